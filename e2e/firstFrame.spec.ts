import type { Page } from '@playwright/test';

import { expect, openSignedIn, PHONES, signInOverApi, test } from './helpers';

test.use({ viewport: PHONES.large });

/**
 * Installed before the page loads: keeps the frame the page paints before its script (the
 * picture the build put in the root) and the first frame the app draws over it, each as the
 * markup that is painted (test ids left out: the picture has none), and every layout shift.
 */
function watchFrames() {
  const frames: { picture?: string; drawn?: string } = {};
  const shifts: { at: number; value: number }[] = [];
  Object.assign(window, { frames, shifts });
  const markup = (element: Element) => {
    const copy = element.cloneNode(true) as Element;
    for (const marked of Array.from(copy.querySelectorAll('[data-testid]'))) {
      marked.removeAttribute('data-testid');
    }
    return copy.innerHTML;
  };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    const first = root?.firstElementChild;
    if (!root || !first) return;
    if (first.hasAttribute('inert')) {
      frames.picture ??= markup(first);
    } else {
      // The app's first commit, before anything its effects read later changes it.
      frames.drawn ??= markup(root);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
      shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

type Frames = { picture?: string; drawn?: string };

/** Where two frames' markup first differs, with some of each around it; null when they agree. */
function difference({ picture = '', drawn = '' }: Frames) {
  if (picture === drawn) return null;
  let at = 0;
  while (picture[at] === drawn[at]) at += 1;
  const around = (text: string) => text.slice(Math.max(0, at - 120), at + 200);
  return { at, picture: around(picture), drawn: around(drawn) };
}
const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { frames: Frames }).frames);

/** Stands in for a service that has not answered yet: the app draws its frame before answers. */
async function holdAnswersBack(page: Page) {
  await page.route('**/api/v1/**', () => {});
}

test('the page paints the app’s first frame before its script, the same as the app then draws', async ({
  page,
  request,
}) => {
  const session = await signInOverApi(request);
  await page.addInitScript(watchFrames);
  await holdAnswersBack(page);
  await openSignedIn(page, session);
  await expect(page.getByRole('tab', { name: /Main/ })).toBeVisible();
  await expect.poll(async () => (await framesOf(page)).drawn).toBeDefined();
  const signedIn = await framesOf(page);
  expect(signedIn.picture, 'the page painted no first frame').toBeDefined();
  expect(difference(signedIn)).toBeNull();
  // The app took the page's style rules over: one sheet, in whose order its later rules go.
  await expect(page.locator('style#react-native-stylesheet')).toHaveCount(1);
});

test('signed out, the page paints Welcome before its script, the same as the app then draws', async ({
  page,
}) => {
  await page.addInitScript(watchFrames);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect.poll(async () => (await framesOf(page)).drawn).toBeDefined();
  const signedOut = await framesOf(page);
  expect(signedOut.picture, 'the page painted no first frame').toBeDefined();
  expect(difference(signedOut)).toBeNull();
});

test('asked for more contrast, the page paints the darker frame, the same as the app then draws', async ({
  browser,
  request,
}) => {
  // The person asked the browser for more contrast (prefers-contrast: more).
  const context = await browser.newContext({
    baseURL: process.env.BREVILO_E2E_URL,
    contrast: 'more',
    viewport: PHONES.large,
  });
  try {
    for (const session of [null, await signInOverApi(request)]) {
      const page = await context.newPage();
      await page.addInitScript(watchFrames);
      await holdAnswersBack(page);
      if (session) await openSignedIn(page, session);
      else await page.goto('/');
      const drawn = session
        ? page.getByRole('tab', { name: /Main/ })
        : page.getByRole('button', { name: 'Log in' });
      await expect(drawn).toBeVisible();
      await expect.poll(async () => (await framesOf(page)).drawn).toBeDefined();
      const frames = await framesOf(page);
      expect(frames.picture, 'the page painted no first frame').toBeDefined();
      expect(difference(frames)).toBeNull();
      await page.close();
    }
  } finally {
    await context.close();
  }
});

test('nothing moves from the first paint until the stage rows are in', async ({
  page,
  request,
}) => {
  await page.addInitScript(watchFrames);
  await openSignedIn(page, await signInOverApi(request));
  await expect(page.getByTestId('exercise-row').first()).toBeVisible();
  // A shift is reported after the frame it happened in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
  );
  const shift = await page.evaluate(() =>
    (window as unknown as { shifts: { value: number }[] }).shifts.reduce(
      (sum, entry) => sum + entry.value,
      0,
    ),
  );
  expect(shift).toBeLessThanOrEqual(0.01);
});
