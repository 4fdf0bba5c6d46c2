/*
 * Runs two tables of cases: one gives nextStreak a record and a moment and compares the count, the
 * other turns stored text into a streak record or a refusal.
 */
import { parseRecord, storedRecords } from '@/platform/records';

import { nextStreak } from './streak';

/**
 * Text without an offset is read as local time, so T00:00 is local midnight, the form in which
 * useStreak stores its date.
 */
const day = (iso: string) => new Date(iso).getTime();

describe('nextStreak', () => {
  test.each([
    ['no record', null, '2026-03-10T09:00', 1],
    ['yesterday', { date: day('2026-03-09T00:00'), streak: 2 }, '2026-03-10T09:00', 3],
    ['just after midnight', { date: day('2026-03-09T00:00'), streak: 4 }, '2026-03-10T00:10', 5],
    ['earlier today keeps it', { date: day('2026-03-10T00:00'), streak: 3 }, '2026-03-10T23:50', 3],
    ['two days ago', { date: day('2026-03-08T00:00'), streak: 6 }, '2026-03-10T09:00', 1],
    [
      'a day ahead (clock moved back)',
      { date: day('2026-03-11T00:00'), streak: 6 },
      '2026-03-10T09:00',
      1,
    ],
    // Local calendar days: a 23-hour day at a daylight-saving change still counts as one.
    [
      'across a daylight-saving change',
      { date: day('2026-03-28T00:00'), streak: 1 },
      '2026-03-29T08:00',
      2,
    ],
    [
      'across the other change',
      { date: day('2026-10-24T00:00'), streak: 1 },
      '2026-10-25T23:30',
      2,
    ],
  ])('%s', (_name, record, now, expected) => {
    expect(nextStreak(record, new Date(now))).toBe(expected);
  });
});

// Null stands for no record and undefined for text that is refused, so the two must stay distinct;
// a streak of 0 is refused, as counting starts at 1.
test.each([
  [null, null],
  ['{"date":1,"streak":2}', { date: 1, streak: 2 }],
  ['{"date":1,"streak":0}', undefined],
  ['{"date":"x","streak":2}', undefined],
  ['not json', undefined],
])('the stored streak %p', (text, expected) => {
  expect(parseRecord(storedRecords.streak, text)).toEqual(expected);
});
