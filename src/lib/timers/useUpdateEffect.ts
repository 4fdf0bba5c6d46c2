import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

function sameValues(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Like `useEffect`, but skips the first showing: the action runs only when one of the
 * watched values changes afterwards. Comparing with the values last seen (rather than
 * keeping a "first run" flag) also holds when development mode replays mount effects.
 */
export function useUpdateEffect(effect: EffectCallback, deps: DependencyList): void {
  const seen = useRef<DependencyList | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = deps;
    if (before === null || sameValues(before, deps)) return;
    return effect();
    // The caller's list is the dependency list, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
