import { addDays as addCalendarDays, differenceInCalendarDays, format, parse } from 'date-fns';

/** Calendar dates as "yyyy-MM-dd" texts. */
const PATTERN = 'yyyy-MM-dd';

/** The machine's local date of a moment. */
export function localDate(moment: Date): string {
  return format(moment, PATTERN);
}

export function addDays(date: string, days: number): string {
  return format(addCalendarDays(parse(date, PATTERN, new Date()), days), PATTERN);
}

/** Calendar days from `to` to `from` (negative when `from` comes first). */
export function daysApart(from: string, to: string): number {
  return differenceInCalendarDays(parse(from, PATTERN, new Date()), parse(to, PATTERN, new Date()));
}
