/*
 * Watches the page's network responses to check which font files it fetches, under what names and
 * with what caching. Each test attaches the watcher before the page is opened, since earlier
 * responses would be missed, and then polls the growing list. The first two tests look at the
 * files of a plain start; the last one types a letter that needs a further file.
 */
import { type Page, type Response } from '@playwright/test';

import { expect, test, typeInto } from './helpers';

/** The font files the page fetches from now on, by their names without the hash. */
function watchFonts(page: Page): Response[] {
  // Handed back still empty; the listener goes on filling this same array.
  const fonts: Response[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fonts.push(response);
  });
  return fonts;
}

/**
 * `/fonts/RobotoFlex-Bold.0123456789abcdef.woff2` becomes `RobotoFlex-Bold`; a path of another
 * shape comes back whole.
 */
const unhashed = (font: Response) =>
  new URL(font.url()).pathname.replace(/^\/fonts\/([\w-]+)\.[0-9a-f]{16}\.woff2$/, '$1');

test('the page loads its fonts under content-hashed names, kept for a year', async ({ page }) => {
  const fonts = watchFonts(page);
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(5);
  for (const font of fonts) {
    const path = new URL(font.url()).pathname;
    expect([path, font.status()]).toEqual([
      expect.stringMatching(/^\/fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/),
      200,
    ]);
    expect(font.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('a start of Main fetches only the fonts of basic Latin, under 70 KB', async ({
  page,
  openAsDemo,
}) => {
  const fonts = watchFonts(page);
  await openAsDemo();
  await expect(page.getByTestId('main-list')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(5);
  // The preloads come first: a later file would be a text on Main asking for another range.
  await page.waitForLoadState('networkidle');
  // Sorted because responses arrive in no fixed order. Repeats are kept, so a font fetched twice
  // fails here.
  expect(fonts.map(unhashed).sort()).toEqual([
    'Merriweather-Bold',
    'RobotoFlex-Bold',
    'RobotoFlex-Medium',
    'RobotoFlex-Regular',
    'RobotoFlex-SemiBold',
  ]);
  const sizes = await Promise.all(fonts.map(async (font) => (await font.body()).length));
  expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThan(70_000);
});

test('an accented letter a person types draws in the app font, from its second file', async ({
  page,
}) => {
  const fonts = watchFonts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  const email = page.getByLabel('Email');
  // The computed value is a list whose names may be quoted: `"RobotoFlex-Regular", serif` gives
  // `RobotoFlex-Regular`.
  const family = (await email.evaluate((field) => getComputedStyle(field).fontFamily))
    .split(',')[0]!
    .replace(/["']/g, '');
  expect(family).toMatch(/^RobotoFlex-/);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Shows that the typing below, not the page's start, brings the second file in.
  expect(fonts.map(unhashed)).not.toContain(`${family}-ext`);
  await typeInto(page, email, 'zoë@brevilo.test');
  await expect.poll(() => fonts.map(unhashed)).toContain(`${family}-ext`);
  // A response can arrive before its font is ready to draw, hence the poll.
  await expect
    .poll(() => page.evaluate((font) => document.fonts.check(`16px "${font}"`, 'ë'), family))
    .toBe(true);
});
