import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium';
import { buildPageScript } from './first-frame';

const ORIGIN = 'http://frame.test';

/** A built page as first-frame.ts leaves it: the four frames, the page script, one app script. */
const PAGE = `<!doctype html><html><head>
<link rel="preload" href="/app.js" as="script" data-app-script />
</head><body><div id="root"></div>
${['signed-in', 'signed-out', 'signed-in-more-contrast', 'signed-out-more-contrast']
  .map((name) => `<template id="first-frame-${name}"><p>${name}</p></template>`)
  .join('')}
<script src="/first-frame.js"></script></body></html>`;

// What the app's script finds when it runs: the frame already in the root, a picture only.
const APP =
  'window.appFound = document.querySelector(\'#root > [inert][aria-hidden="true"]\')?.textContent;';

let browser: Browser;
let pageScript: string;

beforeAll(async () => {
  [browser, pageScript] = await Promise.all([
    chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS }),
    buildPageScript(),
  ]);
});
afterAll(() => browser?.close());

/** Opens the page with `stored` as the stored user; gives the frame the app's script found. */
async function frameFound(stored: string | null, contrast: 'more' | 'no-preference') {
  // The person asked for more contrast (prefers-contrast: more), or did not.
  const context = await browser.newContext({ contrast });
  try {
    await context.route(`${ORIGIN}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      const files: Record<string, [string, string]> = {
        '/': [PAGE, 'text/html'],
        '/first-frame.js': [pageScript, 'text/javascript'],
        '/app.js': [APP, 'text/javascript'],
      };
      const [body, contentType] = files[pathname] ?? ['', 'text/plain'];
      return route.fulfill({ body, contentType, status: files[pathname] ? 200 : 404 });
    });
    if (stored !== null) {
      await context.addInitScript((value) => localStorage.setItem('secure:user', value), stored);
    }
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    const found = await page.waitForFunction(() => 'appFound' in window && window.appFound);
    return await found.jsonValue();
  } finally {
    await context.close();
  }
}

describe('the page script', () => {
  test.each([
    ['nothing stored', null, 'signed-out'],
    ['a stored user with a token', '{"token":"t0k3n","email":"a@b.test"}', 'signed-in'],
    ['a user sealed by the encrypted store', 'enc1:bm9uY2U=:c2VhbGVk', 'signed-in'],
    ['a user without a token', '{"email":"a@b.test"}', 'signed-out'],
    ['an empty token', '{"token":""}', 'signed-out'],
    ['text that is no record', '{unreadable', 'signed-out'],
  ])(
    'with %s, paints the frame the app then draws, before the app runs',
    async (_, stored, frame) => {
      expect(await frameFound(stored, 'no-preference')).toBe(frame);
      expect(await frameFound(stored, 'more')).toBe(`${frame}-more-contrast`);
    },
  );
});
