/**
 * npm run bench:server — autocannon against the service on loopback, for bounded times:
 * 1. the stage and course reads, signed in as the demo account (requests/s, p99);
 * 2. a media file, then one read, each alone and then while clients sign in without pause: the
 *    ratio of the two rates (goal: at least 0.8, as sign-ins must not starve files and reads);
 * 3. the cost of synchronous=FULL over NORMAL for one acknowledged write, on a file database.
 * BENCH_SECONDS (default 10, at most 20) sets each autocannon run; BENCH_CONNECTIONS
 * (default 10) the connections of the reads and the media runs. A missed goal prints a line
 * saying so and ends the run with a non-zero exit code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { localDate } from '../src/dates';
import { openDb } from '../src/db';

/**
 * Rates are per second and latencies in milliseconds.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
}

// autocannon ships no types; the part used here is small.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: object) => Promise<Result>;

const BOUNDARY = 'benchboundary';
/** Share of their idle rate that files and reads keep while clients sign in without pause. */
const FAIRNESS_GOAL = 0.8;

/**
 * Builds the multipart body by hand, since the load generator is given one fixed string to send
 * again and again. Each part needs its CRLF line ends and the blank line before the value; the
 * last delimiter carries two more dashes to close the form. Values go in unescaped.
 */
function signInForm(email: string, code: string): string {
  return (
    [
      ['email', email],
      ['password', code],
    ]
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`
  );
}

/**
 * Counts of 12 for 200 and 3 for 503 become "200: 12, 503: 3"; without statistics the text is
 * empty.
 */
function statusCounts(result: Result): string {
  return Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
}

/** Milliseconds per committed single-row write, each its own transaction. */
function writeCost(dir: string, synchronous: 'NORMAL' | 'FULL', writes: number): number {
  // Each mode has a database file of its own, so the second measurement doesn't begin with the
  // rows of the first.
  const db = openDb(join(dir, `${synchronous}.db`));
  try {
    // Set after openDb, so that it holds for this connection whatever mode was chosen on opening.
    db.pragma(`synchronous = ${synchronous}`);
    const user = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number } | undefined;
    // The timed rows need a user id. An existing user is taken, or one is inserted, before the
    // clock starts, so this write isn't measured.
    const userId =
      user?.id ??
      Number(
        db
          .prepare(
            "INSERT INTO users (email, code_hash, age, created_at) VALUES ('w@b.test', 'x', 30, '2025-01-01')",
          )
          .run().lastInsertRowid,
      );
    const insert = db.prepare(
      'INSERT INTO recovery_requests (user_id, requested_at) VALUES (?, ?)',
    );
    const started = performance.now();
    for (let i = 0; i < writes; i += 1) insert.run(userId, new Date().toISOString());
    // 2000 writes in 100 ms give 0.05, which main prints as 50 µs.
    return (performance.now() - started) / writes;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const seconds = Math.min(20, Number(process.env.BENCH_SECONDS ?? 10));
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'service.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
  const server = JSON.parse(firstLine) as { url: string; email: string; code: string };
  const demo = { email: server.email, code: server.code };
  let failed = false;
  try {
    const form = new FormData();
    form.append('email', demo.email);
    form.append('password', demo.code);
    const signIn = await fetch(`${server.url}/api/v1/sign_in_email/`, {
      method: 'POST',
      body: form,
    });
    const { token } = (await signIn.json()) as { token: string };
    const today = localDate(new Date());
    const paths = [
      '/api/v1/list_main_page_stages',
      '/api/v1/retrieve_main_page_stage?stage_number=1',
      '/api/v1/photoprogress_stats',
      '/api/v1/list_main_page_courses',
      '/api/v1/active_courses',
      `/api/v1/retrieve_current_day?course_id=1&date=${today}`,
    ];
    console.log(`reads: ${connections} connections, ${seconds} s, ${paths.length} reads in turn`);
    const reads = await autocannon({
      url: server.url,
      connections,
      duration: seconds,
      headers: { authorization: `Token ${token}` },
      requests: paths.map((path) => ({ method: 'GET', path })),
    });
    console.log(
      `  requests/s: ${reads.requests.average.toFixed(0)} (total ${reads.requests.total})`,
    );
    console.log(
      `  latency p50: ${reads.latency.p50} ms, p99: ${reads.latency.p99} ms, mean ${reads.latency.average} ms`,
    );
    console.log(`  non-2xx: ${reads.non2xx}, errors: ${reads.errors}, timeouts: ${reads.timeouts}`);
    if (reads.non2xx > 0 || reads.errors > 0) {
      console.log('  GOAL MISSED: reads had failed answers');
      failed = true;
    }

    // Files and reads, each alone and then while clients sign in without pause.
    const signInFlood = () =>
      autocannon({
        url: `${server.url}/api/v1/sign_in_email/`,
        // As many sign-in clients as cores: far more than the hashing workers.
        connections: availableParallelism(),
        duration: seconds,
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
        // An e-mail without an account costs the same hashing, and its sign-ins issue no
        // sessions that would push out the token of the reads.
        body: signInForm('flood@brevilo.test', demo.code),
      });
    const loads = {
      'media /media/img/cover_1.webp': () =>
        autocannon({ url: `${server.url}/media/img/cover_1.webp`, connections, duration: seconds }),
      'reads /api/v1/list_main_page_stages': () =>
        autocannon({
          url: `${server.url}/api/v1/list_main_page_stages`,
          connections,
          duration: seconds,
          headers: { authorization: `Token ${token}` },
        }),
    };
    for (const [name, run] of Object.entries(loads)) {
      console.log(`${name}: ${connections} connections, ${seconds} s, alone then under sign-in`);
      const idle = await run();
      console.log(`  idle:            ${idle.requests.average.toFixed(0)} requests/s`);
      const [loaded, signIns] = await Promise.all([run(), signInFlood()]);
      const ratio = loaded.requests.average / idle.requests.average;
      console.log(
        `  under sign-in:   ${loaded.requests.average.toFixed(0)} requests/s, p99 ${loaded.latency.p99} ms`,
      );
      console.log(
        `  sign-ins:        ${signIns.requests.average.toFixed(0)}/s (${statusCounts(signIns)})`,
      );
      console.log(`  ratio to idle:   ${ratio.toFixed(2)} (goal >= ${FAIRNESS_GOAL})`);
      if (ratio < FAIRNESS_GOAL) {
        console.log(`  GOAL MISSED: ${name} kept ${ratio.toFixed(2)} of its idle rate`);
        failed = true;
      }
      if (idle.non2xx > 0 || loaded.non2xx > 0 || idle.errors > 0 || loaded.errors > 0) {
        console.log(`  GOAL MISSED: ${name} had failed answers`);
        failed = true;
      }
    }
  } finally {
    child.stdin!.end();
  }

  const dir = mkdtempSync(join(tmpdir(), 'brevilo-bench-'));
  try {
    const writes = 2000;
    const normal = writeCost(dir, 'NORMAL', writes);
    const full = writeCost(dir, 'FULL', writes);
    console.log(`durability: ${writes} single-row commits on a WAL file database in ${tmpdir()}`);
    console.log(`  synchronous=NORMAL: ${(normal * 1000).toFixed(0)} µs per commit`);
    console.log(
      `  synchronous=FULL:   ${(full * 1000).toFixed(0)} µs per commit (+${((full - normal) * 1000).toFixed(0)} µs, ${(full / normal).toFixed(1)}x)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) {
    console.log('bench:server FAILED: a goal above was missed');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
