import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type BrowserContext, type Page } from '@playwright/test';

import { compressWeb } from '../scripts/compress-web';
import { writeServiceWorker } from '../scripts/service-worker';
import type { ProgressStats } from '../src/api/records';

import {
  expect,
  openSignedIn,
  screenshot,
  serviceOfItsOwn,
  setPageVisible,
  signInOverApi,
  test,
} from './helpers';

/**
 * Trainings under a phone's conditions: a slow first video while the app goes to the background
 * and back, and a whole training with no network at all. Each flow has a service of its own, so
 * Day 1 is the active stage.
 */
const account = { email: 'offline-flow@brevilo.test', code: 'OFFLINE2' };
const flowService = serviceOfItsOwn(account);
// These flows are about what the app's service worker keeps.
test.use({ serviceWorkers: 'allow' });

const FIRST_VIDEO = /\/media\/video\/clip_1\.mp4$/;

test('hidden and shown three times while the first video downloads on a slow service: the file is requested once', async ({
  browser,
}) => {
  const page = await flowService.newPage(browser);
  const context = page.context();
  // The first video's answer is held back, as a slow service would: the download stays in
  // flight while the page is hidden and shown. (Requests are routed here, not in a worker.)
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked = 0;
  await context.route(FIRST_VIDEO, async (route) => {
    asked += 1;
    await released;
    await route.continue().catch(() => undefined); // a request the page dropped is gone
  });
  await flowService.openSignedIn(page);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => asked).toBe(1);

  const stageAnswers: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('retrieve_main_page_stage')) stageAnswers.push(response.url());
  });
  for (let round = 0; round < 3; round += 1) {
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    // The return to the front fetches the stage again; its answer starts a new prefetch run.
    await expect.poll(() => stageAnswers.length).toBe(round + 1);
  }
  // Still the one request, held all along; now the service answers it.
  expect(asked).toBe(1);
  release();

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('cover-countdown')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('exercise-name')).toContainText('1/3', { timeout: 10_000 });
  expect(asked).toBe(1);
});

test('a Book PDF opened before opens again with no network', async ({ browser }) => {
  const page = await flowService.newPage(browser);
  const context = page.context();
  await flowService.openSignedIn(page);
  await expect(page.getByTestId('tab-main')).toBeVisible();
  // The app's service worker has taken the page, so what it fetches can be kept.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await page.getByTestId('tab-book').click();
  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel('Page 1')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((key) =>
          (localStorage.getItem(key) ?? '').includes('"book"'),
        ),
      ),
    )
    .toBe(true);

  // The network goes away, and the app is opened again.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('tab-book').click();
  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel('Page 1')).toBeVisible();
  await screenshot(page, 'offline-book-document');
});

/** Whether the device holds the stage's media and its answers, as a launch would find them. */
async function keptForOffline(page: Page) {
  return page.evaluate(async () => {
    const media = JSON.parse(localStorage.getItem('prefetch_media_MAIN') ?? '{"videos":[]}') as {
      videos: unknown[];
      voiceovers: unknown[];
    };
    const answers = Object.keys(localStorage).filter((key) => key.startsWith('answer_cache_'));
    const stored = answers.map((key) => localStorage.getItem(key) ?? '').join('');
    const worker = await navigator.serviceWorker.getRegistration();
    return {
      videos: media.videos.length,
      voiceovers: media.voiceovers?.length ?? 0,
      answers: stored.includes('main_stage') && stored.includes('"stages"'),
      worker: worker?.active?.state ?? 'none',
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

async function stageProgress(context: BrowserContext, token: string): Promise<number> {
  const answer = await context.request.get('/api/v1/photoprogress_stats', {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await answer.json()) as ProgressStats).personal_progress;
}

test('with no network, the app opens on the last Main tab, plays the training from the device and reports it once back online', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await flowService.newPage(browser);
  const context = page.context();
  const session = await signInOverApi(page.request, account.email, account.code);
  await openSignedIn(page, session);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  const progressBefore = await stageProgress(context, String(session.token));

  // Main loaded and its media arrived: three videos and their voice-overs kept on the device,
  // the answers stored, and the app's files kept by its service worker.
  await expect
    .poll(() => keptForOffline(page), { timeout: 20_000 })
    .toEqual({ videos: 3, voiceovers: 3, answers: true, worker: 'activated', controlled: true });

  // The network goes away (as in a plane), and the app is opened again.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await expect(page.getByTestId('offline-line')).toHaveText(
    'Offline: showing what was last loaded',
  );
  await screenshot(page, 'offline-main');

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  await expect(page.getByTestId('exercise-name')).toContainText('1/3', { timeout: 10_000 });
  // The first exercise's video plays from the device.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="exercise-video"] video')
        .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0),
    )
    .toBe(true);
  await screenshot(page, 'offline-exercise');
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  await expect(page.getByTestId('finish-queued')).toContainText('sent when you');
  await screenshot(page, 'offline-finish');
  await page.getByTestId('finish-done').click();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Counted as done on the device meanwhile: Day 2 is the one to do next.
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');
  expect(await stageProgress(context, String(session.token))).toBe(progressBefore);

  // Back online, without a reload: the app sees the connection again...
  await context.setOffline(false);
  await expect(page.getByTestId('offline-line')).toBeHidden();
  // ...and the waiting report goes out as the connection comes back.
  await test.step('back online: the waiting report is sent on reconnecting and the service records it', async () => {
    await expect
      .poll(() => stageProgress(context, String(session.token)), { timeout: 15_000 })
      .toBeGreaterThan(progressBefore);
    await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  });
});

test('a new build replaces the kept shell as a whole at the next launch', async ({
  browser,
  restartableService,
}) => {
  test.setTimeout(90_000);
  const folder = mkdtempSync(join(tmpdir(), 'brevilo-next-build-'));
  const current = resolve(process.env.BREVILO_WEB_DIR ?? 'dist');
  // The next build: the same app with a page that says which build it is, and its own worker.
  const next = join(folder, 'web');
  cpSync(current, next, { recursive: true });
  const index = join(next, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '</head>',
      '<meta name="brevilo-build" content="next"></head>',
    ),
  );
  await writeServiceWorker(next);
  // As the build does: the changed page and worker get their compressed copies anew.
  compressWeb(next);

  const service = await restartableService({
    webDir: current,
    demoEmail: 'b@brevilo.test',
    demoCode: 'NEXTBLD2',
  });
  try {
    const page = await service.newPage(browser);
    const context = page.context();
    // Which build the page shows; nothing while it is opening again.
    const build = () =>
      page
        .evaluate(
          () =>
            document.querySelector('meta[name="brevilo-build"]')?.getAttribute('content') ??
            'first',
        )
        .catch(() => 'opening');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // The next build goes up on the service.
    await service.restart({ webDir: next });
    // The next launch finds it. Found before the page asked, it takes over at once (the page
    // opens once more, wholly of the new build); found later, it waits for the launch after.
    const waiting = () =>
      page
        .evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
        .catch(() => false);
    await page.reload();
    await expect.poll(async () => (await build()) === 'next' || (await waiting())).toBe(true);
    if ((await build()) === 'first') await page.reload();
    await expect.poll(build, { timeout: 15_000 }).toBe('next');
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    // The launch after that opens the new build at once, from the device.
    await service.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await build()).toBe('next');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
