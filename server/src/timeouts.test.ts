/*
 * Checks the time limits on requests: a body that stalls over a raw socket is cut off with a 408,
 * and a service started without options carries the 30 s limits on its HTTP server.
 */
import { connect } from 'node:net';

import { serve } from './testkit';

test('a request whose body stalls is answered 408 and closed once its time is up', async () => {
  const svc = await serve({ requestTimeoutMs: 500 });
  try {
    const { port } = new URL(svc.url);
    const socket = connect(Number(port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const started = Date.now();
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    // The headers promise 200 body bytes but only the 5 bytes of the opening boundary follow, so
    // the request stays unfinished until the limit ends it.
    socket.write(
      'POST /api/v1/sign_in_email/ HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 200\r\n\r\n--b\r\n',
    );
    await closed;
    expect(Buffer.concat(chunks).toString()).toMatch(/^HTTP\/1\.1 408/);
    // The bound sits 50 ms below the limit of 500, which tolerates timer rounding yet still fails
    // on an immediate refusal.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
  } finally {
    await svc.close();
  }
});

test('the service waits 30 s for a request by default', async () => {
  const svc = await serve();
  try {
    expect(svc.app.server.requestTimeout).toBe(30_000);
    expect(svc.app.server.headersTimeout).toBe(30_000);
  } finally {
    await svc.close();
  }
});
