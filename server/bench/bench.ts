/**
 * npm run bench:server — autocannon against the stage and course reads on loopback, signed in
 * as the demo account, for a bounded time. Prints requests per second and p99 latency.
 * BENCH_SECONDS (default 10, at most 20) and BENCH_CONNECTIONS (default 10) tune the run.
 */
import { localDate } from '../src/dates';
import { startServer } from '../src/start';

// autocannon ships no types; the part used here is small.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: object) => Promise<{
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}>;

async function main(): Promise<void> {
  const seconds = Math.min(20, Number(process.env.BENCH_SECONDS ?? 10));
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
  const server = await startServer({
    dbPath: ':memory:',
    port: 0,
    host: '127.0.0.1',
    demoCode: 'BENCHCODE',
  });
  try {
    const form = new FormData();
    form.append('email', server.demo.email);
    form.append('password', server.demo.code);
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
    console.log(
      `autocannon: ${connections} connections, ${seconds} s, ${paths.length} reads in turn`,
    );
    const result = await autocannon({
      url: server.url,
      connections,
      duration: seconds,
      headers: { authorization: `Token ${token}` },
      requests: paths.map((path) => ({ method: 'GET', path })),
    });
    console.log(
      `requests/s: ${result.requests.average.toFixed(0)} (total ${result.requests.total})`,
    );
    console.log(
      `latency p50: ${result.latency.p50} ms, p99: ${result.latency.p99} ms, mean ${result.latency.average} ms`,
    );
    console.log(
      `non-2xx: ${result.non2xx}, errors: ${result.errors}, timeouts: ${result.timeouts}`,
    );
    if (result.non2xx > 0 || result.errors > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
