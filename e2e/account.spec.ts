/*
 * Plays the account's life in a browser: signing in by touch or by mouse and keyboard, recovering
 * a forgotten code, reading the profile documents, deleting the account, and what shows when a
 * request fails. Tests about signing in start at Welcome and go through `logIn`, while the failure
 * tests let `openAsDemo` sign in first. Failures are made in the browser with `route`, so the
 * service itself is not disturbed. The demo account is shared between tests and must outlive them;
 * the spare one is used up by the deletion test.
 */
import { type Page } from '@playwright/test';

import {
  checkA11y,
  demo,
  expect,
  PHONES,
  screenshot,
  test,
  TOUCH_PHONE,
  typeInto,
} from './helpers';

/**
 * Kept apart from the demo account because the deletion test removes it from the service for good.
 * The values are functions, so the environment is read when a test calls them and not when the
 * module loads.
 */
const spare = {
  email: () => process.env.BREVILO_E2E_SPARE_EMAIL ?? '',
  code: () => process.env.BREVILO_E2E_SPARE_CODE ?? '',
};

/** Per-user records as the web build keeps them in localStorage. */
const ACCOUNT_RECORDS = [
  'complete_training',
  'main-stages-completed',
  'viewedChapters',
  'pending_completions',
];
/** Records the device owns, whoever signs in: the recovery waits and the Book tab's mark. */
const DEVICE_RECORDS = ['userData', 'secure:bookTabVisited'];

/**
 * A locator holds a query, not an element: it is looked up again at each use, so it still works
 * after the form has been drawn anew or another screen with an "Email" field has opened.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Access code' });

/** Opens Log In from Welcome and signs in, clicking (or tapping) into each field and typing. */
async function logIn(page: Page, email: string, code: string, { tap = false } = {}) {
  // `exact` matters here: role names otherwise match any part, ignoring case, so "Log in" would
  // also find the "Can't log in?" button and the press would fail on two matches.
  const press = (name: string) => {
    const control = page.getByRole('button', { name, exact: true });
    return tap ? control.tap() : control.click();
  };
  // Welcome's button and the form's button have the same name. The e-mail field becoming visible
  // is the sign that the screen has changed, so the second press sends the form. Nothing is
  // asserted after it: the caller decides whether to expect the tabs or "Access denied".
  await press('Log in');
  await expect(emailField(page)).toBeVisible();
  await checkA11y(page, 'Log In');
  await typeInto(page, emailField(page), email, { tap });
  await typeInto(page, codeField(page), code, { tap });
  await press('Log in');
}

test('signing in with a finger on a touch screen', async ({ browser }) => {
  // Touch support is fixed when a context is created, and `tap()` throws in a context without it,
  // so this test makes its own context instead of using the `page` fixture.
  const context = await browser.newContext({
    ...TOUCH_PHONE,
    baseURL: process.env.BREVILO_E2E_URL,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText('Welcome to Tovela')).toBeVisible();
    await logIn(page, demo.email(), demo.code(), { tap: true });
    await expect(page.getByTestId('tab-main')).toBeVisible();
    await screenshot(page, 'account-touch-signed-in');
  } finally {
    // A context opened by hand is closed by hand, also when an expectation above has thrown.
    await context.close();
  }
});

test('signing in with the mouse and keyboard: a wrong code, then the right one', async ({
  page,
}) => {
  await page.setViewportSize(PHONES.small);
  await page.goto('/');
  await logIn(page, demo.email(), 'WRONG123');
  await expect(page.getByText('Access denied')).toBeVisible();
  // The fields keep what was typed; the code is typed over.
  await expect(emailField(page)).toHaveValue(demo.email());
  await screenshot(page, 'account-login-denied-360');
  await typeInto(page, codeField(page), demo.code());
  await expect(codeField(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show text' }).click();
  await expect(codeField(page)).not.toHaveAttribute('type', 'password');
  // Enter in the code field sends the form.
  await codeField(page).click();
  // The key goes to whatever has the focus, and the last press before this was on "Show text";
  // without the click on the code field, Enter could act on that button instead.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-main')).toBeVisible();
});

test('an e-mail of spaces only is an invalid address, and stays an e-mail field', async ({
  page,
}) => {
  await page.setViewportSize(PHONES.large);
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // Three spaces are not an empty value: the form has to answer with the invalid address message
  // and not with the one for a missing e-mail. The code typed next is a right one, so the address
  // is all there is to refuse.
  await typeInto(page, emailField(page), '   ');
  await typeInto(page, codeField(page), demo.code());
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText('Invalid email address')).toBeVisible();
  await expect(page.getByText('Email is required field')).toHaveCount(0);
  // The phone's keyboard and the browser's autofill still know it for an e-mail address.
  await expect(emailField(page)).toHaveAttribute('inputmode', 'email');
  await expect(emailField(page)).toHaveAttribute('autocomplete', 'email');
  await screenshot(page, 'account-login-spaces');
});

test('recovery from Log In: the address comes along, "Send", "Return", and no message on Log In', async ({
  page,
}) => {
  await page.setViewportSize(PHONES.large);
  await page.goto('/');
  // The refused attempt leaves the app on Log In with the address still in its field; that is the
  // address the recovery screen must take over.
  await logIn(page, demo.email(), 'WRONG123');
  await expect(page.getByText('Access denied')).toBeVisible();

  await page.getByRole('button', { name: "Can't log in?" }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  const recoveryEmail = page.getByRole('textbox', { name: 'Email' });
  await expect(recoveryEmail).toHaveValue(demo.email());
  await screenshot(page, 'account-recovery');
  await checkA11y(page, 'Forgot Password');
  // A typed address that is not one is refused before anything is sent.
  await typeInto(page, recoveryEmail, 'not-an-address');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Invalid email address')).toBeVisible();
  await typeInto(page, recoveryEmail, demo.email());
  await page.getByRole('button', { name: 'Send' }).click();

  await expect(page.getByText('Check your e-mail')).toBeVisible();
  // Text queries do not look at what is typed into a field, so this match comes from the message
  // and not from the recovery form.
  await expect(page.getByText(demo.email(), { exact: false })).toBeVisible();
  // Checked once it has faded in.
  await expect(page.getByRole('dialog', { name: 'Check your e-mail' })).toHaveCSS('opacity', '1');
  await screenshot(page, 'account-recovery-sent');
  await checkA11y(page, 'Check your e-mail');
  await page.getByRole('button', { name: 'Return' }).click();

  await expect(page.getByRole('heading', { name: 'Log In' })).toBeVisible();
  // The wrong code typed earlier is gone after the return, and emptying the field must not count
  // as leaving it blank: no "required field" message may follow.
  await expect(codeField(page)).toHaveValue('');
  await expect(page.getByText(/required field/)).toHaveCount(0);
  await screenshot(page, 'account-recovery-returned');
});

/**
 * Waits for `heading`, a line of the document's own text, before the picture is taken, so the
 * picture shows the loaded document and not the loading state. It ends with the document still
 * open: the caller has to go back before opening another row.
 */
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
  // The wait is started before the click and awaited after it, since a tab that opened before
  // anyone listened would be missed. The answer above is set on the context because a route set on
  // the page would not cover the new tab.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'the European Data Protection Board' }).click();
  const outside = await popup;
  expect(outside.url()).toBe('https://www.edpb.europa.eu/');
  await outside.close();
  // More than one screen's header can be in the document at once; the last one belongs to the
  // screen opened latest.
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
  // Stands in for records the app kept on this device while the account was used.
  await page.evaluate(
    (keys) => {
      // The content is the same for each key, as the check after the deletion asks just whether a
      // key is present.
      for (const key of keys) window.localStorage.setItem(key, '["kept"]');
    },
    [...ACCOUNT_RECORDS, ...DEVICE_RECORDS],
  );
  await page.getByTestId('delete-account-dialog-primary').click();

  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await expect(page.getByTestId('tab-main')).toHaveCount(0);
  await screenshot(page, 'account-deleted');
  await checkA11y(page, 'Welcome after deleting');
  // Asks for seven keys: the session, four account records and two device records. `filter` keeps
  // their order, so the result equals `DEVICE_RECORDS` when the first five are gone and both
  // device records are still there. A device record wiped by mistake fails this as surely as an
  // account record left behind.
  const left = await page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    ['secure:user', ...ACCOUNT_RECORDS, ...DEVICE_RECORDS],
  );
  expect(left).toEqual(DEVICE_RECORDS);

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

test('a deletion the service refuses says so above "Delete", and the account stays', async ({
  page,
  openAsDemo,
}) => {
  await page.setViewportSize(PHONES.small);
  // Answered in the browser, so the request never reaches the service and the demo account is
  // still there for other tests.
  await page.route('**/api/v1/delete_user/', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await openAsDemo();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-DELETE_ACCOUNT').click();
  // The exact name keeps this press on the screen's own button; the next one, "Delete Account",
  // confirms in the dialog.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();

  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('An error occurred, please try later');
  // The box is null for an element that is not visible, which the text check just before rules
  // out. Since y grows downwards, a toast at y 500 with height 48 ends at 548: a button starting
  // at 548 or 560 passes, one at 540 is covered and fails.
  const shown = (await toast.boundingBox())!;
  for (const name of ['Delete', 'Cancel']) {
    const control = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(shown.y + shown.height, `the toast stays above "${name}"`).toBeLessThanOrEqual(
      control.y,
    );
  }
  await screenshot(page, 'account-delete-failed-360');
  await checkA11y(page, 'Delete Account failed');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(toast).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
});

test('a document that cannot be fetched leaves the screen empty under its header', async ({
  page,
  openAsDemo,
}) => {
  // Failing at once could replace "Loading..." before it is seen; the half second keeps that state
  // on screen for the checks below.
  await page.route('**/brevilo/TOS.md', async (route) => {
    await new Promise((later) => setTimeout(later, 500));
    await route.abort('internetdisconnected');
  });
  await openAsDemo();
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
  openAsDemo,
}) => {
  // The handler reads this flag at each request, so setting it later lets the next fetch through
  // without touching the route. The star in the address stands for the part of the file name that
  // changes between builds.
  let reachable = false;
  await page.route('**/_expo/static/js/web/MarkdownScreen-*.js', (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await openAsDemo();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-menu-PRIVACY_POLICY').click();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();
  await expect(page.getByTestId('header-back').last()).toBeVisible();
  await screenshot(page, 'account-screen-not-loaded');
  await checkA11y(page, 'Screen not loaded');

  // Set before the press on retry, so that the fetch it starts is let through.
  reachable = true;
  await page.getByTestId('screen-load-retry').click();
  await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
});
