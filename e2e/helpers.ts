import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  expect,
  test as base,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';

import { upsertUser } from '../server/src/accounts';
import { buildApp, type AppOptions } from '../server/src/app';
import type { StageListEntry } from '../src/api/records';
import { palette } from '../src/ui/palette';

/**
 * Collects the page's reports of content the service's Content-Security-Policy blocked, from
 * every page of `context` (the browser writes each one to the console).
 */
export function watchContentPolicy(context: BrowserContext): string[] {
  const blocked: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  return blocked;
}

/**
 * A demo service of one flow that it can stop and start again on the same address, as a service
 * going down and coming back (or a new build going up) does for a phone.
 */
export type RestartableService = {
  baseURL: string;
  /** Stops the service and starts it again on its address, with `changes` to its options. */
  restart(changes?: Partial<AppOptions>): Promise<void>;
  /** Stops the service, as one gone down does; `restart` starts it again. */
  stop(): Promise<void>;
  /** A phone-sized page on the service; its content policy is checked when the flow ends. */
  newPage(browser: Browser, options?: BrowserContextOptions): Promise<Page>;
};

type Fixtures = {
  contentPolicy: void;
  /** Opens the app on `page` as the demo account coming back: its session already stored. */
  openAsDemo: () => Promise<void>;
  /**
   * Starts a service of the flow's own on `options` (a database file that outlives its restarts
   * unless `dbPath` is given); it stops, and its files go, when the flow ends.
   */
  restartableService: (
    options: Omit<AppOptions, 'dbPath'> & { dbPath?: string },
  ) => Promise<RestartableService>;
};

/**
 * The flows' `test`: a flow fails when its page's content policy blocked anything; the fixtures
 * above are there for the flows that ask for them.
 */
export const test = base.extend<Fixtures>({
  contentPolicy: [
    async ({ context }, use) => {
      const blocked = watchContentPolicy(context);
      await use();
      expect(blocked, 'content blocked by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
  // The second argument hands the fixture to the flow (named so the lint reads it as no hook).
  openAsDemo: async ({ page, request }, provide) => {
    await provide(async () => openSignedIn(page, await signInOverApi(request)));
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this parameter.
  restartableService: async ({}, provide) => {
    const started: { stop: () => Promise<void>; folder: string; blocked: () => string[] }[] = [];
    await provide(async (options) => {
      const folder = mkdtempSync(join(tmpdir(), 'brevilo-flow-'));
      const base = {
        dbPath: join(folder, 'brevilo.db'),
        webDir: resolve(process.env.BREVILO_WEB_DIR ?? 'dist'),
        ...options,
      };
      const up = async (settings: AppOptions, port: number) => {
        const app = await buildApp(settings);
        await app.listen({ port, host: '127.0.0.1' });
        return app;
      };
      let app: Awaited<ReturnType<typeof buildApp>> | null = await up(base, 0);
      const { port } = app.server.address() as AddressInfo;
      const stop = async () => {
        await app?.close();
        app = null;
      };
      const baseURL = `http://127.0.0.1:${port}`;
      const contexts: { context: BrowserContext; blocked: string[] }[] = [];
      started.push({
        stop: async () => {
          await Promise.all(contexts.map(({ context }) => context.close()));
          await stop();
        },
        folder,
        blocked: () => contexts.flatMap(({ blocked }) => blocked),
      });
      return {
        baseURL,
        async restart(changes = {}) {
          await stop();
          app = await up({ ...base, ...changes }, port);
        },
        stop,
        async newPage(browser, contextOptions = {}) {
          const context = await browser.newContext({
            baseURL,
            viewport: { width: 412, height: 860 },
            ...contextOptions,
          });
          contexts.push({ context, blocked: watchContentPolicy(context) });
          return context.newPage();
        },
      };
    });
    for (const { stop, folder } of started) {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    }
    expect(
      started.flatMap(({ blocked }) => blocked()),
      'content blocked by the content security policy',
    ).toEqual([]);
  },
});
export { expect };

export const demo = {
  email: () => process.env.BREVILO_E2E_EMAIL ?? '',
  code: () => process.env.BREVILO_E2E_CODE ?? '',
};

/** A phone held upright: the sizes the screens are looked at in. */
export const PHONES = {
  large: { width: 412, height: 915 },
  small: { width: 360, height: 740 },
} as const;

/** A phone's touch screen: taps instead of clicks, a mobile browser. */
export const TOUCH_PHONE: BrowserContextOptions = {
  viewport: PHONES.large,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/**
 * Clicks (or with `tap`, taps) into a field and types `text` key by key, as a person does. What
 * the field held before is selected and typed over. The field must then hold exactly the text.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  { tap = false }: { tap?: boolean } = {},
) {
  if (tap) await field.tap();
  else await field.click();
  await expect(field).toBeFocused();
  if ((await field.inputValue()) !== '') await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** Signs the demo account in over the API and returns the session answer. */
export async function signInOverApi(
  request: APIRequestContext,
  email = demo.email(),
  code = demo.code(),
): Promise<Record<string, unknown>> {
  const answer = await request.post('/api/v1/sign_in_email/', {
    multipart: { email, password: code },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Sessions of the flows' own for reading the service beside the app, one per account: each
 * sign-in ends the account's oldest of five, so one is kept, and made again once the service
 * has ended it (a flow that ends sessions on purpose ends it too).
 */
const lookers = new Map<string, string>();

/** What the service answers `account` on the API path `path`, read beside the app. */
export async function readOnService<T>(
  page: Page,
  account: { email: string; code: string },
  path: string,
): Promise<T> {
  const request = page.context().request;
  const look = () =>
    request.get(`/api/v1/${path}`, {
      headers: { Authorization: `Token ${lookers.get(account.email)}` },
    });
  let answer = lookers.has(account.email) ? await look() : null;
  if (answer === null || answer.status() === 401) {
    const session = await signInOverApi(request, account.email, account.code);
    lookers.set(account.email, String(session.token));
    answer = await look();
  }
  return (await answer.json()) as T;
}

/** The stages the service holds as completed for `account`. */
export const completedOnService = async (page: Page, account: { email: string; code: string }) =>
  (await readOnService<StageListEntry[]>(page, account, 'list_main_page_stages'))
    .filter((stage) => stage.completed)
    .map((stage) => stage.stage_number);

/** Opens the app as a returning user: the session is already in the device's store. */
export async function openSignedIn(page: Page, session: Record<string, unknown>) {
  await page.addInitScript((value) => {
    window.localStorage.setItem('secure:user', value);
  }, JSON.stringify(session));
  await page.goto('/');
}

/**
 * A demo service for the flows of one file, with `account` as its demo account, so that they
 * start from a fresh programme whatever the other flows do to the shared service. `newPage`
 * opens a phone-sized page on it; its context closes when the flow ends, pass or fail.
 */
export function serviceOfItsOwn(
  account: { email: string; code: string },
  { delayMs }: { delayMs?: number } = {},
) {
  let app: Awaited<ReturnType<typeof buildApp>> | undefined;
  let baseURL = '';
  const contexts: { context: BrowserContext; blocked: string[] }[] = [];
  test.beforeAll(async () => {
    app = await buildApp({
      dbPath: ':memory:',
      webDir: resolve(process.env.BREVILO_WEB_DIR ?? 'dist'),
      demoEmail: account.email,
      demoCode: account.code,
      delayMs,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  test.afterEach(async () => {
    const ended = contexts.splice(0);
    await Promise.all(ended.map(({ context }) => context.close()));
    expect(
      ended.flatMap(({ blocked }) => blocked),
      'content blocked by the content security policy',
    ).toEqual([]);
  });
  test.afterAll(() => app?.close());
  const service = {
    /** Adds another account to the service. */
    async addAccount(other: { email: string; code: string }) {
      await upsertUser(app!.db, { ...other, age: 35 });
    },
    async newPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 860 },
        ...options,
      });
      contexts.push({ context, blocked: watchContentPolicy(context) });
      return context.newPage();
    },
    /** Opens the app on `page` as the service's demo account coming back (see `openSignedIn`). */
    async openSignedIn(page: Page) {
      await openSignedIn(page, await signInOverApi(page.request, account.email, account.code));
    },
  };
  return service;
}

/** Stands in for a person switching to another app and back (see its definition). */
export { setPageVisible } from '../scripts/bench/common';

/** Signs in from the Welcome screen as a person does: typing into the fields. */
export async function logInByHand(page: Page, email: string, code: string) {
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('Email').click();
  await page.keyboard.type(email);
  await page.getByLabel('Access code', { exact: true }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Rgb = [number, number, number];

function parseColour(colour: string): { rgb: Rgb; alpha: number } {
  if (colour.startsWith('#')) {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as Rgb;
    return { rgb: [r, g, b], alpha: 1 };
  }
  const [r = 0, g = 0, b = 0, alpha = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return { rgb: [r, g, b], alpha };
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;

/**
 * Every colour the house palette can show: its solid colours, and each translucent one laid over
 * each solid one, as axe reports them (hex, already blended).
 */
const houseColours = (() => {
  const colours = Object.values(palette).map(parseColour);
  const solids = colours.filter((colour) => colour.alpha === 1).map((colour) => colour.rgb);
  const shown = new Set(solids.map(hex));
  for (const { rgb, alpha } of colours.filter((colour) => colour.alpha < 1)) {
    for (const under of solids) {
      shown.add(hex(rgb.map((part, at) => part * alpha + under[at]! * (1 - alpha)) as Rgb));
    }
  }
  return shown;
})();

type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
type AxeViolation = { id: string; impact?: string; help: string; nodes: AxeNode[] };

const fromPalette = (node: AxeNode) =>
  node.any.some(
    ({ data }) =>
      !!data?.fgColor &&
      !!data.bgColor &&
      houseColours.has(data.fgColor.toLowerCase()) &&
      houseColours.has(data.bgColor.toLowerCase()),
  );

/**
 * Runs axe-core over the screen as it is drawn and fails on serious or critical violations.
 * Low contrast between two colours of the house palette is reported as an annotation of the test
 * instead: the palette is given, the screens only choose among its colours. With `contrast:
 * 'strict'` (the high-contrast palette) every contrast failure fails.
 */
export async function checkA11y(
  page: Page,
  name: string,
  { contrast = 'palette' }: { contrast?: 'palette' | 'strict' } = {},
) {
  // Evaluated rather than added as a <script>: the page's content policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document) => Promise<{ violations: AxeViolation[] }> };
    };
    return (await axe.run(document)).violations;
  });
  const failures: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const colours = node.any.find(({ data }) => data?.fgColor)?.data;
      const where =
        `${name}: ${violation.id} (${violation.help}) at ${node.target.join(' ')}` +
        (colours ? `: ${colours.fgColor} on ${colours.bgColor}` : '');
      if (violation.id === 'color-contrast' && contrast === 'palette' && fromPalette(node)) {
        test.info().annotations.push({ type: 'palette contrast', description: where });
      } else {
        failures.push(where);
      }
    }
  }
  expect(failures, `accessibility of ${name}`).toEqual([]);
}

/** Whether Day 1's three videos are kept on the device and the app's files by its worker. */
export const dayOneKeptForOffline = (page: Page) =>
  page.evaluate(() => {
    const media = JSON.parse(localStorage.getItem('prefetch_media_MAIN') ?? '{"videos":[]}') as {
      videos: unknown[];
    };
    return { videos: media.videos.length, controlled: navigator.serviceWorker.controller !== null };
  });

/**
 * Main loaded with Day 1's media on the device; then the network goes away (the phone loses its
 * signal) and Day 1 is played to its finish, whose report waits, and closed with "Done".
 */
export async function playDayOneOffline(page: Page) {
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await expect
    .poll(() => dayOneKeptForOffline(page), { timeout: 20_000 })
    .toEqual({ videos: 3, controlled: true });
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Next exercise' }).click();
  }
  await expect(page.getByTestId('finish-queued')).toContainText('sent when you');
  await page.getByTestId('finish-done').click();
}

/**
 * Counts the voice-overs of `page`, sound elements outside the page's tree: those started (a
 * resumed one once) and those heard out (let go once they had reached their end).
 */
export async function countVoiceovers(page: Page) {
  await page.addInitScript(() => {
    const heard = { started: 0, ended: 0 };
    const seen = new WeakSet<HTMLMediaElement>();
    Object.assign(window, { heard });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && !seen.has(this)) {
        seen.add(this);
        heard.started += 1;
      }
      return play.call(this);
    };
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && this.ended) heard.ended += 1;
      return load.call(this);
    };
  });
}

/** The voice-overs `countVoiceovers` has counted so far. */
export const voiceoversHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: { started: number; ended: number } }).heard);
