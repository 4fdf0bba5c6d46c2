/**
 * The service for the benchmarks, in a process of its own, so that the load generator does not
 * share its event loop: prints {"url","email","code"} as one JSON line, ends when stdin closes.
 */
import { startServer } from '../src/start';

async function main(): Promise<void> {
  const server = await startServer({
    dbPath: ':memory:',
    port: 0,
    host: '127.0.0.1',
    demoCode: 'BENCHCODE',
    // Sign-in is loaded on purpose here.
    rateLimits: { perIp: 1e9, perEmail: 1e9, perAccount: 1e9 },
  });
  console.log(JSON.stringify({ url: server.url, ...server.demo }));
  process.stdin.resume();
  process.stdin.once('end', () => void server.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
