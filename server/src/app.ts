import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, LogController } from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import { ensureDemoAccount, normalizeEmail, randomAccessCode } from './accounts';
import { registerCompression } from './compression';
import type { MediaUrl } from './content/records';
import { type Db, openDb, readMeta, writeMeta } from './db';
import { type Faults, type Malform, malformJson, malformText } from './faults';
import { createHashPool } from './hashing';
import { COMMON_HEADERS, contentSecurityPolicy } from './headers';
import { HttpError, MAX_BODY_BYTES } from './http';
import { bookRoutes } from './routes/book';
import { courseRoutes } from './routes/courses';
import { documentRoutes, mediaRoutes } from './routes/documents';
import { DEFAULT_RATE_LIMITS, type RateLimits, sessionRoutes } from './routes/session';
import { stageRoutes } from './routes/stages';
import { userRoutes } from './routes/user';
import { isPagePath, sendPage, webRoutes } from './routes/web';

export { MEDIA_DIR } from './routes/documents';
export { DEFAULT_RATE_LIMITS, type RateLimits } from './routes/session';

export const LOG_LEVELS = ['silent', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface AppOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Scheme and host put in front of media paths; otherwise the address the service listens on. */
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
  /**
   * The demo account's access code. Without it, the code kept in the database is used, and a
   * random one is made and kept when there is none (read it from app.demoAccount).
   */
  demoCode?: string;
  /** "info" logs one line per answered request; the default, "silent", logs nothing. */
  logLevel?: LogLevel;
  rateLimits?: Partial<RateLimits>;
  /** Time a client has to send a request's headers and body before it is closed. */
  requestTimeoutMs?: number;
  /**
   * Web origins besides the service's own whose pages may call the API (scheme, host and port,
   * as a browser sends them in Origin); the default is the dev server's (`npm run web`).
   */
  allowedOrigins?: string[];
  /** Open connections allowed per client address and in all; more are answered 503. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The service's clock (sessions' idle time, the dates of completions); tests set their own. */
  now?: () => Date;
}

export interface ConnectionLimits {
  perAddress: number;
  total: number;
}

/**
 * A browser opens six connections to a host; a whole office behind one address, or every test
 * of a run, stays well under these.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 128, total: 1024 };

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
    /** The service's clock. */
    now: () => Date;
  }
}

export const DEFAULT_DEMO_EMAIL = 'demo@brevilo.app';

/** The Expo dev server's page, which `npm run web` opens. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The service's codes for the refusals of the HTTP layer and its plugins, by status. */
const CODE_OF_STATUS: Record<number, string> = {
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  408: 'timeout',
  413: 'too_large',
  415: 'unsupported_media_type',
  431: 'headers_too_large',
};

/**
 * Answers a request that Node's HTTP parser refused before Fastify saw it (a malformed request
 * line or header, headers too large, a timeout), in the shape and with the headers of every
 * other answer, then closes the connection.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'Malformed request'];
  const body = JSON.stringify({ detail, code: CODE_OF_STATUS[status] ?? 'bad_request' });
  const headers = {
    ...COMMON_HEADERS,
    'cache-control': 'no-store',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

const DEMO_CODE_KEY = 'demo_code';

/**
 * The demo account's code: the one given, else the one kept for this e-mail, else a new one,
 * kept so that the next start prints the same code. It is kept in clear on purpose: the
 * service prints it at every start; the account's hash is what sign-in checks.
 */
function demoCodeFor(db: Db, email: string, given: string | undefined): string {
  if (given !== undefined) return given;
  const kept = readMeta(db, DEMO_CODE_KEY);
  const [keptEmail, keptCode] = kept ? kept.split('\n') : [];
  if (keptEmail === email && keptCode) return keptCode;
  const code = randomAccessCode();
  writeMeta(db, DEMO_CODE_KEY, `${email}\n${code}`);
  return code;
}

/** The origin a listening server is reached at, as media addresses name it. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) return 'http://localhost';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? 'localhost'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Counts the server's open connections by client address. A connection past a limit is marked:
 * its first request is answered 503 and it is closed, and it is closed at once if it sends none
 * within a second. Node itself drops connections past twice the total (server.maxConnections),
 * for clients that open them faster than they are answered.
 */
function limitConnections(server: Server, limits: ConnectionLimits): (socket: Socket) => boolean {
  const perAddress = new Map<string, number>();
  const marked = new WeakSet<Socket>();
  let total = 0;
  server.maxConnections = limits.total * 2;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    total += 1;
    if (count > limits.perAddress || total > limits.total) {
      marked.add(socket);
      socket.setTimeout(1000, () => socket.destroy());
    }
    socket.once('close', () => {
      total -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  return (socket) => marked.has(socket);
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
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(publicUrl)) {
    throw new Error(`the public address must be an http(s) URL, got ${options.publicUrl}`);
  }
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  if (webDir && !existsSync(join(webDir, 'index.html')))
    throw new Error(`no index.html in ${webDir}`);
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  for (const origin of allowedOrigins) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin) {
      throw new Error(`an allowed origin is a scheme, a host and a port, got ${origin}`);
    }
  }
  if (publicUrl !== undefined) allowedOrigins.add(new URL(publicUrl).origin);

  const app = Fastify({
    logger: { level: options.logLevel ?? 'silent' },
    // One line per request at most: the onResponse hook below writes it.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_BODY_BYTES,
    // A client gets this long for the headers and the whole body; then it is answered 408 and
    // closed, so stalled uploads do not hold connections for ever.
    requestTimeout,
    // Closing ends every connection at once, a download in flight too, instead of waiting for
    // clients that may never let go (a browser tab left open, a player mid-video).
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // An address that is not valid percent-encoding, answered as the service's other 400s
    // (this answer skips the hooks, so it sets their headers itself).
    frameworkErrors: (_error, _request, reply: FastifyReply) =>
      reply
        .code(400)
        .headers({ ...COMMON_HEADERS, 'cache-control': 'no-store', connection: 'close' })
        .send({ detail: 'Malformed address', code: 'bad_request' }),
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
      // The Host check below answers a missing one in the service's shape.
      requireHostHeader: false,
    },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  });

  const overLimit = limitConnections(app.server, {
    ...DEFAULT_CONNECTION_LIMITS,
    ...options.connectionLimits,
  });

  const db = openDb(options.dbPath);
  const hashPool = createHashPool();
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await hashPool.close();
    db.close();
  });

  const demoEmail = normalizeEmail(options.demoEmail ?? DEFAULT_DEMO_EMAIL);
  const demoAccount: DemoAccount = {
    email: demoEmail,
    code: demoCodeFor(db, demoEmail, options.demoCode),
  };
  const now = options.now ?? (() => new Date());
  await ensureDemoAccount(db, demoAccount.email, demoAccount.code, now());
  app.decorate('demoAccount', demoAccount);
  app.decorate('setFaults', setFaults);
  app.decorate('now', now);
  app.decorateRequest('user', null);

  // Both known once the service listens; media addresses never follow the request's Host.
  let mediaBase = publicUrl;
  let pagePolicy: string | undefined;
  const base = () => (mediaBase ??= listeningOrigin(app));
  const media: MediaUrl = (path) => `${base()}/media/${path}`;
  // The page may be opened at another name of this host (localhost, 127.0.0.1) than media use.
  const policy = () => (pagePolicy ??= contentSecurityPolicy(new URL(base()).origin));

  app.setErrorHandler(
    (
      error: Error & {
        statusCode?: number;
        code?: string;
        validation?: unknown;
        headers?: Record<string, string>;
      },
      request,
      reply,
    ) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 600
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
          : (CODE_OF_STATUS[status] ?? 'bad_request');
      // Headers an error names for its answer, such as the Content-Range of a 416.
      if (error.headers) reply.headers(error.headers);
      return reply.code(status).send({ detail: error.message, code });
    },
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) {
      return sendPage(reply, webDir);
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
    if (overLimit(request.raw.socket)) {
      reply.header('retry-after', '1').header('connection', 'close');
      throw new HttpError(
        503,
        'Too many connections, try again in a moment',
        'too_many_connections',
      );
    }
    // HTTP/1.1 requests name their target in exactly one Host header (RFC 9112, section 3.2).
    const hosts = request.raw.rawHeaders.filter((name, i) => i % 2 === 0 && /^host$/i.test(name));
    if (hosts.length > 1 || (hosts.length === 0 && request.raw.httpVersion !== '1.0')) {
      throw new HttpError(400, 'A request has exactly one Host header');
    }
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/')) {
      // Only the app's own pages may call the API from a browser: others get no CORS grant,
      // and their requests that change state (a form needs no preflight) are refused unread.
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin !== undefined) {
        if (origin === `${request.protocol}://${request.host}` || allowedOrigins.has(origin)) {
          reply.header('access-control-allow-origin', origin);
        } else if (request.method !== 'GET' && request.method !== 'HEAD') {
          throw new HttpError(403, 'This origin may not call the service', 'origin_not_allowed');
        }
      }
    } else {
      // Documents and media are public and carry no credentials.
      reply.header('access-control-allow-origin', '*');
    }
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
    if (faults.delayMs > 0) await new Promise((done) => setTimeout(done, faults.delayMs));
    if (faults.fail?.test(path)) {
      return reply
        .code(500)
        .send({ detail: 'Failure switched on for this path', code: 'injected_failure' });
    }
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > MAX_BODY_BYTES) throw new HttpError(413, 'Body too large', 'too_large');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    // An answer given before a large or chunked body has all arrived (too large, refused early)
    // closes the connection: the rest is then neither read nor waited for. A small body left
    // unread is skipped by Node, and its connection kept.
    const length = Number(request.headers['content-length']);
    if (!request.raw.complete && !(length <= MAX_BODY_BYTES)) reply.header('connection', 'close');
    const path = request.url.split('?')[0] ?? '/';
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html/.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy());
    }
    // Answers of the API are personal (or carry a token): no cache may keep them.
    if (path.startsWith('/api/')) reply.header('cache-control', 'no-store');

    const malform = faults.malform;
    if (!malform?.pattern.test(path) || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    if (/^application\/json/.test(type)) {
      return JSON.stringify(malformJson(JSON.parse(payload), malform.kind));
    }
    const { body, json } = malformText(payload, malform.kind);
    if (json) reply.type('application/json; charset=utf-8');
    return body;
  });

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`,
    );
  });

  await app.register(multipart, {
    limits: { fieldNameSize: 64, fieldSize: 1024, fields: 4, files: 0, parts: 4, headerPairs: 20 },
  });

  await registerCompression(app);
  await app.register(documentRoutes);
  await app.register(mediaRoutes);
  if (webDir) await app.register(webRoutes, { webDir });

  const api = { prefix: '/api/v1' };
  await app.register(sessionRoutes, {
    ...api,
    db,
    limits,
    derive: hashPool.derive,
    admitted: hashPool.size,
  });
  await app.register(userRoutes, { ...api, db });
  await app.register(stageRoutes, { ...api, db, media });
  await app.register(courseRoutes, { ...api, db, media });
  await app.register(bookRoutes, { ...api, db, media });

  return app;
}
