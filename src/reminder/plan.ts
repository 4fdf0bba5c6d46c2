import { addDays } from 'date-fns/addDays';
import { addWeeks } from 'date-fns/addWeeks';
import { constructFrom } from 'date-fns/constructFrom';
import { getDay } from 'date-fns/getDay';
import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';

import type { Reminder, ReminderTrigger } from '@/platform/notifications';
import type { ReminderSetting } from '@/platform/records';

/**
 * The daily reminder's calendar. Every date here is in the zone of `now`: the device's own in
 * the app (a zoned date in tests), so the reminder keeps its local time across summer time and
 * a move to another zone.
 */

export const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/** Offered when no training of this person has been finished on the device. */
export const FALLBACK_TIME = { hour: 19, minute: 0 };

/** How many of the latest trainings say when this person usually trains. */
const RECENT = 10;
const QUARTER = 15;
const DAY_MINUTES = 24 * 60;

/** The setting first offered: off, every day, at the time this person usually trains. */
export function firstSetting(trainings: number[], now: Date): ReminderSetting {
  return { on: false, ...usualTime(trainings, now), days: EVERY_DAY };
}

/** The middle time of day of the latest trainings, to the quarter hour. */
export function usualTime(trainings: number[], now: Date): { hour: number; minute: number } {
  const minutes = trainings
    .slice(-RECENT)
    .map((time) => {
      const at = constructFrom(now, time);
      return at.getHours() * 60 + at.getMinutes();
    })
    .sort((a, b) => a - b);
  if (minutes.length === 0) return FALLBACK_TIME;
  const middle = minutes.length / 2;
  const median =
    minutes.length % 2
      ? minutes[Math.floor(middle)]!
      : (minutes[middle - 1]! + minutes[middle]!) / 2;
  const rounded = (Math.round(median / QUARTER) * QUARTER) % DAY_MINUTES;
  return { hour: Math.floor(rounded / 60), minute: rounded % 60 };
}

/** The reminder's moment on the calendar day of `day`. */
function momentOn(day: Date, { hour, minute }: ReminderSetting): Date {
  return set(day, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 });
}

const trainedOn = (trainings: number[], day: Date) =>
  trainings.some((time) => isSameDay(constructFrom(day, time), day));

/** Whether today's reminder is still to come and a training today has made it needless. */
function skipsToday(setting: ReminderSetting, trainings: number[], now: Date): boolean {
  return (
    setting.days.includes(getDay(now)) && momentOn(now, setting) > now && trainedOn(trainings, now)
  );
}

/** When the next reminder comes, or null when none will. */
export function nextReminder(
  setting: ReminderSetting,
  trainings: number[],
  now: Date,
): Date | null {
  if (!setting.on) return null;
  for (let ahead = 0; ahead <= 7; ahead += 1) {
    const day = addDays(now, ahead);
    if (!setting.days.includes(getDay(day))) continue;
    const moment = momentOn(day, setting);
    if (moment <= now || (ahead === 0 && trainedOn(trainings, now))) continue;
    return moment;
  }
  return null;
}

/**
 * What to schedule: one weekly reminder per chosen day, at the local time. When today's is
 * still to come and the training is already done, today's weekly one gives way to a single
 * reminder a week on; the next plan after today brings the weekly one back.
 */
export function reminderTriggers(
  setting: ReminderSetting,
  trainings: number[],
  now: Date,
): ReminderTrigger[] {
  if (!setting.on) return [];
  const skipped = skipsToday(setting, trainings, now) ? getDay(now) : null;
  return setting.days.map((day) =>
    day === skipped
      ? { date: addWeeks(momentOn(now, setting), 1).getTime() }
      : { weekday: day + 1, hour: setting.hour, minute: setting.minute },
  );
}

/** The reminder's words: the day of the programme when it is known. */
export function reminderContent(stageDay: number | null): Omit<Reminder, 'trigger'> {
  return {
    title: 'Time for your face training',
    body: stageDay ? `Day ${stageDay} of your programme is waiting` : 'Your programme is waiting',
  };
}

/** "19:05" for a setting's time. */
export function timeText({ hour, minute }: { hour: number; minute: number }): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The time typed as "19:30" (or "9:30"), or null when it is not a time of day. */
export function parseTime(text: string): { hour: number; minute: number } | null {
  const match = /^\s*(\d{1,2})[:.](\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}
