import type { FastifyInstance } from 'fastify';

import type { MediaUrl } from '../content/records';
import type { Db } from '../db';
import type { HashPool } from '../hashing';
import { documentRoutes, mediaRoutes } from './documents';
import { type RateLimits, sessionRoutes } from './session';
import { stageRoutes } from './stages';
import { userRoutes } from './user';
import { bookRoutes } from './book';
import { courseRoutes } from './courses';
import { webRoutes } from './web';

export interface RouteDeps {
  db: Db;
  media: MediaUrl;
  rateLimits: RateLimits;
  hashPool: HashPool;
  webDir: string | undefined;
}

/** Every route of the service: documents, media, the web build's files, and the API. */
export async function registerRoutes(
  app: FastifyInstance,
  { db, media, rateLimits, hashPool, webDir }: RouteDeps,
): Promise<void> {
  await app.register(documentRoutes);
  await app.register(mediaRoutes);
  if (webDir) await app.register(webRoutes, { webDir });

  const api = { prefix: '/api/v1' };
  await app.register(sessionRoutes, {
    ...api,
    db,
    limits: rateLimits,
    derive: hashPool.derive,
    admitted: hashPool.size,
  });
  await app.register(userRoutes, { ...api, db });
  await app.register(stageRoutes, { ...api, db, media });
  await app.register(courseRoutes, { ...api, db, media });
  await app.register(bookRoutes, { ...api, db, media });
}
