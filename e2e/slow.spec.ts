import { type Page } from '@playwright/test';

import {
  checkA11y,
  expect,
  PHONES,
  screenshot,
  serviceOfItsOwn,
  signInOverApi,
  test,
} from './helpers';

/**
 * Every answer of the service, the app's own code and media among them, comes 1.5 s late: the
 * screens show that they are waiting, and no figure before it is known.
 */
const DELAY_MS = 1500;
const account = { email: 'slow-flow@brevilo.test', code: 'SLOWFLW2' };
const slowService = serviceOfItsOwn(account, { delayMs: DELAY_MS });

/** Shown well before the service could have answered. */
const AT_ONCE = { timeout: DELAY_MS / 2 };

/** A spinner, or the placeholder standing for a figure, is on the screen. */
const waiting = (page: Page) => page.getByRole('progressbar').first();

test('on a slow service every screen says it is waiting, and shows no figure before its answer', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await slowService.newPage(browser, { viewport: PHONES.large });
  const session = await signInOverApi(page.request, account.email, account.code);
  // A returning user: the session is already in the device's store, as after a sign-in.
  await page.addInitScript((value) => {
    window.localStorage.setItem('secure:user', value);
  }, JSON.stringify(session));
  const fetched = new Set<string>();
  page.on('response', (response) => fetched.add(response.url()));
  const stageAnswer = page.waitForResponse((answer) =>
    answer.url().includes('/api/v1/retrieve_main_page_stage'),
  );
  await page.goto('/');

  // Main: no "0%" until the progress answer, then the real figure.
  await expect(page.getByTestId('main-progress-unknown')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('%', { exact: true })).toHaveCount(0);
  await screenshot(page, 'slow-main-waiting');
  await checkA11y(page, 'Main waiting');
  await expect(page.getByTestId('donut')).toHaveText('0%');
  await expect(page.getByTestId('exercise-row').first()).toBeVisible();

  // A training: its preparation picture comes with its media, before the training is opened, so
  // it is there as the scene shows.
  const stage = (await (await stageAnswer).json()) as { exercises: { cover_image: string }[] };
  const cover = stage.exercises[0]!.cover_image;
  await expect.poll(() => fetched.has(cover), { timeout: 15_000 }).toBe(true);
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  const preparation = page.getByTestId('scene-preparation');
  await expect(preparation).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () =>
        preparation
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      AT_ONCE,
    )
    .toBe(true);
  await screenshot(page, 'slow-preparation');
  await page.goBack();
  await page.getByRole('button', { name: 'Abandon', exact: true }).click();
  await expect(page.getByTestId('main-list')).toBeVisible();

  // A document: its screen's code is still coming, and a spinner says so at once.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-menu-PRIVACY_POLICY')).toBeVisible();
  await page.getByTestId('profile-menu-PRIVACY_POLICY').click();
  await expect(waiting(page)).toBeVisible(AT_ONCE);
  await screenshot(page, 'slow-document-waiting');
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByTestId('header-back').last().click();

  // A chapter's PDF: a spinner from the tap to the first page.
  await page.getByTestId('tab-book').click();
  await expect(page.getByTestId('chapter-1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('chapter-1').click();
  await expect(waiting(page)).toBeVisible(AT_ONCE);
  await screenshot(page, 'slow-chapter-waiting');
  await expect(page.getByLabel('Page 1')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header-back').last().click();

  // A course day: its code comes first (a spinner at once), then no length before the day is known.
  await page.getByTestId('tab-discover').click();
  await expect(page.getByTestId('challenges-2')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('challenges-2').click();
  await expect(waiting(page)).toBeVisible(AT_ONCE);
  await expect(page.getByTestId('day-minutes-placeholder')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^~\d+ min$/)).toHaveCount(0);
  await screenshot(page, 'slow-course-day-waiting');
  await checkA11y(page, 'Course day waiting');
  await expect(page.getByText('~1 min')).toBeVisible();
  await expect(page.getByTestId('day-minutes-placeholder')).toHaveCount(0);
});
