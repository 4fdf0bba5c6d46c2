import { type Browser, type Page } from '@playwright/test';

import {
  checkA11y,
  countVoiceovers,
  expect,
  openSignedIn,
  screenshot,
  serviceOfItsOwn,
  setPageVisible,
  signInOverApi,
  test,
  voiceoversHeard,
} from './helpers';

/**
 * A whole training in the browser, on a service of its own so that Day 1 is the active stage
 * whatever the other flows do: preparation, the exercise video playing, the rest, the finish.
 */
const account = { email: 'player-flow@brevilo.test', code: 'PLAYFLW2' };
const flowService = serviceOfItsOwn(account);

async function openMain(browser: Browser): Promise<Page> {
  const page = await flowService.newPage(browser);
  await countVoiceovers(page);
  await flowService.openSignedIn(page);
  await expect(page.getByTestId('tab-main')).toBeVisible();
  return page;
}

const videoTime = (page: Page) =>
  page.locator('[data-testid="exercise-video"] video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
  }));

test('Day 1 plays from preparation to finish, and the Main tab then opens Day 2', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await openMain(browser);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();

  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  await screenshot(page, 'player-preparation');
  await checkA11y(page, 'Preparation');

  // The first exercise: its video runs and the clock with it.
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('exercise-name')).toContainText('1/3');
  const start = await videoTime(page);
  await page.waitForTimeout(800);
  const later = await videoTime(page);
  expect(later.paused).toBe(false);
  expect(later.time).toBeGreaterThan(start.time);
  await screenshot(page, 'player-exercise');

  // Pausing holds the video; the play overlay resumes it.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const held = await videoTime(page);
  expect(held.paused).toBe(true);
  await page.waitForTimeout(500);
  expect((await videoTime(page)).time).toBe(held.time);
  await screenshot(page, 'player-exercise-paused');
  await checkA11y(page, 'Exercise paused');
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(async () => (await videoTime(page)).paused).toBe(false);

  // The steps sheet opens over the video and holds the clock until "Play".
  await page.getByRole('button', { name: 'Exercise steps' }).click();
  await expect(page.getByText('Smile as wide as you can with closed lips.')).toBeVisible();
  await page.waitForTimeout(600); // the sheet slides up
  await screenshot(page, 'player-exercise-steps');
  await checkA11y(page, 'Exercise steps');
  await page.mouse.click(200, 120); // the dimmed backdrop closes it
  await expect(page.getByText('Smile as wide as you can with closed lips.')).not.toBeInViewport();
  await page.getByRole('button', { name: 'Play' }).click();

  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 15_000 });
  // The first exercise's cues at 0, 1 and 2 s have all been started, and played out.
  expect((await voiceoversHeard(page)).started).toBe(3);
  await expect.poll(async () => (await voiceoversHeard(page)).ended).toBe(3);
  await screenshot(page, 'player-rest');
  await checkA11y(page, 'Rest');

  // The second exercise is skipped with the next control; the third runs out to the finish.
  await expect(page.getByTestId('exercise-name')).toContainText('2/3', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Next exercise' }).click();
  await expect(page.getByTestId('exercise-name')).toContainText('3/3', { timeout: 10_000 });

  // Each exercise's sheet holds its own steps; Escape closes it too.
  await page.getByRole('button', { name: 'Exercise steps' }).click();
  const firstStep = page.getByText('Fill your mouth with air.');
  await expect(firstStep).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(firstStep).not.toBeInViewport();
  await page.getByRole('button', { name: 'Play' }).click();

  // The page going out of sight pauses the exercise; back in sight it stays paused until "Play".
  await expect.poll(async () => (await videoTime(page)).paused).toBe(false);
  await setPageVisible(page, false);
  await expect.poll(async () => (await videoTime(page)).paused).toBe(true);
  await setPageVisible(page, true);
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await page.waitForTimeout(500);
  expect((await videoTime(page)).paused).toBe(true);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByTestId('scene-finish')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('finish-streak')).toHaveText('1 day');
  await expect(page.getByTestId('finish-day')).toHaveText('1/5');
  await expect(page.getByTestId('finish-done')).toBeVisible();
  await screenshot(page, 'player-finish');
  await checkA11y(page, 'Finish');

  await page.getByTestId('finish-done').click();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'player-back-on-main');
  await checkA11y(page, 'Main, Day 2');
});

test('a training finished while the service fails waits on the device and is sent once at the next start', async ({
  browser,
  restartableService,
}) => {
  test.setTimeout(120_000);
  const failing = { email: 'outbox-flow@brevilo.test', code: 'OUTBOXF2' };
  // Every stage report fails with a 500 until the service starts again without the switch.
  const service = await restartableService({
    demoEmail: failing.email,
    demoCode: failing.code,
    fail: 'complete_main_page_stage',
  });
  const page = await service.newPage(browser);
  // The status of every stage report the page sent.
  const reports: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('complete_main_page_stage')) reports.push(response.status());
  });
  const accepted = () => reports.filter((status) => status < 400).length;
  await openSignedIn(page, await signInOverApi(page.request, failing.email, failing.code));
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  await expect(page.getByTestId('finish-queued')).toHaveText(
    'The service could not take your training just now: it will be sent later.',
  );
  await expect(page.getByTestId('finish-done')).toBeVisible();
  await screenshot(page, 'player-finish-queued');
  await checkA11y(page, 'Finish, report waiting');
  expect(reports).toEqual([500]);
  await page.getByTestId('finish-done').click();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Counted as done on the device meanwhile: Day 2 is the one to do next.
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');
  // Back on the Main tab, the waiting report is tried again; the service still fails it.
  expect(accepted()).toBe(0);

  // The service is back; the app's next start sends the report, and Day 2 opens.
  await service.restart({ fail: undefined });
  await page.reload();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('donut')).toHaveText('20%');
  await expect.poll(accepted, { timeout: 10_000 }).toBe(1);
  await expect(page.getByTestId('main-waiting')).toBeHidden();
  const sent = reports.length;

  // Nothing is left to send: neither a return to the front nor another start sends it again.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await page.reload();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  expect(reports).toHaveLength(sent);
});
