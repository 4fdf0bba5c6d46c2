import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useEffect, useState } from 'react';

import { readRecord, storedRecords, writeRecord, type StreakRecord } from '@/platform/records';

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
        record = await readRecord(storedRecords.streak);
      } catch {
        record = undefined;
      }
      if (record === undefined) return; // unreadable: show 1 and leave the record alone
      const now = new Date();
      const next = nextStreak(record, now);
      if (shown) setStreak(next);
      writeRecord(storedRecords.streak, { date: startOfDay(now).getTime(), streak: next }).catch(
        (error: unknown) => console.warn('Streak not saved', error),
      );
    })();
    return () => {
      shown = false;
    };
  }, []);
  return streak;
}
