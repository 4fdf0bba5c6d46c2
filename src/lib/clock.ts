/**
 * Milliseconds on a clock that only goes forward while the app runs: waits measured on it hold
 * when the person (or the network) sets the wall clock back or forward.
 */
export const monotonicNow = (): number => performance.now();
