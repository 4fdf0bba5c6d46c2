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
    readonly reason: 'aborted' | 'incomplete' | 'stalled' | 'failed',
  ) {
    super(message);
    this.name = reason === 'aborted' ? 'AbortError' : 'DownloadError';
  }
}

export function abortError(): DownloadError {
  return new DownloadError('Download cancelled', 'aborted');
}

/** A transfer that receives no bytes for this long has stalled and is given up. */
export const STALL_MS = 20_000;

/**
 * How long a transfer waits for the first bytes of its answer, as long as the service client
 * waits for any answer: a slow service still serves its files, and the stall time counts from
 * the first bytes on.
 */
export const FIRST_BYTE_MS = 30_000;

export type StallWatch = {
  /** Aborts when the caller's signal does, or when the transfer stalls. */
  signal: AbortSignal;
  /** Call on every arrival of bytes (the answer's head included). */
  alive(): void;
  stalled(): boolean;
  /** Stops watching; call once the transfer has ended either way. */
  end(): void;
};

/**
 * Watches one transfer for silence: a connection that stays open but sends nothing would
 * otherwise keep its download going for ever.
 */
export function watchStall(outer?: AbortSignal): StallWatch {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUpAfter = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };
  const follow = () => controller.abort();
  outer?.addEventListener('abort', follow, { once: true });
  if (outer?.aborted) controller.abort();
  giveUpAfter(FIRST_BYTE_MS);
  return {
    signal: controller.signal,
    alive: () => giveUpAfter(STALL_MS),
    stalled: () => stalled && !outer?.aborted,
    end() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

export function stallError(url: string): DownloadError {
  return new DownloadError(`No bytes from ${url} in time`, 'stalled');
}

/** Downloads `url` to `target` whole; gives the number of bytes written. */
export async function downloadWhole(
  transfer: FileTransfer,
  url: string,
  target: string,
  options: TransferOptions,
): Promise<number> {
  const temp = `${target}.part`;
  const { signal, onProgress } = options;
  const watch = watchStall(signal);
  try {
    if (signal?.aborted) throw abortError();
    const { written, announced } = await transfer.fetchInto(url, temp, {
      signal: watch.signal,
      onProgress: (progress) => {
        watch.alive();
        onProgress?.(progress);
      },
    });
    // A cancel that came as the last bytes arrived still counts: the caller has moved on.
    if (signal?.aborted) throw abortError();
    if (announced !== null && written !== announced) {
      throw new DownloadError(`Got ${written} of ${announced} bytes from ${url}`, 'incomplete');
    }
    await transfer.move(temp, target);
    return written;
  } catch (error) {
    await transfer.removeIfPresent(temp).catch(() => undefined);
    if (signal?.aborted && !(error instanceof DownloadError && error.reason === 'aborted')) {
      throw abortError();
    }
    if (watch.stalled()) throw stallError(url);
    throw error;
  } finally {
    watch.end();
  }
}

let counter = 0;

/** A file name no other download of this process uses: the same address may be fetched twice. */
export function uniqueName(ext: string): string {
  counter += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${Date.now().toString(36)}-${counter.toString(36)}-${random}.${ext}`;
}
