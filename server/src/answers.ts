import type { FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { COMMON_HEADERS } from './headers';
import { HttpError } from './http';
import { isPagePath, sendPage } from './routes/web';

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
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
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

/**
 * An address that is not valid percent-encoding, answered as the service's other 400s (this
 * answer skips the hooks, so it sets their headers itself).
 */
export function answerMalformedAddress(_error: unknown, _request: unknown, reply: FastifyReply) {
  return reply
    .code(400)
    .headers({ ...COMMON_HEADERS, 'cache-control': 'no-store', connection: 'close' })
    .send({ detail: 'Malformed address', code: 'bad_request' });
}

type RouteError = Error & {
  statusCode?: number;
  code?: string;
  validation?: unknown;
  headers?: Record<string, string>;
};

/**
 * Every refusal and failure answered as `{detail, code}`; a 500 is logged and tells nothing of
 * its cause. A path no route takes is a page of the web build when there is one, else a 404.
 */
export function answerErrors(app: FastifyInstance, webDir: string | undefined): void {
  app.setErrorHandler((error: RouteError, request, reply) => {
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
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) {
      return sendPage(reply, webDir);
    }
    return reply.code(404).send({ detail: 'Not found', code: 'not_found' });
  });
}
