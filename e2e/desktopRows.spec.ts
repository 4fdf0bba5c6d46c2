import { expect, openSignedIn, signInOverApi, test } from './helpers';

/** Discover's rows with a desktop's mouse and keyboard, in a wide window. */
test.use({ viewport: { width: 1280, height: 800 } });

test('Discover’s rows scroll sideways by wheel, drag and their buttons, and show the focused tile', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-discover').click();
  const tiles = page.locator('[data-testid^="challenges-"]');
  const [first, second, third] = [tiles.nth(0), tiles.nth(1), tiles.nth(2)];
  await expect(first).toBeInViewport({ ratio: 0.9 });
  // Two tiles fit the column: the third is past the row's end.
  await expect(third).not.toBeInViewport({ ratio: 0.9 });

  // The wheel, turned over the row, scrolls it sideways.
  await second.hover();
  await page.mouse.wheel(0, 400);
  await expect(third).toBeInViewport({ ratio: 0.9 });

  // A drag pulls it back, and opens nothing.
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 500, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('day-number')).toHaveCount(0);

  // The row's buttons, in a wide window.
  const next = page.getByRole('button', { name: 'Next courses' }).last();
  const previous = page.getByRole('button', { name: 'Previous courses' }).last();
  // "Next" until the row's end shows its last tile whole, "Previous" back to its first.
  await expect(previous).toBeDisabled();
  const last = tiles.last();
  // A press that lands as the row reaches its end meets a spent button, which does nothing.
  for (let press = 0; press < 10 && (await next.isEnabled()); press += 1) {
    await next.click({ force: true });
    await page.waitForTimeout(300);
  }
  await expect(next).toBeDisabled();
  await expect(last).toBeInViewport({ ratio: 0.99 });
  for (let press = 0; press < 10 && (await previous.isEnabled()); press += 1) {
    await previous.click({ force: true });
    await page.waitForTimeout(300);
  }
  await expect(first).toBeInViewport({ ratio: 0.99 });

  // A tile reached by Tab is scrolled into view.
  await first.focus();
  for (let stop = 0; stop < 6; stop += 1) {
    if (await third.evaluate((tile) => tile === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(third).toBeFocused();
  await expect(third).toBeInViewport({ ratio: 0.9 });
});
