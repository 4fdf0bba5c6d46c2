import Fastify, { type FastifyInstance, LogController } from 'fastify';

import { answerClientError, answerMalformedAddress } from './answers';
import { MAX_BODY_BYTES } from './http';
import type { Settings } from './settings';

/** A Fastify instance with the service's logging, limits, time-outs and parser answers. */
export function createServer({ logLevel, requestTimeoutMs }: Settings): FastifyInstance {
  return Fastify({
    logger: { level: logLevel },
    // One line per request at most: logAnswers writes it.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: MAX_BODY_BYTES,
    // A client gets this long for the headers and the whole body; then it is answered 408 and
    // closed, so stalled uploads do not hold connections for ever.
    requestTimeout: requestTimeoutMs,
    // Closing ends every connection at once, a download in flight too, instead of waiting for
    // clients that may never let go (a browser tab left open, a player mid-video).
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerMalformedAddress,
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
      // requireOneHost answers a missing one in the service's shape.
      requireHostHeader: false,
    },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  });
}
