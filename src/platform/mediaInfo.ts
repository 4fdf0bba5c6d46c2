import { createVideoPlayer } from 'expo-video';

/** How long a metadata read may take before it counts as failed. */
export const READ_TIMEOUT_MS = 15000;

/** The running time of the local video at `path`, in milliseconds (may have a fraction). */
export function readDuration(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const player = createVideoPlayer({ uri: path });
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timeout);
      loaded.remove();
      status.remove();
      player.release();
      outcome();
    };
    const timeout = setTimeout(
      () => finish(() => reject(new Error(`No metadata for ${path}`))),
      READ_TIMEOUT_MS,
    );
    const loaded = player.addListener('sourceLoad', ({ duration }) => {
      if (Number.isFinite(duration) && duration > 0) finish(() => resolve(duration * 1000));
      else finish(() => reject(new Error(`No duration in ${path}`)));
    });
    const status = player.addListener('statusChange', ({ status: next, error }) => {
      if (next === 'error') {
        finish(() => reject(new Error(error?.message ?? `Cannot read ${path}`)));
      }
    });
  });
}
