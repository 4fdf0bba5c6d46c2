import { addWeeks } from 'date-fns/addWeeks';
import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { isAfter } from 'date-fns/isAfter';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Book, BookChapter } from '@/api/records';

export type AgeGroup = 'Invalid age' | '30s' | '40s' | '50s';

/** A chapter in the order the user reads it: Week 1, Week 2, … */
export type OrderedChapter = BookChapter & { order: number };

/** A chapter as the Book screen shows it, worked out against one present moment. */
export type ShownChapter = OrderedChapter & {
  /** From when the chapter may be opened. */
  availableDate: Date;
  available: boolean;
  viewed: boolean;
  /** The figure on the chapter's bonus card. */
  usersInUse: number;
};

/** The age group that picks the age-dependent chapter: 30s, 40s, 50s, or none under 30. */
export function getAgeGroup(age: unknown): AgeGroup {
  if (typeof age !== 'number' || Number.isNaN(age)) return 'Invalid age';
  if (age >= 50) return '50s';
  if (age >= 40) return '40s';
  if (age >= 30) return '30s';
  return 'Invalid age';
}

/** The second to fourth chapters are the age variants; the rest are read by everyone. */
const FIRST_SHARED_AFTER_VARIANTS = 4;

/**
 * The chapters a user of `age` reads, numbered from 1: the first chapter, every chapter of the
 * user's age group, then the fifth chapter on. A chapter that would come twice (a shared chapter
 * that also names the age group) is read once, in its first place.
 */
export function chooseChapters(book: Book | null, age: unknown): OrderedChapter[] {
  const chapters = book?.chapters ?? [];
  const group = getAgeGroup(age);
  const picked = [
    ...chapters.slice(0, 1),
    ...chapters.filter((chapter) => chapter.age_range === group),
    ...chapters.slice(FIRST_SHARED_AFTER_VARIANTS),
  ];
  const seen = new Set<number>();
  const once = picked.filter((chapter) => {
    if (seen.has(chapter.id)) return false;
    seen.add(chapter.id);
    return true;
  });
  return once.map((chapter, index) => ({ ...chapter, order: index + 1 }));
}

/** The users figure on the bonus card of the chapter at zero-based position `i`. */
export function usersInUse(i: number): number {
  return Math.max(72, i % 2 === 1 ? 800 - i * 67 : 800 - i * 74);
}

/**
 * One chapter a week from the account's creation, at the same local time of day (a week is
 * seven calendar days, so a daylight-saving change does not move the hour). A chapter is open
 * once the present moment is later than its date. An unreadable creation date gives no schedule.
 */
export function scheduleChapters(
  chapters: readonly OrderedChapter[],
  createdAt: string,
  viewed: readonly number[],
  now: Date,
): ShownChapter[] {
  const created = parseISO(createdAt);
  if (!isValid(created)) return [];
  const viewedSet = new Set(viewed);
  return chapters.map((chapter) => {
    const availableDate = addWeeks(created, chapter.order - 1);
    return {
      ...chapter,
      availableDate,
      available: isAfter(now, availableDate),
      viewed: viewedSet.has(chapter.id),
      usersInUse: usersInUse(chapter.order - 1),
    };
  });
}

/** How far the user has read, in percent: up to the first chapter not yet viewed. */
export function readingProgress(chapters: readonly { viewed: boolean }[]): number {
  if (chapters.length === 0) return 0;
  const firstUnread = chapters.findIndex((chapter) => !chapter.viewed);
  if (firstUnread === -1) return 100;
  return Math.round((firstUnread / chapters.length) * 100);
}

/**
 * Whether a card shown as locked is still locked now: its week may have begun since the
 * schedule was worked out, and then it opens at the tap.
 */
export function stillLocked(item: { available: boolean; availableDate: Date }, now: Date): boolean {
  return !item.available && !isAfter(now, item.availableDate);
}

/**
 * What a locked chapter or bonus says when tapped, naming the time left until it opens, rounded
 * up ("after 3 days" when two and a half remain), so that coming back at the time named finds it
 * open.
 */
export function lockedToastText(availableDate: Date, now: Date): string {
  const left = formatDistanceStrict(availableDate, now, { roundingMethod: 'ceil' });
  return `Almost ready! You’ll get the chapter after ${left}!`;
}
