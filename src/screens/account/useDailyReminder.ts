import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppState } from '@/lib/timers';
import { askToNotify, mayNotify, openAppSettings, remindersShown } from '@/platform/notifications';
import { readRecord, storedRecords, type ReminderSetting } from '@/platform/records';
import { dailyReminder, readTrainings } from '@/reminder/dailyReminder';
import { firstSetting } from '@/reminder/plan';

type Read = { setting: ReminderSetting; trainings: number[] };

async function readSetting(): Promise<Read> {
  const trainings = await readTrainings();
  let setting: ReminderSetting | null | undefined = null;
  try {
    setting = await readRecord(storedRecords.dailyReminder);
  } catch (error) {
    console.warn('Daily reminder could not be read', error);
  }
  return { setting: setting ?? firstSetting(trainings, new Date()), trainings };
}

/**
 * The daily reminder as its screen shows it: the setting (null until read; the first time, off
 * at the usual training time), changes stored and scheduled at once (each on the one before),
 * and the switch turned on only once the system lets the app notify. `refused` holds while it
 * does not.
 */
export function useDailyReminder() {
  const [read, setRead] = useState<Read | null>(null);
  // The setting as last changed, so that changes made while the system is asked build on it.
  const latest = useRef<ReminderSetting | null>(null);
  const [refused, setRefused] = useState(false);
  const appState = useAppState();

  useEffect(() => {
    let open = true;
    void readSetting().then(async (value) => {
      if (!open) return;
      latest.current = value.setting;
      setRead(value);
      // Switched on once, and notifications turned off in the system since: the screen says so.
      if (value.setting.on && remindersShown && !(await mayNotify().catch(() => true))) {
        if (open) setRefused(true);
      }
    });
    return () => {
      open = false;
    };
  }, []);

  // Back from the system settings, with notifications allowed there: the message goes.
  useEffect(() => {
    if (!refused || appState !== 'active') return;
    let open = true;
    void mayNotify().then((allowed) => open && allowed && setRefused(false));
    return () => {
      open = false;
    };
  }, [refused, appState]);

  const change = useCallback((patch: Partial<ReminderSetting>) => {
    if (!latest.current) return;
    const setting = { ...latest.current, ...patch };
    latest.current = setting;
    setRead((current) => current && { ...current, setting });
    void dailyReminder.save(setting);
  }, []);

  const switchTo = useCallback(
    async (on: boolean) => {
      if (on && !(await askToNotify().catch(() => false))) {
        setRefused(true);
        return;
      }
      setRefused(false);
      change({ on });
    },
    [change],
  );

  return {
    setting: read?.setting ?? null,
    trainings: read?.trainings ?? [],
    change,
    switchTo,
    refused,
    openSettings: () => void openAppSettings().catch(() => {}),
  };
}
