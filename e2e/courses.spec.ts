import { format } from 'date-fns';

import {
  checkA11y,
  expect,
  openSignedIn,
  PHONES,
  screenshot,
  signInOverApi,
  test,
} from './helpers';

test('Discover opens a course on its due day, which plays to its end and shows as done', async ({
  page,
  openAsDemo,
}) => {
  test.setTimeout(120_000);
  await openAsDemo();
  await page.getByTestId('tab-discover').click();

  // The demo account has started two courses; the other rows come from the main page.
  await expect(page.getByTestId('active-courses-1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Overcome yourself' })).toBeVisible();
  await expect(page.getByTestId('challenges-2')).toBeVisible();
  await expect(page.getByTestId('course-progress').first()).toBeVisible();
  await expect(page.getByTestId('users').first()).toBeVisible();
  await page.waitForTimeout(800); // let the covers fade in
  await screenshot(page, 'courses-discover');
  await checkA11y(page, 'Discover');
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await screenshot(page, 'courses-discover-focus');
  await checkA11y(page, 'Discover, focus row');

  // Until the day arrives: the plain cover box, no length, nothing to start, placeholder rows.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/retrieve_current_day*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('exercises-placeholder')).toBeVisible();
  await expect(page.getByTestId('day-minutes-placeholder')).toBeVisible();
  await expect(page.getByText(/^~\d+ min$/)).toHaveCount(0);
  await expect(page.getByTestId('get-started')).toBeDisabled();
  await screenshot(page, 'courses-day-loading');
  await checkA11y(page, 'Course day loading');
  release();

  await expect(page.getByTestId('day-number')).toHaveText('Day 1');
  await expect(page.getByText('~1 min')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Warm-up' })).toBeVisible();
  await expect(page.getByTestId('get-started')).toBeEnabled();
  await expect(page.getByTestId('course-bar')).toHaveCount(0);
  await page.waitForTimeout(800);
  await screenshot(page, 'courses-day');
  await checkA11y(page, 'Course day');

  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('player')).toBeVisible();

  // The preparation scene names the day's first exercise.
  await expect(page.getByRole('heading', { name: 'Temple massage' })).toBeVisible();
  await screenshot(page, 'courses-player');
  await checkA11y(page, 'Preparation');

  // The day plays by itself to its finish, which reports it.
  await expect(page.getByTestId('scene-exercise')).toBeVisible();
  await screenshot(page, 'courses-player-exercise');
  await checkA11y(page, 'Exercise');
  await expect(page.getByTestId('finish-done')).toBeVisible({ timeout: 90_000 });
  await screenshot(page, 'courses-player-finish');
  await checkA11y(page, 'Finish');
  await page.getByTestId('finish-done').click();

  // Back on the day: done, counting down to midnight, with "Get started" off.
  await expect(page.getByTestId('course-bar')).toBeVisible();
  await expect(page.getByTestId('course-bar-timer')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(page.getByTestId('get-started')).toBeDisabled();
  await screenshot(page, 'courses-day-played');
  await checkA11y(page, 'Course day played');

  await page.getByTestId('header-back').click();
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -3000);
  await expect(page.getByTestId('active-courses-2')).toBeInViewport();
  await page.waitForTimeout(800);
  await screenshot(page, 'courses-discover-started');
  await checkA11y(page, 'Discover, started row');
});

test('a day reported today joins the started row, counts down to midnight, and can be played again', async ({
  page,
  request,
}) => {
  const session = await signInOverApi(request);
  // Day 1 of "Smile lines reset" (course 3), reported as the player would.
  const done = await request.post(
    `/api/v1/complete_day/?day_id=301&date=${format(new Date(), 'yyyy-MM-dd')}`,
    { headers: { Authorization: `Token ${String(session.token)}` } },
  );
  expect(done.ok()).toBe(true);

  await openSignedIn(page, session);
  await page.getByTestId('tab-discover').click();
  await expect(page.getByTestId('active-courses-3')).toBeVisible();
  await page.getByTestId('active-courses-3').click();

  await expect(page.getByTestId('day-number')).toHaveText('Day 1');
  await expect(page.getByTestId('course-bar')).toBeVisible();
  await expect(
    page.getByText('Great job! Your next training day will be available in'),
  ).toBeVisible();
  await expect(page.getByTestId('course-bar-timer')).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(page.getByTestId('get-started')).toBeDisabled();
  await page.waitForTimeout(800);
  await screenshot(page, 'courses-day-done');
  await checkA11y(page, 'Course day done');

  // On a small phone, scrolled to its end, the last exercise clears the day-done bar (and the
  // floating start strip, above which the bar rides once the strip is in).
  await page.setViewportSize(PHONES.small);
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(400); // the strip and the bar slide
  const last = (await page.getByTestId('day-exercise').last().boundingBox())!;
  const bar = (await page.getByTestId('course-bar').boundingBox())!;
  const strip = (await page.getByTestId('course-day').getByTestId('stage-button').boundingBox())!;
  const covered = Math.min(bar.y, strip.y < PHONES.small.height ? strip.y : Infinity);
  expect(last.y + last.height).toBeLessThanOrEqual(covered);
  await screenshot(page, 'courses-day-done-end-360');

  // On a short screen the list scrolls far enough for the floating start strip, which still
  // starts the day again.
  await page.setViewportSize({ width: 412, height: 480 });
  await page.mouse.move(200, 200);
  await page.mouse.wheel(0, -3000);
  await page.mouse.wheel(0, 400);
  const startStrip = page.getByTestId('course-day').getByTestId('stage-button');
  await expect(startStrip).toBeInViewport();
  await page.waitForTimeout(400);
  await screenshot(page, 'courses-day-done-scrolled');
  await checkA11y(page, 'Course day scrolled');
  await startStrip.click();
  await expect(page.getByTestId('player')).toBeVisible();
});
