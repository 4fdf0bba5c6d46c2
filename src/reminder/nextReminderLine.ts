import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

// Apart from the plan: the weekday's name needs date-fns's locale-aware format, which only the
// reminder screen draws, so the reminders planned at start do without it.

/** "Next reminder: tomorrow at 19:30", or null when none will come. */
export function nextReminderLine(next: Date | null, now: Date): string | null {
  if (!next) return null;
  const days = differenceInCalendarDays(next, now);
  const day = days === 0 ? 'today' : days === 1 ? 'tomorrow' : `on ${format(next, 'EEEE')}`;
  return `Next reminder: ${day} at ${format(next, 'HH:mm')}`;
}
