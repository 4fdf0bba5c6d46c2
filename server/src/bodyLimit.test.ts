/*
 * Posts three kinds of form to one running service, each under both framings and behind 8 MiB of
 * filler, and expects a 413 before the filler has all been written. Writing pauses whenever the
 * socket is full, so the bytes counted by the time of the answer show how early the service
 * refused. The last test relies on the refused posts having run before it.
 */
import { request as httpRequest } from 'node:http';

import { multipart, serve, type TestService } from './testkit';

let svc: TestService;
let token: string;

beforeAll(async () => {
  // Limits this high keep a rate-limit answer from taking the place of the 413 under test.
  svc = await serve({ demoCode: 'BODYCODE', rateLimits: { perEmail: 1000, perIp: 1000 } });
  token = await svc.signIn('demo@brevilo.app', 'BODYCODE');
});
afterAll(() => svc.close());

const PREAMBLE_BYTES = 8 * 1024 * 1024;
/**
 * The chunk must divide the preamble evenly: 128 chunks of 64 KiB make exactly 8 MiB, which the
 * declared content-length counts on.
 */
const CHUNK = Buffer.alloc(64 * 1024, 'x');

/**
 * Sends a well-formed form behind a preamble of PREAMBLE_BYTES (which a multipart reader skips),
 * a chunk at a time, until the service answers; resolves with the answer and the bytes sent.
 */
function sendWithPreamble(
  path: string,
  framing: 'content-length' | 'chunked',
  fields: Record<string, string>,
  auth: boolean,
): Promise<{ status: number; headers: Record<string, unknown>; json: unknown; sent: number }> {
  const form = multipart(fields);
  const length = PREAMBLE_BYTES + form.body.length;
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': form.contentType,
          ...(framing === 'content-length'
            ? { 'content-length': String(length) }
            : { 'transfer-encoding': 'chunked' }),
          ...(auth ? { authorization: `Token ${token}` } : {}),
        },
      },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            json: JSON.parse(Buffer.concat(chunks).toString()),
            sent,
          }),
        );
      },
    );
    // Once the service has answered and closed, further writes fail: that is expected.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const write = () => {
      while (!answered && sent < PREAMBLE_BYTES) {
        sent += CHUNK.length;
        // Waiting for drain lets the event loop deliver an early answer. Without it all 128 chunks
        // would be queued in one go and the sent count would reach PREAMBLE_BYTES whatever the
        // service did.
        if (!req.write(CHUNK)) return void req.once('drain', write);
      }
      // A service that skipped the whole preamble would get a valid form here, and its status
      // would then not be 413.
      if (!answered) req.end(form.body);
    };
    write();
  });
}

const ROUTES: [name: string, path: string, fields: Record<string, string>, auth: boolean][] = [
  ['sign-in', '/api/v1/sign_in_email/', { email: 'demo@brevilo.app', password: 'BODYCODE' }, false],
  ['recovery', '/api/v1/send_forgot_password/', { email: 'demo@brevilo.app' }, false],
  ['stage completion', '/api/v1/complete_main_page_stage/', { completed_stage_number: '1' }, true],
];
const FRAMINGS = ['content-length', 'chunked'] as const;

describe('a body past 16 KB is answered 413 and not read to its end, whatever its framing', () => {
  test.each(
    ROUTES.flatMap(([name, path, fields, auth]) =>
      FRAMINGS.map((framing) => [name, framing, path, fields, auth] as const),
    ),
  )('%s, %s', async (_name, framing, path, fields, auth) => {
    const answer = await sendWithPreamble(path, framing, fields, auth);
    expect([answer.status, answer.json]).toEqual([
      413,
      { detail: expect.any(String), code: 'too_large' },
    ]);
    expect(answer.headers.connection).toBe('close');
    expect(answer.sent).toBeLessThan(PREAMBLE_BYTES);
  });

  test('the service still answers, and no stage was completed', async () => {
    // Stage 1 was posted with a valid token, so a form that had been acted on would show up here
    // as completed.
    const stages = (await svc.call('/api/v1/list_main_page_stages', { token })).json() as {
      completed: boolean;
    }[];
    expect(stages.some((stage) => stage.completed)).toBe(false);
  });
});
