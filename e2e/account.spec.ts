import { type Page } from '@playwright/test';

import { checkA11y, expect, openSignedIn, screenshot, signInOverApi, test } from './helpers';

const spare = {
  email: () => process.env.BREVILO_E2E_SPARE_EMAIL ?? '',
  code: () => process.env.BREVILO_E2E_SPARE_CODE ?? '',
};

/** Per-user records as the web build keeps them in localStorage. */
const DEVICE_RECORDS = [
  'userData',
  'complete_training',
  'main-stages-completed',
  'viewedChapters',
  'pending_completions',
  'secure:bookTabVisited',
];

async function logIn(page: Page, email: string, code: string) {
  await page.getByTestId('welcome-log-in').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await checkA11y(page, 'Log In');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
}

async function openDocument(page: Page, row: string, title: string, heading: string, shot: string) {
  await page.getByTestId(row).click();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await screenshot(page, shot);
  await checkA11y(page, title);
}

test('profile documents, then deleting the account returns to Welcome for good', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page, spare.email(), spare.code());
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-menu-HAVE_QUESTIONS')).toBeVisible();
  await screenshot(page, 'account-profile');
  await checkA11y(page, 'Profile');

  await openDocument(
    page,
    'profile-menu-PRIVACY_POLICY',
    'Privacy policy',
    'What we keep',
    'account-privacy',
  );
  // A web link leaves for a new tab (answered here, not by the real site); the app stays.
  await page
    .context()
    .route('https://www.edpb.europa.eu/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Outside page</h1>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'the European Data Protection Board' }).click();
  const outside = await popup;
  expect(outside.url()).toBe('https://www.edpb.europa.eu/');
  await outside.close();
  await page.getByTestId('header-back').last().click();

  await openDocument(
    page,
    'profile-menu-TERMS_OF_SERVICE',
    'Terms of service',
    'Using the exercises',
    'account-terms',
  );
  await page.getByTestId('header-back').last().click();

  await page.getByTestId('profile-menu-DELETE_ACCOUNT').click();
  await expect(page.getByText('This action cannot be undone')).toBeVisible();
  await screenshot(page, 'account-delete');
  await checkA11y(page, 'Delete Account');
  await page.getByTestId('delete-account-delete').click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  await screenshot(page, 'account-delete-dialog');
  await checkA11y(page, 'Delete Account dialog');
  await page.evaluate((keys) => {
    for (const key of keys) window.localStorage.setItem(key, '["kept"]');
  }, DEVICE_RECORDS);
  await page.getByTestId('delete-account-dialog-primary').click();

  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect(page.getByTestId('tab-main')).toHaveCount(0);
  await screenshot(page, 'account-deleted');
  await checkA11y(page, 'Welcome after deleting');
  const left = await page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    ['secure:user', ...DEVICE_RECORDS],
  );
  expect(left).toEqual([]);

  // A fresh start stays signed out.
  await page.reload();
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect(page.getByTestId('tab-main')).toHaveCount(0);

  // The account is gone from the service: the same code no longer signs in.
  await logIn(page, spare.email(), spare.code());
  await expect(page.getByText('Access denied')).toBeVisible();
  await screenshot(page, 'account-gone');
  await checkA11y(page, 'Log In refused');
});

test('a document that cannot be fetched leaves the screen empty under its header', async ({
  page,
  request,
}) => {
  await page.route('**/brevilo/TOS.md', async (route) => {
    await new Promise((later) => setTimeout(later, 500));
    await route.abort('internetdisconnected');
  });
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-TERMS_OF_SERVICE').click();
  await expect(page.getByText('Loading...')).toBeVisible();
  await screenshot(page, 'account-document-loading');
  await checkA11y(page, 'Document loading');
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByTestId('document-empty')).toBeVisible();
  await expect(page.getByTestId('header-back').last()).toBeVisible();
  await screenshot(page, 'account-document-failed');
  await checkA11y(page, 'Document failed');
});

test('a screen whose code cannot be fetched says so, and opens once it can', async ({
  page,
  request,
}) => {
  let reachable = false;
  await page.route('**/_expo/static/js/web/MarkdownScreen-*.js', (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await openSignedIn(page, await signInOverApi(request));
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-PRIVACY_POLICY').click();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();
  await expect(page.getByTestId('header-back').last()).toBeVisible();
  await screenshot(page, 'account-screen-not-loaded');
  await checkA11y(page, 'Screen not loaded');

  reachable = true;
  await page.getByTestId('screen-load-retry').click();
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});
