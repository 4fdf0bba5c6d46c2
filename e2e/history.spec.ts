import { type Page } from '@playwright/test';

import { checkA11y, expect, PHONES, screenshot, test } from './helpers';
import { ADDRESSES } from './screenLists';

const path = (page: Page) => new URL(page.url()).pathname;

// The screens' addresses are those of ADDRESSES (screenLists.ts).
const addresses = Object.entries(ADDRESSES.visits);
const signedOutAddresses = addresses.filter(([name]) => ADDRESSES.signedOut.includes(name));
const signedInAddresses = addresses.filter(([name]) => !ADDRESSES.signedOut.includes(name));

test.use({ viewport: PHONES.large });

test("the browser's back and forward move through the app's screens", async ({
  page,
  openAsDemo,
}) => {
  test.setTimeout(120_000);
  await openAsDemo();
  await expect(page.getByTestId('main-list')).toBeVisible();
  expect(path(page)).toBe('/');

  // A document opened from Profile: back returns to Profile, forward opens it again.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(path(page)).toBe('/profile');
  await page.getByTestId('profile-menu-PRIVACY_POLICY').click();
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  expect(path(page)).toBe('/profile/document');
  // Its address names the screen only, not the document's.
  expect(page.url()).not.toContain('privacy');
  await page.goBack();
  await expect(page.getByTestId('profile-menu-PRIVACY_POLICY')).toBeVisible();
  expect(path(page)).toBe('/profile');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('profile-menu-PRIVACY_POLICY')).toBeVisible();

  // A chapter from the Book, and back.
  await page.getByTestId('tab-book').click();
  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel('Page 1')).toBeVisible();
  expect(path(page)).toBe('/book/chapter');
  await page.goBack();
  await expect(page.getByTestId('book-chapters')).toBeVisible();
  await expect(page.getByLabel('Page 1')).toHaveCount(0);

  // A training: back asks first, as the system back does; "Back" stays in the training.
  await page.getByTestId('tab-main').click();
  await page.getByRole('button', { name: /^Day \d+$/ }).click();
  await expect(page.getByTestId('player')).toBeVisible();
  expect(path(page)).toBe('/training');
  expect(page.url()).not.toContain('?');
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });

  // The steps sheet opens from its button and closes with Escape; closed, it holds nothing.
  await page.getByTestId('exercise-info').click();
  await expect(page.getByRole('heading', { name: 'Steps' })).toBeVisible();
  await screenshot(page, 'history-steps');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exercise-steps')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Steps' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Abandon training?')).toBeVisible();
  await expect(page.getByTestId('player')).toBeVisible();
  await screenshot(page, 'history-abandon');
  await checkA11y(page, 'Abandon dialog from the browser');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Abandon training?')).toHaveCount(0);
  await expect(page.getByTestId('player')).toBeVisible();
  expect(path(page)).toBe('/training');
  await page.goBack();
  await page.getByRole('button', { name: 'Abandon', exact: true }).click();
  await expect(page.getByTestId('player')).toHaveCount(0);
  await expect(page.getByTestId('main-list')).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a reload keeps the screen shown, or the tab it was opened from', async ({
  page,
  openAsDemo,
}) => {
  await openAsDemo();
  await page.getByTestId('tab-discover').click();
  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toHaveText(/^Day \d+$/);
  expect(path(page)).toBe('/course/2');
  const day = await page.getByTestId('day-number').textContent();
  await expect(page.getByRole('heading', { name: 'Warm-up' })).toBeVisible();

  // The same course day comes back, read again from the service.
  await page.reload();
  await expect(page.getByTestId('day-number')).toHaveText(day!);
  await expect(page.getByRole('heading', { name: 'Warm-up' })).toBeVisible();
  await screenshot(page, 'history-course-reloaded');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-main')).toBeVisible();

  // Each screen's address opened anew: the screen, or where its parameters cannot come from an
  // address (a training, a document), the tab it is opened from.
  for (const [name, { address, shows }] of signedInAddresses) {
    await page.goto(address);
    await expect(page.getByTestId(shows), `${name} at ${address}`).toBeVisible();
  }
  // Numbers that are not numbers open no course.
  await page.goto('/course/abc?days=x');
  await expect(page.getByTestId('main-list')).toBeVisible();
  await expect(page.getByTestId('course-day')).toHaveCount(0);

  // An address the app does not know opens the first tab.
  await page.goto('/no/such/place');
  await expect(page.getByTestId('main-list')).toBeVisible();
  await screenshot(page, 'history-unknown-address');
});

test('signed out, a deep address opens Welcome', async ({ page }) => {
  for (const [name, { address, shows }] of signedOutAddresses) {
    await page.goto(address);
    await expect(page.getByTestId(shows), `${name} at ${address}`).toBeVisible();
  }
  await page.goto('/book/chapter');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect(page.getByTestId('tab-main')).toHaveCount(0);
  await page.getByTestId('welcome-log-in').click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  expect(path(page)).toBe('/log-in');
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
});
