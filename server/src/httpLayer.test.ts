/*
 * Writes hand-made bytes to a TCP socket, because an HTTP client would not send requests this
 * malformed, and checks that each refusal still has the JSON shape and common headers of an
 * ordinary answer. One service and one signed-in token serve the whole table. Each case passes
 * through `raw`, which collects the bytes and splits them into status, head and body for the
 * assertions.
 */
import { connect } from 'node:net';

import { serve, type TestService } from './testkit';

let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await serve({ demoCode: 'LAYERCODE' });
  token = await svc.signIn('demo@brevilo.app', 'LAYERCODE');
});
afterAll(() => svc.close());

/** Writes `request` as raw bytes and reads the whole answer until the service closes or ends it. */
function raw(request: string): Promise<{ status: number; head: string; body: string }> {
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    const done = () => {
      const text = Buffer.concat(chunks).toString();
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // The status is the second word of the first line: "HTTP/1.1 400 Bad Request" gives 400. The
      // head is lower-cased so that matching ignores case, which is why the test looks for "deny".
      resolve({ status: Number(head.split(' ')[1]), head: head.toLowerCase(), body });
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Answers that keep the connection open end at their announced length.
      const text = Buffer.concat(chunks).toString();
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      const at = text.indexOf('\r\n\r\n');
      // Content-Length counts bytes, so the body is measured in bytes, not characters.
      if (length && at >= 0 && Buffer.byteLength(text.slice(at + 4)) >= Number(length)) {
        // Destroying the socket also leads to 'close' and a second `done`, which changes nothing
        // once the promise is settled.
        socket.destroy();
        done();
      }
    });
    socket.on('close', done);
    socket.on('error', reject);
    socket.write(request);
  });
}

/**
 * Passed headers replace the default Host and must each end in their own line break; the last one
 * here is the blank line that ends the head.
 */
const GET = (path: string, headers = 'Host: x\r\n') => `GET ${path} HTTP/1.1\r\n${headers}\r\n`;

describe('answers of the HTTP layer have the shape and the headers of every other answer', () => {
  test.each([
    ['a malformed request line', 400, 'GARBAGE\r\n\r\n'],
    ['a malformed header', 400, GET('/brevilo/TOS.md', 'Host: x\r\nBad Header\r\n')],
    [
      'headers of 20 KB',
      431,
      GET('/brevilo/TOS.md', `Host: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n`),
    ],
    ['two Host headers', 400, GET('/brevilo/TOS.md', 'Host: a.test\r\nHost: b.test\r\n')],
    ['no Host header', 400, GET('/brevilo/TOS.md', '')],
    ['an address that is not percent-encoding', 400, GET('/media/video/%zz')],
    [
      'a body of an unknown type',
      415,
      'POST /api/v1/sign_in_email/ HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n\r\nhi',
    ],
    [
      'a body of an unknown type where no body is taken',
      415,
      'POST /api/v1/delete_user/ HTTP/1.1\r\nHost: x\r\nAuthorization: Token TOKEN\r\nContent-Type: application/xml\r\nContent-Length: 2\r\n\r\nhi',
    ],
    [
      'a body of a malformed length',
      400,
      'POST /api/v1/sign_in_email/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1x\r\n\r\n{}',
    ],
  ])('%s is answered %i', async (_what, status, request) => {
    // The table is built before `beforeAll` has a token, so its placeholder is filled in here.
    const answer = await raw(request.replace('TOKEN', token));
    expect(answer.status).toBe(status);
    expect(answer.head).toMatch(/\r\ncontent-type: application\/json/);
    expect(answer.head).toContain('\r\nx-content-type-options: nosniff');
    expect(answer.head).toContain('\r\nx-frame-options: deny');
    expect(answer.head).toContain('\r\nreferrer-policy: no-referrer');
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // Sorted, so the order of the keys does not matter but an extra or missing one fails.
    expect(Object.keys(body).sort()).toEqual(['code', 'detail']);
    expect(body.code).toMatch(/^[a-z_]+$/);
  });
});
