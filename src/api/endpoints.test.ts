/*
 * Sends the endpoint operations through a real service client to an HTTP server on the loopback
 * address, and compares what arrives there with what is expected. The server stores each complete
 * request in `seen`, then leaves the answer to `respond`, which a test may replace before it makes
 * its call. A table of cases drives the checks on method, address, headers and body, while the
 * later groups cover the token header and the failures a caller can get. Since `seen` and
 * `respond` are shared and reset before each test, the tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createServiceClient,
  isServiceError,
  type ServiceClient,
  type ServiceError,
} from './client';
import { createEndpoints } from './endpoints';

type Endpoints = ReturnType<typeof createEndpoints>;

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test can assign its own answer after the server has
 * started.
 */
let respond: (req: IncomingMessage, res: import('node:http').ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Latin-1 turns each byte into one character, so a chunk boundary can't split a character.
    // Text outside ASCII would show up here as its separate bytes.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
    req.on('end', () => {
      // Recorded before the answer goes out, so a test whose call has resolved finds its request
      // in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      respond(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // `base` is therefore built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  seen = [];
  respond = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"ok":true}');
  };
});

/** The text fields of a multipart body, in the order they were sent. */
function formFields(seenRequest: Seen): [string, string][] {
  const boundary = /boundary=(.+)$/.exec(seenRequest.headers['content-type'] ?? '')?.[1];
  if (!boundary) return [];
  return seenRequest.body
    .split(`--${boundary}`)
    .map((part) => /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => [match[1]!, match[2]!]);
}

/** The endpoints over `client`, each noting its name in `called` when called. */
function notingEndpoints(client: ServiceClient, called: string[]): Endpoints {
  const noting = Object.entries(createEndpoints(client)).map(([name, endpoint]) => [
    name,
    (...args: never[]) => {
      // Noted before the call is passed on, so the name is kept even when the request fails.
      called.push(name);
      return (endpoint as (...values: never[]) => Promise<unknown>)(...args);
    },
  ]);
  return Object.fromEntries(noting) as Endpoints;
}

const year = 2026;
/**
 * The `/api` prefix in each `url` comes from `base`; the endpoints add the rest. A case without
 * `form` states that the request must carry no body at all. Form values are compared as text, so
 * stage number 3 is expected as `'3'`.
 */
const cases: {
  name: string;
  call: (api: Endpoints) => Promise<unknown>;
  method: string;
  url: string;
  form?: [string, string][];
}[] = [
  { name: 'getUserInfo', call: (a) => a.getUserInfo(), method: 'GET', url: '/api/v1/user_profile' },
  {
    name: 'login',
    call: (a) => a.login({ email: 'a@b.co', password: 'CODE1234' }),
    method: 'POST',
    url: '/api/v1/sign_in_email/',
    form: [
      ['email', 'a@b.co'],
      ['password', 'CODE1234'],
    ],
  },
  {
    name: 'forgotPassword',
    call: (a) => a.forgotPassword({ email: 'a@b.co' }),
    method: 'POST',
    url: '/api/v1/send_forgot_password/',
    form: [['email', 'a@b.co']],
  },
  {
    name: 'deleteAccount',
    call: (a) => a.deleteAccount(),
    method: 'POST',
    url: '/api/v1/delete_user/',
  },
  {
    name: 'getMainStage',
    call: (a) => a.getMainStage({ stage_number: 3 }),
    method: 'GET',
    url: '/api/v1/retrieve_main_page_stage?stage_number=3',
  },
  {
    name: 'getStages',
    call: (a) => a.getStages(),
    method: 'GET',
    url: '/api/v1/list_main_page_stages',
  },
  {
    name: 'getProgress',
    call: (a) => a.getProgress(),
    method: 'GET',
    url: '/api/v1/photoprogress_stats',
  },
  {
    name: 'completeMainStage',
    call: (a) => a.completeMainStage({ completed_stage_number: 3 }),
    method: 'POST',
    url: '/api/v1/complete_main_page_stage/',
    form: [['completed_stage_number', '3']],
  },
  {
    name: 'getRetrieveCourse',
    call: (a) => a.getRetrieveCourse({ course_id: 12, date: `${year}-03-05` }),
    method: 'GET',
    url: `/api/v1/retrieve_current_day?course_id=12&date=${year}-03-05`,
  },
  {
    name: 'getCourses',
    call: (a) => a.getCourses(),
    method: 'GET',
    url: '/api/v1/list_main_page_courses',
  },
  {
    name: 'getActiveCourses',
    call: (a) => a.getActiveCourses(),
    method: 'GET',
    url: '/api/v1/active_courses',
  },
  {
    name: 'completeCourseDay',
    // The `course_id` of 12 is passed in but must not appear in the address, which holds only the
    // day and the date.
    call: (a) => a.completeCourseDay({ day_id: 7, date: `${year}-03-05`, course_id: 12 }),
    method: 'POST',
    url: `/api/v1/complete_day/?day_id=7&date=${year}-03-05`,
  },
  { name: 'getBook', call: (a) => a.getBook(), method: 'GET', url: '/api/v1/books' },
];

describe('endpoint operations on the wire', () => {
  test('every endpoint has its case', () => {
    const endpoints = Object.keys(createEndpoints(createServiceClient(base)));
    // Both lists are sorted, so order is free, but a missing, surplus or repeated case fails.
    // Adding an endpoint therefore requires adding a case.
    expect(cases.map(({ name }) => name).sort()).toEqual(endpoints.sort());
  });

  test.each(cases)('$name', async ({ name, call, method, url, form }) => {
    const client = createServiceClient(base);
    client.setToken('t0k3n');
    const called: string[] = [];
    await expect(call(notingEndpoints(client, called))).resolves.toEqual({ ok: true });
    // Ties the case's label to the endpoint it really calls; without this, a mislabelled case
    // could satisfy the completeness test above.
    expect(called).toEqual([name]);

    expect(seen).toHaveLength(1);
    const [request] = seen as [Seen];
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers.authorization).toBe('Token t0k3n');
    expect(request.headers.accept).toBe('application/json, text/plain, */*');
    if (form) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(formFields(request)).toEqual(form);
    } else {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
    }
  });
});

describe('the token header', () => {
  // One client and one set of endpoints serve all three calls, which shows that a token change
  // affects endpoints already created.
  test('is absent without a session, present while held, gone after removal', async () => {
    const client = createServiceClient(base);
    const api = createEndpoints(client);
    await api.getStages();
    client.setToken('abc');
    await api.getStages();
    client.setToken(null);
    await api.getStages();
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Token abc', undefined]);
  });
});

describe('failures', () => {
  async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
    // A promise that resolves becomes null here, so an unexpected success also has to get past the
    // check below.
    const error = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    if (!isServiceError(error)) throw new Error(`not a service failure: ${String(error)}`);
    return error;
  }

  test('an error answer carries its status and parsed body', async () => {
    respond = (_req, res) => {
      res.statusCode = 400;
      res.setHeader('Content-Type', 'application/json');
      res.end('{"status":"LoginError"}');
    };
    const error = await failureOf(
      createEndpoints(createServiceClient(base)).login({ email: 'a@b.co', password: 'x' }),
    );
    expect(error).toMatchObject({ kind: 'answer', status: 400, body: { status: 'LoginError' } });
  });

  // The first column only names the case in the test title. An empty body is expected as an empty
  // string, not as null or undefined.
  test.each([
    ['text', 'Bad Gateway', 'Bad Gateway'],
    ['empty', '', ''],
  ])('an error answer whose body is not JSON carries it as it came (%s)', async (_, sent, body) => {
    respond = (_req, res) => {
      res.statusCode = 502;
      res.setHeader('Content-Type', 'text/html');
      res.end(sent);
    };
    const error = await failureOf(createEndpoints(createServiceClient(base)).getStages());
    expect(error).toMatchObject({ kind: 'answer', status: 502, body });
  });

  test('a dropped connection is a failure with no answer', async () => {
    // The socket is destroyed after the whole request was read, so the client loses the connection
    // while waiting for an answer.
    respond = (req) => req.socket.destroy();
    const error = await failureOf(createEndpoints(createServiceClient(base)).getStages());
    expect(error.kind).toBe('no_answer');
    expect(error.status).toBeUndefined();
  });

  test('a service that does not answer in time is a failure with no answer', async () => {
    respond = () => {}; // never answers
    // The short time-out makes the client give up quickly, as the server holds this request open
    // without replying.
    const error = await failureOf(
      createEndpoints(createServiceClient(base, { timeout: 200 })).getStages(),
    );
    expect(error.kind).toBe('no_answer');
  });

  test('anything else is not taken for a service failure', () => {
    expect(isServiceError(new Error('x'))).toBe(false);
  });
});
