import { type Page, type Route } from '@playwright/test';

import type { StageListEntry } from '../src/api/records';

import {
  expect,
  logInByHand,
  openSignedIn,
  screenshot,
  serviceOfItsOwn,
  setPageVisible,
  signInOverApi,
  test,
} from './helpers';

/**
 * A training under the conditions a phone lives in: the app sent to the background, the
 * connection lost, the app closed while a report is under way, two accounts on one device.
 * The flows share a service of their own; each starts its accounts on Day 1.
 */
const flowService = serviceOfItsOwn({ email: 'conditions@brevilo.test', code: 'CONDITN1' });
let accounts = 0;

async function freshAccount() {
  accounts += 1;
  const fresh = { email: `conditions-${accounts}@brevilo.test`, code: `CONDITN${accounts + 1}` };
  await flowService.addAccount(fresh);
  return fresh;
}

/** Holds back matching requests, as a slow service does, until `release` lets them through. */
async function holdBack(page: Page, url: string) {
  const held: Route[] = [];
  let open = false;
  await page.route(url, async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return {
    held,
    release: async () => {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => {})));
    },
  };
}

/** The stage the service has active for the account of `token`. */
async function activeStage(page: Page, token: string): Promise<number | undefined> {
  const answer = await page.request.get('/api/v1/list_main_page_stages', {
    headers: { authorization: `Token ${token}` },
  });
  const stages = (await answer.json()) as StageListEntry[];
  return stages.find((stage) => stage.is_active)?.stage_number;
}

/** Plays Day 1 to its finish with the next control; `beforeLast` runs in its last exercise. */
async function playDay1(page: Page, beforeLast: () => Promise<void> = async () => {}) {
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 15_000 });
    if (position === '3/3') await beforeLast();
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  await expect(page.getByTestId('scene-finish')).toBeVisible();
}

async function openMain(page: Page) {
  const who = await freshAccount();
  const session = await signInOverApi(page.request, who.email, who.code);
  await openSignedIn(page, session);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  return session.token as string;
}

test('hidden during the preparation while the service is slow, nothing advances until shown', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await flowService.newPage(browser);
  const videos = await holdBack(page, '**/media/**/*.mp4');
  await openMain(page);
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('cover-loading')).toBeVisible();

  // Switched to another app while the first video is still on its way; it arrives meanwhile.
  await setPageVisible(page, false);
  await expect.poll(() => videos.held.length).toBeGreaterThan(0);
  await videos.release();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  // Twice the length of the preparation: nothing counts down, no exercise starts.
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('cover-countdown')).toHaveText('3');
  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await screenshot(page, 'conditions-hidden-preparation');

  await setPageVisible(page, true);
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('exercise-name')).toContainText('1/3');
  const video = page.locator('[data-testid="exercise-video"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 20_000 });
});

test('finished offline: the note shows, "Done" comes, and the report goes out once back online', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await flowService.newPage(browser);
  const token = await openMain(page);
  // The connection is lost during the last exercise (simulated in the browser).
  await playDay1(page, () => page.context().setOffline(true));
  await expect(page.getByTestId('finish-queued')).toHaveText(
    "No connection: your training will be sent when you're back online.",
  );
  await screenshot(page, 'conditions-finish-offline');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Counted as done on the device meanwhile: Day 2 is the one to do next.
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');

  // Back online on the Main tab, with no reload: the service records it within seconds.
  await page.context().setOffline(false);
  await expect.poll(() => activeStage(page, token), { timeout: 5000 }).toBe(2);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'conditions-back-online');
});

test('the page reloaded while the report is on its way: after the reload the service has it', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await flowService.newPage(browser);
  const token = await openMain(page);
  // The first report never reaches the service; those after it go through.
  let inFlight: Route | undefined;
  await page.route('**/complete_main_page_stage/**', async (route) => {
    if (inFlight) await route.continue();
    else inFlight = route;
  });
  await playDay1(page);
  await expect.poll(() => inFlight !== undefined).toBe(true);

  // The app is closed while the service is still working on the report.
  await page.reload();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Main counts it as done at once; the service has it within seconds.
  await expect.poll(() => activeStage(page, token), { timeout: 10_000 }).toBe(2);
  await inFlight?.abort().catch(() => {});
});

test('two accounts in turn: a waiting report stays with its own account', async ({ browser }) => {
  test.setTimeout(120_000);
  const account = await freshAccount();
  const other = await freshAccount();
  const page = await flowService.newPage(browser);
  await page.goto('/');
  await logInByHand(page, account.email, account.code);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  // Every report gets no answer for now, as without a connection.
  await page.route('**/complete_main_page_stage/**', (route) =>
    route.abort('internetdisconnected'),
  );
  await playDay1(page);
  await expect(page.getByTestId('finish-queued')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  // Counted as done on the device meanwhile: Day 2 is the one to do next.
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');

  // The device's store loses the session (it cannot be read any more): the next start is signed
  // out, and the other account signs in on the same device, with the connection back.
  const endSession = () =>
    page.evaluate(() => window.localStorage.setItem('secure:user', '{unreadable'));
  await endSession();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  await page.unroute('**/complete_main_page_stage/**');
  await logInByHand(page, other.email, other.code);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  // Chances to send: a return to the front, and the Main tab shown again.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByRole('tab', { name: 'Main' }).click();
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  const otherToken = (await signInOverApi(page.request, other.email, other.code)).token as string;
  await page.waitForTimeout(1000);
  expect(await activeStage(page, otherToken)).toBe(1);
  await expect(page.getByTestId('donut')).toHaveText('0%');
  await screenshot(page, 'conditions-other-account');

  // The first account again: its report goes out now.
  await endSession();
  await page.reload();
  await logInByHand(page, account.email, account.code);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  const token = (await signInOverApi(page.request, account.email, account.code)).token as string;
  // Main counts the waiting report as done before it is sent: the service is asked itself.
  await expect.poll(() => activeStage(page, token), { timeout: 10_000 }).toBe(2);
  expect(await activeStage(page, otherToken)).toBe(1);
});

test('a first visit whose link drops before the player’s code is down: opening it says so, and it plays once back online', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await flowService.newPage(browser);
  // The player's code is on its way over a slow link when the link drops (simulated: the
  // request is held, then fails as a lost connection does, as does every try while offline).
  const held: Route[] = [];
  let link: 'slow' | 'down' | 'up' = 'slow';
  await page.route('**/_expo/static/js/web/PlayerScreen-*.js', async (route) => {
    if (link === 'slow') held.push(route);
    else if (link === 'down') await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openMain(page);
  // The rows are drawn, and the page asks for the player's code once it is idle.
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
  link = 'down';
  await page.context().setOffline(true);
  await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('screen-load-failed')).toContainText(
    'This screen could not be opened',
  );
  await page.waitForTimeout(4000); // longer than a countdown: none starts
  await expect(page.getByTestId('cover-countdown')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await screenshot(page, 'conditions-player-code-offline');

  // Back online and the link holds: "Try again" fetches the code, and the training plays.
  await page.context().setOffline(false);
  link = 'up';
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Exercise steps' }).click();
  await expect(page.getByRole('heading', { name: 'Steps' })).toBeVisible();
  await screenshot(page, 'conditions-player-code-back');
});
