/**
 * The web build as it ships, into a folder: `tsx scripts/web-build.ts <folder>`. The export
 * (tree-shaken, scripts/web-export.ts), then the first frames painted into the page, the
 * service worker, and the compressed copies the service sends.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const out = process.argv[2];
if (!out) {
  console.error('usage: tsx scripts/web-build.ts <folder>');
  process.exit(2);
}
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
for (const step of ['web-export.ts', 'first-frame.ts', 'service-worker.ts', 'compress-web.ts']) {
  const { status } = spawnSync(tsx, [join(__dirname, step), out], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
