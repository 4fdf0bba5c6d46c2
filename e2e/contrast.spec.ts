/*
 * Walks the app as a browser asking for more contrast would show it, and fails on contrast
 * failures that axe finds on the screens it visits. The first test is one long visit on a single
 * page: the signed-out screens, a refused login, then the demo account's tabs and the screens
 * opened from them, ending in a training. Each step starts where the previous one left the page,
 * so the steps cannot be reordered freely. The second test opens a context without the request and
 * expects the ordinary palette on the same text.
 */
import { type Page } from '@playwright/test';

import { highContrastPalette, palette } from '../src/ui/palette';

import { checkA11y, demo, expect, PHONES, screenshot, test, typeInto } from './helpers';

// The browser reports that the person asked for more contrast (prefers-contrast: more).
test.use({ contrast: 'more', viewport: PHONES.large });

/** Every contrast failure fails here, those between colours of the palette too. */
const strict = (page: Page, name: string) => checkA11y(page, name, { contrast: 'strict' });

/**
 * Reads the colour the browser computed, from the first exact match. An opaque colour comes back
 * as `rgb(r, g, b)`, so the tests rewrite the palette's form before comparing: `rgba(1, 2, 3, 1)`
 * loses its `, 1)` ending, then its `a`, and becomes `rgb(1, 2, 3)`.
 */
const colourOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

// The screens visited here are those of CONTRAST (screenLists.ts).
test('asked for more contrast, the screens use the darker variants and axe finds no failure', async ({
  page,
  openAsDemo,
}) => {
  // One test covers all these screens with an axe run on each, hence the two minutes.
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  // The page's painted first frame has the darker variants already, as the app's first render.
  await expect
    .poll(() => colourOf(page, 'Facial Yoga Exercises'))
    .toBe(highContrastPalette.SECONDARY.replace(', 1)', ')').replace('rgba', 'rgb'));
  await screenshot(page, 'contrast-welcome');
  await strict(page, 'Welcome');

  // Log In with its error box (DANGER on BG_DANGER) and a field's raised label.
  await page.getByTestId('welcome-log-in').click();
  await typeInto(page, page.getByRole('textbox', { name: 'Email' }), demo.email());
  // A wrong code on purpose: the refusal is what brings up the error box.
  await typeInto(page, page.getByRole('textbox', { name: 'Access code' }), 'WRONG123');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText('Access denied')).toBeVisible();
  await screenshot(page, 'contrast-login-denied');
  await strict(page, 'Log In refused');
  await page.getByRole('button', { name: "Can't log in?" }).click();
  await expect(page.getByTestId('recovery-email')).toBeVisible();
  await screenshot(page, 'contrast-forgot-password');
  await strict(page, 'Forgot Password');

  // The screens above are seen signed out, so they come before the demo account is opened.
  await openAsDemo();
  await expect(page.getByTestId('exercise-row').first()).toBeVisible();
  await screenshot(page, 'contrast-main');
  await strict(page, 'Main');

  await page.getByTestId('tab-discover').click();
  await expect(page.getByTestId('challenges-2')).toBeVisible();
  await page.waitForTimeout(800); // the covers fade in under the titles
  await screenshot(page, 'contrast-discover');
  await strict(page, 'Discover');
  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toBeVisible();
  await page.waitForTimeout(600); // the day's cover fades in under its number
  await screenshot(page, 'contrast-course-day');
  await strict(page, 'Course day');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tab-book').click();
  await expect(page.getByText('Week 1', { exact: true })).toBeVisible();
  // Text over a cover still fading in would be measured against a passing colour.
  await page.waitForTimeout(600);
  await screenshot(page, 'contrast-book');
  await strict(page, 'Book');
  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel(/^Page 1/)).toBeVisible();
  await screenshot(page, 'contrast-chapter');
  await strict(page, 'Chapter');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-menu')).toBeVisible();
  await strict(page, 'Profile');
  await page.getByTestId('profile-menu-TERMS_OF_SERVICE').click();
  await expect(page.getByTestId('document-body')).toBeVisible();
  await screenshot(page, 'contrast-document');
  await strict(page, 'Terms of service');
  await page.getByTestId('header-back').click();
  await page.getByTestId('profile-menu-DAILY_REMINDER').click();
  await expect(page.getByTestId('daily-reminder')).toBeVisible();
  await screenshot(page, 'contrast-daily-reminder');
  await strict(page, 'Daily reminder');
  await page.getByTestId('header-back').click();
  // This only opens the screen. Nothing confirms the deletion, and the same account starts a
  // training below.
  await page.getByTestId('profile-menu-DELETE_ACCOUNT').click();
  await expect(page.getByText('This action cannot be undone')).toBeVisible();
  await screenshot(page, 'contrast-delete');
  await strict(page, 'Delete Account');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tab-main').click();
  // The training comes last, so the visit never has to leave the player. The preparation moves on
  // by itself, so no pause is added before the check.
  await page.getByTestId('main-start').click();
  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await screenshot(page, 'contrast-preparation');
  await strict(page, 'Training');
});

test('without the request, the house palette stays', async ({ browser }) => {
  // A context made by hand: it states its own contrast preference in place of the one set for the
  // file, and a `baseURL` so that `goto('/')` resolves.
  const context = await browser.newContext({
    baseURL: process.env.BREVILO_E2E_URL,
    contrast: 'no-preference',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText('Welcome to Tovela')).toBeVisible();
    // Read again while the app's first render replaces the painted frame's text.
    await expect
      .poll(() => colourOf(page, 'Facial Yoga Exercises'))
      .toBe(palette.SECONDARY.replace(', 1)', ')').replace('rgba', 'rgb'));
  } finally {
    // Closed here even when an expectation fails, as the `page` fixture does not own this context.
    await context.close();
  }
});
