/*
 * Drives the reminder form in a browser through a valid time, a malformed one and a corrected one,
 * checking that only the corrected entry yields a calendar file.
 */
import { readFileSync } from 'node:fs';

import { type Download } from '@playwright/test';

import { expect, openSignedIn, signInOverApi, test, typeInto } from './helpers';

test('a time shown as wrong is never put into the calendar file: the field says why and takes the focus', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-profile').click();
  await page.getByRole('button', { name: 'Daily reminder' }).click();
  const time = page.getByRole('textbox', { name: 'Time' });
  await typeInto(page, time, '07:45');
  const downloads: Download[] = [];
  // Listening starts before the first press, so a file made by either press with the wrong time is
  // caught.
  page.on('download', (download) => downloads.push(download));

  // "745": the person meant a quarter to eight and left out the colon.
  await time.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('745');
  const calendar = page.getByRole('button', { name: 'Add to calendar' });
  await calendar.click();
  await expect(page.getByRole('alert')).toHaveText('Enter a time like 19:30');
  await expect(time).toHaveAttribute('aria-invalid', 'true');
  await expect(time).toHaveAccessibleDescription('Enter a time like 19:30');
  await expect(time).toBeFocused();
  // Pressed again while still wrong, it still makes no file.
  await calendar.click();
  // A download that must not happen cannot be awaited, so a fixed pause gives a late one time to
  // show up.
  await page.waitForTimeout(1500);
  expect(downloads).toEqual([]);

  await time.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('7:50');
  // The wait begins before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await calendar.click();
  const file = await download;
  // The one-digit hour is accepted and padded: "7:50" becomes 075000, not the earlier valid 07:45.
  expect(readFileSync((await file.path())!, 'utf8')).toMatch(/DTSTART[^\r\n]*T075000/);
  await expect(time).toHaveAttribute('aria-invalid', 'false');
});
