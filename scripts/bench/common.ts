import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildApp } from '../../server/src/app';
import { CHROMIUM_ARGS, ensureChromium } from '../chromium';

export const ROOT = `${__dirname}/../..`;
export const EXPO = `${ROOT}/node_modules/.bin/expo`;
export const TSX = `${ROOT}/node_modules/.bin/tsx`;

export const ACCOUNT = { email: 'bench@brevilo.test', code: 'BENCHRUN' };

export type Service = {
  url: string;
  app: Awaited<ReturnType<typeof buildApp>>;
  close: () => Promise<void>;
};

/** A demo service with a throw-away database on a free port, serving `webDir` (if any) at /. */
export async function startService(webDir?: string, delayMs = 0): Promise<Service> {
  const app = await buildApp({
    dbPath: ':memory:',
    webDir,
    delayMs,
    demoEmail: ACCOUNT.email,
    demoCode: ACCOUNT.code,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}

/** Signs the bench account in over the API: the session the app keeps in its store. */
export async function signIn(url: string): Promise<string> {
  const form = new FormData();
  form.set('email', ACCOUNT.email);
  form.set('password', ACCOUNT.code);
  const answer = await fetch(`${url}/api/v1/sign_in_email/`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return JSON.stringify(await answer.json());
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh context (empty cache) whose pages start with `session` as the stored user. */
export async function signedInPage(
  browser: Browser,
  url: string,
  session: string | null,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 } });
  // tsx names the functions it compiles through a helper of its own; the page needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  if (session) {
    await context.addInitScript((value) => {
      window.localStorage.setItem('secure:user', value);
    }, session);
  }
  return { context, page: await context.newPage() };
}

/**
 * Installed before the app's own code: records, in the page's clock, when each element with a
 * watched testID appears ("id" the first time, "id#n" the n-th time it comes into the page),
 * and the latest click on the page.
 */
export function watchTestIds(ids: string[]) {
  const marks: Record<string, number> = {};
  const seen = new Set<string>();
  const counts: Record<string, number> = {};
  const check = () => {
    const now = performance.now();
    for (const id of ids) {
      const present = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (present && !seen.has(id)) {
        seen.add(id);
        const shown = (counts[id] = (counts[id] ?? 0) + 1);
        marks[`${id}#${shown}`] = now;
        marks[id] ??= now;
      } else if (!present && seen.has(id)) {
        seen.delete(id);
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', () => (marks.click = performance.now()), true);
  Object.assign(window, { benchMarks: marks });
}

export const marksOf = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  }));

/** Tells the page it went out of sight (or came back); returns when, by the page's clock. */
export const setPageVisible = (page: Page, visible: boolean) =>
  page.evaluate((shown) => {
    const at = performance.now();
    // Headless Chromium keeps every page in sight and Playwright has no way to hide one, so the
    // page is given the visibility it would report once a person switched to another app (or
    // back to this one).
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Stand-in for a person hiding the page or showing it again: the notice the browser sends
    // then, bubbling up to the window as the browser's does.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true })); // a person's app switch
    return at;
  }, visible);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const times = (value: number) => `${value.toFixed(2)}×`;

/** One figure of the summary: what, the measured value, its goal and whether it is met. */
export type Figure = { name: string; value: string; goal: string; met: boolean };

/** Runs a command to its end, its output passed through; rejects on a non-zero exit. */
export function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}
