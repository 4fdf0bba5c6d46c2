import { abortError, DownloadError, stallError, uniqueName, watchStall } from './wholeFile';
import type { DownloadOptions, Downloaded } from './download';

export type { DownloadOptions, Downloaded, DownloadProgress } from './download';

/**
 * The browser has no file cache the page can name. A whole body goes into the Cache Storage of
 * the page's origin (under a made-up address of its group), so it stays across reloads, and it
 * is played through an object URL made from it. Only a complete body is stored or given an
 * object URL, so a failed, cut-off or stalled transfer leaves nothing to play.
 */
const opened = new Map<string, Map<string, string>>(); // group → object URL → stored name

const MIME: Record<string, string> = { mp4: 'video/mp4', mp3: 'audio/mpeg' };

const storageName = (group: string) => `brevilo-media-${group}`;
const storedAddress = (group: string, name: string) =>
  new URL(`/offline-media/${encodeURIComponent(group)}/${encodeURIComponent(name)}`, location.href)
    .href;

/** The page's Cache Storage, where the browser offers it (secure contexts only). */
function storage(group: string): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(storageName(group));
}

function announcedLength(response: Response): number | null {
  // A compressed answer announces the compressed length; only a plain one can be checked.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function readBody(
  response: Response,
  onBytes: (written: number) => void,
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
    onBytes(written);
  }
  return { parts, written };
}

function remember(group: string, path: string, name: string) {
  let files = opened.get(group);
  if (!files) opened.set(group, (files = new Map()));
  files.set(path, name);
}

async function store(group: string, name: string, blob: Blob): Promise<void> {
  try {
    const cache = await storage(group);
    await cache?.put(
      storedAddress(group, name),
      new Response(blob, {
        headers: { 'content-type': blob.type, 'content-length': String(blob.size) },
      }),
    );
  } catch (error) {
    // Full or refused: the file still plays in this session, it is just not kept.
    console.log('Media could not be kept on the device', error);
  }
}

export async function download(
  url: string,
  { group, ext, signal, onProgress }: DownloadOptions,
): Promise<Downloaded> {
  if (signal?.aborted) throw abortError();
  const watch = watchStall(signal);
  try {
    const response = await fetch(url, { signal: watch.signal });
    watch.alive();
    if (!response.ok) {
      throw new DownloadError(`Answer ${response.status} for ${url}`, 'failed');
    }
    const total = announcedLength(response);
    const { parts, written } = await readBody(response, (bytes) => {
      watch.alive();
      onProgress?.({ bytesWritten: bytes, totalBytes: total });
    });
    if (signal?.aborted) throw abortError();
    if (total !== null && written !== total) {
      throw new DownloadError(`Got ${written} of ${total} bytes from ${url}`, 'incomplete');
    }
    const blob = new Blob(parts, { type: MIME[ext] ?? '' });
    const name = uniqueName(ext);
    await store(group, name, blob);
    if (signal?.aborted) {
      void storage(group)?.then((cache) => cache.delete(storedAddress(group, name)));
      throw abortError();
    }
    const path = URL.createObjectURL(blob);
    remember(group, path, name);
    return { path, name, size: written };
  } catch (error) {
    if (signal?.aborted) throw abortError();
    if (watch.stalled()) throw stallError(url);
    throw error;
  } finally {
    watch.end();
  }
}

/** The files of `group` named `names` that are still kept whole, each with a path to play. */
export async function reopen(
  group: string,
  names: readonly string[],
): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const cache = await storage(group);
  if (!cache) return found;
  for (const name of names) {
    const answer = await cache.match(storedAddress(group, name));
    if (!answer) continue;
    const blob = await answer.blob();
    if (blob.size === 0 || String(blob.size) !== answer.headers.get('content-length')) continue;
    const path = URL.createObjectURL(blob);
    remember(group, path, name);
    found.set(name, path);
  }
  return found;
}

async function forget(group: string, paths: Iterable<string>): Promise<void> {
  const files = opened.get(group);
  const cache = await storage(group);
  for (const path of paths) {
    const name = files?.get(path);
    if (name === undefined) continue;
    URL.revokeObjectURL(path);
    files!.delete(path);
    await cache?.delete(storedAddress(group, name));
  }
}

/** Removes the given files of `group`. */
export function removeFiles(group: string, paths: readonly string[]): Promise<void> {
  return forget(group, paths);
}

/** Removes a group with every file kept in it, but those whose paths are in `keep`. */
export async function removeGroup(
  group: string,
  keep: ReadonlySet<string> = new Set(),
): Promise<void> {
  const files = opened.get(group) ?? new Map<string, string>();
  const kept = new Set(
    [...keep].map((path) => files.get(path)).filter((name) => name !== undefined),
  );
  await forget(
    group,
    [...files.keys()].filter((path) => !keep.has(path)),
  );
  if (files.size === 0) opened.delete(group);
  const cache = await storage(group);
  if (!cache) return;
  // Files kept by an earlier launch that nothing opened this time go too.
  for (const request of await cache.keys()) {
    const name = decodeURIComponent(request.url.slice(request.url.lastIndexOf('/') + 1));
    if (!kept.has(name)) await cache.delete(request);
  }
}
