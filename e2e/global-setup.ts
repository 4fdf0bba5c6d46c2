import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { startServer } from '../server/src/start';

/**
 * One demo service for the whole run: a fresh in-memory database, a free port, and the web
 * bundle given in BREVILO_WEB_DIR (default dist/). Workers read the address and the demo
 * account from the environment.
 */
export default async function globalSetup() {
  const webDir = resolve(process.env.BREVILO_WEB_DIR ?? 'dist');
  if (!existsSync(resolve(webDir, 'index.html'))) {
    throw new Error(`No web bundle in ${webDir}: run "npm run web:build" first`);
  }
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir,
    demoEmail: 'demo@brevilo.test',
    demoCode: 'DEMO2026',
  });
  process.env.BREVILO_E2E_URL = server.url;
  process.env.BREVILO_E2E_EMAIL = server.demo.email;
  process.env.BREVILO_E2E_CODE = server.demo.code;
  return () => server.close();
}
