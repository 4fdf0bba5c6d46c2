import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { COMMON_HEADERS } from './headers';
import { HttpError, MAX_BODY_BYTES } from './http';

/**
 * Bodies as the routes read them: JSON, where an empty body counts as none (clients send the
 * JSON content type on bodiless POSTs), and small multipart forms without files.
 */
export async function readBodies(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'Body is not valid JSON'), undefined);
    }
  });
  await app.register(multipart, {
    limits: { fieldNameSize: 64, fieldSize: 1024, fields: 4, files: 0, parts: 4, headerPairs: 20 },
  });
}

/** HTTP/1.1 requests name their target in exactly one Host header (RFC 9112, section 3.2). */
export function requireOneHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const hosts = request.raw.rawHeaders.filter((name, i) => i % 2 === 0 && /^host$/i.test(name));
    if (hosts.length > 1 || (hosts.length === 0 && request.raw.httpVersion !== '1.0')) {
      throw new HttpError(400, 'A request has exactly one Host header');
    }
  });
}

/** A body announced as larger than any route takes is refused before it is read. */
export function refuseLargeBodies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > MAX_BODY_BYTES) throw new HttpError(413, 'Body too large', 'too_large');
  });
}

/**
 * The headers of every answer: the security headers, the page's policy on HTML (`policy`, asked
 * for once it is needed), no caching of the API's answers, and a closed connection after an
 * answer given before a large body has arrived.
 */
export function setAnswerHeaders(app: FastifyInstance, policy: () => string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    // An answer given before a large or chunked body has all arrived (too large, refused early)
    // closes the connection: the rest is then neither read nor waited for. A small body left
    // unread is skipped by Node, and its connection kept.
    const length = Number(request.headers['content-length']);
    if (!request.raw.complete && !(length <= MAX_BODY_BYTES)) reply.header('connection', 'close');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html/.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy());
    }
    // Answers of the API are personal (or carry a token): no cache may keep them.
    if ((request.url.split('?')[0] ?? '/').startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}

/** One log line per answered request, at "info". */
export function logAnswers(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`,
    );
  });
}
