import { logged } from '@/lib/logged';
import { serial } from '@/lib/serial';
import { cancelReminders, remindersShown, scheduleReminders } from '@/platform/notifications';
import { readRecord, storedRecords, writeRecord, type ReminderSetting } from '@/platform/records';

import { reminderContent, reminderTriggers } from './plan';

/** How many finish times are kept, which is more than the usual time reads. */
const KEPT_TRAININGS = 20;

/** The finish times kept on the device, oldest first; none when they cannot be read. */
export async function readTrainings(): Promise<number[]> {
  try {
    return (await readRecord(storedRecords.trainingTimes)) ?? [];
  } catch {
    return [];
  }
}

/**
 * The daily reminder of the signed-in account: what the system has scheduled follows the stored
 * setting, the trainings done today and the programme's day. Work is done one step at a time, in
 * the order asked, so a cancel at the end of a session is never overtaken by an older plan.
 */
export class DailyReminder {
  private stageDay: number | null = null;
  private steps = serial();

  /** Runs `step` after the steps asked before it; its failure is logged under `what`. */
  private inTurn(step: () => Promise<void>, what: string): Promise<void> {
    return this.steps(() => logged(step(), what));
  }

  /** Schedules what the stored setting asks for from `now` on, or nothing when it is off. */
  replan(now = new Date()): Promise<void> {
    if (!remindersShown) return Promise.resolve();
    return this.inTurn(async () => {
      const setting = await readRecord(storedRecords.dailyReminder);
      const trainings = await readTrainings();
      const triggers = setting ? reminderTriggers(setting, trainings, now) : [];
      const content = reminderContent(this.stageDay);
      await scheduleReminders(triggers.map((trigger) => ({ ...content, trigger })));
    }, 'Daily reminder: not scheduled');
  }

  /** Stores the setting and schedules by it. */
  async save(setting: ReminderSetting): Promise<void> {
    await logged(
      writeRecord(storedRecords.dailyReminder, setting),
      'Daily reminder: setting not stored',
    );
    await this.replan();
  }

  /** The programme's day to name in the reminder; a new one plans again. */
  setStageDay(day: number | null): void {
    if (day === this.stageDay) return;
    this.stageDay = day;
    void this.replan();
  }

  /** A training finished at `at`: today's reminder, still to come, is not needed any more. */
  async trainingFinished(at: Date): Promise<void> {
    const trainings = await readTrainings();
    const kept = [...trainings, at.getTime()].slice(-KEPT_TRAININGS);
    await logged(
      writeRecord(storedRecords.trainingTimes, kept),
      'Daily reminder: training time not stored',
    );
    await this.replan(at);
  }

  /** No reminder comes until a session plans again: the session has ended. */
  cancel(): Promise<void> {
    this.stageDay = null;
    return this.inTurn(cancelReminders, 'Daily reminder: not cancelled');
  }
}

export const dailyReminder = new DailyReminder();
