import {
  completedOnService,
  expect,
  playDayOneOffline,
  screenshot,
  serviceOfItsOwn,
  signInOverApi,
  test,
} from './helpers';

/**
 * A training done offline waits on the device while its account is deleted elsewhere and made
 * again with the same e-mail: the new account is another account, and never gets a training it
 * did not do. The person is told what became of it.
 */
const account = { email: 'remade@brevilo.test', code: 'REMADEAB2' };
const flowService = serviceOfItsOwn(account);
// The app's own files and Day 1's media come from what the device keeps.
test.use({ serviceWorkers: 'allow' });

test('a report of an account deleted and made again with its e-mail goes to nobody, and the person is told', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await flowService.newPage(browser);
  await flowService.openSignedIn(page);
  await playDayOneOffline(page);
  await expect(page.getByTestId('main-waiting')).toHaveText('Day 1 done: waiting to be sent.');

  // Elsewhere, the account is deleted, and an account is made again with the same e-mail.
  const request = page.context().request;
  const session = await signInOverApi(request, account.email, account.code);
  const deleted = await request.post('/api/v1/delete_user/', {
    headers: { Authorization: `Token ${String(session.token)}` },
  });
  expect(deleted.ok()).toBe(true);
  await flowService.addAccount(account);

  // Back online: the old session is refused, and Log In asks for the code again.
  await page.context().setOffline(false);
  await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByLabel('Access code', { exact: true }).click();
  await page.keyboard.type(account.code);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await expect(
    page.getByText(
      '1 training done in an earlier account with this e-mail could not be sent: that account no longer exists.',
    ),
  ).toBeVisible();
  await screenshot(page, 'account-remade-told');
  await expect(page.getByTestId('main-waiting')).toHaveCount(0);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  expect(await completedOnService(page, account)).toEqual([]);
});
