/**
 * Reads a video's running time from its metadata; whichever comes first of metadata, error or
 * timeout settles the promise and tears the element down.
 */
export const READ_TIMEOUT_MS = 15000;

/** The running time of the video at `path` (an object URL), read by a detached `<video>`. */
export function readDuration(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timeout);
      // The handlers go before the source does, so unloading cannot call them; load() then makes
      // the element let go of the file.
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
      outcome();
    };
    const timeout = setTimeout(
      () => finish(() => reject(new Error(`No metadata for ${path}`))),
      READ_TIMEOUT_MS,
    );
    video.onloadedmetadata = () => {
      // In seconds: 12.5 resolves to 12500, while NaN, Infinity and 0 reject.
      const seconds = video.duration;
      if (Number.isFinite(seconds) && seconds > 0) finish(() => resolve(seconds * 1000));
      else finish(() => reject(new Error(`No duration in ${path}`)));
    };
    video.onerror = () => finish(() => reject(new Error(`Cannot read ${path}`)));
    video.preload = 'metadata';
    video.muted = true;
    video.src = path;
  });
}
