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
 * elapsed time from it, so a late step never shifts the countdown. A step that comes more than
 * a second late (the app was in the background, where timers stand still) counts every whole
 * second that went by at once, instead of catching up one step at a time. From the first step
 * with nothing left, `onComplete` is called on every step (once a second) and the texts stay as
 * they were. A later `targetDate` is not taken up: show a new countdown for a new target.
 */
export function useCountdown(targetDate: number, onComplete?: () => void): CountdownTexts {
  const [{ initial, shownAt }] = useState(() => {
    const now = Date.now();
    return { initial: targetDate - now, shownAt: now };
  });
  const [remaining, setRemaining] = useState(initial);
  // The step callback is fixed at creation; it reaches the caller's latest action here.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);
  const restart = useRef<(start: number) => void>(() => {});
  const { startTimer } = useTimer(SECOND, true, (stepped) => {
    let elapsed = stepped;
    const missed = Math.floor((Date.now() - shownAt - stepped) / SECOND);
    if (missed > 0) {
      elapsed += missed * SECOND;
      restart.current(elapsed); // drops the steps still queued for the time away
    }
    const r = initial - elapsed;
    if (r <= 0) completeRef.current?.();
    else setRemaining(r);
  });
  useEffect(() => {
    restart.current = startTimer;
  }, [startTimer]);
  return getReturnValues(remaining);
}
