/*
 * Checks the reminder's calendar from the chosen days and past trainings through to triggers, the
 * line on screen and the calendar file. Each case passes in a fixed `now` as a `TZDate`, and the
 * plan derives its dates from that value, so results follow the named zone and not the machine's.
 * Expected moments are compared as wall-clock text and, around clock changes, also as elapsed
 * hours, since either one alone could hide a shift.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';
import ICAL from 'ical.js';

import type { ReminderSetting } from '@/platform/records';

import { reminderCalendar } from './calendarFile';
import { nextReminderLine } from './nextReminderLine';
import {
  EVERY_DAY,
  firstSetting,
  nextReminder,
  parseTime,
  reminderTriggers,
  usualTime,
} from './plan';

const HOUR = 3_600_000;
/** The wall-clock time `text` ("2026-10-24T20:00") in `zone`. */
function at(zone: string, text: string): TZDate {
  // "2026-10-24T20:00" splits into 2026, 10, 24, 20 and 0; the month is lowered by one because
  // date constructors count months from 0.
  const [year, month, day, hour, minute] = text.split(/[-T:]/).map(Number) as number[];
  return new TZDate(year!, month! - 1, day!, hour!, minute!, zone);
}
/**
 * Takes milliseconds as well as dates because a one-off trigger carries its moment as a number.
 */
const local = (date: Date | number, zone: string) =>
  format(new TZDate(Number(date), zone), 'EEE yyyy-MM-dd HH:mm');

const daily = (hour: number, minute: number, days = EVERY_DAY): ReminderSetting => ({
  on: true,
  hour,
  minute,
  days,
});

describe('the next reminder keeps its local time across a summer-time change', () => {
  // The Saturday evening before each zone's change, after that day's reminder.
  test.each([
    ['Europe/Berlin', '2026-10-24', 'Sun 2026-10-25 19:30', 25],
    ['America/New_York', '2026-03-07', 'Sun 2026-03-08 19:30', 23],
    ['Australia/Adelaide', '2026-10-03', 'Sun 2026-10-04 19:30', 23],
    ['Australia/Adelaide', '2026-04-04', 'Sun 2026-04-05 19:30', 25],
  ])('%s, Saturday %s at 20:00: next %s, %i hours after Saturday’s', (zone, day, sunday, hours) => {
    // At 20:00 Saturday's 19:30 is already past, so the search moves on to Sunday. In Berlin that
    // runs from 17:30 UTC to 18:30 UTC the next day, 25 hours; adding a fixed 24 would give 18:30
    // local time.
    const now = at(zone, `${day}T20:00`);
    const next = nextReminder(daily(19, 30), [], now)!;
    expect(local(next, zone)).toBe(sunday);
    expect(next.getTime() - at(zone, `${day}T19:30`).getTime()).toBe(hours * HOUR);
    // Triggers count weekdays from 1 for Sunday, while settings count from 0.
    expect(reminderTriggers(daily(19, 30), [], now)).toContainEqual({
      weekday: 1,
      hour: 19,
      minute: 30,
    });
  });

  test.each([
    ['Europe/Berlin', '2026-10-18', 'Sun 2026-10-25 19:30', 7 * 24 + 1],
    ['America/New_York', '2026-03-01', 'Sun 2026-03-08 19:30', 7 * 24 - 1],
    ['Australia/Adelaide', '2026-09-27', 'Sun 2026-10-04 19:30', 7 * 24 - 1],
  ])(
    '%s: trained on Sunday %s, that reminder moves to %s (%i hours on)',
    (zone, day, moved, hours) => {
      // The training at 08:10 is done and 19:30 is still to come, so Sunday's weekly trigger is
      // replaced by a single date one week on. Berlin's week contains the extra hour, hence 169
      // hours instead of 168.
      const now = at(zone, `${day}T10:00`);
      const trained = [at(zone, `${day}T08:10`).getTime()];
      const triggers = reminderTriggers(daily(19, 30), trained, now);
      const once = triggers.flatMap((trigger) => ('date' in trigger ? [trigger.date] : []));
      expect(once.map((date) => local(date, zone))).toEqual([moved]);
      expect(once[0]! - at(zone, `${day}T19:30`).getTime()).toBe(hours * HOUR);
      const weekly = triggers.flatMap((trigger) => ('weekday' in trigger ? [trigger.weekday] : []));
      expect(weekly).toEqual([2, 3, 4, 5, 6, 7]);
      // The next reminder is Monday's weekly one, not the moved Sunday. Adding 24 hours is exact
      // here because the clocks change a week later, not on this night.
      expect(local(nextReminder(daily(19, 30), trained, now)!, zone)).toBe(
        local(at(zone, `${day}T19:30`).getTime() + 24 * HOUR, zone),
      );
    },
  );
});

describe('chosen days and trainings done', () => {
  const zone = 'Asia/Kolkata';
  // Tuesday 29 December 2026.
  const tuesday = (time: string) => at(zone, `2026-12-29T${time}`);

  test('only the chosen weekdays are scheduled, and the next is the first of them', () => {
    // Days 1 and 3 are Monday and Wednesday, which become trigger weekdays 2 and 4. Seen from
    // Tuesday, Wednesday comes first.
    const setting = daily(7, 45, [1, 3]);
    expect(reminderTriggers(setting, [], tuesday('10:00'))).toEqual([
      { weekday: 2, hour: 7, minute: 45 },
      { weekday: 4, hour: 7, minute: 45 },
    ]);
    expect(local(nextReminder(setting, [], tuesday('10:00'))!, zone)).toBe('Wed 2026-12-30 07:45');
  });

  // A training counts against a reminder only on its own calendar day in the zone, so yesterday's
  // leaves today's in place and this morning's moves the next one to tomorrow.
  test.each([
    ['no training', [] as string[], 'Tue 2026-12-29 19:30', 'Next reminder: today at 19:30'],
    [
      'a training yesterday',
      ['2026-12-28T18:00'],
      'Tue 2026-12-29 19:30',
      'Next reminder: today at 19:30',
    ],
    [
      'a training this morning',
      ['2026-12-29T08:00'],
      'Wed 2026-12-30 19:30',
      'Next reminder: tomorrow at 19:30',
    ],
  ])('%s, at 10:00 before today’s 19:30', (_, trained, expected, line) => {
    const now = tuesday('10:00');
    const times = trained.map((text) => at(zone, text).getTime());
    const next = nextReminder(daily(19, 30), times, now);
    expect(local(next!, zone)).toBe(expected);
    expect(nextReminderLine(next, now)).toBe(line);
  });

  test('a training after today’s reminder changes nothing: every weekday stays weekly', () => {
    // Today's 19:30 has passed by 20:15, so there is nothing left to skip and Tuesday keeps its
    // weekly trigger.
    const trained = [tuesday('20:10').getTime()];
    const triggers = reminderTriggers(daily(19, 30), trained, tuesday('20:15'));
    expect(triggers.every((trigger) => 'weekday' in trigger)).toBe(true);
    expect(triggers).toHaveLength(7);
  });

  test('a reminder switched off schedules nothing and comes never', () => {
    const off = { ...daily(19, 30), on: false };
    expect(reminderTriggers(off, [], tuesday('10:00'))).toEqual([]);
    expect(nextReminder(off, [], tuesday('10:00'))).toBeNull();
  });

  test('the next is named by its weekday beyond tomorrow', () => {
    const now = tuesday('10:00');
    // Day 5 is Friday, three calendar days after this Tuesday, so the line uses neither "today"
    // nor "tomorrow".
    const next = nextReminder(daily(9, 0, [5]), [], now);
    expect(nextReminderLine(next, now)).toBe('Next reminder: on Friday at 09:00');
  });
});

describe('the time first offered', () => {
  const zone = 'Asia/Kolkata';
  const times = (...texts: string[]) => texts.map((text) => at(zone, text).getTime());
  const now = at(zone, '2026-12-29T10:00');

  // The three mornings are 425, 440 and 460 minutes after midnight; the median 440 rounds to 435,
  // which is 07:15. The late night, 1435, rounds up to 1440 and wraps round to 00:00 instead of
  // giving an hour of 24. Of the twelve trainings, the two oldest, at 06:30, are cut off; ten is
  // an even count, so the two middle values, both 1110, are averaged to 18:30.
  test.each([
    ['no training yet', [], { hour: 19, minute: 0 }],
    [
      'mornings',
      times('2026-12-26T07:05', '2026-12-27T07:20', '2026-12-28T07:40'),
      { hour: 7, minute: 15 },
    ],
    ['one late night', times('2026-12-28T23:55'), { hour: 0, minute: 0 }],
    [
      'the latest ten only',
      times(
        ...Array.from(
          { length: 12 },
          (_, i) => `2026-12-${String(10 + i).padStart(2, '0')}T${i < 2 ? '06' : '18'}:30`,
        ),
      ),
      { hour: 18, minute: 30 },
    ],
  ])('%s', (_, trainings, expected) => {
    expect(usualTime(trainings, now)).toEqual(expected);
  });

  test('the first setting is off, every day, at that time', () => {
    expect(firstSetting([], now)).toEqual({ on: false, hour: 19, minute: 0, days: EVERY_DAY });
  });
});

// "24:00" and "19:60" have the right shape but fail the range check, while "1930" fails for lack
// of a separator. A dot works like a colon, and spaces around the time are ignored.
test.each([
  ['19:30', { hour: 19, minute: 30 }],
  ['7:05', { hour: 7, minute: 5 }],
  [' 07.45 ', { hour: 7, minute: 45 }],
  ['24:00', null],
  ['19:60', null],
  ['1930', null],
  ['', null],
])('the time typed as %j is %j', (text, time) => {
  expect(parseTime(text)).toEqual(time);
});

test('the calendar file repeats on the chosen days at the chosen local time', () => {
  // Tuesday 29 December 2026 at noon, in a half-hour zone.
  const now = at('Asia/Kolkata', '2026-12-29T12:00');
  // The event has to start on a chosen day: from Tuesday noon, with Monday, Wednesday and Friday
  // chosen, that is Wednesday the 30th.
  const text = reminderCalendar(daily(7, 45, [1, 3, 5]), 'http://localhost:8080', now);
  const event = new ICAL.Event(
    new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
  );
  expect(event.startDate.toString()).toBe('2026-12-30T07:45:00');
  // Floating means the start names no zone, so a calendar reads 07:45 as local time wherever it is
  // opened.
  expect(event.startDate.zone?.tzid).toBe('floating');
  const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
  expect(rule.freq).toBe('WEEKLY');
  const occurrences: string[] = [];
  const it = event.iterator();
  // The rule has neither a count nor an end date, so the iterator would go on without the limit of
  // four. Those four cover Wednesday, Friday, Monday and Wednesday, crossing both a weekend and
  // the new year.
  for (let next = it.next(); next && occurrences.length < 4; next = it.next()) {
    occurrences.push(next.toString());
  }
  expect(occurrences).toEqual([
    '2026-12-30T07:45:00',
    '2027-01-01T07:45:00',
    '2027-01-04T07:45:00',
    '2027-01-06T07:45:00',
  ]);
  expect(event.description).toContain('http://localhost:8080');
  // The calendar itself reminds at the time.
  const alarm = event.component.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('PT0S');
});
