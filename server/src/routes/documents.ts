/** The documents the app shows (privacy policy, terms, guidelines) and the media files. */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { HttpError, matchesTag, NO_QUERY } from '../http';

export const MEDIA_DIR = resolve(__dirname, '../../media');
const DOCUMENTS_DIR = resolve(__dirname, '../../seed/documents');

const MEDIA_PATH = /^\/media\/(video|audio|img|pdf)\/[a-z0-9_]+\.(mp4|mp3|jpg|webp|pdf)$/;

/**
 * A document read once at start: an hour in caches, then checked again by its tag (the text's
 * hash), which answers 304 while the text is the same.
 */
function sendDocument(request: FastifyRequest, reply: FastifyReply, text: string, etag: string) {
  reply.header('cache-control', 'public, max-age=3600').header('etag', etag);
  if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.send(text);
}

const tagOf = (text: string) => `"${createHash('sha256').update(text).digest('base64url')}"`;

export const documentRoutes: FastifyPluginAsync = async (app) => {
  for (const name of ['privacy_policy.md', 'TOS.md']) {
    const text = readFileSync(join(DOCUMENTS_DIR, name), 'utf8');
    const etag = tagOf(text);
    app.get(`/brevilo/${name}`, { schema: { querystring: NO_QUERY } }, async (request, reply) =>
      sendDocument(request, reply.type('text/markdown; charset=utf-8'), text, etag),
    );
  }
  // The demo's stand-in for the external guidelines page that the app's setting names.
  const guidelines = readFileSync(join(DOCUMENTS_DIR, 'guidelines.html'), 'utf8');
  const etag = tagOf(guidelines);
  app.get('/brevilo/guidelines', { schema: { querystring: NO_QUERY } }, async (request, reply) =>
    sendDocument(
      request,
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'"),
      guidelines,
      etag,
    ),
  );
};

/** Media files by their fixed names only; anything else under /media/ is refused before the disk. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? '/';
    if (!MEDIA_PATH.test(path)) {
      if (/\.\.|%|\\/.test(path)) throw new HttpError(400, 'Not a media name');
      throw new HttpError(404, 'No such media file', 'not_found');
    }
  });
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
};
