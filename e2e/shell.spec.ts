/*
 * Checks both ways into the app, Welcome for a first start and the tab bar for a stored user, with
 * a screenshot and an accessibility check of each screen reached.
 */
import { checkA11y, expect, screenshot, test } from './helpers';

test('a first start opens Welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  // Checked after the Welcome text is visible, since a count of zero would also pass on a page
  // still blank.
  await expect(page.getByTestId('tab-main')).toHaveCount(0);
  await screenshot(page, 'shell-welcome');
  await checkA11y(page, 'Welcome');
});

test('a stored user opens the tabs, each with its header', async ({ page, openAsDemo }) => {
  await openAsDemo();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await screenshot(page, 'shell-main');
  await checkA11y(page, 'Main');

  for (const [tab, header, shot] of [
    ['tab-discover', 'Discover', 'shell-discover'],
    ['tab-profile', 'Profile', 'shell-profile'],
    ['tab-book', 'Tovela ebook', 'shell-book'],
  ] as const) {
    await page.getByTestId(tab).click();
    // Waiting for the heading keeps the screenshot and the accessibility check from running on the
    // previous tab.
    await expect(page.getByRole('heading', { name: header })).toBeVisible();
    await screenshot(page, shot);
    await checkA11y(page, header);
  }
});
