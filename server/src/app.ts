import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  deleteUser,
  ensureDemoAccount,
  issueToken,
  normalizeEmail,
  randomAccessCode,
  type UserRow,
  userByEmail,
  userByToken,
  verifyAccessCode,
} from './accounts';
import {
  activeCourses,
  books,
  completeDay,
  completeStage,
  type CompletionOutcome,
  courseExists,
  currentDay,
  mainPageCourses,
  mainStage,
  type MediaUrl,
  personalProgress,
  stageList,
} from './content';
import { type Db, openDb } from './db';
import { type Faults, type Malform, malformJson, malformText } from './faults';

export const MEDIA_DIR = resolve(__dirname, '../media');
const DOCUMENTS_DIR = resolve(__dirname, '../seed/documents');

export interface RateLimits {
  /** Length of one counting window. */
  windowMs: number;
  /** Sign-in and recovery requests allowed per client address and window, each. */
  perIp: number;
  /** Sign-in and recovery requests allowed per e-mail address and window, each. */
  perEmail: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { windowMs: 10 * 60_000, perIp: 600, perEmail: 120 };

export interface AppOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Scheme and host put in front of media paths; otherwise the request's own. */
  publicUrl?: string;
  /** The web build, served at / with index.html for every other page path. */
  webDir?: string;
  /** Delays every answer by this many milliseconds. */
  delayMs?: number;
  /** Answers 500 on every path matching this regular expression. */
  fail?: string;
  /** Spoils the successful answers on matching paths (see faults.ts). */
  malform?: Malform;
  demoEmail?: string;
  /** The demo account's access code; random when absent (read it from app.demoAccount). */
  demoCode?: string;
  logger?: boolean;
  rateLimits?: Partial<RateLimits>;
}

export interface DemoAccount {
  email: string;
  code: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoAccount: DemoAccount;
    db: Db;
    /** Replaces the fault switches (delay, failure, malformation) for the requests that follow. */
    setFaults(faults: Faults): void;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export const DEFAULT_DEMO_EMAIL = 'demo@brevilo.app';

/** Largest request body accepted anywhere; no request of the app comes near it. */
const MAX_BODY_BYTES = 16 * 1024;

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}

const MEDIA_PATH = /^\/media\/(video|audio|img|pdf)\/[a-z0-9_]+\.(mp4|mp3|jpg|webp|pdf)$/;

// Schemas. Ids and numbers come as decimal text (query values and form fields alike), so they
// are matched as text and converted in the handler: "1e3", "0x10", " 3" and "-1" are refused.
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
const DATE = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$', format: 'date' } as const;
const EMAIL = { type: 'string', minLength: 1, maxLength: 254 } as const;
const NO_QUERY = { type: 'object', additionalProperties: false, properties: {} } as const;

function object(properties: Record<string, object>) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  } as const;
}

function outcomeReply(reply: FastifyReply, outcome: CompletionOutcome, what: string) {
  switch (outcome) {
    case 'completed':
    case 'already_completed':
      return reply.send({ status: outcome });
    case 'not_found':
      return reply.code(404).send({ detail: `No such ${what}`, code: 'not_found' });
    case 'not_open':
      return reply
        .code(409)
        .send({ detail: `This ${what} is not the one open now`, code: 'not_open' });
  }
}

/** Reads a multipart form of text fields into request.body; files and repeated fields are refused. */
async function readForm(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the fields as multipart/form-data', 'unsupported_media_type');
  }
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(400, 'Files are not accepted here');
      }
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new HttpError(413, 'Field too long', 'too_large');
      if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
        throw new HttpError(400, `Field ${part.fieldname} given twice`);
      }
      fields[part.fieldname] = String(part.value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      throw new HttpError(status, (error as Error).message, 'bad_form');
    }
    throw new HttpError(400, 'Malformed multipart body', 'bad_form');
  }
  request.body = { ...fields };
}

/** For POSTs whose only data is in the path and query. */
async function refuseBody(request: FastifyRequest): Promise<void> {
  const body = request.body as unknown;
  const empty =
    body === undefined ||
    body === null ||
    body === '' ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body as object).length === 0);
  if (!empty || request.isMultipart()) throw new HttpError(400, 'This request takes no body');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  let faults: { delayMs: number; fail?: RegExp; malform?: Malform & { pattern: RegExp } };
  const setFaults = ({ delayMs = 0, fail, malform }: Faults) => {
    faults = {
      delayMs,
      fail: fail ? new RegExp(fail) : undefined,
      malform: malform && { ...malform, pattern: new RegExp(malform.paths) },
    };
  };
  setFaults(options);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html')))
    throw new Error(`no index.html in ${webDir}`);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_BODY_BYTES,
    // Closing ends every connection at once, a download in flight too, instead of waiting for
    // clients that may never let go (a browser tab left open, a player mid-video).
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  });

  const db = openDb(options.dbPath);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  const demoAccount: DemoAccount = {
    email: normalizeEmail(options.demoEmail ?? DEFAULT_DEMO_EMAIL),
    code: options.demoCode ?? randomAccessCode(),
  };
  await ensureDemoAccount(db, demoAccount.email, demoAccount.code);
  app.decorate('demoAccount', demoAccount);
  app.decorate('setFaults', setFaults);
  app.decorateRequest('user', null);

  const documents = new Map<string, string>(
    ['privacy_policy.md', 'TOS.md'].map((name) => [
      `/brevilo/${name}`,
      readFileSync(join(DOCUMENTS_DIR, name), 'utf8'),
    ]),
  );

  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; code?: string; validation?: unknown },
      request,
      reply,
    ) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(500).send({ detail: 'Internal error', code: 'internal' });
      }
      const code = error.validation
        ? 'invalid'
        : error instanceof HttpError
          ? error.code
          : (error.code ?? 'bad_request');
      return reply.code(status).send({ detail: error.message, code });
    },
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|media|brevilo)(\/|$)/.test(path) &&
      webDir !== undefined;
    if (isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ detail: 'Not found', code: 'not_found' });
  });

  // Empty JSON bodies count as no body: clients send the JSON content type on bodiless POSTs.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'Body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
    if (faults.delayMs > 0) await new Promise((done) => setTimeout(done, faults.delayMs));
    const path = request.url.split('?')[0] ?? '/';
    if (faults.fail?.test(path)) {
      return reply
        .code(500)
        .send({ detail: 'Failure switched on for this path', code: 'injected_failure' });
    }
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > MAX_BODY_BYTES) throw new HttpError(413, 'Body too large', 'too_large');
    if (path.startsWith('/media/') && !MEDIA_PATH.test(path)) {
      if (/\.\.|%|\\/.test(path)) throw new HttpError(400, 'Not a media name');
      throw new HttpError(404, 'No such media file', 'not_found');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const malform = faults.malform;
    const path = request.url.split('?')[0] ?? '/';
    if (!malform?.pattern.test(path) || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    if (/^application\/json/.test(String(reply.getHeader('content-type')))) {
      return JSON.stringify(malformJson(JSON.parse(payload), malform.kind));
    }
    const { body, json } = malformText(payload, malform.kind);
    if (json) reply.type('application/json; charset=utf-8');
    return body;
  });

  await app.register(multipart, {
    limits: { fieldNameSize: 64, fieldSize: 1024, fields: 4, files: 0, parts: 4, headerPairs: 20 },
  });
  await app.register(rateLimit, { global: false });

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
    });
  }

  for (const [path, text] of documents) {
    app.get(path, { schema: { querystring: NO_QUERY } }, async (_request, reply) =>
      reply.type('text/markdown; charset=utf-8').send(text),
    );
  }
  // The demo's stand-in for the external guidelines page that the app's setting names.
  const guidelines = readFileSync(join(DOCUMENTS_DIR, 'guidelines.html'), 'utf8');
  app.get('/brevilo/guidelines', { schema: { querystring: NO_QUERY } }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(guidelines),
  );

  const mediaUrl = (request: FastifyRequest): MediaUrl => {
    const host = /^[A-Za-z0-9.\-:[\]]+$/.test(request.host ?? '') ? request.host : 'localhost';
    const base = publicUrl ?? `${request.protocol}://${host}`;
    return (path) => `${base}/media/${path}`;
  };

  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Token ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
    const user = match?.[1] ? userByToken(db, match[1]) : undefined;
    if (!user) {
      return reply.code(401).send({
        detail: match ? 'Invalid token' : 'Authentication credentials were not provided',
        code: 'not_authenticated',
      });
    }
    request.user = user;
  };
  const userOf = (request: FastifyRequest): UserRow => request.user!;

  // Two counters per route (client address, e-mail), each with its own key space.
  const limiter = (max: number, key: (request: FastifyRequest) => string) => {
    const check = app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: key });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new HttpError(429, 'Too many attempts, try again later', 'rate_limited');
      }
    };
  };
  const perIp = (name: string) => limiter(limits.perIp, (request) => `${name}:ip:${request.ip}`);
  const perEmail = (name: string) =>
    limiter(
      limits.perEmail,
      (request) => `${name}:email:${normalizeEmail((request.body as { email: string }).email)}`,
    );

  await app.register(
    async (api) => {
      // Sign-in and recovery: no token.
      api.post(
        '/sign_in_email/',
        {
          onRequest: perIp('sign_in'),
          preValidation: readForm,
          preHandler: perEmail('sign_in'),
          schema: {
            querystring: NO_QUERY,
            body: object({
              email: EMAIL,
              password: { type: 'string', minLength: 1, maxLength: 128 },
            }),
          },
        },
        async (request, reply) => {
          const { email, password } = request.body as { email: string; password: string };
          const user = userByEmail(db, email);
          const valid = await verifyAccessCode(password, user?.code_hash);
          if (!user || !valid) return reply.code(400).send({ status: 'LoginError' });
          return { token: issueToken(db, user.id), email: user.email };
        },
      );

      api.post(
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
            new Date().toISOString(),
          );
          request.log.info({ userId: user.id }, 'recovery requested');
          return { status: 'sent' };
        },
      );

      await api.register(async (auth) => {
        auth.addHook('onRequest', authenticate);

        auth.get('/user_profile', { schema: { querystring: NO_QUERY } }, async (request) => {
          const user = userOf(request);
          return { age: user.age, created_at: user.created_at, email: user.email };
        });

        auth.post(
          '/delete_user/',
          { preValidation: refuseBody, schema: { querystring: NO_QUERY } },
          async (request) => {
            deleteUser(db, userOf(request).id);
            return { status: 'deleted' };
          },
        );

        auth.get(
          '/retrieve_main_page_stage',
          { schema: { querystring: object({ stage_number: ID }) } },
          async (request, reply) => {
            const { stage_number } = request.query as { stage_number: string };
            const stage = mainStage(db, Number(stage_number), mediaUrl(request));
            return stage ?? reply.code(404).send({ detail: 'No such stage', code: 'not_found' });
          },
        );

        auth.get('/list_main_page_stages', { schema: { querystring: NO_QUERY } }, async (request) =>
          stageList(db, userOf(request).id),
        );

        auth.get(
          '/photoprogress_stats',
          { schema: { querystring: NO_QUERY } },
          async (request) => ({
            personal_progress: personalProgress(db, userOf(request).id),
          }),
        );

        auth.post(
          '/complete_main_page_stage/',
          {
            preValidation: readForm,
            schema: { querystring: NO_QUERY, body: object({ completed_stage_number: ID }) },
          },
          async (request, reply) => {
            const { completed_stage_number } = request.body as { completed_stage_number: string };
            return outcomeReply(
              reply,
              completeStage(db, userOf(request).id, Number(completed_stage_number)),
              'stage',
            );
          },
        );

        auth.get(
          '/retrieve_current_day',
          { schema: { querystring: object({ course_id: ID, date: DATE }) } },
          async (request, reply) => {
            const { course_id, date } = request.query as { course_id: string; date: string };
            const courseId = Number(course_id);
            const day = courseExists(db, courseId)
              ? currentDay(db, userOf(request).id, courseId, date, mediaUrl(request))
              : undefined;
            return day ?? reply.code(404).send({ detail: 'No such course', code: 'not_found' });
          },
        );

        auth.get(
          '/list_main_page_courses',
          { schema: { querystring: NO_QUERY } },
          async (request) => mainPageCourses(db, userOf(request).id, mediaUrl(request)),
        );

        auth.get('/active_courses', { schema: { querystring: NO_QUERY } }, async (request) =>
          activeCourses(db, userOf(request).id, mediaUrl(request)),
        );

        auth.post(
          '/complete_day/',
          {
            preValidation: refuseBody,
            schema: { querystring: object({ day_id: ID, date: DATE }) },
          },
          async (request, reply) => {
            const { day_id, date } = request.query as { day_id: string; date: string };
            return outcomeReply(
              reply,
              completeDay(db, userOf(request).id, Number(day_id), date),
              'course day',
            );
          },
        );

        auth.get('/books', { schema: { querystring: NO_QUERY } }, async (request) =>
          books(db, mediaUrl(request)),
        );
      });
    },
    { prefix: '/api/v1' },
  );

  return app;
}
