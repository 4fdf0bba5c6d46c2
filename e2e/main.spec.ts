import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { buildApp } from '../server/src/app';

import { openSignedIn, screenshot, signInOverApi } from './helpers';

/**
 * The Main tab on a service of its own: the programme's progression is per account, and these
 * flows need one that starts at Day 1 whatever the other flows do to the shared accounts.
 */
const account = { email: 'main-flow@brevilo.test', code: 'MAINFLW2' };
let app: Awaited<ReturnType<typeof buildApp>>;
let baseURL = '';

test.beforeAll(async () => {
  app = await buildApp({
    dbPath: ':memory:',
    webDir: resolve(process.env.BREVILO_WEB_DIR ?? 'dist'),
    demoEmail: account.email,
    demoCode: account.code,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
test.afterAll(() => app.close());

async function openMain(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await openSignedIn(page, await signInOverApi(context.request, account.email, account.code));
  await expect(page.getByTestId('tab-main')).toBeVisible();
  return page;
}

test('Main shows Day 1 active at 0 %, and its start opens the player', async ({ browser }) => {
  const page = await openMain(browser);
  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('stage-tab-2')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('donut')).toHaveText('0%');
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Day 1', exact: true })).toBeVisible();
  await page.waitForTimeout(700); // the pictures fade in
  await screenshot(page, 'main-day1');

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  await screenshot(page, 'main-player-preparation');
});
