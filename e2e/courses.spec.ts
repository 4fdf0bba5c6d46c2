import { expect, test } from '@playwright/test';

import { openSignedIn, screenshot, signInOverApi } from './helpers';

test('Discover opens a course on its due day, and Start opens the player', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-discover').click();

  // The demo account has started two courses; the other rows come from the main page.
  await expect(page.getByTestId('active-courses-1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Overcome yourself' })).toBeVisible();
  await expect(page.getByTestId('challenges-2')).toBeVisible();
  await expect(page.getByTestId('course-progress').first()).toBeVisible();
  await expect(page.getByTestId('users').first()).toBeVisible();
  await page.waitForTimeout(800); // let the covers fade in
  await screenshot(page, 'courses-discover');
  await page.getByTestId('discover').evaluate((node) => node.scrollTo(0, 10_000));
  await page.waitForTimeout(500);
  await screenshot(page, 'courses-discover-focus');

  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toHaveText('Day 1');
  await expect(page.getByText('~1 min')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Warm-up' })).toBeVisible();
  await expect(page.getByTestId('get-started')).toBeEnabled();
  await expect(page.getByTestId('course-bar')).toHaveCount(0);
  await page.waitForTimeout(800);
  await screenshot(page, 'courses-day');

  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('player')).toBeVisible();
  await screenshot(page, 'courses-player');
});
