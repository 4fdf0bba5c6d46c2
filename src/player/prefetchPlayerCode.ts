/** A phone's bundle holds the player's code from the start: there is nothing to fetch. */
export function prefetchPlayerCode(): void {}
