/** Helpers for the service's tests: real HTTP on a loopback port, multipart bodies, record checks. */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as yup from 'yup';

import { type AppOptions, buildApp } from './app';

// @fastify/static loads content-disposition, an ES module that jest does not transform here.
// The service never sends downloads, so a stand-in will do. Tests load the app through this
// module (import it before anything that loads ./app).
jest.mock('content-disposition', () => ({ create: () => 'attachment' }));

/**
 * The body is kept as text, and json() parses it on request, so HTML and Markdown answers cause no
 * error unless a test calls it.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): any;
}

/**
 * Without a method, a request with a body or form becomes a POST and the rest a GET. When both
 * form and body are given, form wins.
 */
export interface RequestOptions {
  method?: string;
  token?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sent as multipart/form-data. */
  form?: Record<string, string>;
  /** The client's own address: any 127.x.y.z stands for another device. */
  from?: string;
}

/** A multipart body of text fields, built by hand so that tests can also build broken ones. */
export function multipart(
  fields: Record<string, string>,
  boundary = 'testboundary7MA4YWxkTrZu0gW',
) {
  // Names and values go in unescaped, so a quote or the boundary inside one gives a malformed
  // body. With no fields, only the closing boundary remains.
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface TestService {
  app: FastifyInstance;
  url: string;
  /** Sends `path` exactly as written (no URL normalisation). */
  call(path: string, options?: RequestOptions): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts a separate service on a free port with an in-memory database unless options name another,
 * so tests do not share state. The caller must close it.
 */
export async function serve(options: Partial<AppOptions> = {}): Promise<TestService> {
  const app = await buildApp({ dbPath: ':memory:', ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  const call = (path: string, o: RequestOptions = {}): Promise<Answer> => {
    // A copy, so the caller's object stays unchanged when the form's content type or the token is
    // added.
    const headers: Record<string, string> = { ...o.headers };
    let body = o.body;
    if (o.form) {
      const encoded = multipart(o.form);
      body = encoded.body;
      headers['content-type'] = encoded.contentType;
    }
    // Compared with undefined, not tested for truth: an empty token is still sent, which lets a
    // test try one.
    if (o.token !== undefined) headers.authorization = `Token ${o.token}`;
    return new Promise((resolve, reject) => {
      // Node's own client sends the path untouched, whereas fetch would resolve parts such as /../
      // first. With agent false no connection is reused between calls, and localAddress decides
      // which client address the service sees.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: o.method ?? (body === undefined ? 'GET' : 'POST'),
          headers,
          agent: false,
          localAddress: o.from,
        },
        (res) => {
          // The bytes are joined before decoding, since a multi-byte character may be split
          // between two chunks.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text,
              json: () => JSON.parse(text),
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      // Without a body this just ends the request.
      req.end(body);
    });
  };

  const signIn = async (email: string, password: string): Promise<string> => {
    const res = await call('/api/v1/sign_in_email/', { form: { email, password } });
    // Fails here with the status and text, so a test that needs a token does not go on to a
    // confusing 401.
    if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
    return (res.json() as { token: string }).token;
  };

  return { app, url: `http://127.0.0.1:${port}`, call, signIn, close: () => app.close() };
}

// ---------------------------------------------------------------------------------------
// Answers against the records the app reads (src/api/records.ts), and what the service promises
// on top of them, by field name wherever the field is.

const isMediaUrl = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\/[^/\s]+\/media\/\S+$/.test(value);

const PROMISES: Record<string, { what: string; holds: (value: unknown) => boolean }> = {
  ...Object.fromEntries(
    ['preview', 'cover_image', 'video', 'file', 'image', 'course_image'].map((field) => [
      field,
      { what: 'a media URL', holds: isMediaUrl },
    ]),
  ),
  bonus_file: {
    what: 'a media URL or null',
    holds: (value) => value === null || isMediaUrl(value),
  },
  bonus_color: {
    what: 'six hex digits',
    holds: (value) => typeof value === 'string' && /^[0-9A-Fa-f]{6}$/.test(value),
  },
  created_at: {
    what: 'an ISO 8601 date-time',
    holds: (value) =>
      typeof value === 'string' &&
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) &&
      !Number.isNaN(Date.parse(value)),
  },
  age: { what: 'a number', holds: (value) => value !== null },
  random_number_for_challenges_users: { what: 'text or a number', holds: (value) => value != null },
};

/** `schema` with the service's promises added to the fields they name, at every depth. */
function promised(schema: yup.Schema): yup.Schema {
  if (schema instanceof yup.ArraySchema && schema.innerType) {
    return schema.of(promised(schema.innerType as yup.Schema));
  }
  if (!(schema instanceof yup.ObjectSchema)) return schema;
  const fields = Object.entries(schema.fields as Record<string, yup.Schema>).map(
    ([field, entry]) => {
      const promise = PROMISES[field];
      const inner = promised(entry);
      return [
        field,
        promise ? inner.test(field, `\${path} is not ${promise.what}`, promise.holds) : inner,
      ];
    },
  );
  return schema.shape(Object.fromEntries(fields));
}

/** Where `answer` falls short of `record` and of what the service promises; extra fields pass. */
export function recordProblems(answer: unknown, record: yup.Schema): string[] {
  try {
    promised(record).validateSync(answer, { strict: true, abortEarly: false });
    return [];
  } catch (error) {
    if (!(error instanceof yup.ValidationError)) throw error;
    return error.errors;
  }
}
