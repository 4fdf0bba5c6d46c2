import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { HttpError } from './http';

export interface ConnectionLimits {
  perAddress: number;
  total: number;
}

/**
 * A browser opens six connections to a host; a whole office behind one address, or every test
 * of a run, stays well under these.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 128, total: 1024 };

/**
 * Counts the server's open connections by client address. A connection past a limit is marked:
 * its first request is answered 503 and it is closed, and it is closed at once if it sends none
 * within a second. Node itself drops connections past twice the total (server.maxConnections),
 * for clients that open them faster than they are answered.
 */
function markConnectionsOverLimits(
  server: Server,
  limits: ConnectionLimits,
): (socket: Socket) => boolean {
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

/** Answers 503 and closes a connection past the limits, before any other check. */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const overLimit = markConnectionsOverLimits(app.server, limits);
  app.addHook('onRequest', async (request, reply) => {
    if (!overLimit(request.raw.socket)) return;
    reply.header('retry-after', '1').header('connection', 'close');
    throw new HttpError(503, 'Too many connections, try again in a moment', 'too_many_connections');
  });
}
