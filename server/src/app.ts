import type { FastifyInstance } from 'fastify';

import { addressesOf } from './addresses';
import { answerErrors } from './answers';
import { registerCompression } from './compression';
import { capConnections } from './connections';
import { type Db, openDb } from './db';
import { type DemoAccount, setUpDemoAccount } from './demoAccount';
import { switchFaults } from './faultSwitches';
import { createHashPool } from './hashing';
import { createServer } from './httpServer';
import { grantOrigins } from './origins';
import {
  logAnswers,
  readBodies,
  refuseLargeBodies,
  requireOneHost,
  setAnswerHeaders,
} from './protocol';
import { registerRoutes } from './routes';
import { type AppOptions, readSettings } from './settings';

export { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connections';
export type { DemoAccount } from './demoAccount';
export { MEDIA_DIR } from './routes/documents';
export { DEFAULT_RATE_LIMITS, type RateLimits } from './routes/session';
export {
  type AppOptions,
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DEMO_EMAIL,
  LOG_LEVELS,
  type LogLevel,
} from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    demoAccount: DemoAccount;
    db: Db;
    /** The service's clock. */
    now: () => Date;
  }
}

/**
 * The demo service, ready to listen: its database and demo account, the checks and headers
 * every request and answer pass, the fault switches, and the routes.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = readSettings(options);
  const app = createServer(settings);
  const { media, policy } = addressesOf(app, settings.publicUrl);
  answerErrors(app, settings.webDir);
  await readBodies(app);

  // Hooks of a kind run in the order they are added: the cheapest refusals first, the fault
  // switches after the preflight, and the malformation after the headers, before compression.
  capConnections(app, settings.connectionLimits);
  requireOneHost(app);
  grantOrigins(app, settings.allowedOrigins);
  setAnswerHeaders(app, policy);
  switchFaults(app, options);
  refuseLargeBodies(app);
  logAnswers(app);
  await registerCompression(app);

  // Opened once nothing above can refuse the options.
  const db = openDb(options.dbPath);
  const hashPool = createHashPool();
  app.addHook('onClose', async () => {
    await hashPool.close();
    db.close();
  });
  const { demoEmail, now } = settings;
  app.decorate('db', db);
  app.decorate('demoAccount', await setUpDemoAccount(db, demoEmail, options.demoCode, now()));
  app.decorate('now', now);
  app.decorateRequest('user', null);

  await registerRoutes(app, {
    db,
    media,
    rateLimits: settings.rateLimits,
    hashPool,
    webDir: settings.webDir,
  });
  return app;
}
