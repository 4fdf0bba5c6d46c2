/** Sign-in and recovery: the two routes that take no token. */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { issueToken, normalizeEmail, userByEmail, verifyAccessCode } from '../accounts';
import type { Db } from '../db';
import { type Derive, HashPoolBusy } from '../hashing';
import { EMAIL, HttpError, NO_QUERY, object, readForm } from '../http';
import { Admission, AttemptCounters } from '../limiter';

export interface RateLimits {
  /** Length of one counting window. */
  windowMs: number;
  /** Sign-in and recovery requests allowed per client address and window, each. */
  perIp: number;
  /**
   * Sign-in and recovery requests allowed per e-mail address from one client address and
   * window, each: failures from elsewhere do not lock the owner out of their own device.
   */
  perEmail: number;
  /**
   * Failed sign-ins allowed per account (its e-mail) and hour, from every address together; past
   * them its sign-ins are refused until the hour is over, and recovery stays open.
   */
  perAccount: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 10 * 60_000,
  perIp: 600,
  perEmail: 120,
  perAccount: 50,
};

const HOUR_MS = 60 * 60_000;
/** How long a sign-in waits for its turn before it is answered 503. */
const ADMISSION_WAIT_MS = 1000;

export interface SessionOptions {
  db: Db;
  limits: RateLimits;
  /** Access-code hashing, off the thread pool that file reads use. */
  derive: Derive;
  /** Sign-ins admitted at once, from their first byte to their answer; more wait their turn. */
  admitted: number;
}

function tooMany(reply: FastifyReply, seconds: number): never {
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, 'Too many attempts, try again later', 'rate_limited');
}

export const sessionRoutes: FastifyPluginAsync<SessionOptions> = async (
  app,
  { db, limits, derive, admitted },
) => {
  // Sign-ins are admitted before their forms are read and hashed, `admitted` at once; the
  // others wait their turn, unread, for a second at most and are then answered 503. A flood
  // of sign-ins thus costs waiting connections, not the time that files and reads need.
  const admission = new Admission(admitted, ADMISSION_WAIT_MS);
  const admit = async (_request: FastifyRequest, reply: FastifyReply) => {
    let inside = false;
    let gone = false;
    reply.raw.once('close', () => {
      gone = true;
      if (inside) admission.leave();
    });
    inside = await admission.enter();
    if (inside && gone) admission.leave();
    if (!inside) {
      reply.header('retry-after', '1');
      throw new HttpError(503, new HashPoolBusy().message, 'busy');
    }
  };
  const counters = new AttemptCounters(limits.windowMs);
  const failures = new AttemptCounters(HOUR_MS);
  // Two counters per route: the client address alone (checked before the body is read), and
  // the e-mail together with the address.
  const perIp = (name: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = counters.hit(`${name}\u0000${request.ip}`, limits.perIp);
    if (wait > 0) tooMany(reply, wait);
  };
  const perEmail = (name: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const email = normalizeEmail((request.body as { email: string }).email);
    const wait = counters.hit(`${name}\u0000${request.ip}\u0000${email}`, limits.perEmail);
    if (wait > 0) tooMany(reply, wait);
  };

  app.post(
    '/sign_in_email/',
    {
      onRequest: [perIp('sign_in'), admit],
      preValidation: readForm,
      preHandler: perEmail('sign_in'),
      schema: {
        querystring: NO_QUERY,
        body: object({ email: EMAIL, password: { type: 'string', minLength: 1, maxLength: 128 } }),
      },
    },
    async (request, reply) => {
      const { email, password } = request.body as { email: string; password: string };
      // Each attempt counts as a failure until its code proves right, so that attempts at
      // once cannot pass the ceiling while they are hashed.
      const account = normalizeEmail(email);
      const wait = failures.hit(account, limits.perAccount);
      if (wait > 0) tooMany(reply, wait);
      const user = userByEmail(db, email);
      let valid: boolean;
      try {
        valid = await verifyAccessCode(password, user?.code_hash, derive);
      } catch (error) {
        failures.forgive(account);
        if (!(error instanceof HashPoolBusy)) throw error;
        reply.header('retry-after', '1');
        throw new HttpError(503, error.message, 'busy');
      }
      if (!user || !valid) return reply.code(400).send({ status: 'LoginError' });
      failures.forgive(account);
      return { token: issueToken(db, user.id, request.server.now()), email: user.email };
    },
  );

  app.post(
    '/send_forgot_password/',
    {
      onRequest: perIp('recovery'),
      preValidation: readForm,
      preHandler: perEmail('recovery'),
      schema: { querystring: NO_QUERY, body: object({ email: EMAIL }) },
    },
    async (request, reply) => {
      const { email } = request.body as { email: string };
      const user = userByEmail(db, email);
      if (!user) return reply.code(400).send({ error: 'No account has this e-mail address' });
      db.prepare('INSERT INTO recovery_requests (user_id, requested_at) VALUES (?, ?)').run(
        user.id,
        request.server.now().toISOString(),
      );
      return { status: 'sent' };
    },
  );
};
