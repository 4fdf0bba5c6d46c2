import type { PlayerScreen } from './PlayerScreen';

/** The player's screen, loaded when a training first opens. */
export function loadPlayerScreen(): Promise<typeof PlayerScreen> {
  return import('./PlayerScreen').then((m) => m.PlayerScreen);
}

/** A phone's bundle holds the player's code from the start: there is nothing to fetch. */
export function prefetchPlayerCode(): void {}
