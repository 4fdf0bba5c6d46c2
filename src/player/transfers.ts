import { download, removeFiles, type DownloadProgress, type Downloaded } from '@/platform/download';

/** A training kind: "MAIN" or "DISCOVER" (see `EmTrainingType`). */
export type PrefetchKey = string;

/** Files of each key go to a group of their own, so a key's files leave with its run. */
export function cacheGroup(key: PrefetchKey): string {
  return `exercises_${key}`;
}

/** One file being fetched for a key; a run that replaces another may take it over. */
type Transfer = {
  controller: AbortController;
  promise: Promise<Downloaded>;
  /** Progress goes to the run that waits for the file now. */
  onProgress?: (progress: DownloadProgress) => void;
};

/** Waits for `promise`, but gives up at once when `signal` aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('Run ended'));
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('Run ended'));
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * The files being fetched, per key and URL: whoever asks for a file already under way waits for
 * that transfer instead of starting another, and a waiter that gives up leaves it running for the
 * next one.
 */
export class TransferTable {
  private transfers = new Map<PrefetchKey, Map<string, Transfer>>();

  /**
   * Fetches `url` into the key's group, or waits for the transfer of it already under way; stops
   * waiting (the transfer goes on) when `signal` aborts.
   */
  fetch(
    key: PrefetchKey,
    url: string,
    ext: string,
    signal: AbortSignal,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Downloaded> {
    let transfers = this.transfers.get(key);
    if (!transfers) this.transfers.set(key, (transfers = new Map()));
    let transfer = transfers.get(url);
    if (transfer) {
      transfer.onProgress = onProgress;
    } else {
      const controller = new AbortController();
      let fresh: Transfer | undefined;
      const promise = download(url, {
        group: cacheGroup(key),
        ext,
        signal: controller.signal,
        onProgress: (progress) => fresh?.onProgress?.(progress),
      });
      fresh = { controller, onProgress, promise };
      const own = transfers;
      // A failed transfer is forgotten at once, so that asking again starts a new one.
      const failed = fresh;
      promise.catch(() => {
        if (own.get(url) === failed) own.delete(url);
      });
      transfers.set(url, (transfer = fresh));
    }
    const taken = transfer;
    const own = transfers;
    return untilAborted(taken.promise, signal).then((file) => {
      if (own.get(url) === taken) own.delete(url);
      return file;
    });
  }

  /** Cancels the key's transfers whose URL `drop` accepts; a file one left behind goes. */
  async drop(key: PrefetchKey, drop: (url: string) => boolean): Promise<void> {
    const transfers = this.transfers.get(key);
    if (!transfers) return;
    const dropped = [...transfers].filter(([url]) => drop(url));
    for (const [url, transfer] of dropped) {
      transfers.delete(url);
      transfer.controller.abort();
    }
    const results = await Promise.allSettled(dropped.map(([, transfer]) => transfer.promise));
    const left = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    if (left.length > 0)
      await removeFiles(
        cacheGroup(key),
        left.map((file) => file.path),
      );
  }
}
