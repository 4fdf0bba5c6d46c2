import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useState } from 'react';

import { keyValue } from '@/platform/keyValue';

/** The streak of consecutive training days, kept on the device. */
export const STREAK_KEY = 'complete_training';

export type StreakRecord = { date: number; streak: number };

/** The stored record, `null` when there is none, or `undefined` when it cannot be read. */
export function parseStreakRecord(text: string | null): StreakRecord | null | undefined {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StreakRecord> | null;
    if (
      value &&
      Number.isFinite(value.date) &&
      Number.isInteger(value.streak) &&
      (value.streak as number) >= 1
    ) {
      return { date: value.date as number, streak: value.streak as number };
    }
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * The streak after a training finished at `now`: one more after a training on the day before,
 * unchanged after another one today, else a new streak of 1. Days are local calendar days.
 */
export function nextStreak(record: StreakRecord | null, now: Date): number {
  if (!record) return 1;
  const days = differenceInCalendarDays(now, record.date);
  if (days === 1) return record.streak + 1;
  if (days === 0) return record.streak;
  return 1;
}

/** Counts this finish into the stored streak and gives the streak to show (1 until read). */
export function useStreak(): number {
  const [streak, setStreak] = useState(1);
  useEffect(() => {
    let shown = true;
    void (async () => {
      let record: StreakRecord | null | undefined;
      try {
        record = parseStreakRecord(await keyValue.get(STREAK_KEY));
      } catch {
        record = undefined;
      }
      if (record === undefined) return; // unreadable: show 1 and leave the record alone
      const now = new Date();
      const next = nextStreak(record, now);
      if (shown) setStreak(next);
      keyValue
        .set(STREAK_KEY, JSON.stringify({ date: startOfDay(now).getTime(), streak: next }))
        .catch((error: unknown) => console.warn('Streak not saved', error));
    })();
    return () => {
      shown = false;
    };
  }, []);
  return streak;
}
