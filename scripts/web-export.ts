/**
 * `expo export` of the web build: `tsx scripts/web-export.ts <folder>`.
 *
 * The web build is tree-shaken: what the code does not use of a module it imports is left out
 * (docs/benchmarks.md has what it saves); the phone's bundle is left as Metro makes it. Our own
 * files say which of them run for their effects when imported (`sideEffects` in package.json): a
 * file with code that must run on import, not only exports, belongs on that list.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const out = process.argv[2];
if (!out) {
  console.error('usage: tsx scripts/web-export.ts <folder>');
  process.exit(2);
}
const result = spawnSync(
  join(__dirname, '..', 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', out],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
process.exit(result.status ?? 1);
