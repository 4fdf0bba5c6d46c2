/*
 * Checks the path from a book to what the Book screen shows: chapters are chosen by age, dated one
 * week apart from the account's creation, then turned into toast text and a progress percentage.
 * The boundary cases pass a fixed present moment instead of reading the clock, so they can be
 * exact to the millisecond. The weekly tests share one six-chapter selection, made for age 45.
 */
import { addDays, addHours, addMilliseconds, differenceInCalendarDays, subDays } from 'date-fns';

import type { Book, BookChapter } from '@/api/records';

import {
  chooseChapters,
  getAgeGroup,
  lockedToastText,
  readingProgress,
  scheduleChapters,
  usersInUse,
} from './schedule';

/**
 * The default 'all' matches no age group, so such a chapter is picked only by its position: first,
 * or fifth onward.
 */
function chapter(id: number, age_range = 'all'): BookChapter {
  return {
    id,
    title: `Chapter ${id}`,
    file: `http://files.test/${id}.pdf`,
    cover_image: '',
    age_range,
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  };
}

/** Eight chapters: the first, the three age variants, then four shared ones. */
const book: Book = {
  chapters: [
    chapter(1),
    chapter(2, '30s'),
    chapter(3, '40s'),
    chapter(4, '50s'),
    chapter(5),
    chapter(6),
    chapter(7),
    chapter(8),
  ],
};

const ids = (chapters: { id: number }[]) => chapters.map((c) => c.id);

describe('age groups and the chapters they read', () => {
  // Both sides of each decade boundary are covered. An age under 30 or NaN gives 'Invalid age',
  // which no chapter names, leaving the first chapter and the fifth onward.
  test.each([
    [29, 'Invalid age', [1, 5, 6, 7, 8]],
    [30, '30s', [1, 2, 5, 6, 7, 8]],
    [39, '30s', [1, 2, 5, 6, 7, 8]],
    [40, '40s', [1, 3, 5, 6, 7, 8]],
    [45, '40s', [1, 3, 5, 6, 7, 8]],
    [49, '40s', [1, 3, 5, 6, 7, 8]],
    [50, '50s', [1, 4, 5, 6, 7, 8]],
    [85, '50s', [1, 4, 5, 6, 7, 8]],
    [Number.NaN, 'Invalid age', [1, 5, 6, 7, 8]],
  ])('age %p is %p and reads %p', (age, group, expected) => {
    expect(getAgeGroup(age)).toBe(group);
    const chosen = chooseChapters(book, age);
    expect(ids(chosen)).toEqual(expected);
    expect(chosen.map((c) => c.order)).toEqual(expected.map((_, i) => i + 1));
  });

  test('short, empty and missing books, and a shared chapter naming the group', () => {
    // Three chapters end before the shared ones begin at the fifth, so only the first and the 40s
    // variant remain.
    const short = { chapters: book.chapters.slice(0, 3) };
    expect(ids(chooseChapters(short, 45))).toEqual([1, 3]);
    expect(chooseChapters({ chapters: [] }, 45)).toEqual([]);
    expect(chooseChapters(null, 45)).toEqual([]);
    // Listed once, where it first comes, so no week is shown twice.
    const doubled = { chapters: [...book.chapters.slice(0, 5), chapter(6, '40s')] };
    // Chapter 6 is picked as a 40s chapter and again as a shared one; the first pick wins, which
    // puts it ahead of 5.
    expect(ids(chooseChapters(doubled, 45))).toEqual([1, 3, 6, 5]);
  });
});

describe('weekly schedule in local time', () => {
  // Monday 9 March 2026, 09:00 on this machine's clock.
  const created = new Date(2026, 2, 9, 9, 0);
  const chosen = chooseChapters(book, 45);
  const openAt = (now: Date) =>
    scheduleChapters(chosen, created.toISOString(), [], now)
      .filter((c) => c.available)
      .map((c) => c.order);

  // A chapter opens strictly after its date: at the exact creation moment even week 1 is locked,
  // and one millisecond later it is open.
  test.each([
    ['at the creation moment itself', [], created],
    ['a moment later', [1], addMilliseconds(created, 1)],
    ['just before the second Monday', [1], addMilliseconds(addDays(created, 7), -1)],
    ['just after the second Monday', [1, 2], addMilliseconds(addDays(created, 7), 1)],
    ['just after the third Monday', [1, 2, 3], addMilliseconds(addDays(created, 14), 1)],
    ['long after the last week', [1, 2, 3, 4, 5, 6], addDays(created, 400)],
  ])('%s: open weeks %j', (_, open, now) => {
    expect(openAt(now)).toEqual(open);
  });

  test('each week opens on the same weekday at the same local time', () => {
    const shown = scheduleChapters(chosen, created.toISOString(), [], created);
    for (const c of shown) {
      expect(c.availableDate).toEqual(addDays(created, (c.order - 1) * 7));
      expect([c.availableDate.getDay(), c.availableDate.getHours()]).toEqual([1, 9]);
    }
  });

  // The time left is rounded up within its unit: 60 hours is 2.5 days and reads 3 days, and 90
  // seconds reads 2 minutes. One millisecond short of a day is still counted in hours, giving 24
  // hours rather than 1 day.
  test.each([
    [addHours(created, 60), '3 days'],
    [addHours(created, 95), '4 days'],
    [addDays(created, 3), '3 days'],
    [addMilliseconds(addDays(created, 1), -1), '24 hours'],
    [addMilliseconds(created, 90_000), '2 minutes'],
    [addMilliseconds(created, 30_000), '30 seconds'],
  ])('a locked chapter opening at %j names %p left', (opensAt, left) => {
    expect(lockedToastText(opensAt, created)).toBe(
      `Almost ready! You’ll get the chapter after ${left}!`,
    );
  });

  test('an account older than the whole book has every chapter open', () => {
    // The sixth and last week opens 35 days after creation, well within 365.
    const shown = scheduleChapters(chosen, subDays(new Date(), 365).toISOString(), [], new Date());
    expect(shown.every((c) => c.available)).toBe(true);
  });

  test('an unreadable creation date gives no schedule', () => {
    expect(scheduleChapters(chosen, 'yesterday', [], new Date())).toEqual([]);
  });

  // The tests run in a zone with daylight saving (jest.config.js); the offsets prove the change
  // lies between the two weeks.
  test.each([
    ['spring', new Date(2026, 2, 23, 9, 0)],
    ['autumn', new Date(2026, 9, 19, 9, 0)],
  ])('across the %s change, the next week is again Monday 09:00', (_, monday) => {
    const [, second] = scheduleChapters(chosen, monday.toISOString(), [], monday);
    const next = second!.availableDate;
    // Without a changed offset, the hour check below would prove nothing about daylight saving.
    expect(next.getTimezoneOffset()).not.toBe(monday.getTimezoneOffset());
    expect([next.getDay(), next.getHours(), next.getMinutes()]).toEqual([1, 9, 0]);
    expect(differenceInCalendarDays(next, monday)).toBe(7);
  });
});

test('viewed chapters, reading progress and the bonus users figure', () => {
  const ten = Array.from({ length: 10 }, (_, i) => chapter(i + 1)).map((c, i) => ({
    ...c,
    order: i + 1,
  }));
  const progress = (viewed: number[]) =>
    readingProgress(scheduleChapters(ten, new Date().toISOString(), viewed, new Date()));
  // Chapter 3 is the first unread one, at index 2 of 10, so progress is 20 percent and the viewed
  // chapter 5 adds nothing.
  expect(progress([1, 2, 5])).toBe(20);
  expect(progress([5, 1, 2])).toBe(20); // opened out of order: still up to the first gap
  expect(progress([2, 3])).toBe(0);
  expect(progress(ten.map((c) => c.id))).toBe(100);
  expect(readingProgress([])).toBe(0);
  expect(scheduleChapters(ten, new Date().toISOString(), [5], new Date())[4]!.viewed).toBe(true);

  // From 800, even positions lose 74 per step and odd ones 67, with a floor of 72: position 9
  // gives 800 - 603 = 197, while position 10 would give 60 and is raised to 72.
  expect(Array.from({ length: 13 }, (_, i) => usersInUse(i))).toEqual([
    800, 733, 652, 599, 504, 465, 356, 331, 208, 197, 72, 72, 72,
  ]);
});
