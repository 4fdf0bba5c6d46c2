import { type Browser, type Page } from '@playwright/test';

import type { ProgressStats, StageListEntry } from '../src/api/records';

import { checkA11y, expect, screenshot, serviceOfItsOwn, signInOverApi, test } from './helpers';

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

type Programme = { active: number | undefined; completed: number[]; progress: number };

/** The programme as the service holds it for the flow's account. */
async function programmeOnService(page: Page): Promise<Programme> {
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
  expect(service).toEqual({ active: 2, completed: [1], progress: expect.any(Number) });
  expect(service.progress).toBeGreaterThan(0);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stage-tab-1-tick')).toBeVisible();
  await expect(page.getByTestId('donut')).toHaveText(`${Math.round(service.progress)}%`);
  await page.waitForTimeout(700);
  await screenshot(page, 'main-day2');
  await checkA11y(page, 'Main, Day 2');
});

test('a run abandoned half-way reports nothing', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await openMain(browser);
  const before = await programmeOnService(page);
  await expect(page.getByTestId(`stage-tab-${before.active}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('main-start').click();
  // Half-way: past the first exercise and its rest, into the second.
  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('exercise-close').click();
  await expect(page.getByText('Abandon training?')).toBeVisible();
  await screenshot(page, 'main-player-abandon');
  await checkA11y(page, 'Abandon dialog');
  await page.getByTestId('abandon-primary').click();

  await expect(page.getByTestId('main-list')).toBeVisible();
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
