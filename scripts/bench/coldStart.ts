import { mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  EXPO,
  TSX,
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

/** The web build of the app as it ships, into `folder`/app. */
export async function exportApp(folder: string): Promise<string> {
  const out = join(folder, 'app');
  await run(TSX, ['scripts/web-build.ts', out], ROOT);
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

/** A phone's line, as Lighthouse's mobile run has it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms. */
const PHONE_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** How the page is slowed: its CPU `rate` times (1: full speed), and on a phone's line or not. */
type Pace = { rate: number; phone: boolean };

/** Slows the page as `pace` says before anything of it runs. */
async function throttle(context: BrowserContext, page: Page, { rate, phone }: Pace) {
  if (rate === 1 && !phone) return;
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (phone) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINE);
  }
}

/** How long the bench watches the main thread's tasks after the stage rows. */
const AFTER_ROWS_MS = 3000;

/**
 * Installed before the page's own code: the largest contentful paint so far (and whether its
 * element is in the painted first frame) and the long tasks (over 50 ms), in the page's clock.
 */
function watchPaintsAndTasks() {
  const w = window as unknown as {
    benchLcp: number;
    benchLcpInFrame: boolean;
    benchTasks: { at: number; ms: number }[];
  };
  w.benchLcp = NaN;
  w.benchLcpInFrame = false;
  w.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      w.benchLcp = entry.startTime;
      // The painted frame is a picture the app has not taken over: inert, hidden from readers.
      w.benchLcpInFrame = entry.element?.closest('[inert][aria-hidden="true"]') != null;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.benchTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The paths of the scripts the page began to fetch by `until`, in the page's clock. */
function scriptsFetched(until: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until && /\.js$/.test(new URL(entry.name).pathname))
    .map((entry) => new URL(entry.name).pathname);
}

const gzipSizes = new Map<string, number>();

/** The gzip size of the build's files at `paths` (node's zlib, default level, as the bundle). */
function gzipOf(webDir: string, paths: string[]): number {
  let sum = 0;
  for (const path of new Set(paths)) {
    const file = join(webDir, path);
    if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file)).length);
    sum += gzipSizes.get(file)!;
  }
  return sum;
}

/** The JavaScript an export loads at start (index.html's) and all of it, raw and gzip. */
function bundleSizes(webDir: string) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The page's scripts, or the bundles it fetches at once to run after its first frame.
  const named =
    /<script src="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"[^>]*data-app-script/g;
  const started = new Set([...html.matchAll(named)].map((m) => (m[1] ?? m[2])!));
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
async function openTemplate(browser: Browser, url: string, pace: Pace) {
  const { context, page } = await signedInPage(browser, url, null);
  await throttle(context, page, pace);
  await page.addInitScript(watchPaintsAndTasks);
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
    lcp: (window as unknown as { benchLcp: number }).benchLcp,
  }));
  const fetched = await page.evaluate(scriptsFetched, result.drawn);
  await context.close();
  return { ...result, fetched };
}

/**
 * What a returning user's device holds besides the session: the answers kept from a first load
 * (the one account's stored answers, written by the app itself once its rows were in).
 */
async function keptAnswers(browser: Browser, url: string, session: string) {
  const { context, page } = await signedInPage(browser, url, session);
  await page.goto('/');
  await page.waitForSelector('[data-testid="exercise-row"]');
  // The cache is stored at most once a second: wait until the stage's rows are in it.
  const handle = await page.waitForFunction(() => {
    for (let at = 0; at < localStorage.length; at += 1) {
      const key = localStorage.key(at)!;
      if (key.startsWith('answer_cache_') && localStorage.getItem(key)!.includes('main_stage'))
        return { key, value: localStorage.getItem(key)! };
    }
    return null;
  });
  const kept = (await handle.jsonValue())!;
  await context.close();
  return kept;
}

type Kept = Awaited<ReturnType<typeof keptAnswers>>;

/**
 * The app with a stored user (and `kept` answers, if any): its first contentful paint, the tab
 * bar and the Main tab drawn, its stage rows, and the page's layout shift until the rows.
 */
async function openApp(
  browser: Browser,
  url: string,
  session: string,
  kept: Kept | null,
  pace: Pace,
) {
  const { context, page } = await signedInPage(browser, url, session);
  if (kept) {
    // Stands in for a returning user's device: the answers its last launch stored.
    await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), kept);
  }
  await throttle(context, page, pace);
  await page.addInitScript(watchPaintsAndTasks);
  await page.addInitScript(watchTestIds, ['tab-main', 'main-list', 'exercise-row']);
  await page.addInitScript(() => {
    // Every layout shift of the page, with the time it happened.
    const shifts: { at: number; value: number }[] = [];
    Object.assign(window, { benchShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) shifts.push({ at: entry.startTime, value: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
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
  // A shift is reported after the frame it happened in: let the rows' frame be painted. Slowed,
  // the main thread is watched for a while after the rows (what a tap then would wait for).
  const after = pace.rate === 1 ? 50 : AFTER_ROWS_MS;
  await page.evaluate(
    (ms) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms))),
    after,
  );
  const result = await page.evaluate((afterMs) => {
    const w = window as unknown as {
      drawn: number;
      benchMarks: Record<string, number>;
      benchShifts: { at: number; value: number }[];
      benchLcp: number;
      benchLcpInFrame: boolean;
      benchTasks: { at: number; ms: number }[];
    };
    const rows = w.benchMarks['exercise-row']!;
    const tasksAfter = w.benchTasks.filter((t) => t.at >= rows && t.at <= rows + afterMs);
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      scripts: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventEnd,
      drawn: w.drawn,
      rows,
      // The rows' own frame counts: a shift they cause is reported just after their mark.
      shift: w.benchShifts.filter((s) => s.at <= rows + 20).reduce((sum, s) => sum + s.value, 0),
      lcp: w.benchLcp,
      lcpInFrame: w.benchLcpInFrame,
      longestTask: Math.max(0, ...tasksAfter.map((t) => t.ms)),
      // The painted frame has no test ids: a first paint after the app's own tab bar came into
      // the page was the app's, and the frame was never seen.
      frameLost: !(
        (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity) <
        w.benchMarks['tab-main']!
      ),
    };
  }, after);
  const fetched = await page.evaluate(scriptsFetched, result.rows);
  await context.close();
  return { ...result, fetched };
}

type AppLoad = Awaited<ReturnType<typeof openApp>>;
type TemplateLoad = Awaited<ReturnType<typeof openTemplate>>;

const medians = (loads: AppLoad[]) => ({
  fcp: median(loads.map((a) => a.fcp)),
  drawn: median(loads.map((a) => a.drawn)),
  rows: median(loads.map((a) => a.rows)),
  scripts: median(loads.map((a) => a.scripts)),
  shift: median(loads.map((a) => a.shift)),
});

/**
 * Medians of `ROUNDS` loads of each, taking turns (the app with answers kept, the app with
 * nothing kept, the template), with the CPU slowed `rate` times.
 */
async function loads(
  browser: Browser,
  appUrl: string,
  templateUrl: string,
  session: string,
  kept: Kept,
  pace: Pace,
  dirs: { app: string; template: string },
) {
  const keptLoads: AppLoad[] = [];
  const freshLoads: AppLoad[] = [];
  const templates: TemplateLoad[] = [];
  // One warm-up of each (the services' first answers), then rounds that take turns.
  await openApp(browser, appUrl, session, kept, pace);
  await openTemplate(browser, templateUrl, pace);
  for (let round = 0; round < ROUNDS; round += 1) {
    keptLoads.push(await openApp(browser, appUrl, session, kept, pace));
    freshLoads.push(await openApp(browser, appUrl, session, null, pace));
    templates.push(await openTemplate(browser, templateUrl, pace));
  }
  const app = { kept: medians(keptLoads), fresh: medians(freshLoads) };
  // Both kinds of app load paint the same first frame: its figure is over all of them.
  const appLoads = [...keptLoads, ...freshLoads];
  const fcp = median(appLoads.map((a) => a.fcp));
  const lcp = median(appLoads.map((a) => a.lcp));
  const fetched = median(appLoads.map((a) => gzipOf(dirs.app, a.fetched)));
  const longestTask = median(appLoads.map((a) => a.longestTask));
  const template = {
    lcp: median(templates.map((t) => t.lcp)),
    fetched: median(templates.map((t) => gzipOf(dirs.template, t.fetched))),
    fp: median(templates.map((t) => t.fp)),
    fcp: median(templates.map((t) => t.fcp)),
    drawn: median(templates.map((t) => t.drawn)),
    scripts: median(templates.map((t) => t.scripts)),
  };
  const shift = Math.max(app.kept.shift, app.fresh.shift);
  const cpu =
    (pace.phone ? 'phone line, ' : '') +
    (pace.rate === 1 ? 'full-speed CPU' : `CPU slowed ${pace.rate}×`);
  console.log(
    `medians of ${ROUNDS} cold loads each, ${cpu} (fresh browser context, local service):`,
  );
  for (const [name, a] of [
    ['answers kept', app.kept],
    ['nothing kept', app.fresh],
  ] as const) {
    console.log(`  app, ${name}: start-up script run (DOMContentLoaded) ${ms(a.scripts)},`);
    console.log(`       first contentful paint ${ms(a.fcp)}, first tab drawn ${ms(a.drawn)},`);
    console.log(
      `       stage rows drawn ${ms(a.rows)}, layout shift until then ${a.shift.toFixed(4)}`,
    );
  }
  console.log(`  template: start-up script run (DOMContentLoaded) ${ms(template.scripts)},`);
  console.log(`       first paint ${ms(template.fp)}, first contentful paint ${ms(template.fcp)},`);
  console.log(`       text drawn ${ms(template.drawn)}`);
  const ratio = {
    fcp: fcp / template.fcp,
    fcp90: percentile90(appLoads.map((a) => a.fcp)) / percentile90(templates.map((t) => t.fcp)),
    lcp: lcp / template.lcp,
    fetched: fetched / template.fetched,
    drawn: app.kept.drawn / template.fcp,
    kept: app.kept.rows / template.fcp,
    fresh: app.fresh.rows / template.fcp,
  };
  console.log(
    `  first contentful paint, ${cpu}: app / template first contentful paint = ${times(ratio.fcp)}`,
  );
  console.log(
    `  stage rows drawn, ${cpu}, answers kept: app / template first contentful paint = ${times(ratio.kept)}`,
  );
  console.log(
    `  stage rows drawn, ${cpu}, nothing kept: app / template first contentful paint = ${times(ratio.fresh)}`,
  );
  console.log(
    `  largest contentful paint, ${cpu}: app / template largest contentful paint = ${times(ratio.lcp)}` +
      ` (${ms(lcp)} / ${ms(template.lcp)})`,
  );
  console.log(
    `  first contentful paint, 90th percentile, ${cpu}: app / template = ${times(ratio.fcp90)}`,
  );
  const lcpElsewhere = appLoads.filter((a) => !a.lcpInFrame).length;
  console.log(
    `  largest contentful paint not the painted frame's, ${cpu}: ${lcpElsewhere} of ${appLoads.length} loads`,
  );
  const lost = appLoads.filter((a) => a.frameLost).length;
  console.log(
    `  first frame not painted before the app drew, ${cpu}: ${lost} of ${appLoads.length} loads`,
  );
  console.log(
    `  script fetched until stage rows, gzip: app / template = ${times(ratio.fetched)}` +
      ` (${kb(fetched)} / ${kb(template.fetched)}, ${cpu})`,
  );
  if (pace.rate !== 1) {
    console.log(`  longest task in the 3 s after stage rows, ${cpu}: ${ms(longestTask)}`);
  }
  console.log(`  layout shift from first paint to stage rows: ${shift.toFixed(4)}`);
  console.log(`  app tab drawn / template first contentful paint = ${times(ratio.drawn)}`);
  console.log(
    `  app tab drawn / template text drawn (same measure) = ${times(app.kept.drawn / template.drawn)}`,
  );
  return { app, fcp, lcp, fetched, longestTask, template, ratio, shift };
}

/** The 90th percentile (nearest rank). */
function percentile90(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.9) - 1]!;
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
  let phone: Awaited<ReturnType<typeof loads>>;
  try {
    const kept = await keptAnswers(browser, appService.url, session);
    const dirs = { app: appDir, template: templateDir };
    const run = (pace: Pace) =>
      loads(browser, appService.url, templateService.url, session, kept, pace, dirs);
    full = await run({ rate: 1, phone: false });
    slowed = await run({ rate: THROTTLE, phone: false });
    phone = await run({ rate: THROTTLE, phone: true });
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

  const slowedCpu = `CPU slowed ${THROTTLE}×`;
  const ratioFigure = (
    name: string,
    app: number,
    ratio: number,
    goal: number,
    reference = slowed.template.fcp,
  ): Figure => ({
    name,
    value: `${ms(app)} / ${ms(reference)} = ${times(ratio)}`,
    goal: `≤ ${goal.toFixed(2)}×`,
    met: ratio <= goal,
  });
  return [
    ratioFigure(`First contentful paint, ${slowedCpu}`, slowed.fcp, slowed.ratio.fcp, 0.6),
    {
      name: `First contentful paint, 90th percentile, ${slowedCpu} (app / template)`,
      value: times(slowed.ratio.fcp90),
      goal: '≤ 0.60×',
      met: slowed.ratio.fcp90 <= 0.6,
    },
    ratioFigure(
      `Largest contentful paint, ${slowedCpu} (app / template)`,
      slowed.lcp,
      slowed.ratio.lcp,
      0.6,
      slowed.template.lcp,
    ),
    ratioFigure(
      `Stage rows drawn, ${slowedCpu}, answers kept`,
      slowed.app.kept.rows,
      slowed.ratio.kept,
      2.0,
    ),
    ratioFigure(
      `Stage rows drawn, ${slowedCpu}, nothing kept`,
      slowed.app.fresh.rows,
      slowed.ratio.fresh,
      2.7,
    ),
    ratioFigure(
      `Stage rows drawn, phone line, ${slowedCpu}, answers kept`,
      phone.app.kept.rows,
      phone.ratio.kept,
      2.0,
      phone.template.fcp,
    ),
    ratioFigure(
      `Stage rows drawn, phone line, ${slowedCpu}, nothing kept`,
      phone.app.fresh.rows,
      phone.ratio.fresh,
      2.7,
      phone.template.fcp,
    ),
    {
      name: `Longest task in the 3 s after stage rows, ${slowedCpu}`,
      value: ms(slowed.longestTask),
      goal: '≤ 50 ms',
      met: slowed.longestTask <= 50,
    },
    {
      name: 'Script fetched until stage rows (gzip, app / template)',
      value: `${kb(slowed.fetched)} / ${kb(slowed.template.fetched)} = ${times(slowed.ratio.fetched)}`,
      goal: '≤ 2.50×',
      met: slowed.ratio.fetched <= 2.5,
    },
    {
      name: 'Layout shift from first paint to stage rows',
      value: `${Math.max(slowed.shift, full.shift).toFixed(4)}`,
      goal: '≤ 0.01',
      met: Math.max(slowed.shift, full.shift) <= 0.01,
    },
    {
      name: 'Cold start, full-speed CPU (tab drawn / template paint)',
      value: `${ms(full.app.kept.drawn)} / ${ms(full.template.fcp)} = ${times(full.ratio.drawn)}`,
      goal: 'reported',
      met: true,
    },
    {
      name: 'Bundle at start (gzip, app / template)',
      value: `${kb(appSizes.start.gzip)} / ${kb(templateSizes.start.gzip)} = ${times(bundleRatio)}`,
      goal: '≤ 2.50×',
      met: bundleRatio <= 2.5,
    },
  ];
}
