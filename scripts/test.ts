/**
 * The one test command: every check in turn, then a single closing line that sums them all.
 * Checks that are not test runners (typecheck, lint, bundles) count as one test each.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidProjectProblems, copyForPrebuild } from './androidProject';
import { ensureChromium } from './chromium';
import { ensureFfmpeg } from './debianPackage';

/**
 * Shared totals that check and counted add to; the closing line and the exit code are read from
 * them.
 */
let passed = 0;
let failed = 0;

/**
 * Waits for the command to end and lets its output through to the terminal. True only for exit
 * status 0: a command that could not start or was killed by a signal has a null status and so
 * counts as failed.
 */
function run(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  cwd?: string,
): boolean {
  console.log(`\n$ ${cwd ? `(in ${cwd}) ` : ''}${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  });
  return result.status === 0;
}

function check(name: string, ok: boolean) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

/**
 * Adds a runner's own totals instead of a single test. Without a readable report the whole runner
 * counts as one failure, whatever its exit status. With 120 passed, 0 failed and a non-zero exit,
 * the totals grow by 120 and 1.
 */
function counted(name: string, ok: boolean, counts: { passed: number; failed: number } | null) {
  if (!counts) return check(name, false);
  passed += counts.passed;
  failed += counts.failed;
  // A runner that crashed without failing a test still fails the run.
  if (!ok && counts.failed === 0) failed += 1;
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

/**
 * Null for a file that is absent or is not valid JSON, as when a runner died before writing its
 * report; counted turns that into a failure.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

const work = mkdtempSync(join(tmpdir(), 'brevilo-test-'));
try {
  // One test for two projects: the server's is not checked once the app's has failed.
  check(
    'typecheck',
    run('npx', ['tsc', '--noEmit']) && run('npx', ['tsc', '--noEmit', '-p', 'server']),
  );
  check('lint', run('npx', ['eslint', '.', '--max-warnings=0']));
  check('format', run('npx', ['prettier', '--check', '.']));

  ensureFfmpeg();
  const jestReport = join(work, 'jest.json');
  const jestOk = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
  const jest = readJson<{ numPassedTests: number; numFailedTests: number }>(jestReport);
  counted('jest', jestOk, jest && { passed: jest.numPassedTests, failed: jest.numFailedTests });

  // The native project is made in a copy: the prebuild writes android/ and edits package.json.
  const native = join(work, 'native');
  mkdirSync(native);
  copyForPrebuild(process.cwd(), native);
  let nativeOk = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    {},
    native,
  );
  if (nativeOk) {
    const problems = androidProjectProblems(native);
    for (const problem of problems) console.error(`android project: ${problem}`);
    nativeOk = problems.length === 0;
  }
  check('android project', nativeOk);

  check(
    'android bundle',
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android')]),
  );

  const web = join(work, 'web');
  const webOk = run('npx', ['tsx', 'scripts/web-build.ts', web]);
  check('web bundle', webOk);
  // A failed web build has already been counted, so the flows are then skipped without a second
  // failure.
  let browserOk = webOk;
  if (webOk) {
    try {
      ensureChromium();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      browserOk = false;
      check('chromium for the browser flows', false);
    }
  }
  if (browserOk) {
    const e2eReport = join(work, 'e2e.json');
    const e2eOk = run('npx', ['playwright', 'test'], {
      BREVILO_WEB_DIR: web,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    });
    const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
      e2eReport,
    );
    // A flaky test failed first and passed on a retry, so it counts as passed; skipped tests are
    // in neither number.
    counted(
      'e2e',
      e2eOk,
      e2e && { passed: e2e.stats.expected + e2e.stats.flaky, failed: e2e.stats.unexpected },
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`\n${passed} passed, ${failed} failed`);
// Stays after the finally block: process.exit inside the try would end the process before the work
// folder is removed.
process.exit(failed === 0 ? 0 : 1);
