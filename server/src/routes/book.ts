/** The book and its chapters. */
import type { FastifyPluginAsync } from 'fastify';

import { books } from '../content/book';
import type { MediaUrl } from '../content/records';
import type { Db } from '../db';
import { NO_QUERY, tokenCheck } from '../http';

export const bookRoutes: FastifyPluginAsync<{ db: Db; media: MediaUrl }> = async (
  app,
  { db, media },
) => {
  // The book list is the same call for every account, so the handler never reads the user; this
  // hook alone ties it to a token.
  app.addHook('onRequest', tokenCheck(db));

  app.get('/books', { schema: { querystring: NO_QUERY } }, async () => books(db, media));
};
