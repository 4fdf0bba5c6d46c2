/*
 * Edits the time and days of a daily reminder, then offers it as notifications or as a calendar
 * file, depending on `remindersShown`. The setting itself belongs to the hook; the screen keeps
 * only the raw text of the time field and whether to show its error. Typed text reaches the
 * setting through `parseTime` and `change` once it is a time, and the setting in turn feeds the
 * day picker, the line about the next reminder and the calendar export.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View, type TextInputInstance } from 'react-native';

import { APP_URL } from '@/lib/settings';
import { remindersShown } from '@/platform/notifications';
import type { ReminderSetting } from '@/platform/records';
import { share } from '@/platform/share';
import { calendarDataUrl, reminderCalendar } from '@/reminder/calendarFile';
import { nextReminderLine } from '@/reminder/nextReminderLine';
import { nextReminder, parseTime, timeText } from '@/reminder/plan';
import { ActivityIndicator, NormalButton, NormalText, Space, useTheme } from '@/ui';
import { TextInput } from '@/ui/TextInput';

import { ReminderDays } from './ReminderDays';
import { useDailyReminder } from './useDailyReminder';

export const REFUSED_TEXT =
  'Notifications are turned off for Brevilo. Allow them in the system settings to get your reminder.';
export const WEB_TEXT =
  'A browser cannot remind you while the app is closed. Add the training to your calendar, and your calendar will remind you.';
const TIME_ERROR = 'Enter a time like 19:30';

/** The calendar file, downloaded or handed to the browser's share sheet. */
async function addToCalendar(setting: ReminderSetting) {
  // Making the file and sharing it are both covered, because the caller discards the promise and a
  // failure would otherwise be an unhandled rejection.
  try {
    const url = calendarDataUrl(reminderCalendar(setting, APP_URL, new Date()));
    await share({ url, title: 'Daily reminder', fileName: 'Brevilo daily reminder' });
  } catch (error) {
    // A share sheet the person closed is no failure.
    if ((error as Error | null)?.name !== 'AbortError') {
      console.warn('The calendar file could not be made', error);
    }
  }
}

/** The daily reminder: on the phone a switch, a time and days; on the web a calendar file. */
export function DailyReminderScreen() {
  const palette = useTheme();
  const { setting, trainings, change, switchTo, refused, openSettings } = useDailyReminder();
  // What is being typed into the time field, until it is a time (or the field is left).
  const [typed, setTyped] = useState<string | null>(null);
  // Kept apart from the typed text so that a half-typed time is not marked wrong: only leaving the
  // field or asking for the file sets it.
  const [timeWrong, setTimeWrong] = useState(false);
  const timeField = useRef<TextInputInstance>(null);

  // The hooks of this component stand above this return, so their order is the same before and
  // after the setting is there.
  if (!setting) return <ActivityIndicator size="large" />;

  // The text is kept exactly as typed, so "9:30" does not turn into "09:30" under the cursor.
  // "19:3" does not parse, as minutes need two digits, and leaves the setting alone; "19:30"
  // clears the error and is passed on as hour 19, minute 30.
  const typeTime = (text: string) => {
    setTyped(text);
    const time = parseTime(text);
    if (time) {
      setTimeWrong(false);
      // Different spellings can mean the stored time, such as "9.30" and "09:30"; those cause no
      // change.
      if (time.hour !== setting.hour || time.minute !== setting.minute) {
        change(time);
      }
    }
  };
  // A time shown as wrong is never used: the file waits for a valid one, and the field says why.
  const exportCalendar = () => {
    // Null means nothing is being typed and the field shows the setting's own time, so only real
    // text is checked.
    if (typed !== null && !parseTime(typed)) {
      setTimeWrong(true);
      timeField.current?.focus();
    } else {
      // `typeTime` has already handed a valid text to `change`, so the file is built from the
      // setting and not from the field.
      void addToCalendar(setting);
    }
  };
  // Valid text is dropped, and the field falls back to the setting's time in two-digit form:
  // "9:30" becomes "09:30". Wrong text stays beside its error so it can be corrected. An emptied
  // field counts as wrong, because an empty string is not null and does not parse.
  const leaveTime = () => {
    const wrong = typed !== null && !parseTime(typed);
    setTimeWrong(wrong);
    if (!wrong) setTyped(null);
  };

  // One instant serves both calls, so "today" or "tomorrow" is counted from the same moment that
  // picked the reminder. With every day chosen at 19:30 and a training already done today, a
  // render at 18:00 gives "tomorrow at 19:30".
  const now = new Date();
  const next = nextReminderLine(nextReminder(setting, trainings, now), now);
  const secondary = { color: palette.SECONDARY };
  return (
    <ScrollView
      style={{ backgroundColor: palette.BG }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="daily-reminder"
    >
      {remindersShown && (
        <>
          <View style={[styles.switchRow, { backgroundColor: palette.LIGHTER }]}>
            <NormalText weight="semiBold" size="large" style={styles.switchLabel}>
              Daily reminder
            </NormalText>
            <Switch
              value={setting.on}
              onValueChange={(on) => void switchTo(on)}
              aria-label="Daily reminder"
              trackColor={{ true: palette.ACCENT, false: palette.PRIMARY_DISABLED }}
              testID="reminder-switch"
            />
          </View>
          {refused && (
            <View testID="reminder-refused">
              <Space gap={12} />
              <NormalText style={{ color: palette.DANGER }} role="alert">
                {REFUSED_TEXT}
              </NormalText>
              <Space gap={8} />
              <NormalButton text="Open settings" onPress={openSettings} />
            </View>
          )}
          <Space gap={24} />
        </>
      )}
      <TextInput
        ref={timeField}
        label="Time"
        value={typed ?? timeText(setting)}
        onChangeText={typeTime}
        onBlur={leaveTime}
        error={timeWrong ? TIME_ERROR : undefined}
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        testID="reminder-time"
      />
      <Space gap={24} />
      <NormalText weight="medium" style={secondary}>
        Days
      </NormalText>
      <Space gap={8} />
      <ReminderDays days={setting.days} onChange={(days) => change({ days })} />
      <Space gap={24} />
      {remindersShown ? (
        next && (
          <NormalText style={secondary} testID="reminder-next">
            {next}
          </NormalText>
        )
      ) : (
        <>
          <NormalText style={secondary}>{WEB_TEXT}</NormalText>
          <Space gap={16} />
          <NormalButton
            text="Add to calendar"
            size="large"
            onPress={exportCalendar}
            testID="reminder-calendar"
          />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  switchRow: {
    minHeight: 72,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  switchLabel: { flex: 1 },
});
