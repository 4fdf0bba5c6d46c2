/*
 * Drives the daily reminder through the rendered app and checks what reaches the notifications
 * fake and what is stored under 'daily_reminder'. Most tests open the reminder screen from the
 * profile tab, work its switch, day toggles and time field, and then wait, because planning and
 * saving finish after the press. The last group leaves the screen out and calls DailyReminder with
 * fixed moments. Storage and the fake are shared by the tests, so both are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { subDays } from 'date-fns';

import type { SessionUser } from '@/api/records';
import { useAuth } from '@/api/session';
import { Navigation } from '@/app/navigation/Navigation';
import {
  notificationsFake,
  openAppSettings,
  tapReminder,
} from '@/platform/__mocks__/notifications';
import * as notifications from '@/platform/notifications';
import type { Reminder } from '@/platform/notifications';
import { share } from '@/platform/__mocks__/share';
import { DailyReminder } from '@/reminder/dailyReminder';
import { renderApp, renderWithOwners } from '@/test/render';

import { REFUSED_TEXT } from './DailyReminderScreen';
import { LAST_DAY_TEXT } from './ReminderDays';

const USER: SessionUser = { token: 'any' };
/**
 * Triggers count weekdays from 1 for Sunday to 7 for Saturday, one more than the stored days:
 * stored [1, 3] is scheduled as [2, 4].
 */
const EVERY_WEEKDAY = [1, 2, 3, 4, 5, 6, 7];

// A setting or a scheduled reminder left by one test would otherwise show up in the next one's
// counts.
beforeEach(async () => {
  await AsyncStorage.clear();
  notificationsFake.reset();
});
// Also puts back the remindersShown property that the calendar test replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * A one-time reminder has a date and no weekday, so it drops out and the result lists the weekly
 * ones alone, in scheduled order.
 */
const weekdays = (reminders: Reminder[]) =>
  reminders.flatMap(({ trigger }) => ('weekday' in trigger ? [trigger.weekday] : []));

/**
 * The app must be rendered already; each find waits for the screen that the press before it opens.
 */
async function openReminder() {
  fireEvent.press(await screen.findByTestId('tab-profile'));
  fireEvent.press(await screen.findByTestId('profile-menu-DAILY_REMINDER'));
  return screen.findByTestId('daily-reminder');
}

/**
 * Null means that no setting was ever saved, which the refusal test tells apart from a saved
 * setting that is off.
 */
async function stored() {
  const text = await AsyncStorage.getItem('daily_reminder');
  return text === null ? null : JSON.parse(text);
}

test('switched on, a weekly reminder is scheduled for every day at the usual training time', async () => {
  // Trainings finished on this device around a quarter past seven in the morning, on the three
  // days before today: one today would move today's reminder a week on.
  const mornings = [3, 2, 1].map((daysAgo, index) => {
    // The three trainings fall at 07:05, 07:15 and 07:25, so the usual time expected below is
    // 07:15.
    const day = subDays(new Date(), daysAgo);
    day.setHours(7, 5 + index * 10, 0, 0);
    return day;
  });
  // Stored before the render, so that the times are there when the screen works out its
  // suggestion.
  await AsyncStorage.setItem('training_times', JSON.stringify(mornings.map((d) => d.getTime())));
  renderApp({ user: USER });
  await openReminder();
  expect(screen.getByTestId('reminder-time').props.value).toBe('07:15');
  // While the switch is off there is no next reminder to announce.
  expect(screen.queryByTestId('reminder-next')).toBeNull();

  fireEvent(screen.getByRole('switch', { name: 'Daily reminder' }), 'valueChange', true);

  await waitFor(() => expect(notificationsFake.scheduled).toHaveLength(7));
  // One question to the system covers all seven reminders.
  expect(notificationsFake.asked).toBe(1);
  expect(weekdays(notificationsFake.scheduled)).toEqual(EVERY_WEEKDAY);
  expect(notificationsFake.scheduled[0]).toMatchObject({
    title: 'Time for your face training',
    trigger: { hour: 7, minute: 15 },
  });
  // Whether the next one is today or tomorrow depends on the hour at which the test runs, so both
  // are accepted.
  expect(screen.getByTestId('reminder-next').props.children).toMatch(
    /^Next reminder: (today|tomorrow) at 07:15$/,
  );
  // The stored days run from 0 to 6, while the triggers checked above run from 1 to 7.
  expect(await stored()).toEqual({ on: true, hour: 7, minute: 15, days: [0, 1, 2, 3, 4, 5, 6] });
});

test('a time typed and days let go are what is scheduled', async () => {
  notificationsFake.permission = 'granted';
  renderApp({ user: USER });
  await openReminder();
  // With no trainings stored to learn from, the suggestion is 19:00.
  expect(screen.getByTestId('reminder-time').props.value).toBe('19:00');
  fireEvent(screen.getByRole('switch', { name: 'Daily reminder' }), 'valueChange', true);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' }));
  // '6:4' has one digit for the minutes and does not count as a time; the message is looked for
  // after the blur.
  fireEvent.changeText(screen.getByTestId('reminder-time'), '6:4');
  fireEvent(screen.getByTestId('reminder-time'), 'blur');
  expect(screen.getByText('Enter a time like 19:30')).toBeTruthy();
  // No blur follows here: a complete time is taken as it is typed, and the message goes with it.
  fireEvent.changeText(screen.getByTestId('reminder-time'), '6:45');

  // Without Saturday and Sunday the stored days are 1 to 5, which become the triggers 2 to 6.
  await waitFor(() =>
    expect(notificationsFake.scheduled.map(({ trigger }) => trigger)).toEqual(
      [2, 3, 4, 5, 6].map((weekday) => ({ weekday, hour: 6, minute: 45 })),
    ),
  );
  expect(screen.queryByText('Enter a time like 19:30')).toBeNull();
});

test('the last chosen day stays chosen, and a try to let it go says why', async () => {
  renderApp({ user: USER });
  await openReminder();
  // Six of the seven days are let go in turn, which leaves Sunday alone and raises no notice yet.
  for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
    fireEvent.press(screen.getByRole('checkbox', { name: day }));
  }
  expect(screen.queryByText(LAST_DAY_TEXT)).toBeNull();
  const sunday = screen.getByRole('checkbox', { name: 'Sunday' });
  fireEvent.press(sunday);
  expect(sunday).toBeChecked();
  expect(screen.getByRole('alert')).toHaveTextContent(LAST_DAY_TEXT);

  // Choosing another day is allowed, so the notice goes and the days grow from [0] to [0, 1].
  fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
  expect(screen.queryByText(LAST_DAY_TEXT)).toBeNull();
  // The days are saved even though the switch was never turned on in this test.
  await waitFor(async () => expect((await stored())?.days).toEqual([0, 1]));
});

test('on the web, a time shown as wrong is never put into the calendar file', async () => {
  // The web build has no reminders of its own: it offers the calendar file instead.
  jest.replaceProperty(notifications as { remindersShown: boolean }, 'remindersShown', false);
  // The mock outlives a test, so its calls are cleared to make the counts below belong to this
  // one.
  share.mockClear();
  renderApp({ user: USER });
  await openReminder();
  const field = screen.getByTestId('reminder-time');
  // '745' lacks the colon, so the field shows an error and the button must not share the last good
  // time in its place.
  fireEvent.changeText(field, '745');
  fireEvent(field, 'blur');
  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  expect(share).not.toHaveBeenCalled();
  expect(screen.getByTestId('reminder-time-error')).toHaveTextContent('Enter a time like 19:30');
  expect(field).toHaveProp('aria-invalid', true);

  fireEvent.changeText(field, '7:45');
  fireEvent(field, 'blur');
  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // The file is shared as a data URL: what follows the comma is the calendar text in base64.
  const { url } = share.mock.calls[0]![0];
  const file = Buffer.from(url.split(',')[1]!, 'base64').toString();
  // 7:45 is written as T074500; the pattern lets parameters stand between DTSTART and the time.
  expect(file).toMatch(/DTSTART[^\n]*T074500/);
});

test('refused by the system, the switch stays off, the screen says so and offers the settings', async () => {
  // The fake now answers the permission question with a refusal.
  notificationsFake.permission = 'refuse';
  renderApp({ user: USER });
  await openReminder();
  const toggle = screen.getByRole('switch', { name: 'Daily reminder' });
  fireEvent(toggle, 'valueChange', true);

  expect(await screen.findByText(REFUSED_TEXT)).toBeTruthy();
  expect(toggle.props.value).toBe(false);
  expect(notificationsFake.scheduled).toEqual([]);
  // A refused try saves nothing, so no setting that claims to be on is left behind.
  expect(await stored()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(openAppSettings).toHaveBeenCalled();
});

test('switching off cancels every scheduled reminder', async () => {
  notificationsFake.permission = 'granted';
  renderApp({ user: USER });
  await openReminder();
  const toggle = screen.getByRole('switch', { name: 'Daily reminder' });
  fireEvent(toggle, 'valueChange', true);
  // The fake starts empty, so without this wait the check for an empty list below could pass
  // before anything was planned.
  await waitFor(() => expect(notificationsFake.scheduled).toHaveLength(7));

  fireEvent(toggle, 'valueChange', false);
  await waitFor(() => expect(notificationsFake.scheduled).toEqual([]));
  // The setting stays in storage with on set to false; it is not removed.
  expect(await stored()).toMatchObject({ on: false });
});

test('a session that ends cancels the reminders, and a new one plans them again', async () => {
  notificationsFake.permission = 'granted';
  // The same address is stored as the owner of the device's records, put in the secure store and
  // used for the second sign-in, so the setting counts as this account's own.
  const account = 'me@brevilo.test';
  await AsyncStorage.multiSet([
    ['records_account', account],
    ['daily_reminder', JSON.stringify({ on: true, hour: 19, minute: 30, days: [1, 3] })],
  ]);
  // A hook can be called only while a component renders, so SessionHandle passes setUser out
  // through this variable; the empty function stands in until the first render.
  let setUser: ReturnType<typeof useAuth>['setUser'] = async () => {};
  function SessionHandle() {
    setUser = useAuth().setUser;
    return null;
  }
  renderWithOwners(
    <>
      <SessionHandle />
      <Navigation />
    </>,
    { user: USER, secure: { account } },
  );
  // Planned from the stored setting as the signed-in screens show.
  await waitFor(() => expect(weekdays(notificationsFake.scheduled)).toEqual([2, 4]));

  // As a deletion or a session the service ended does.
  await act(() => setUser(null));
  await screen.findByText('Welcome to Tovela');
  // The cancel may finish after Welcome is on screen, so the list is waited for.
  await waitFor(() => expect(notificationsFake.scheduled).toEqual([]));

  // The same account back: its setting stayed, and its reminders come again.
  await act(() => setUser(USER, account));
  await waitFor(() => expect(weekdays(notificationsFake.scheduled)).toEqual([2, 4]));
});

test('a tap on a reminder opens Main', async () => {
  renderApp({ user: USER });
  await openReminder();
  // The tap comes while the reminder screen is open, so Main has to take its place.
  act(() => tapReminder());
  expect(await screen.findByText('Your current progress')).toBeTruthy();
  expect(screen.queryByTestId('daily-reminder')).toBeNull();
});

// Each call here is given its moment, so the results do not depend on the day the tests run.
describe('the plan on the device', () => {
  // Tuesday 29 December 2026, in the tests' own zone.
  const morning = new Date(2026, 11, 29, 10, 0);
  // Exactly the reminder's time on that Tuesday; the test of a late training counts from here.
  const evening = new Date(2026, 11, 29, 19, 30);

  // Runs after the file's own beforeEach, so the clearing there does not remove this setting.
  beforeEach(() =>
    AsyncStorage.setItem(
      'daily_reminder',
      JSON.stringify({ on: true, hour: 19, minute: 30, days: [0, 1, 2, 3, 4, 5, 6] }),
    ),
  );

  test('a training done before the time moves today’s reminder a week on, and the next day brings it back', async () => {
    const reminder = new DailyReminder();
    await reminder.trainingFinished(morning);
    const once = notificationsFake.scheduled.flatMap(({ trigger }) =>
      'date' in trigger ? [trigger.date] : [],
    );
    // Today's reminder becomes a one-time one a week later: 29 December plus seven days is 5
    // January 2027, still at 19:30.
    expect(once).toEqual([new Date(2027, 0, 5, 19, 30).getTime()]);
    // Tuesday, weekday 3, is missing because a weekly trigger for it would still fire this
    // evening.
    expect(weekdays(notificationsFake.scheduled)).toEqual([1, 2, 4, 5, 6, 7]);
    expect(JSON.parse((await AsyncStorage.getItem('training_times'))!)).toEqual([
      morning.getTime(),
    ]);

    // On Wednesday morning the skipped evening is past, so Tuesday can be weekly again and all
    // seven return.
    await reminder.replan(new Date(2026, 11, 30, 9, 0));
    expect(weekdays(notificationsFake.scheduled)).toEqual(EVERY_WEEKDAY);
  });

  test('a training after the time leaves the weekly reminders alone', async () => {
    // One minute past 19:30 today's reminder has already come, so there is nothing to hold back.
    await new DailyReminder().trainingFinished(new Date(evening.getTime() + 60_000));
    expect(weekdays(notificationsFake.scheduled)).toEqual(EVERY_WEEKDAY);
  });

  test('the reminder names the programme’s day once it is known', async () => {
    const reminder = new DailyReminder();
    await reminder.replan(morning);
    expect(notificationsFake.scheduled[0]?.body).toBe('Your programme is waiting');
    // The day is set first and reaches the reminder's text with the replan that follows.
    reminder.setStageDay(4);
    await reminder.replan(morning);
    expect(notificationsFake.scheduled[0]?.body).toBe('Day 4 of your programme is waiting');
  });

  test('a cancel asked after a plan is never overtaken by it', async () => {
    const reminder = new DailyReminder();
    // Not awaited, so the cancel is asked while the plan is still under way; whichever finishes
    // first, the list must end empty.
    const planned = reminder.replan(morning);
    const cancelled = reminder.cancel();
    await Promise.all([planned, cancelled]);
    expect(notificationsFake.scheduled).toEqual([]);
  });
});
