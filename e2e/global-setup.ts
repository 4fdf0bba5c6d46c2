import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { upsertUser } from '../server/src/accounts';
import { buildApp } from '../server/src/app';

/** An account that a flow may delete, so the demo account stays for the others. */
const SPARE_ACCOUNT = { email: 'leaving@brevilo.test', code: 'GOODBYE2' };

/**
 * One demo service for the whole run: a fresh in-memory database, a free port, and the web
 * bundle given in BREVILO_WEB_DIR (default dist/). Workers read the address and the accounts
 * from the environment.
 */
export default async function globalSetup() {
  const webDir = resolve(process.env.BREVILO_WEB_DIR ?? 'dist');
  if (!existsSync(resolve(webDir, 'index.html'))) {
    throw new Error(`No web bundle in ${webDir}: run "npm run web:build" first`);
  }
  const app = await buildApp({
    dbPath: ':memory:',
    webDir,
    demoEmail: 'demo@brevilo.test',
    demoCode: 'DEMO2026',
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  await upsertUser(app.db, { ...SPARE_ACCOUNT, age: 35 });
  const { port } = app.server.address() as AddressInfo;
  process.env.BREVILO_E2E_URL = `http://127.0.0.1:${port}`;
  process.env.BREVILO_E2E_EMAIL = app.demoAccount.email;
  process.env.BREVILO_E2E_CODE = app.demoAccount.code;
  process.env.BREVILO_E2E_SPARE_EMAIL = SPARE_ACCOUNT.email;
  process.env.BREVILO_E2E_SPARE_CODE = SPARE_ACCOUNT.code;
  return () => app.close();
}
