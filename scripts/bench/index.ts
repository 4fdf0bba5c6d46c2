/**
 * The app's benchmarks, each against a reference measured in the same run, printed as ratios:
 * cold start (also on a slowed CPU) and bundle size against the blank template, the player's
 * clocks against wall time, start to first video frame against the video's own download,
 * list-row renders while clocks tick, the JS heap over five trainings, and the Android bundle
 * against the template's. `npm run bench` runs them all; `npm run bench -- clock frame` some.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidBundle } from './androidBundle';
import { clock } from './clock';
import { coldStart, exportApp, prepareTemplate } from './coldStart';
import { type Figure, launchBrowser } from './common';
import { firstFrame } from './firstFrame';
import { memory } from './memory';
import { renders } from './renders';

const ALL = ['start', 'clock', 'frame', 'renders', 'memory', 'android'] as const;
/** The benchmarks that play the web export in Chromium. */
const IN_BROWSER = new Set<string>(['start', 'clock', 'frame', 'memory']);

async function main() {
  const asked = process.argv.slice(2);
  const chosen = ALL.filter((name) => asked.length === 0 || asked.includes(name));
  const began = Date.now();
  console.log(`# Brevilo benchmarks, ${new Date().toISOString()}, ${availableParallelism()} CPUs`);
  const folder = mkdtempSync(join(tmpdir(), 'brevilo-bench-'));
  const figures: Figure[] = [];
  const browser = chosen.some((name) => IN_BROWSER.has(name)) ? await launchBrowser() : null;
  try {
    // A finished build (first frames, service worker, compressed copies) may be given instead.
    const given = process.env.BREVILO_BENCH_WEB_DIR;
    const appDir = browser ? (given ? resolve(given) : await exportApp(folder)) : '';
    const template = chosen.some((name) => name === 'start' || name === 'android')
      ? await prepareTemplate(folder)
      : '';
    if (browser && chosen.includes('start'))
      figures.push(...(await coldStart(browser, template, appDir)));
    if (browser && chosen.includes('clock')) figures.push(...(await clock(browser, appDir)));
    if (browser && chosen.includes('frame')) figures.push(...(await firstFrame(browser, appDir)));
    if (browser && chosen.includes('memory')) figures.push(...(await memory(browser, appDir)));
    if (chosen.includes('renders')) figures.push(...(await renders()));
    if (chosen.includes('android')) figures.push(...(await androidBundle(folder, template)));
  } finally {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  }

  console.log(`\n## Summary (${Math.round((Date.now() - began) / 1000)} s)`);
  for (const f of figures) {
    console.log(`  ${f.met ? 'met ' : 'SHORT'}  ${f.name}: ${f.value} (goal ${f.goal})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
