/**
 * The steps every file downloader of the app shares, whatever writes the bytes: the body goes to
 * a temporary name beside the target and is moved into place only when it is whole, so a failed,
 * cut-off or cancelled download never leaves a file under a name that something would play.
 */

export type DownloadProgress = { bytesWritten: number; totalBytes: number | null };

export type TransferOptions = {
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
};

export type FileTransfer = {
  /**
   * Writes the body of a successful GET of `url` to `temp`. Gives the bytes written and the
   * length the server announced (null when it announced none). Rejects on an error answer.
   */
  fetchInto(
    url: string,
    temp: string,
    options: TransferOptions,
  ): Promise<{ written: number; announced: number | null }>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no failure. */
  removeIfPresent(path: string): Promise<void>;
};

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason: 'aborted' | 'incomplete' | 'failed',
  ) {
    super(message);
    this.name = reason === 'aborted' ? 'AbortError' : 'DownloadError';
  }
}

export function abortError(): DownloadError {
  return new DownloadError('Download cancelled', 'aborted');
}

export async function downloadWhole(
  transfer: FileTransfer,
  url: string,
  target: string,
  options: TransferOptions,
): Promise<void> {
  const temp = `${target}.part`;
  const { signal } = options;
  try {
    if (signal?.aborted) throw abortError();
    const { written, announced } = await transfer.fetchInto(url, temp, options);
    // A cancel that came as the last bytes arrived still counts: the caller has moved on.
    if (signal?.aborted) throw abortError();
    if (announced !== null && written !== announced) {
      throw new DownloadError(`Got ${written} of ${announced} bytes from ${url}`, 'incomplete');
    }
    await transfer.move(temp, target);
  } catch (error) {
    await transfer.removeIfPresent(temp).catch(() => undefined);
    if (signal?.aborted && !(error instanceof DownloadError && error.reason === 'aborted')) {
      throw abortError();
    }
    throw error;
  }
}

let counter = 0;

/** A file name no other download of this process uses: the same address may be fetched twice. */
export function uniqueName(ext: string): string {
  counter += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${Date.now().toString(36)}-${counter.toString(36)}-${random}.${ext}`;
}
