import { createEvent } from 'ics';

import type { ReminderSetting } from '@/platform/records';

import { nextReminder } from './plan';

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * The reminder as an iCalendar event (RFC 5545) that repeats every week on the chosen days. Its
 * times are floating local times, so the calendar shows it at the chosen time in whatever zone
 * the person is. The same uid each time: adding it again updates the event where calendars can.
 */
export function reminderCalendar(setting: ReminderSetting, appUrl: string, now: Date): string {
  const first = nextReminder({ ...setting, on: true }, [], now);
  if (!first) throw new Error('A reminder needs at least one day');
  const { error, value } = createEvent({
    uid: `daily-reminder@${new URL(appUrl).host}`,
    productId: 'brevilo/daily-reminder',
    title: 'Face training',
    description: `Time for your face training: your programme is waiting in Brevilo. ${appUrl}`,
    url: appUrl,
    start: [
      first.getFullYear(),
      first.getMonth() + 1,
      first.getDate(),
      first.getHours(),
      first.getMinutes(),
    ],
    startInputType: 'local',
    startOutputType: 'local',
    duration: { minutes: 15 },
    alarms: [
      {
        action: 'display',
        description: 'Time for your face training',
        trigger: { minutes: 0, before: true },
      },
    ],
    recurrenceRule: `FREQ=WEEKLY;BYDAY=${setting.days.map((day) => BYDAY[day]).join(',')}`,
  });
  if (error || !value) throw error ?? new Error('The calendar file could not be made');
  // The library writes a zero trigger as "-PT", which is no duration: the alarm is at the start.
  return value.replace(/^TRIGGER:-PT(?=\r?$)/m, 'TRIGGER:PT0S');
}

/** `text` as a Base64 `data:` address of an iCalendar file, as the share sheet takes it. */
export function calendarDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:text/calendar;base64,${btoa(binary)}`;
}
