/** Pieces every route module shares: errors, schemas, form reading, the token check. */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type UserRow, userByToken } from './accounts';
import type { CompletionOutcome } from './content/records';
import type { Db } from './db';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 'bad_request',
  ) {
    super(message);
  }
}

// Ids and numbers come as decimal text (query values and form fields alike), so they are
// matched as text and converted in the handler: "1e3", "0x10", " 3" and "-1" are refused.
export const ID = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
export const DATE = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  format: 'date',
} as const;
export const EMAIL = { type: 'string', minLength: 1, maxLength: 254 } as const;
export const NO_QUERY = { type: 'object', additionalProperties: false, properties: {} } as const;

export function object(properties: Record<string, object>) {
  return {
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties),
    properties,
  } as const;
}

export function outcomeReply(reply: FastifyReply, outcome: CompletionOutcome, what: string) {
  switch (outcome) {
    case 'completed':
    case 'already_completed':
      return reply.send({ status: outcome });
    case 'not_found':
      return reply.code(404).send({ detail: `No such ${what}`, code: 'not_found' });
    case 'not_open':
      return reply
        .code(409)
        .send({ detail: `This ${what} is not the one open now`, code: 'not_open' });
  }
}

/** Whether an If-None-Match header names `etag` (weakly compared, as for GET) or is "*". */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Largest request body accepted anywhere; no request of the app comes near it. */
export const MAX_BODY_BYTES = 16 * 1024;

/**
 * Counts the body's bytes as they arrive, whatever the framing (a length or chunks), and fails
 * the form being read with 413 once they pass MAX_BODY_BYTES. The form reader listens to the
 * request's errors and stops there, leaving the rest of the body unread. Returns the
 * counter's removal.
 */
function countBody(request: FastifyRequest): () => void {
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= MAX_BODY_BYTES) return;
    raw.off('data', count);
    raw.emit('error', new HttpError(413, 'Body too large', 'too_large'));
  };
  raw.on('data', count);
  return () => raw.off('data', count);
}

/** Reads a multipart form of text fields into request.body; files and repeated fields are refused. */
export async function readForm(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the fields as multipart/form-data', 'unsupported_media_type');
  }
  const fields: Record<string, string> = Object.create(null);
  // Set before the form reader starts to pipe the body: both then see every chunk.
  const stopCounting = countBody(request);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw new HttpError(400, 'Files are not accepted here');
      }
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new HttpError(413, 'Field too long', 'too_large');
      if (Object.prototype.hasOwnProperty.call(fields, part.fieldname)) {
        throw new HttpError(400, `Field ${part.fieldname} given twice`);
      }
      fields[part.fieldname] = String(part.value);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      throw new HttpError(status, (error as Error).message, 'bad_form');
    }
    throw new HttpError(400, 'Malformed multipart body', 'bad_form');
  } finally {
    stopCounting();
  }
  request.body = { ...fields };
}

/** For POSTs whose only data is in the path and query. */
export async function refuseBody(request: FastifyRequest): Promise<void> {
  const body = request.body as unknown;
  const empty =
    body === undefined ||
    body === null ||
    body === '' ||
    (typeof body === 'object' && !Array.isArray(body) && Object.keys(body as object).length === 0);
  if (!empty || request.isMultipart()) throw new HttpError(400, 'This request takes no body');
}

/** An onRequest hook: a valid "Token …" header puts its account on request.user, else 401. */
export function tokenCheck(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Token ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
    const user = match?.[1] ? userByToken(db, match[1], request.server.now()) : undefined;
    if (!user) {
      return reply.code(401).send({
        detail: match ? 'Invalid token' : 'Authentication credentials were not provided',
        code: 'not_authenticated',
      });
    }
    request.user = user;
  };
}

export const userOf = (request: FastifyRequest): UserRow => request.user!;
