import { type Page } from '@playwright/test';

import { checkA11y, expect, serviceOfItsOwn, test } from './helpers';

/**
 * The exercise's steps sheet on the web, by keyboard: the page's own modal dialog, which takes
 * the focus and keeps it, leaves the player behind it inert, closes with Escape or a click on
 * its backdrop, and gives the focus back to "Exercise steps".
 */
const account = { email: 'steps-sheet@brevilo.test', code: 'STEPSHT1' };
const service = serviceOfItsOwn(account);

/** Presses Tab until `name`'s button has the focus. */
async function tabToButton(page: Page, name: string) {
  const target = page.getByRole('button', { name, exact: true });
  for (let stop = 0; stop < 40; stop += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return target;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

const focusInSheet = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('dialog[open]') !== null);

test('the steps sheet holds the focus, leaves the player inert and gives the focus back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await service.newPage(browser);
  await service.openSignedIn(page);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await (await tabToButton(page, 'Day 1')).press('Enter');
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });

  const steps = await tabToButton(page, 'Exercise steps');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Exercise steps' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Smile as wide as you can with closed lips.')).toBeInViewport();
  expect(await focusInSheet(page)).toBe(true);
  // Modal: everything else in the page is inert while it is open.
  expect(await sheet.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await focusInSheet(page), `the focus left the sheet on ${key}`).toBe(true);
  }
  await checkA11y(page, 'Exercise steps, web dialog');

  // Escape closes it, slid away, and asks nothing more (no leaving the training).
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(steps).toBeFocused();
  await expect(page.getByTestId('abandon')).toHaveCount(0);

  // A click on the dimmed backdrop closes it too.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.mouse.click(200, 120);
  await expect(sheet).toHaveCount(0);
  await expect(steps).toBeFocused();
  await expect(page.getByTestId('scene-exercise')).toBeVisible();
});
