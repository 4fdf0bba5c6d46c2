/*
 * Drives the Main tab and its player in a browser and compares what the screen shows with what the
 * service holds. The first two tests share one account: the first needs it untouched at Day 1,
 * while the second takes whatever state it finds as its baseline. The later tests each make a new
 * account through openMainAsNew, and alter or fail the service's answers by routing requests
 * before the app is opened.
 */
import { type Browser, type Page } from '@playwright/test';

import type { ProgressStats, StageListEntry } from '../src/api/records';

import {
  checkA11y,
  expect,
  openSignedIn,
  screenshot,
  serviceOfItsOwn,
  signInOverApi,
  test,
} from './helpers';

/**
 * The Main tab on a service of its own: the programme's progression is per account, and these
 * flows need one that starts at Day 1 whatever the other flows do to the shared accounts.
 */
const account = { email: 'main-flow@brevilo.test', code: 'MAINFLW2' };
const flowService = serviceOfItsOwn(account);

async function openMain(browser: Browser): Promise<Page> {
  const page = await flowService.newPage(browser);
  await flowService.openSignedIn(page);
  await expect(page.getByTestId('tab-main')).toBeVisible();
  return page;
}

/**
 * `active` is undefined when the service marks no stage as active. Plain values, so that two
 * readings can be compared whole with toEqual.
 */
type Programme = { active: number | undefined; completed: number[]; progress: number };

/** The programme as the service holds it for the flow's account. */
async function programmeOnService(page: Page): Promise<Programme> {
  // Signs in over the API for a token to read with, so the result comes from the service and not
  // from what the page has drawn or kept.
  const session = await signInOverApi(page.context().request, account.email, account.code);
  const headers = { Authorization: `Token ${String(session.token)}` };
  const request = page.context().request;
  const stages = (await (
    await request.get('/api/v1/list_main_page_stages', { headers })
  ).json()) as StageListEntry[];
  const { personal_progress } = (await (
    await request.get('/api/v1/photoprogress_stats', { headers })
  ).json()) as ProgressStats;
  return {
    active: stages.find((stage) => stage.is_active)?.stage_number,
    completed: stages.filter((stage) => stage.completed).map((stage) => stage.stage_number),
    progress: personal_progress,
  };
}

test('a whole first training: Day 1 at 0 %, the player through to its finish, then Day 2', async ({
  browser,
}) => {
  // The player runs through without a skip, so the test has to outlast the whole training.
  test.setTimeout(150_000);
  const page = await openMain(browser);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('donut')).toHaveText('0%');
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await page.waitForTimeout(700); // the pictures fade in
  await screenshot(page, 'main-day1');
  await checkA11y(page, 'Main, Day 1');

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  await screenshot(page, 'main-player-preparation');
  await checkA11y(page, 'Player preparation');

  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await screenshot(page, 'main-player-exercise');
  await checkA11y(page, 'Player exercise');
  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'main-player-rest');
  await checkA11y(page, 'Player rest');

  await expect(page.getByTestId('scene-finish')).toBeVisible({ timeout: 100_000 });
  await expect(page.getByTestId('finish-done')).toBeVisible();
  await expect(page.getByTestId('finish-streak')).toHaveText('1 day');
  await screenshot(page, 'main-player-finish');
  await checkA11y(page, 'Player finish');
  await page.getByTestId('finish-done').click();

  const service = await programmeOnService(page);
  // The exact share is left to the service: here it need only be a number, and the next line asks
  // for more than zero, which tells it from the 0% at the start.
  expect(service).toEqual({ active: 2, completed: [1], progress: expect.any(Number) });
  expect(service.progress).toBeGreaterThan(0);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stage-tab-1-tick')).toBeVisible();
  // The donut shows whole per cents, so the service's figure is rounded before comparing: 14.6
  // would have to read "15%".
  await expect(page.getByTestId('donut')).toHaveText(`${Math.round(service.progress)}%`);
  await page.waitForTimeout(700);
  await screenshot(page, 'main-day2');
  await checkA11y(page, 'Main, Day 2');
});

test('a run abandoned half-way reports nothing', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await openMain(browser);
  // The baseline is read before the training starts. Nothing here assumes Day 1, so the test holds
  // whether or not the first one has completed a day.
  const before = await programmeOnService(page);
  await expect(page.getByTestId(`stage-tab-${before.active}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('main-start').click();
  // Half-way: past the first exercise and its rest, into the second.
  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 40_000 });
  // The same scene serves each exercise, so only after the rest has been seen does it mean the
  // second one.
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('exercise-close').click();
  await expect(page.getByText('Abandon training?')).toBeVisible();
  await screenshot(page, 'main-player-abandon');
  await checkA11y(page, 'Abandon dialog');
  await page.getByTestId('abandon-primary').click();

  await expect(page.getByTestId('main-list')).toBeVisible();
  // A report sent by mistake gets a second to reach the service; compared at once, the programme
  // could look unchanged merely because the report was still under way.
  await page.waitForTimeout(1000);
  expect(await programmeOnService(page)).toEqual(before);
  await expect(page.getByTestId(`stage-tab-${before.active}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('donut')).toHaveText(`${Math.round(before.progress)}%`);
  await screenshot(page, 'main-after-abandon');
  await checkA11y(page, 'Main after abandoning');
});

/**
 * Counts the accounts made so far, so that each call gets an email and a code of its own: the
 * first code is MAINNEW1, the next MAINNEW2.
 */
let freshAccounts = 0;

/** Opens Main for an account of its own, with its first `completed` stages done on the service. */
async function openMainAsNew(browser: Browser, completed = 0) {
  freshAccounts += 1;
  const who = { email: `main-new-${freshAccounts}@brevilo.test`, code: `MAINNEW${freshAccounts}` };
  await flowService.addAccount(who);
  const page = await flowService.newPage(browser);
  const session = await signInOverApi(page.request, who.email, who.code);
  const headers = { Authorization: `Token ${String(session.token)}` };
  // Stages are completed in order from 1, and a refused one fails the test here rather than later
  // on the screen. With `completed` at 0 the loop does nothing and the account stays at its start.
  for (let stage = 1; stage <= completed; stage += 1) {
    const done = await page.request.post('/api/v1/complete_main_page_stage/', {
      headers,
      multipart: { completed_stage_number: String(stage) },
    });
    expect(done.ok()).toBe(true);
  }
  // The page is handed back unopened, with `open` to call later: a route must be in place before
  // the app first asks the service, or the real answer would get through.
  return { page, open: () => openSignedIn(page, session) };
}

test('a stage list with one spoiled entry: its tab is left out, and Day 4 of 5 is not the last', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { page, open } = await openMainAsNew(browser, 3);
  // The service sends stage 2 with a field the app cannot read (a fault on its side).
  await page.route('**/api/v1/list_main_page_stages', async (route) => {
    const stages = (await (await route.fetch()).json()) as StageListEntry[];
    // Only stage 2 is changed, to a string in place of a boolean; the other entries pass as the
    // service sent them, and the list keeps its length.
    const spoiled = stages.map((stage) =>
      stage.stage_number === 2 ? { ...stage, completed: 'yes' } : stage,
    );
    await route.fulfill({ json: spoiled });
  });
  await open();
  // Stages 1 to 3 were completed on the service, which makes 4 the active one.
  await expect(page.getByTestId('stage-tab-4')).toHaveAttribute('aria-selected', 'true');
  for (const stage of [1, 3, 5]) await expect(page.getByTestId(`stage-tab-${stage}`)).toBeVisible();
  await expect(page.getByTestId('stage-tab-2')).toHaveCount(0);
  await screenshot(page, 'main-spoiled-stage');

  await page.getByRole('button', { name: 'Day 4', exact: true }).click();
  // Waiting for each position before pressing proves that the last press moved on. The third
  // press, at 3/3, leads to the finish.
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  // Four tabs are drawn for five stages. Counting the tabs would give 4/4 and make this the last
  // day; the total has to include the entry left out.
  await expect(page.getByTestId('finish-day')).toHaveText('4/5');
  await screenshot(page, 'main-spoiled-stage-finish');
  await page.getByTestId('finish-done').click();
  await expect(page.getByTestId('stage-tab-5')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(1000); // the dialog would follow the tab's focus
  await expect(page.getByText('Congrats!')).toHaveCount(0);
});

test('a day without exercises offers no start and says why', async ({ browser }) => {
  const { page, open } = await openMainAsNew(browser);
  // The service sends Day 1 with no exercises in it.
  await page.route('**/api/v1/retrieve_main_page_stage*', async (route) => {
    const stage = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...stage, exercises: [] } });
  });
  await open();
  await expect(page.getByText('This day has no exercises yet.')).toBeVisible();
  const start = page.getByRole('button', { name: 'Day 1', exact: true });
  await expect(start).toBeDisabled();
  // An empty day is a settled answer, not one still loading, so no spinner may stay.
  await expect(page.getByTestId('main-start-spinner')).toHaveCount(0);
  await expect(page.getByTestId('stage-button')).toHaveCount(0);
  // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout; the press must then lead nowhere.
  await start.click({ force: true });
  await expect(page.getByTestId('scene-preparation')).toHaveCount(0);
  await screenshot(page, 'main-empty-day');
});

test('a stage list that cannot be read says so, and "Try again" brings the programme', async ({
  browser,
}) => {
  const { page, open } = await openMainAsNew(browser);
  // The service fails on the stage list until it is mended.
  let failing = true;
  await page.route('**/api/v1/list_main_page_stages', (route) =>
    failing ? route.fulfill({ status: 500, json: {} }) : route.continue(),
  );
  await open();
  await expect(page.getByText('Your programme could not be loaded')).toBeVisible();
  await expect(page.getByTestId('main-start-spinner')).toHaveCount(0);
  await expect(page.getByTestId('main-start')).toBeDisabled();
  await screenshot(page, 'main-read-failed');
  await checkA11y(page, 'Main, read failed');

  // Mended before the press, so that the request made by "Try again" is let through to the
  // service.
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Day 1', exact: true })).toBeEnabled();
  await expect(page.getByText('Your programme could not be loaded')).toHaveCount(0);
});
