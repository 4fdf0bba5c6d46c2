/**
 * Puts the app's first frames into a finished web build's page, so that the browser paints one
 * before the script has arrived and run. The build itself draws them: the page is opened in
 * Chromium with no service to answer, once with a stored session (the tab bar and the Main tab
 * with its placeholders) and once without (Welcome), and each frame is taken from the page as
 * the app's own components drew it, with the style rules they use. The page keeps both frames
 * as templates; `first-frame.js` (a file of its own: the page allows no inline script) puts the
 * one that fits the stored session into the root, and runs the bundle only once it is painted;
 * the bundle's first render replaces it with the same frame in one commit.
 * Usage: tsx scripts/first-frame.ts <web build folder>
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium';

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

/** The root's content and the page's added style rules once the app has drawn `ready`. */
async function drawFrame(
  browser: Browser,
  folder: string,
  session: string | null,
  ready: string[],
): Promise<Frame> {
  const context = await browser.newContext({ viewport: FRAME_VIEWPORT, serviceWorkers: 'block' });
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
      await context.addInitScript((value) => localStorage.setItem('secure:user', value), session);
    }
    // tsx names the functions it compiles through a helper of its own; the page needs it too.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await context.addInitScript(catchFirstFrame, ready);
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
function catchFirstFrame(ready: string[]) {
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
    const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!;
    const rules = Array.from(sheet.cssRules).map((rule) => rule.cssText);
    Object.assign(window, { firstFrame: { html: frame.innerHTML, rules } });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The script that picks the frame: a stored user holding a token, as the app's own restore. */
const pickerScript = `// Written by scripts/first-frame.ts: puts the first frame that fits the stored session into
// the root before the bundle runs (at the app's first address only).
(function () {
  var root = document.getElementById('root');
  if (!root || root.firstChild || location.pathname !== '/') return;
  var signedIn = false;
  try {
    var stored = localStorage.getItem('secure:user') || 'null';
    // A user sealed by the encrypted store cannot be read here: it counts as signed in.
    var user = stored.indexOf('enc1:') === 0 ? null : JSON.parse(stored);
    signedIn =
      stored.indexOf('enc1:') === 0 ||
      (!!user && typeof user === 'object' && typeof user.token === 'string' && user.token !== '');
  } catch (error) {
    signedIn = false;
  }
  var frame = document.getElementById(signedIn ? 'first-frame-signed-in' : 'first-frame-signed-out');
  if (!frame) return;
  // A picture only, until the app takes over: it cannot be used or read out.
  var picture = document.createElement('div');
  picture.style.display = 'contents';
  picture.setAttribute('inert', '');
  picture.setAttribute('aria-hidden', 'true');
  picture.appendChild(frame.content.cloneNode(true));
  root.appendChild(picture);
})();
// The app's scripts, which the page fetches from the start, run once the frame is on the screen:
// after the next paint, or at once in a page out of sight (which paints nothing).
(function () {
  function runApp() {
    var links = document.querySelectorAll('link[data-app-script]');
    for (var i = 0; i < links.length; i += 1) {
      var script = document.createElement('script');
      script.src = links[i].getAttribute('href');
      script.async = false;
      document.body.appendChild(script);
    }
  }
  if (document.visibilityState === 'hidden') runApp();
  else requestAnimationFrame(function () { setTimeout(runApp, 0); });
})();
`;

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

/** The group a marker rule of react-native-web's sheet opens, or null for another rule. */
const groupOf = (rule: string) => /^\[stylesheet-group="([\d.]+)"\]/.exec(rule)?.[1] ?? null;

/** The rules of both frames, each group's once, the groups in react-native-web's order. */
function mergeGroups(...sheets: string[][]): string[] {
  const groups = new Map<string, Set<string>>();
  for (const rules of sheets) {
    let group: Set<string> | undefined;
    for (const rule of rules) {
      const opened = groupOf(rule);
      if (opened !== null) {
        group = groups.get(opened) ?? new Set([rule]);
        groups.set(opened, group);
      } else if (group) {
        group.add(rule);
      } else {
        throw new Error(`a style rule outside any group: ${rule}`);
      }
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([, rules]) => [...rules]);
}

export async function writeFirstFrames(folder: string): Promise<void> {
  const page = join(folder, 'index.html');
  const original = readFileSync(page, 'utf8');
  if (original.includes(FIRST_FRAME_SCRIPT)) throw new Error(`${page} has its first frames`);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  let signedIn: Frame;
  let signedOut: Frame;
  try {
    signedIn = await drawFrame(browser, folder, FRAME_SESSION, ['tab-main', 'main-list']);
    signedOut = await drawFrame(browser, folder, null, ['welcome-log-in']);
  } finally {
    await browser.close();
  }
  const rules = mergeGroups(signedIn.rules, signedOut.rules);
  // Under react-native-web's own name: it takes the element over and adds its rules there, each
  // in its group, so that the order that decides between two rules stays its own.
  const head = `<style id="react-native-stylesheet">${rules.join('\n')}</style></head>`;
  const body =
    `<template id="first-frame-signed-in">${signedIn.html}</template>` +
    `<template id="first-frame-signed-out">${signedOut.html}</template>` +
    `<script src="/${FIRST_FRAME_SCRIPT}"></script></body>`;
  const html = deferToFrame(original).replace('</head>', head).replace('</body>', body);
  if (!html.includes(FIRST_FRAME_SCRIPT) || !html.includes('react-native-stylesheet')) {
    throw new Error(`${page} has no head or body to put the first frames in`);
  }
  writeFileSync(join(folder, FIRST_FRAME_SCRIPT), pickerScript);
  writeFileSync(page, html);
  const size = (text: string) => `${(text.length / 1024).toFixed(0)} KB`;
  console.log(
    `First frames: signed in ${size(signedIn.html)}, signed out ${size(signedOut.html)}, ` +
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
