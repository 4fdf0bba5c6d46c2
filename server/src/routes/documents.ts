/** The documents the app shows (privacy policy, terms, guidelines) and the media files. */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { HttpError, NO_QUERY } from '../http';

export const MEDIA_DIR = resolve(__dirname, '../../media');
const DOCUMENTS_DIR = resolve(__dirname, '../../seed/documents');

const MEDIA_PATH = /^\/media\/(video|audio|img|pdf)\/[a-z0-9_]+\.(mp4|mp3|jpg|webp|pdf)$/;

export const documentRoutes: FastifyPluginAsync = async (app) => {
  for (const name of ['privacy_policy.md', 'TOS.md']) {
    const text = readFileSync(join(DOCUMENTS_DIR, name), 'utf8');
    app.get(`/brevilo/${name}`, { schema: { querystring: NO_QUERY } }, async (_request, reply) =>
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
