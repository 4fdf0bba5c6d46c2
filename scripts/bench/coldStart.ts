import { mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../service-worker';
import {
  EXPO,
  type Figure,
  kb,
  median,
  ms,
  ROOT,
  run,
  signedInPage,
  signIn,
  startService,
  times,
  watchTestIds,
} from './common';

export const TEMPLATE = 'expo-template-blank-typescript@58.0.2';
const ROUNDS = 7;
/** How many times slower the CPU runs in the throttled rounds: a mid-range phone's core. */
const THROTTLE = 4;

/** The production web export of the app, into `folder`/app. */
export async function exportApp(folder: string): Promise<string> {
  const out = join(folder, 'app');
  await run(EXPO, ['export', '--platform', 'web', '--output-dir', out], ROOT);
  // As shipped: with the service worker the page registers once it has drawn.
  await writeServiceWorker(out);
  return out;
}

/** The blank template's project from its npm package, on our installed modules. */
export async function prepareTemplate(folder: string): Promise<string> {
  const project = join(folder, 'template');
  mkdirSync(project);
  await run('npm', ['pack', '--silent', TEMPLATE], project);
  const tarball = readdirSync(project).find((name) => name.endsWith('.tgz'))!;
  await run('tar', ['xzf', tarball, '--strip-components=1'], project);
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  return project;
}

async function exportTemplateWeb(project: string): Promise<string> {
  await run(EXPO, ['export', '--platform', 'web', '--output-dir', 'dist'], project);
  return join(project, 'dist');
}

/** Slows the page's CPU `rate` times (1: full speed) before anything of it runs. */
async function throttle(context: BrowserContext, page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JavaScript an export loads at start (index.html's scripts) and all of it, raw and gzip. */
function bundleSizes(webDir: string) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!));
  const folder = join(webDir, '_expo/static/js/web');
  const sizes = { start: { raw: 0, gzip: 0 }, all: { raw: 0, gzip: 0 } };
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(folder, name));
    const gzip = gzipSync(bytes).length;
    sizes.all.raw += bytes.length;
    sizes.all.gzip += gzip;
    if (started.has(`/_expo/static/js/web/${name}`)) {
      sizes.start.raw += bytes.length;
      sizes.start.gzip += gzip;
    }
  }
  return sizes;
}

/** The template: its first paint and first contentful paint, and its text drawn. */
async function openTemplate(browser: Browser, url: string, rate: number) {
  const { context, page } = await signedInPage(browser, url, null);
  await throttle(context, page, rate);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.getElementById('root')?.textContent) return;
      observer.disconnect();
      afterPaint('drawn');
    }).observe(document, { childList: true, subtree: true, characterData: true });
    function afterPaint(name: string) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => Object.assign(window, { [name]: performance.now() });
        channel.port2.postMessage(0);
      });
    }
  });
  await page.goto('/');
  await page.waitForFunction(
    () => 'drawn' in window && performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const result = await page.evaluate(() => ({
    fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    scripts: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventEnd,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    drawn: (window as unknown as { drawn: number }).drawn,
  }));
  await context.close();
  return result;
}

/** The app with a stored user: the tab bar and the Main tab drawn, and its rows. */
async function openApp(browser: Browser, url: string, session: string, rate: number) {
  const { context, page } = await signedInPage(browser, url, session);
  await throttle(context, page, rate);
  await page.addInitScript(watchTestIds, ['tab-main', 'main-list', 'exercise-row']);
  await page.addInitScript(() => {
    // The frame after the tab bar and the Main list are both in the page has been painted.
    const wait = setInterval(() => {
      const marks = (window as unknown as { benchMarks?: Record<string, number> }).benchMarks;
      if (marks?.['tab-main'] === undefined || marks['main-list'] === undefined) return;
      clearInterval(wait);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => Object.assign(window, { drawn: performance.now() });
        channel.port2.postMessage(0);
      });
    }, 1);
  });
  await page.goto('/');
  await page.waitForFunction(
    () => 'drawn' in window && document.querySelector('[data-testid="exercise-row"]') !== null,
  );
  const result = await page.evaluate(() => {
    const w = window as unknown as { drawn: number; benchMarks: Record<string, number> };
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventEnd,
      drawn: w.drawn,
      rows: w.benchMarks['exercise-row']!,
    };
  });
  await context.close();
  return result;
}

type AppLoad = Awaited<ReturnType<typeof openApp>>;
type TemplateLoad = Awaited<ReturnType<typeof openTemplate>>;

/** Medians of `ROUNDS` loads of each, taking turns, with the CPU slowed `rate` times. */
async function loads(
  browser: Browser,
  appUrl: string,
  templateUrl: string,
  session: string,
  rate: number,
) {
  const apps: AppLoad[] = [];
  const templates: TemplateLoad[] = [];
  // One warm-up of each (the services' first answers), then rounds that take turns.
  await openApp(browser, appUrl, session, rate);
  await openTemplate(browser, templateUrl, rate);
  for (let round = 0; round < ROUNDS; round += 1) {
    apps.push(await openApp(browser, appUrl, session, rate));
    templates.push(await openTemplate(browser, templateUrl, rate));
  }
  const app = {
    fcp: median(apps.map((a) => a.fcp)),
    drawn: median(apps.map((a) => a.drawn)),
    rows: median(apps.map((a) => a.rows)),
    scripts: median(apps.map((a) => a.scripts)),
  };
  const template = {
    fp: median(templates.map((t) => t.fp)),
    fcp: median(templates.map((t) => t.fcp)),
    drawn: median(templates.map((t) => t.drawn)),
    scripts: median(templates.map((t) => t.scripts)),
  };
  const ratio = app.drawn / template.fcp;
  const cpu = rate === 1 ? 'full-speed CPU' : `CPU slowed ${rate}×`;
  console.log(
    `medians of ${ROUNDS} cold loads each, ${cpu} (fresh browser context, local service):`,
  );
  console.log(`  app: start-up script run (DOMContentLoaded) ${ms(app.scripts)},`);
  console.log(`       first contentful paint ${ms(app.fcp)}, first tab drawn ${ms(app.drawn)},`);
  console.log(`       stage rows drawn ${ms(app.rows)}`);
  console.log(`  template: start-up script run (DOMContentLoaded) ${ms(template.scripts)},`);
  console.log(`       first paint ${ms(template.fp)}, first contentful paint ${ms(template.fcp)},`);
  console.log(`       text drawn ${ms(template.drawn)}`);
  console.log(`  app tab drawn / template first contentful paint = ${times(ratio)}`);
  console.log(
    `  app tab drawn / template text drawn (same measure) = ${times(app.drawn / template.drawn)}`,
  );
  return { app, template, ratio };
}

export async function coldStart(
  browser: Browser,
  templateProject: string,
  appDir: string,
): Promise<Figure[]> {
  console.log(`\n## Cold start: app against ${TEMPLATE}`);
  const templateDir = await exportTemplateWeb(templateProject);
  const appSizes = bundleSizes(appDir);
  const templateSizes = bundleSizes(templateDir);

  const appService = await startService(appDir);
  const templateService = await startService(templateDir);
  const session = await signIn(appService.url);
  let full: Awaited<ReturnType<typeof loads>>;
  let slowed: Awaited<ReturnType<typeof loads>>;
  try {
    full = await loads(browser, appService.url, templateService.url, session, 1);
    slowed = await loads(browser, appService.url, templateService.url, session, THROTTLE);
  } finally {
    await appService.close();
    await templateService.close();
  }

  const bundleRatio = appSizes.start.gzip / templateSizes.start.gzip;
  const line = (name: string, s: typeof appSizes.start) =>
    console.log(`  ${name}: ${kb(s.raw)} raw, ${kb(s.gzip)} gzip`);
  line('app JS loaded at start', appSizes.start);
  line('app JS in all', appSizes.all);
  line('template JS', templateSizes.start);
  console.log(`  bundle at start, gzip: app / template = ${times(bundleRatio)}`);
  console.log(
    `  all JS, gzip: app / template = ${times(appSizes.all.gzip / templateSizes.all.gzip)}`,
  );

  const startFigure = (label: string, loaded: typeof full): Figure => ({
    name: `Cold start, ${label} (tab drawn / template paint)`,
    value: `${ms(loaded.app.drawn)} / ${ms(loaded.template.fcp)} = ${times(loaded.ratio)}`,
    goal: '≤ 1.30×',
    met: loaded.ratio <= 1.3,
  });
  return [
    startFigure(`CPU slowed ${THROTTLE}×`, slowed),
    startFigure('full-speed CPU', full),
    {
      name: 'Bundle at start (gzip, app / template)',
      value: `${kb(appSizes.start.gzip)} / ${kb(templateSizes.start.gzip)} = ${times(bundleRatio)}`,
      goal: '≤ 2.50×',
      met: bundleRatio <= 2.5,
    },
  ];
}
