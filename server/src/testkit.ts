/** Helpers for the service's tests: real HTTP on a loopback port, multipart bodies, record shapes. */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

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
// Shapes: a shape names the JSON type of each listed field; extra fields are allowed.

export type Shape =
  | 'string'
  | 'int'
  | 'number'
  | 'boolean'
  | 'url'
  | 'url|null'
  | 'int|intString'
  | 'string|number'
  | 'hex6'
  | 'isoDateTime'
  | Shape[]
  | { [field: string]: Shape };

/**
 * Returns a flat list of problems, empty when the value fits, and recurses with a growing path.
 * For example, { id: '7' } against { id: 'int' } gives one entry: $.id: expected whole number, got
 * "7".
 */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  // JSON.stringify gives undefined for undefined, hence the optional call; long values are cut to
  // 60 characters.
  const bad = (what: string): string[] => [
    `${path}: expected ${what}, got ${JSON.stringify(value)?.slice(0, 60)}`,
  ];
  // Arrays come before the object case because typeof reports them as objects too. Only the first
  // element of the shape is used, for every item, so an empty array passes.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return bad('array');
    return value.flatMap((item, i) => shapeProblems(item, shape[0]!, `${path}[${i}]`));
  }
  if (typeof shape === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return bad('object');
    const record = value as Record<string, unknown>;
    // Walks the fields of the shape and not those of the value, which is why extra fields go
    // unnoticed. A field holding null is present and is judged by its own shape.
    return Object.entries(shape).flatMap(([field, fieldShape]) =>
      field in record
        ? shapeProblems(record[field], fieldShape, `${path}.${field}`)
        : [`${path}.${field}: missing`],
    );
  }
  // Needs an absolute URL with /media/ straight after the host; a relative /media/ path fails.
  const isUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/[^/\s]+\/media\/\S+$/.test(v);
  switch (shape) {
    case 'string':
      return typeof value === 'string' ? [] : bad('string');
    case 'int':
      return Number.isInteger(value) ? [] : bad('whole number');
    case 'number':
      // Rules out NaN and the infinities, which typeof also calls numbers.
      return typeof value === 'number' && Number.isFinite(value) ? [] : bad('number');
    case 'boolean':
      return typeof value === 'boolean' ? [] : bad('boolean');
    case 'url':
      return isUrl(value) ? [] : bad('media URL');
    case 'url|null':
      return value === null || isUrl(value) ? [] : bad('media URL or null');
    case 'int|intString':
      // Both 12 and '12' pass. A negative number passes as a number but not as text, where only
      // digits match.
      return Number.isInteger(value) || (typeof value === 'string' && /^\d+$/.test(value))
        ? []
        : bad('whole number or its text');
    case 'string|number':
      return typeof value === 'string' || typeof value === 'number' ? [] : bad('text or number');
    case 'hex6':
      // The colour comes without a leading #: 'ffcc00' passes, '#ffcc00' does not.
      return typeof value === 'string' && /^[0-9A-Fa-f]{6}$/.test(value)
        ? []
        : bad('six hex digits');
    case 'isoDateTime':
      // The pattern checks the layout up to the minutes, and Date.parse then rejects impossible
      // values such as month 13.
      return typeof value === 'string' &&
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) &&
        !Number.isNaN(Date.parse(value))
        ? []
        : bad('ISO 8601 date-time');
  }
}

/**
 * Shared by the main stage and the course day, so a change here tightens or loosens both.
 */
export const EXERCISE: Shape = {
  id: 'int',
  title: 'string',
  order: 'int',
  preview: 'url',
  cover_image: 'url',
  video: 'url',
  voiceovers: [{ start_time: 'int|intString', voiceover: { name: 'string', file: 'url' } }],
  reps: 'int',
  exercise_video_reps: 'int',
  video_subtitles: [{ text: 'string' }],
  facebuilding_zone_main: 'string',
  short_description: 'string',
};

export const COURSE: Shape = {
  id: 'int',
  title: 'string',
  image: 'url',
  days: 'int',
  area: 'string',
  completed_days: 'int',
  random_number_for_challenges_users: 'string|number',
};

/**
 * With satisfies, the compiler checks each entry against Shape but keeps the exact keys, so a
 * misspelled shape name is a type error.
 */
export const SHAPES = {
  userProfile: { age: 'number', created_at: 'isoDateTime' },
  sessionUser: { token: 'string' },
  stageList: [{ id: 'int', stage_number: 'int', completed: 'boolean', is_active: 'boolean' }],
  mainStage: { area: 'string', stage_number: 'int', exercises: [EXERCISE] },
  progress: { personal_progress: 'number' },
  courseList: [COURSE],
  mainPageCourses: { challenges: [COURSE], focus: [COURSE] },
  courseDay: {
    id: 'int',
    course_image: 'url',
    day_number: 'int',
    time_to_complete: 'number',
    completed: 'boolean',
    blocks: [{ id: 'int', title: 'string', exercises: [EXERCISE] }],
  },
  books: [
    {
      chapters: [
        {
          id: 'int',
          title: 'string',
          file: 'url',
          cover_image: 'url',
          age_range: 'string',
          bonus_file: 'url|null',
          bonus_title: 'string',
          bonus_subtitle: 'string',
          bonus_color: 'hex6',
        },
      ],
    },
  ],
} satisfies Record<string, Shape>;
