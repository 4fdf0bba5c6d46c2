import { type Page } from '@playwright/test';

import {
  countVoiceovers,
  expect,
  logInByHand,
  screenshot,
  serviceOfItsOwn,
  test,
  typeInto,
  voiceoversHeard,
} from './helpers';

/**
 * A slow line, the browser's storage, a reload in a training and Back on "Check your e-mail",
 * each on a service of its own so that its account starts on Day 1 whatever the other flows do.
 */
const account = { email: 'audit-flow@brevilo.test', code: 'AUDITFL2' };
const ownService = serviceOfItsOwn(account);
/** Every answer, the app's own code and media among them, comes 3 s late. */
const slowAccount = { email: 'slow-cues@brevilo.test', code: 'SLOWCUE2' };
const slowService = serviceOfItsOwn(slowAccount, { delayMs: 3000 });

const STOPPED_TRAINING_TEXT =
  'Your training was stopped when the page was reloaded. You can start it again.';

const started = async (page: Page) => (await voiceoversHeard(page)).started;

test('on a slow line the first exercise is started as soon as it can be, and its cues are heard', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const page = await slowService.newPage(browser);
  await countVoiceovers(page);
  await slowService.openSignedIn(page);
  // Pressed as soon as it can be: the click waits for the start to be offered.
  await page.getByRole('button', { name: 'Day 1', exact: true }).click({ timeout: 60_000 });
  await expect(page.getByTestId('scene-preparation')).toBeVisible({ timeout: 30_000 });
  // The video is there before its cues: the preparation says what it still waits for.
  await expect(page.getByText('Downloading the voice-overs…')).toBeVisible({ timeout: 30_000 });
  await screenshot(page, 'audits-slow-voiceovers');

  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('exercise-name')).toContainText('1/3');
  expect(await started(page)).toBe(1); // the cue at 0 s, at once
  await expect(page.getByTestId('scene-rest')).toBeVisible({ timeout: 20_000 });
  // Its cues at 0, 1 and 2 s have all been heard.
  expect(await started(page)).toBe(3);
});

test('the encrypted store is sealed in the browser’s storage: the token and the address cannot be read there', async ({
  browser,
}) => {
  const page = await ownService.newPage(browser);
  await page.goto('/');
  const answer = page.waitForResponse((response) => response.url().includes('/sign_in_email/'));
  await logInByHand(page, account.email, account.code);
  const { token } = (await (await answer).json()) as { token: string };
  await expect(page.getByTestId('tab-main')).toBeVisible();

  // What anything reading the browser's storage finds: the encrypted store's values sealed, so
  // the token is nowhere in the clear, nor the address in them.
  const storage = () => page.evaluate(() => ({ ...window.localStorage }));
  await expect.poll(async () => (await storage())['secure:user']).toMatch(/^enc1:/);
  const stored = await storage();
  expect(JSON.stringify(stored)).not.toContain(token);
  const sealed = Object.entries(stored).filter(([name]) => name.startsWith('secure:'));
  expect(sealed.map(([name]) => name)).toEqual(
    expect.arrayContaining(['secure:user', 'secure:account']),
  );
  for (const [, value] of sealed) {
    expect(value).toMatch(/^enc1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(value).not.toContain(account.email);
  }
  // The key that seals it is kept in the site's database, and the page cannot export it.
  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
        const opening = indexedDB.open('brevilo-keys');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('keys')
            .objectStore('keys')
            .get('secure-store');
          reading.onsuccess = () => {
            const found = reading.result as CryptoKey;
            resolve({ extractable: found.extractable, algorithm: found.algorithm.name });
          };
        };
      }),
  );
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });

  // The page still opens it: a reload stays signed in.
  await page.reload();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await expect(page.getByText('Welcome to Tovela')).toHaveCount(0);
});

test('a reload in the middle of a training opens Main and says that the training stopped', async ({
  browser,
}) => {
  const page = await ownService.newPage(browser);
  await ownService.openSignedIn(page);
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('scene-exercise')).toBeVisible({ timeout: 20_000 });

  await page.reload();
  await expect(page.getByTestId('main-list')).toBeVisible();
  await expect(page.getByText(STOPPED_TRAINING_TEXT)).toBeVisible();
  await screenshot(page, 'audits-training-stopped');

  // Said once: another reload on Main says nothing.
  await page.reload();
  await expect(page.getByTestId('main-list')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByText(STOPPED_TRAINING_TEXT)).toHaveCount(0);
});

test('the browser’s Back does nothing while "Check your e-mail" shows; "Return" leaves it', async ({
  browser,
}) => {
  const page = await ownService.newPage(browser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await typeInto(page, page.getByRole('textbox', { name: 'Email' }), account.email);
  await page.getByRole('button', { name: "Can't log in?" }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await page.getByRole('button', { name: 'Send' }).click();
  const stub = page.getByRole('dialog', { name: 'Check your e-mail' });
  await expect(stub).toBeVisible();

  await page.goBack();
  await page.waitForTimeout(500);
  await expect(stub).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeAttached();

  await page.getByRole('button', { name: 'Return' }).click();
  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  await expect(stub).toHaveCount(0);
});
