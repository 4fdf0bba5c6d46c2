/** The signed-in account: its profile, and deleting it. */
import type { FastifyPluginAsync } from 'fastify';

import { deleteUser } from '../accounts';
import type { Db } from '../db';
import { NO_QUERY, refuseBody, tokenCheck, userOf } from '../http';

export const userRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.addHook('onRequest', tokenCheck(db));

  app.get('/user_profile', { schema: { querystring: NO_QUERY } }, async (request) => {
    const user = userOf(request);
    // Fields are picked one by one, so the id and other columns of the user row stay out of the
    // answer.
    return { age: user.age, created_at: user.created_at, email: user.email };
  });

  app.post(
    '/delete_user/',
    { preValidation: refuseBody, schema: { querystring: NO_QUERY } },
    async (request) => {
      // The account is taken from the token; with no query allowed and the body refused, a request
      // has no way to name another one.
      deleteUser(db, userOf(request).id);
      return { status: 'deleted' };
    },
  );
};
