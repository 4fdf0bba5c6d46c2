/**
 * Compression of the service's answers: JSON answers, documents and pages of a kilobyte or more
 * are compressed as they go out (brotli or gzip, as the client's Accept-Encoding prefers, with
 * Vary: Accept-Encoding). The web build's files carry compressed copies made at build time
 * (scripts/compress-web.ts), which the static files send instead. Media are never compressed:
 * their types are not compressible (mime-db), and they are compressed already.
 */
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Below this many bytes an answer goes out as it is: compressing it would save nothing. */
export const COMPRESS_THRESHOLD = 1024;

/** Registered before any static files, which it must precede. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // A range is a range of the bytes as they are: its request is answered uncompressed.
  app.addHook('onRequest', async (request) => {
    if (request.headers.range !== undefined) delete request.headers['accept-encoding'];
  });
  await app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Quick enough for every answer; the build's own copies use the highest levels.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    // Request bodies are small forms: compressed ones are not accepted.
    globalDecompression: false,
  });
}
