/** Values that move through timed keys, eased in and out between them. */

export type Key = [seconds: number, value: number];

/** 0 … 1 eased in and out (a half cosine). */
export function ease(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return (1 - Math.cos(Math.PI * t)) / 2;
}

/** The value at `t` of a track through `keys` (in time order), held before the first and after the last. */
export function track(keys: Key[], t: number): number {
  const first = keys[0]!;
  if (t <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i += 1) {
    const [t1, v1] = keys[i]!;
    const [t0, v0] = keys[i - 1]!;
    if (t <= t1) return v0 + (v1 - v0) * ease((t - t0) / (t1 - t0));
  }
  return keys[keys.length - 1]![1];
}
