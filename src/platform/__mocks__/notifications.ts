/**
 * Notifications for tests: what is scheduled is kept in `scheduled`; `permission` plays the
 * system's answer to the question ("ask" grants when asked, "refuse" refuses when asked, as a
 * person does in the system's dialog); `tapReminder` plays a tap on a shown reminder.
 */
import type { Reminder } from '../notifications';

export const remindersShown = true;

export const notificationsFake = {
  scheduled: [] as Reminder[],
  permission: 'ask' as 'granted' | 'ask' | 'refuse',
  asked: 0,
  reset() {
    this.scheduled = [];
    this.permission = 'ask';
    this.asked = 0;
  },
};

export const askToNotify = jest.fn(async () => {
  if (notificationsFake.permission === 'granted') return true;
  notificationsFake.asked += 1;
  const granted = notificationsFake.permission === 'ask';
  notificationsFake.permission = granted ? 'granted' : 'refuse';
  return granted;
});

export const mayNotify = jest.fn(async () => notificationsFake.permission === 'granted');

export const scheduleReminders = jest.fn(async (reminders: Reminder[]) => {
  notificationsFake.scheduled = [...reminders];
});

export const cancelReminders = jest.fn(async () => {
  notificationsFake.scheduled = [];
});

const taps = new Set<() => void>();

export const watchReminderTaps = (onTap: () => void) => {
  taps.add(onTap);
  return () => taps.delete(onTap);
};

export function tapReminder() {
  taps.forEach((onTap) => onTap());
}

export const openAppSettings = jest.fn(async () => {});
