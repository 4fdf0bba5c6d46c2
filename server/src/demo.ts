/**
 * npm run demo [-- --reset] [-- --no-web]
 * Builds the web bundle when it is missing or older than the app's sources, then serves it
 * together with the API, the documents and the media on one origin. The variables it reads
 * are listed in the README.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { LOG_LEVELS, type LogLevel } from './app';
import { parseMalform } from './faults';
import { startServer } from './start';

/**
 * Two folders up from this one, so the paths built on it do not depend on where the command is
 * run.
 */
const ROOT = resolve(__dirname, '../..');
const DIST = join(ROOT, 'dist');

/**
 * Newest modification time, in milliseconds, of the files at or below `path`. A folder counts
 * through its files, not its own time. A missing path or an empty folder gives 0, which can never
 * make a build look old.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    // Skipped at every depth, so installed packages and dot files do not trigger a rebuild.
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Returns the web build's folder, or undefined when there is none to serve. */
function ensureWebBuild(): string | undefined {
  // The time of index.html stands for the whole build; 0 means there is none.
  const index = join(DIST, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'index.ts', 'app.json'].map((p) => newestMtime(join(ROOT, p))),
  );
  // Equal times count as current. With a build at 2000 and the newest source at 1500 nothing runs;
  // with a source at 2500 the build is made again.
  if (built > 0 && built >= sources) return DIST;
  console.log(
    built ? 'Web build is older than the sources: rebuilding…' : 'No web build yet: building…',
  );
  // Blocks until the export ends. The status is null when the command could not be started, which
  // counts as a failure below.
  const result = spawnSync('npx', ['tsx', 'scripts/web-export.ts', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  const step = (script: string) =>
    spawnSync('npx', ['tsx', script, 'dist'], { cwd: ROOT, stdio: 'inherit' }).status === 0;
  const exported = result.status === 0;
  // The painted first frame only speeds up the first paint: without Chromium the app draws it.
  if (exported && !step('scripts/first-frame.ts')) {
    console.warn(
      'WARNING: the first frame could not be painted into the page (it needs Chromium).',
    );
  }
  // Each step runs only if the one before it succeeded. The first frame is left out of this chain,
  // so failing to paint it does not fail the build.
  const worker = exported && step('scripts/service-worker.ts') && step('scripts/compress-web.ts');
  if (worker && existsSync(index)) return DIST;
  if (existsSync(index)) {
    console.warn('WARNING: the web build failed; serving the previous build in dist/.');
    return DIST;
  }
  console.warn('WARNING: the web build failed and there is no previous one; serving the API only.');
  return undefined;
}

/**
 * Unset or empty gives undefined, so the caller's default applies, while "0" stays 0. Texts such
 * as "abc", "-1" or "Infinity" throw, which stops the start with a message naming the variable.
 */
function envNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number, got ${value}`);
  return n;
}

/**
 * The match is exact, including case; an unknown level stops the start instead of falling back to
 * "warn".
 */
function envLogLevel(value: string | undefined): LogLevel {
  if (value === undefined || value === '') return 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new Error(`BREVILO_LOG must be one of ${LOG_LEVELS.join(', ')}, got ${value}`);
  }
  return value as LogLevel;
}

/** Comma-separated values; empty or absent leaves the default. */
function envList(value: string | undefined): string[] | undefined {
  // "a, ,b" gives ["a", "b"]; a text of only commas and spaces gives undefined, like an absent
  // one.
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length > 0 ? items : undefined;
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  // A path from the variable is resolved against the current folder, the default one against ROOT.
  const dbPath = process.env.BREVILO_DB
    ? resolve(process.env.BREVILO_DB)
    : join(ROOT, 'server/data/brevilo.db');
  // Must happen before startServer opens the file. The -wal and -shm files go too, since they
  // belong to the deleted database; `force` passes over those that do not exist. Accounts,
  // progress and the kept demo code are lost with it.
  if (args.has('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    console.log(`Fresh database at ${dbPath}`);
  }
  const webDir = args.has('--no-web') ? undefined : ensureWebBuild();
  const port = envNumber('PORT', process.env.PORT) ?? 8080;
  // `|| undefined` makes a variable set to an empty text count as absent. A bad number, log level
  // or malformation throws while these options are built, before the server starts.
  const server = await startServer({
    dbPath,
    port,
    host: process.env.BREVILO_HOST || '127.0.0.1',
    publicUrl: process.env.BREVILO_PUBLIC_URL || undefined,
    webDir,
    delayMs: envNumber('BREVILO_DELAY_MS', process.env.BREVILO_DELAY_MS),
    fail: process.env.BREVILO_FAIL || undefined,
    malform: parseMalform(process.env.BREVILO_MALFORM),
    demoEmail: process.env.BREVILO_DEMO_EMAIL || undefined,
    demoCode: process.env.BREVILO_DEMO_CODE || undefined,
    logLevel: envLogLevel(process.env.BREVILO_LOG),
    allowedOrigins: envList(process.env.BREVILO_ALLOWED_ORIGINS),
  });
  // Changes only what is printed, not the address the server listens on.
  const shown = server.url.replace('127.0.0.1', 'localhost');
  console.log('');
  console.log(`Brevilo demo service: ${shown}${webDir ? '' : ' (API only, no web build)'}`);
  console.log(`API root:             ${shown}/api`);
  console.log(`Demo account:         ${server.demo.email}`);
  console.log(`Access code:          ${server.demo.code}`);
  console.log(
    process.env.BREVILO_DEMO_CODE
      ? '                      (from BREVILO_DEMO_CODE)'
      : '                      (kept in the database; `npm run demo -- --reset` makes a new one)',
  );
  console.log('');
  // Exits only once the server has closed, with 1 if closing failed. The handlers are registered
  // with `once`, so a second signal of the same kind meets Node's default and ends the process at
  // once.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Every failed start ends here: an Error shows its message without the stack, and the exit code is
// 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
