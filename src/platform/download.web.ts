import { abortError, DownloadError } from './wholeFile';
import type { DownloadOptions, Downloaded } from './download';

export type { DownloadOptions, Downloaded, DownloadProgress } from './download';

/**
 * The browser has no file cache the page can name: a download becomes an object URL over the
 * whole body, kept per group until the group is removed. An object URL is made only once the
 * body is complete, so a failed or cut-off transfer leaves nothing to play.
 */
const groups = new Map<string, Set<string>>();

const MIME: Record<string, string> = { mp4: 'video/mp4', mp3: 'audio/mpeg' };

function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed length; only a plain one can be checked.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function readBody(
  response: Response,
  total: number | null,
  onProgress: DownloadOptions['onProgress'],
): Promise<{ parts: BlobPart[]; written: number }> {
  if (!response.body) {
    const buffer = await response.arrayBuffer();
    return { parts: [buffer], written: buffer.byteLength };
  }
  const reader = response.body.getReader();
  const parts: BlobPart[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    written += value.byteLength;
    onProgress?.({ bytesWritten: written, totalBytes: total });
  }
  return { parts, written };
}

export async function download(
  url: string,
  { group, ext, signal, onProgress }: DownloadOptions,
): Promise<Downloaded> {
  if (signal?.aborted) throw abortError();
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) {
      throw new DownloadError(`Answer ${response.status} for ${url}`, 'failed');
    }
    const total = announcedLength(response);
    const { parts, written } = await readBody(response, total, onProgress);
    if (signal?.aborted) throw abortError();
    if (total !== null && written !== total) {
      throw new DownloadError(`Got ${written} of ${total} bytes from ${url}`, 'incomplete');
    }
    const path = URL.createObjectURL(new Blob(parts, { type: MIME[ext] ?? '' }));
    let files = groups.get(group);
    if (!files) groups.set(group, (files = new Set()));
    files.add(path);
    return { path };
  } catch (error) {
    if (signal?.aborted) throw abortError();
    throw error;
  }
}

export async function removeGroup(
  group: string,
  keep: ReadonlySet<string> = new Set(),
): Promise<void> {
  const files = groups.get(group) ?? new Set<string>();
  for (const path of files) {
    if (keep.has(path)) continue;
    URL.revokeObjectURL(path);
    files.delete(path);
  }
  if (files.size === 0) groups.delete(group);
}
