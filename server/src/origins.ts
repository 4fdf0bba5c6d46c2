import type { FastifyInstance } from 'fastify';

import { HttpError } from './http';

/**
 * Only the app's own pages and `allowed` may call the API from a browser: others get no CORS
 * grant, and their requests that change state (a form needs no preflight) are refused unread.
 * Documents and media are public and carry no credentials. Preflights are answered here.
 */
export function grantOrigins(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/api/')) {
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin !== undefined) {
        if (origin === `${request.protocol}://${request.host}` || allowed.has(origin)) {
          reply.header('access-control-allow-origin', origin);
        } else if (request.method !== 'GET' && request.method !== 'HEAD') {
          throw new HttpError(403, 'This origin may not call the service', 'origin_not_allowed');
        }
      }
    } else {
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
  });
}
