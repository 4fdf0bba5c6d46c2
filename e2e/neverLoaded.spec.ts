import { checkA11y, expect, playDayOneOffline, screenshot, serviceOfItsOwn, test } from './helpers';

/**
 * A day that the device never loaded, opened while offline: it says that it needs the
 * connection, offers nothing to start, and loads by itself once the connection is back.
 */
const account = { email: 'never-loaded@brevilo.test', code: 'NEVERLD2' };
const flowService = serviceOfItsOwn(account);
// The app's own files and Day 1's media come from what the device keeps.
test.use({ serviceWorkers: 'allow' });

test('offline after Day 1, Day 2 says it needs a connection with its start off; back online it loads and starts', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await flowService.newPage(browser);
  await flowService.openSignedIn(page);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await playDayOneOffline(page);

  // Day 2 is next, and nothing of it was ever loaded: it says so, and its start is off.
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-selected', 'true');
  const notice = page.getByRole('status').filter({ hasText: 'Day 2 needs a connection' });
  await expect(notice).toHaveText(
    "Day 2 needs a connectionIts exercises load as soon as you're back online.",
  );
  const start = page.getByRole('button', { name: 'Day 2', exact: true });
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('main-start-spinner')).toHaveCount(0);
  await expect(page.getByTestId('stage-button')).toHaveCount(0);
  await expect(page.getByTestId('exercises-placeholder')).toHaveCount(0);
  await screenshot(page, 'never-loaded-offline');
  await checkA11y(page, 'Main, a day never loaded, offline');

  // Back online, without a touch: the day loads and its start comes on.
  await page.context().setOffline(false);
  await expect(page.getByTestId('exercise-row')).toHaveCount(3, { timeout: 15_000 });
  await expect(notice).toHaveCount(0);
  await expect(start).not.toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, 'never-loaded-online');
  await start.click();
  await expect(page.getByTestId('exercise-name')).toContainText('1/3', { timeout: 15_000 });
});
