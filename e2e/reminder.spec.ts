import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import {
  checkA11y,
  expect,
  openSignedIn,
  screenshot,
  signInOverApi,
  test,
  typeInto,
} from './helpers';

// A half-hour zone: the file's times are the person's own clock, whatever the zone.
test.use({ timezoneId: 'Asia/Kolkata' });

test('a daily reminder set by hand goes into the calendar on the chosen days at the chosen time', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Daily reminder' }).click();
  await expect(
    page.getByText('A browser cannot remind you while the app is closed.', { exact: false }),
  ).toBeVisible();
  // The browser has no switch: it cannot show a reminder while the page is closed.
  await expect(page.getByRole('switch')).toHaveCount(0);

  await typeInto(page, page.getByRole('textbox', { name: 'Time' }), '07:45');
  for (const day of ['Saturday', 'Sunday']) {
    const box = page.getByRole('checkbox', { name: day });
    await box.click();
    await expect(box).not.toBeChecked();
  }
  await expect(page.getByRole('checkbox', { name: 'Monday' })).toBeChecked();
  await screenshot(page, 'reminder-web');
  await checkA11y(page, 'Daily reminder');

  // No share sheet in this browser: the file is downloaded.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Brevilo daily reminder.ics');
  const text = readFileSync((await file.path())!, 'utf8');

  const event = new ICAL.Event(
    new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
  );
  expect(event.summary).toBe('Face training');
  expect(event.description).toContain(new URL(page.url()).origin);
  expect(event.startDate.zone?.tzid).toBe('floating');
  const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
  expect(rule.freq).toBe('WEEKLY');
  expect(rule.getComponent('byday')).toEqual(['MO', 'TU', 'WE', 'TH', 'FR']);
  const it = event.iterator();
  const days = new Set<number>();
  for (let n = 0, next = it.next(); next && n < 10; n += 1, next = it.next()) {
    expect([next.hour, next.minute]).toEqual([7, 45]);
    days.add(next.dayOfWeek()); // 1 Sunday … 7 Saturday
  }
  expect([...days].sort()).toEqual([2, 3, 4, 5, 6]);

  // Kept for the next visit, as the person left it.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Time' })).toHaveValue('07:45');
  await expect(page.getByRole('checkbox', { name: 'Sunday' })).not.toBeChecked();
});
