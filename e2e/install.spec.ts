/*
 * Checks that the web app can be installed, first from its files and then by asking the browser.
 * One test follows the manifest link in the page, compares the manifest's fields with the palette
 * and downloads the icons it lists. The other opens the page in a real profile and reads
 * Chromium's own verdict over the DevTools protocol. The two share no state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { palette } from '../src/ui/palette';

import { expect, test } from './helpers';

/** A palette colour as a manifest writes it. */
const hex = (colour: string) =>
  `#${colour
    .match(/\d+/g)!
    .slice(0, 3)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

test('the page links a web app manifest, served as one, with its icons', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const answer = await request.get(href!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  // Only the listed fields are compared, so the manifest may carry more; its icons are checked
  // below. The cast above proves nothing at run time.
  expect(manifest).toMatchObject({
    name: 'Brevilo',
    short_name: 'Brevilo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: hex(palette.BG),
    background_color: hex(palette.BG),
  });
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const file = await request.get(icon.src);
      // The icon's address stands on both sides, so a failing comparison shows which icon it was.
      expect([icon.src, file.status(), file.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
      const { width, height } = pngSize(await file.body());
      expect(`${width}x${height}`).toBe(icon.sizes);
      // An icon that states no purpose counts as "any", the manifest's default: sizes "192x192"
      // alone gives "192x192 any".
      return `${icon.sizes} ${icon.purpose ?? 'any'}`;
    }),
  );
  // Order and further icons don't matter, but a maskable 512x512 must be there beside the plain
  // one.
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
});

test("Chromium's installability check finds nothing missing", async () => {
  // A throw-away context is incognito, where no app can be installed: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'brevilo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath() ?? undefined,
    args: CHROMIUM_ARGS,
    baseURL: process.env.BREVILO_E2E_URL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByText('Welcome to Tovela')).toBeVisible();
    const devtools = await context.newCDPSession(page);
    // Polled, since the page can be drawn before the browser has all it needs to judge it.
    await expect
      .poll(async () => {
        const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        return installabilityErrors.map(({ errorId }) => errorId);
      })
      .toEqual([]);
    const { errors } = (await devtools.send('Page.getAppManifest')) as {
      errors: { message: string }[];
    };
    expect(errors).toEqual([]);
  } finally {
    // The browser goes first, as it still uses the profile folder that is then removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
