import { type Page } from '@playwright/test';

import {
  completedOnService,
  expect,
  logInByHand,
  openSignedIn,
  screenshot,
  serviceOfItsOwn,
  signInOverApi,
  test,
} from './helpers';

/**
 * A session that the service ends while the app holds it: the person is led back to Log In, and
 * the training finished meanwhile reaches the service once they are signed in again. Each flow
 * has an account of its own on a service of its own, so Day 1 is the active stage.
 */
const accounts = {
  during: { email: 'ended-during@brevilo.test', code: 'ENDEDDU2' },
  reload: { email: 'ended-reload@brevilo.test', code: 'ENDEDRL2' },
};
const flowService = serviceOfItsOwn(accounts.during);
test.beforeAll(() => flowService.addAccount(accounts.reload));

type Account = { email: string; code: string };

/**
 * Day 1 played to its finish while the account signs in five more times elsewhere; the app is
 * open as a returning user, or signed in by hand first.
 */
async function trainWhileSignedInElsewhere(page: Page, account: Account, returning: boolean) {
  if (returning) {
    await openSignedIn(page, await signInOverApi(page.request, account.email, account.code));
  } else {
    await page.goto('/');
    await logInByHand(page, account.email, account.code);
  }
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('exercise-name')).toContainText('1/3', { timeout: 15_000 });
  // The account is used on five other devices: the service keeps five sessions, so this one ends.
  for (let other = 0; other < 5; other += 1) {
    await signInOverApi(page.context().request, account.email, account.code);
  }
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  await expect(page.getByTestId('finish-queued')).toHaveText(
    'Your session has ended: your training will be sent once you log in again.',
  );
  await screenshot(page, 'session-ended-finish');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(account.email);
  expect(await completedOnService(page, account)).toEqual([]);
}

test('a session ended elsewhere during a training: Log In after "Done", and the training is recorded once on signing in again', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await flowService.newPage(browser);
  const account = accounts.during;
  await trainWhileSignedInElsewhere(page, account, true);
  await screenshot(page, 'session-ended-log-in');

  await page.getByLabel('Access code', { exact: true }).click();
  await page.keyboard.type(account.code);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await expect.poll(() => completedOnService(page, account), { timeout: 15_000 }).toEqual([1]);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('a session ended elsewhere, then the page reloaded: signing in again sends the training once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await flowService.newPage(browser);
  const account = accounts.reload;
  // Signed in by hand: the stand-in for a returning user would store the session again on reload.
  await trainWhileSignedInElsewhere(page, account, false);

  // The reload keeps Log In, its message and the address: only the code is asked for.
  await page.reload();
  await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(account.email);
  await page.getByLabel('Access code', { exact: true }).click();
  await page.keyboard.type(account.code);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await expect.poll(() => completedOnService(page, account), { timeout: 15_000 }).toEqual([1]);
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
});
