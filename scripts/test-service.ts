/**
 * A demo service for the app's jest tests, run as a child process (the app's test environment
 * cannot load the service's node modules). It listens on PORT with a fresh in-memory database,
 * prints one JSON line when ready, and takes JSON commands on standard input, one a line:
 * {"id":1,"addUser":{"email":"…","code":"…","age":35,"createdAt":"…"}} → {"id":1};
 * {"id":2,"faults":{"BREVILO_FAIL":"…"}} sets the fault switches anew from variables named as
 * in the environment (absent ones are off) → {"id":2}.
 * It ends when standard input closes.
 */
import { createInterface } from 'node:readline';

import { upsertUser } from '../server/src/accounts';
import { buildApp } from '../server/src/app';
import { type Faults, parseMalform } from '../server/src/faults';

function faultsFrom(env: Record<string, string | undefined>): Faults {
  return {
    delayMs: Number(env.BREVILO_DELAY_MS ?? 0),
    fail: env.BREVILO_FAIL || undefined,
    malform: parseMalform(env.BREVILO_MALFORM),
  };
}

/** The port may still be held for a moment by the service of a test file that just ended. */
async function listen(app: Awaited<ReturnType<typeof buildApp>>, port: number) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await app.listen({ port, host: '127.0.0.1' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw error;
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
}

async function main() {
  const app = await buildApp({
    dbPath: ':memory:',
    demoEmail: 'demo@brevilo.test',
    demoCode: 'DEMO2026',
    ...faultsFrom(process.env),
  });
  await listen(app, Number(process.env.PORT ?? 0));
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, demo: app.demoAccount }));

  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const command = JSON.parse(line) as {
      id: number;
      addUser?: { email: string; code: string; age: number; createdAt: string };
      faults?: Record<string, string>;
    };
    void (async () => {
      if (command.addUser) {
        await upsertUser(app.db, {
          ...command.addUser,
          createdAt: new Date(command.addUser.createdAt),
        });
      }
      if (command.faults) app.setFaults(faultsFrom(command.faults));
      console.log(JSON.stringify({ id: command.id }));
    })();
  });
  lines.on('close', () => void app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
