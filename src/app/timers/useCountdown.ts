import { useEffect, useRef, useState } from 'react';

import { useTimer } from './useTimer';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

export type CountdownTexts = [hours: string, minutes: string, seconds: string];

/** 7 → "07", 10 → "10". */
export function leadingZero(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Splits a remaining time into two-digit hours, minutes and seconds. Whole days are dropped,
 * so hours run from 00 to 23; a time already past reads as zero.
 */
export function getReturnValues(remainingMs: number): CountdownTexts {
  const m = Math.max(0, remainingMs);
  return [
    leadingZero(Math.floor((m % DAY) / HOUR)),
    leadingZero(Math.floor((m % HOUR) / MINUTE)),
    leadingZero(Math.floor((m % MINUTE) / SECOND)),
  ];
}

/**
 * Counts down to `targetDate` (milliseconds since the epoch) in one-second steps.
 *
 * The remaining time is measured once, at first showing; each step subtracts the total
 * elapsed time from it, so a late step never shifts the countdown. From the first step with
 * nothing left, `onComplete` is called on every step (once a second) and the texts stay as
 * they were. A later `targetDate` is not taken up: show a new countdown for a new target.
 */
export function useCountdown(targetDate: number, onComplete?: () => void): CountdownTexts {
  const [initial] = useState(() => targetDate - Date.now());
  const [remaining, setRemaining] = useState(initial);

  // The step callback is fixed at creation; it reaches the caller's latest action here.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  useTimer(1000, true, (elapsed) => {
    const r = initial - elapsed;
    if (r <= 0) completeRef.current?.();
    else setRemaining(r);
  });

  return getReturnValues(remaining);
}
