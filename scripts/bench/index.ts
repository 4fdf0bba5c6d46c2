/**
 * The app's benchmarks, each against a reference measured in the same run, printed as ratios:
 * cold start and bundle size against the blank template, the player's clocks against wall
 * time, start to first video frame against the video's own download, and list-row renders
 * while clocks tick. `npm run bench` runs them all; `npm run bench -- clock frame` runs some.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { clock } from './clock';
import { coldStart, exportApp } from './coldStart';
import { type Figure, launchBrowser } from './common';
import { firstFrame } from './firstFrame';
import { renders } from './renders';

const ALL = ['start', 'clock', 'frame', 'renders'] as const;

async function main() {
  const asked = process.argv.slice(2);
  const chosen = ALL.filter((name) => asked.length === 0 || asked.includes(name));
  const began = Date.now();
  console.log(`# Brevilo benchmarks, ${new Date().toISOString()}, ${availableParallelism()} CPUs`);
  const folder = mkdtempSync(join(tmpdir(), 'brevilo-bench-'));
  const figures: Figure[] = [];
  const browser = chosen.some((name) => name !== 'renders') ? await launchBrowser() : null;
  try {
    const appDir = browser ? await exportApp(folder) : '';
    if (browser && chosen.includes('start'))
      figures.push(...(await coldStart(browser, folder, appDir)));
    if (browser && chosen.includes('clock')) figures.push(...(await clock(browser, appDir)));
    if (browser && chosen.includes('frame')) figures.push(...(await firstFrame(browser, appDir)));
    if (chosen.includes('renders')) figures.push(...(await renders()));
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
