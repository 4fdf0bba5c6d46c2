import { addDays as addCalendarDays, format, isMatch, parse } from 'date-fns';

/** Calendar dates as "yyyy-MM-dd" texts. */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const PATTERN = 'yyyy-MM-dd';

/** True for a real calendar date written as "yyyy-MM-dd" (2024-02-29 yes, 2023-02-29 no). */
export function isCalendarDate(text: string): boolean {
  return DATE.test(text) && isMatch(text, PATTERN);
}

/** The machine's local date of a moment. */
export function localDate(moment: Date): string {
  return format(moment, PATTERN);
}

export function addDays(date: string, days: number): string {
  return format(addCalendarDays(parse(date, PATTERN, new Date()), days), PATTERN);
}
