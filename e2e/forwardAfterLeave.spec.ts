import { expect, openSignedIn, signInOverApi, test } from './helpers';

const path = (page: { url(): string }) => new URL(page.url()).pathname;

test('the browser’s Forward after “Abandon” does not start the training again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signInOverApi(request));
  await page.getByRole('button', { name: /^Day \d+$/ }).click();
  await expect(page.getByTestId('player')).toBeVisible();
  expect(path(page)).toBe('/training');
  // Left with the browser's Back, confirmed in the dialog.
  await page.goBack();
  await page.getByRole('button', { name: 'Abandon', exact: true }).click();
  await expect(page.getByTestId('player')).toHaveCount(0);
  expect(path(page)).toBe('/');

  await page.goForward();
  // Whatever Forward shows for a moment, no countdown runs and Main comes back.
  await expect(page.getByTestId('scene-preparation')).toHaveCount(0);
  await expect(page.getByTestId('main-list')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('player')).toHaveCount(0);
  await expect(page.getByTestId('scene-preparation')).toHaveCount(0);
  expect(path(page)).toBe('/');
});
