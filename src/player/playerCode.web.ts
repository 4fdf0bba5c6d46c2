import type { PlayerScreen } from './PlayerScreen';

declare function __prefetchImport(path: string): void;

// The loader and the prefetch share this file on purpose: the bundler's tree-shaking pass takes
// in its chunk loader for a file's `import()`, not for a `__prefetchImport` alone, and the export
// fails on a file that only prefetches.

/** The player's screen (its own chunk), loaded when a training first opens. */
export function loadPlayerScreen(): Promise<typeof PlayerScreen> {
  return import('./PlayerScreen').then((m) => m.PlayerScreen);
}

let asked = false;

/**
 * Fetches the player's code once the main thread is idle, without running it: the chunk only
 * defines its modules, which run when a training first opens. Training offline, the service
 * worker has it.
 */
export function prefetchPlayerCode(): void {
  if (asked) return;
  asked = true;
  requestIdleCallback(() => __prefetchImport('./PlayerScreen'), { timeout: 3000 });
}
