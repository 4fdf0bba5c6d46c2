/*
 * Opens raw sockets from several loopback addresses and holds them open, so that the service's
 * counts by address and in all build up to limits of 3 and 5. Each socket sends one request, whose
 * status tells whether the connection was let in. Sockets are destroyed after each test so that
 * the next starts from zero.
 */
import { connect, type Socket } from 'node:net';

import { serve, type TestService } from './testkit';

let svc: TestService;
beforeAll(async () => {
  svc = await serve({ connectionLimits: { perAddress: 3, total: 5 } });
});
afterAll(() => svc.close());

const open: Socket[] = [];
afterEach(async () => {
  for (const socket of open.splice(0)) socket.destroy();
  // The service counts a connection out once it sees it close.
  await new Promise((wait) => setTimeout(wait, 100));
});

/** Opens a keep-alive connection from `from` and answers the status of one request on it. */
function requestOn(from: string): Promise<{ status: number; head: string; body: string }> {
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    open.push(socket);
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const at = text.indexOf('\r\n\r\n');
      // Until the header has arrived this is NaN, and the comparison below is then false, so the
      // reader waits for more data.
      const length = Number(/content-length: (\d+)/i.exec(text)?.[1]);
      if (at >= 0 && text.length - at - 4 >= length) {
        resolve({
          status: Number(text.split(' ')[1]),
          head: text.slice(0, at).toLowerCase(),
          body: text.slice(at + 4),
        });
      }
    });
    socket.on('error', reject);
    // HTTP/1.1 keeps the connection open by default, so an accepted one goes on being counted.
    socket.write('GET /brevilo/TOS.md HTTP/1.1\r\nHost: x\r\n\r\n');
  });
}

async function statuses(from: string[]): Promise<number[]> {
  const answers = [];
  // One at a time, so that the order of connections, and with it which one is refused, is fixed.
  for (const address of from) answers.push((await requestOn(address)).status);
  return answers;
}

test('connections past the limit of one address are answered 503 with Retry-After, then closed', async () => {
  expect(await statuses(['127.0.0.1', '127.0.0.1', '127.0.0.1'])).toEqual([200, 200, 200]);
  const over = await requestOn('127.0.0.1');
  expect(over.status).toBe(503);
  expect(over.head).toContain('\r\nretry-after: 1');
  expect(over.head).toContain('\r\nconnection: close');
  expect(over.head).toContain('\r\nx-content-type-options: nosniff');
  expect(JSON.parse(over.body)).toEqual({
    detail: expect.any(String),
    code: 'too_many_connections',
  });
  // Other addresses still get in, up to the limit in all.
  expect(await statuses(['127.0.0.2', '127.0.0.2', '127.0.0.3'])).toEqual([200, 200, 503]);
});

test('a closed connection makes room again; Node drops what is past twice the total', async () => {
  expect(await statuses(['127.0.0.1', '127.0.0.1', '127.0.0.1'])).toEqual([200, 200, 200]);
  open.shift()!.destroy();
  await new Promise((wait) => setTimeout(wait, 100));
  expect(await statuses(['127.0.0.1'])).toEqual([200]);
  // Twice the total of 5.
  expect(svc.app.server.maxConnections).toBe(10);
});
