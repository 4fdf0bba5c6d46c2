/** The web build: files as they are, and index.html for every page path of the app. */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { matchesTag } from '../http';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Names outside /_expo/ (favicon, images under /assets/) are not all hashed. */
const SHORT = 'public, max-age=3600';
/** Fonts whose names carry their content's hash (scripts/hashFonts.ts). */
const HASHED_FONT = /^fonts\/[\w-]+\.[0-9a-f]{16}\.woff2$/;

/**
 * A path the app's own navigation may show in the address bar: not a file (no dot in its last
 * part) and not under the API, the media, the documents or the build's file folders.
 */
export function isPagePath(path: string): boolean {
  if (/^\/(api|media|brevilo|_expo|assets)(\/|$)/.test(path)) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

/**
 * index.html, which the browser must check again each time: it names the current bundles. Its
 * tag is the one the static files give it at `/`, so a check answers 304 while it is unchanged.
 */
export async function sendPage(reply: FastifyReply, webDir: string) {
  const file = join(webDir, 'index.html');
  const { size, mtime } = await stat(file);
  const etag = `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
  reply.header('cache-control', 'no-cache').header('etag', etag);
  if (matchesTag(reply.request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('text/html; charset=utf-8').send(createReadStream(file));
}

export const webRoutes: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    index: 'index.html',
    cacheControl: false,
    // The build's .br and .gz copies (scripts/compress-web.ts), by the browser's Accept-Encoding.
    preCompressed: true,
    setHeaders(reply, path) {
      const name = relative(webDir, path).split(sep).join('/');
      // Bundles carry their content's hash in their names: a rebuild makes new names.
      const policy =
        name === 'index.html'
          ? 'no-cache'
          : name.startsWith('_expo/') || HASHED_FONT.test(name)
            ? IMMUTABLE
            : SHORT;
      reply.header('cache-control', policy);
    },
  });
};
