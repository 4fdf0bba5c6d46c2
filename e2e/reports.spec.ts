import { type Page } from '@playwright/test';

import type { Course } from '../src/api/records';

import {
  completedOnService,
  expect,
  openSignedIn,
  readOnService,
  screenshot,
  serviceOfItsOwn,
  setPageVisible,
  signInOverApi,
  test,
} from './helpers';

/**
 * Training reports that cannot reach the service at once: one the service fails, sent again on
 * its own while the person stays on Main, and two made at the same moment in two tabs. Each flow
 * has an account of its own on a service of its own.
 */
const accounts = {
  failed: { email: 'report-failed@brevilo.test', code: 'REPFAIL2' },
  tabs: { email: 'report-tabs@brevilo.test', code: 'REPTABS2' },
  next: { email: 'report-next@brevilo.test', code: 'REPNEXT2' },
  other: { email: 'report-other@brevilo.test', code: 'REPOTHR2' },
  hung: { email: 'report-hung@brevilo.test', code: 'REPHUNG2' },
};
const flowService = serviceOfItsOwn(accounts.failed);
test.beforeAll(async () => {
  await flowService.addAccount(accounts.tabs);
  await flowService.addAccount(accounts.next);
  await flowService.addAccount(accounts.other);
  await flowService.addAccount(accounts.hung);
});

/** Plays the open training up to its last exercise, skipping the others; `hold` pauses it there. */
async function playToLastExercise(page: Page, { hold = false } = {}) {
  const name = page.getByTestId('exercise-name');
  for (;;) {
    await expect(name).toContainText(/\d+\/\d+/, { timeout: 15_000 });
    const [, at, of] = /(\d+)\/(\d+)/.exec((await name.textContent()) ?? '')!;
    if (at === of) {
      if (!hold) return;
      // The person switches to another app and back: the exercise waits for them, paused.
      await setPageVisible(page, false);
      await setPageVisible(page, true);
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      return;
    }
    await page.getByRole('button', { name: 'Next exercise' }).click();
    await expect(name).not.toContainText(`${at}/${of}`, { timeout: 15_000 });
  }
}

test('a report the service fails is recorded within its wait while the person stays on Main, shown as waiting meanwhile', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const account = accounts.failed;
  const page = await flowService.newPage(browser);
  // The service fails the first report (a fault on its side), then works again.
  let failed = 0;
  await page.route('**/api/v1/complete_main_page_stage/', async (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    await route.fulfill({ status: 500, json: { detail: 'Internal error', code: 'internal' } });
  });
  await openSignedIn(page, await signInOverApi(page.request, account.email, account.code));
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await playToLastExercise(page);
  await page.getByRole('button', { name: 'Next exercise' }).click();
  await expect(page.getByTestId('finish-queued')).toHaveText(
    'The service could not take your training just now: it will be sent later.',
  );
  await page.getByRole('button', { name: 'Done' }).click();

  // On Main, before the service has it: done, waiting, and the next day open.
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stage-tab-1-tick')).toBeVisible();
  await screenshot(page, 'reports-main-waiting');
  expect(await completedOnService(page, account)).toEqual([]);

  // Within the wait (30 s), with the page in front all along.
  await expect.poll(() => completedOnService(page, account), { timeout: 40_000 }).toEqual([1]);
  await expect(page.getByTestId('main-waiting')).toBeHidden();
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  expect(failed).toBe(1);
});

test('two tabs finishing two trainings offline at the same moment: both are recorded once back online', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const account = accounts.tabs;
  const main = await flowService.newPage(browser);
  const context = main.context();
  const session = await signInOverApi(main.request, account.email, account.code);
  const course = await context.newPage();
  // Every report that reaches the service, from either tab.
  const recorded: string[] = [];
  context.on('response', (response) => {
    if (/complete_(main_page_stage|day)\//.test(response.url()) && response.ok()) {
      recorded.push(new URL(response.url()).pathname);
    }
  });

  await openSignedIn(main, session);
  await expect(main.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await main.getByRole('button', { name: 'Day 1', exact: true }).click();
  await playToLastExercise(main, { hold: true });

  await openSignedIn(course, session);
  await course.getByTestId('tab-discover').click();
  await course.getByTestId('challenges-2').click();
  await expect(course.getByTestId('day-number')).toHaveText('Day 1');
  await course.getByTestId('get-started').click();
  await playToLastExercise(course, { hold: true });

  // The network goes away; both trainings end at the same moment.
  await context.setOffline(true);
  await Promise.all(
    [main, course].map((page) => page.getByRole('button', { name: 'Next exercise' }).click()),
  );
  for (const page of [main, course]) {
    await expect(page.getByTestId('finish-queued')).toContainText('sent when you');
  }
  const kept = await main.evaluate(
    () => (JSON.parse(localStorage.getItem('pending_completions') ?? '[]') as unknown[]).length,
  );
  expect(kept).toBe(2);

  await context.setOffline(false);
  await expect.poll(() => completedOnService(main, account), { timeout: 20_000 }).toEqual([1]);
  const started = await readOnService<Course[]>(main, account, 'active_courses');
  expect(started.map((c) => c.id)).toContain(2);
  await main.waitForTimeout(2000);
  expect(recorded.sort()).toEqual(['/api/v1/complete_day/', '/api/v1/complete_main_page_stage/']);
});

test('Day 2 finished right after Day 1\'s report was put off: "Done" within two seconds of a hung send, and both days recorded in order', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const account = accounts.next;
  const page = await flowService.newPage(browser);
  // The service fails the first report; the next one it holds without an answer for a while.
  const reports: string[] = [];
  await page.route('**/api/v1/complete_main_page_stage/', async (route) => {
    reports.push(route.request().postData() ?? '');
    if (reports.length === 1) {
      await route.fulfill({ status: 500, json: { detail: 'Internal error', code: 'internal' } });
    } else if (reports.length === 2) {
      await new Promise((done) => setTimeout(done, 8000));
      await route.continue();
    } else await route.continue();
  });
  await openSignedIn(page, await signInOverApi(page.request, account.email, account.code));
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await playToLastExercise(page);
  await page.getByRole('button', { name: 'Next exercise' }).click();
  await expect(page.getByTestId('finish-queued')).toContainText('it will be sent later');
  await page.getByRole('button', { name: 'Done' }).click();

  // Straight on to Day 2, which Main opens as the next day.
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Day 2', exact: true }).click();
  await playToLastExercise(page);
  await page.getByRole('button', { name: 'Next exercise' }).click();
  await expect(page.getByTestId('finish-queued')).toHaveText(
    'Your training will be sent after the earlier one waiting on this device.',
  );
  expect(reports).toHaveLength(1); // Day 2 did not overtake Day 1
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('main-waiting')).toHaveText(
    'Day 1, Day 2 done: waiting to be sent.',
  );

  // Day 1's wait ends; the service holds its answer, and then records both, Day 1 first.
  await expect.poll(() => completedOnService(page, account), { timeout: 60_000 }).toEqual([1, 2]);
  expect(
    reports.map((body) => /name="completed_stage_number"\r\n\r\n(\d+)/.exec(body)?.[1]),
  ).toEqual(['1', '1', '2']);
  await expect(page.getByTestId('main-waiting')).toBeHidden();
  await expect(page.getByTestId('stage-tab-3')).toHaveAttribute('aria-selected', 'true');
});

test('a report that gets no answer: "Done" within two seconds, with "Sending…" while it waits', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const account = accounts.hung;
  const page = await flowService.newPage(browser);
  await page.route('**/api/v1/complete_main_page_stage/', () => {
    // The service never answers this one.
  });
  await openSignedIn(page, await signInOverApi(page.request, account.email, account.code));
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await playToLastExercise(page);
  await page.getByRole('button', { name: 'Next exercise' }).click();
  const finished = Date.now();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible({ timeout: 2500 });
  expect(Date.now() - finished).toBeLessThan(2500);
  await expect(page.getByTestId('finish-sending')).toHaveText('Sending…');
  await screenshot(page, 'reports-finish-sending');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await expect(page.getByText('Offline: showing what was last loaded')).toHaveCount(0);
});

test('a report another tab gets recorded stops waiting in this tab at once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const account = accounts.other;
  const first = await flowService.newPage(browser);
  // The service fails this tab's report (a fault on its side).
  await first.route('**/api/v1/complete_main_page_stage/', (route) =>
    route.fulfill({ status: 500, json: { detail: 'Internal error', code: 'internal' } }),
  );
  const session = await signInOverApi(first.request, account.email, account.code);
  await openSignedIn(first, session);
  await first.getByRole('button', { name: 'Day 1', exact: true }).click();
  await playToLastExercise(first);
  await first.getByRole('button', { name: 'Next exercise' }).click();
  await expect(first.getByTestId('finish-queued')).toContainText('it will be sent later');
  await first.getByRole('button', { name: 'Done' }).click();
  await expect(first.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');

  // A second tab opens the app; its send goes through.
  const second = await first.context().newPage();
  await openSignedIn(second, session);
  await expect.poll(() => completedOnService(second, account), { timeout: 15_000 }).toEqual([1]);
  // The first tab hears of it from the store, well before its own wait would end.
  await expect(first.getByTestId('main-waiting')).toBeHidden({ timeout: 5000 });
  await expect(first.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(first.getByTestId('stage-tab-1-tick')).toBeVisible();
});
