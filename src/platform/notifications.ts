import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  type SchedulableNotificationTriggerInput,
} from 'expo-notifications';
import { Linking } from 'react-native';

/** When a reminder comes: every week on `weekday` (1 Sunday … 7 Saturday) at a local time, or
 * once at `date` (epoch milliseconds). */
export type ReminderTrigger = { weekday: number; hour: number; minute: number } | { date: number };

export type Reminder = { title: string; body?: string; trigger: ReminderTrigger };

/** Whether this platform can show a reminder at a set time while the app is closed. */
export const remindersShown = true;

const CHANNEL = 'daily-reminder';

/** The one channel the app's notifications come through, which the system's settings name. */
function ensureChannel(): Promise<unknown> {
  return setNotificationChannelAsync(CHANNEL, {
    name: 'Daily reminder',
    importance: AndroidImportance.DEFAULT,
  });
}

/** Asks for the system's permission to notify (Android 13 and later ask the person once); true
 * when notifications may be shown. */
export async function askToNotify(): Promise<boolean> {
  await ensureChannel();
  const current = await getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestPermissionsAsync()).granted;
}

/** Whether notifications may be shown now, without asking. */
export async function mayNotify(): Promise<boolean> {
  return (await getPermissionsAsync()).granted;
}

function trigger(at: ReminderTrigger): SchedulableNotificationTriggerInput {
  // No exact-alarm permission is asked for: the system delivers these when it can, near the time.
  return 'date' in at
    ? { type: SchedulableTriggerInputTypes.DATE, date: at.date, channelId: CHANNEL }
    : { type: SchedulableTriggerInputTypes.WEEKLY, ...at, channelId: CHANNEL };
}

/** Replaces every scheduled notification of the app by `reminders`. The system keeps them
 * across a restart of the phone. */
export async function scheduleReminders(reminders: Reminder[]): Promise<void> {
  await cancelAllScheduledNotificationsAsync();
  if (reminders.length === 0) return;
  await ensureChannel();
  for (const { title, body, trigger: at } of reminders) {
    await scheduleNotificationAsync({
      content: { title, ...(body ? { body } : {}) },
      trigger: trigger(at),
    });
  }
}

export function cancelReminders(): Promise<void> {
  return cancelAllScheduledNotificationsAsync();
}

/** Calls `onTap` when the person taps one of the app's notifications; gives the unsubscribe. */
export function watchReminderTaps(onTap: () => void): () => void {
  const subscription = addNotificationResponseReceivedListener(() => onTap());
  return () => subscription.remove();
}

/** The app's page in the system settings, where notifications are allowed again. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
