declare function __prefetchImport(path: string): void;

let asked = false;

/**
 * Fetches the player's code (its own chunk) once the main thread is idle, without running it:
 * the chunk only defines its modules, which run when a training first opens. Training offline,
 * the service worker has it.
 */
export function prefetchPlayerCode(): void {
  if (asked) return;
  asked = true;
  requestIdleCallback(() => __prefetchImport('@/player/PlayerScreen'), { timeout: 3000 });
}
