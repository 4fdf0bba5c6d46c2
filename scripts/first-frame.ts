/**
 * Puts the app's first frames into a finished web build's page, so that the browser paints one
 * before the script has arrived and run. The build itself draws them: the page is opened in
 * Chromium with no service to answer, with a stored session (the tab bar and the Main tab with
 * its placeholders) and without (Welcome), each with and without a request for more contrast,
 * and each frame is taken from the page as the app's own components drew it, with the style
 * rules they use. The page keeps the frames as templates; `first-frame.js` (a file of its own:
 * the page allows no inline script; built from scripts/firstFramePage.ts) puts the one that
 * fits the device into the root, and runs the bundle only once it is painted; the bundle's
 * first render replaces it with the same frame in one commit.
 * Usage: tsx scripts/first-frame.ts <web build folder>
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium';
import type * as Page from './firstFramePage';
import { mergeGroups, STYLE_SHEET_ID } from './firstFrameStyles';

export const FIRST_FRAME_SCRIPT = 'first-frame.js';
/** The width the frames are drawn at: a common phone's (the band's line art follows it). */
export const FRAME_VIEWPORT = { width: 412, height: 860 };
/** Any stored session opens the signed-in frame; this one is never sent anywhere. */
const FRAME_SESSION = JSON.stringify({ token: 'first-frame' });
// A loopback address (the app accepts plain HTTP there); the requests never leave the browser.
const ORIGIN = 'http://127.0.0.1:9';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

type Frame = { html: string; rules: string[] };

/**
 * One frame the page keeps: for a stored session or none, asking for more contrast or not,
 * taken once the app has drawn `ready`.
 */
type FrameCase = { session: string | null; moreContrast: boolean; ready: string[] };

const FRAME_CASES: FrameCase[] = [false, true].flatMap((moreContrast) => [
  { session: FRAME_SESSION, moreContrast, ready: ['tab-main', 'main-list'] },
  { session: null, moreContrast, ready: ['welcome-log-in'] },
]);

/** The root's content and the page's added style rules once the app has drawn `ready`. */
async function drawFrame(
  browser: Browser,
  folder: string,
  sessionItem: string,
  { session, moreContrast, ready }: FrameCase,
): Promise<Frame> {
  const context = await browser.newContext({
    viewport: FRAME_VIEWPORT,
    serviceWorkers: 'block',
    // The person asked for more contrast (prefers-contrast: more), or did not.
    contrast: moreContrast ? 'more' : 'no-preference',
  });
  try {
    await context.route('**/*', async (route) => {
      const { pathname } = new URL(route.request().url());
      // No service answers: the frame is the one drawn before any answer.
      if (!route.request().url().startsWith(ORIGIN) || pathname.startsWith('/api/')) return;
      const file = join(folder, pathname);
      const found = pathname !== '/' && existsSync(file) ? file : join(folder, 'index.html');
      await route.fulfill({
        body: readFileSync(found),
        contentType: TYPES[extname(found)] ?? 'application/octet-stream',
      });
    });
    if (session) {
      await context.addInitScript(({ item, value }) => localStorage.setItem(item, value), {
        item: sessionItem,
        value: session,
      });
    }
    // tsx names the functions it compiles through a helper of its own; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(catchFirstFrame, { ready, sheetId: STYLE_SHEET_ID });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    const frame = await page.waitForFunction(
      () => (window as unknown as { firstFrame?: Frame }).firstFrame,
    );
    return (await frame.jsonValue())!;
  } finally {
    await context.close();
  }
}

/**
 * Installed before the page loads: keeps, as `firstFrame`, the markup and added style rules of
 * the first frame the app paints with `ready` in it: the app's first commit, before anything its
 * effects read later (a stored flag) changes it.
 */
function catchFirstFrame({ ready, sheetId }: { ready: string[]; sheetId: string }) {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || ready.some((id) => !root.querySelector(`[data-testid="${id}"]`))) return;
    observer.disconnect();
    const frame = root.cloneNode(true) as Element;
    // The frame is only a picture of the app until the app runs: nothing in it can be used,
    // found by a test's name for a control, or read out.
    for (const element of Array.from(frame.querySelectorAll('[data-testid]'))) {
      element.removeAttribute('data-testid');
    }
    // The app's style rules, as react-native-web keeps them: in groups, each led by a marker.
    const sheet = (document.getElementById(sheetId) as HTMLStyleElement).sheet!;
    const rules = Array.from(sheet.cssRules).map((rule) => rule.cssText);
    Object.assign(window, { firstFrame: { html: frame.innerHTML, rules } });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A package's name (not a path of ours nor the `@/` of src/): what the page leaves out. */
const isPackage = (path: string) => !/^(\.|\/|@\/)/.test(path);

/**
 * `code`, which imports from scripts/firstFramePage.ts, bundled. The record modules that file
 * reads import the device's stores, which the page never calls: the packages behind them are
 * left out, so the page gets the app's own check and nothing of the app's libraries.
 */
async function bundlePage(code: string, format: 'iife' | 'cjs'): Promise<string> {
  const result = await build({
    stdin: { contents: code, resolveDir: __dirname, loader: 'ts', sourcefile: FIRST_FRAME_SCRIPT },
    bundle: true,
    write: false,
    format,
    minify: format === 'iife',
    target: 'es2019',
    logLevel: 'silent',
    plugins: [
      {
        name: 'packages-left-out',
        setup(plugin) {
          plugin.onResolve({ filter: /.*/ }, ({ path }) =>
            isPackage(path) ? { path, namespace: 'left-out' } : undefined,
          );
          plugin.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
            contents: 'module.exports = {};',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0]!.text;
}

/** `first-frame.js`: scripts/firstFramePage.ts for the browser. */
export async function buildPageScript(): Promise<string> {
  const code =
    "import { runAppAfterPaint, showFrame } from './firstFramePage';\n" +
    'showFrame();\nrunAppAfterPaint();\n';
  const script = await bundlePage(code, 'iife');
  return `// Written by scripts/first-frame.ts from scripts/firstFramePage.ts.\n${script}`;
}

/** The page script's names, as it has them (the build runs where the app's packages cannot). */
async function pageNames(): Promise<Pick<typeof Page, 'frameTemplateId' | 'SESSION_ITEM'>> {
  const code = "export { frameTemplateId, SESSION_ITEM } from './firstFramePage';";
  const module = { exports: {} };
  runInNewContext(await bundlePage(code, 'cjs'), { module, exports: module.exports });
  return module.exports as typeof Page;
}

/**
 * The page with its bundles fetched but not run: each script tag becomes a preload of the same
 * file, which `first-frame.js` runs in order once the frame is painted.
 */
function deferToFrame(html: string): string {
  const bundles = /<script src="(\/_expo\/[^"]+\.js)" defer><\/script>/g;
  if (!bundles.test(html)) throw new Error('the page names no bundles to run after its frame');
  // As low in priority as the script tags were (deferred): the fonts the frame's text waits for
  // come first on a slow line.
  return html.replace(
    bundles,
    '<link rel="preload" href="$1" as="script" fetchpriority="low" data-app-script />',
  );
}

async function writeFirstFrames(folder: string): Promise<void> {
  const page = join(folder, 'index.html');
  const original = readFileSync(page, 'utf8');
  if (original.includes(FIRST_FRAME_SCRIPT)) throw new Error(`${page} has its first frames`);
  const { frameTemplateId, SESSION_ITEM } = await pageNames();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  const frames: Frame[] = [];
  try {
    for (const frameCase of FRAME_CASES) {
      frames.push(await drawFrame(browser, folder, SESSION_ITEM, frameCase));
    }
  } finally {
    await browser.close();
  }
  const rules = mergeGroups(...frames.map((frame) => frame.rules));
  // Under react-native-web's own name: it takes the element over and adds its rules there, each
  // in its group, so that the order that decides between two rules stays its own.
  const head = `<style id="${STYLE_SHEET_ID}">${rules.join('\n')}</style></head>`;
  const ids = FRAME_CASES.map(({ session, moreContrast }) =>
    frameTemplateId(session !== null, moreContrast),
  );
  const templates = ids.map((id, at) => `<template id="${id}">${frames[at]!.html}</template>`);
  const body = `${templates.join('')}<script src="/${FIRST_FRAME_SCRIPT}"></script></body>`;
  const html = deferToFrame(original).replace('</head>', head).replace('</body>', body);
  if (!html.includes(FIRST_FRAME_SCRIPT) || !html.includes(STYLE_SHEET_ID)) {
    throw new Error(`${page} has no head or body to put the first frames in`);
  }
  writeFileSync(join(folder, FIRST_FRAME_SCRIPT), await buildPageScript());
  writeFileSync(page, html);
  const size = (text: string) => `${(text.length / 1024).toFixed(0)} KB`;
  console.log(
    `First frames: ${ids.map((id, at) => `${id} ${size(frames[at]!.html)}`).join(', ')}; ` +
      `${rules.length} style rules (${size(rules.join('\n'))})`,
  );
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: tsx scripts/first-frame.ts <web build folder>');
  writeFirstFrames(resolve(folder)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
