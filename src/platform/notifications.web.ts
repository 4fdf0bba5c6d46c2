import type { Reminder } from './notifications';

export type { Reminder, ReminderTrigger } from './notifications';

/** A page that is closed shows nothing at a set time without a push service: the web offers
 * a calendar file instead, and nothing is scheduled here. */
export const remindersShown = false;

export const askToNotify = async (): Promise<boolean> => false;
export const mayNotify = async (): Promise<boolean> => false;
export const scheduleReminders = async (_reminders: Reminder[]): Promise<void> => {};
export const cancelReminders = async (): Promise<void> => {};
export const watchReminderTaps =
  (_onTap: () => void): (() => void) =>
  () => {};
export const openAppSettings = async (): Promise<void> => {};
