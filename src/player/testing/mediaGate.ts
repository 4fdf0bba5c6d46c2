/**
 * A small HTTP gate in front of the demo service's media, for tests: it passes requests on,
 * holds them until the test lets them through (so a test sees which downloads are in flight and
 * in which order they were asked for), and can cut an answer off halfway.
 */
import { createServer, get, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

type Held = { path: string; pass: () => void };

export type MediaGate = {
  url: string;
  /** Every path asked for, in order of arrival. */
  requested: string[];
  /** Paths asked for and not yet let through, in order of arrival. */
  held(): string[];
  /** Holds every later request until `release` (on) or passes them straight on (off). */
  holdAll(on: boolean): void;
  /** Lets the held request for `path` through; waits for it to arrive first. */
  release(path: string): Promise<void>;
  /** Answers the next `times` requests whose path contains `part` with half their body. */
  cutOff(part: string, times?: number): void;
  /** Answers requests whose path contains `part` with half their body, then waits (no end). */
  stallHalfway(part: string): void;
  /** Paths whose answers are stalled halfway and still connected. */
  whenStalled(count: number): Promise<string[]>;
  /** Waits until `count` requests are held. */
  whenHeld(count: number): Promise<string[]>;
  close(): Promise<void>;
};

/** Announces the whole body of `answer` but writes only its first half, then calls `then`. */
function sendHalf(answer: IncomingMessage, response: ServerResponse, then: () => void) {
  const chunks: Buffer[] = [];
  answer.on('data', (chunk: Buffer) => chunks.push(chunk));
  answer.on('end', () => {
    const body = Buffer.concat(chunks);
    response.writeHead(200, { 'content-length': body.length, 'content-type': 'video/mp4' });
    response.write(body.subarray(0, Math.floor(body.length / 2)));
    then();
  });
}

export async function startMediaGate(upstream: string): Promise<MediaGate> {
  const requested: string[] = [];
  let holding = false;
  let held: Held[] = [];
  const cutOffs: { part: string; left: number }[] = [];
  const stallParts: string[] = [];
  let stalled: string[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();

  const changed = () => waiters.forEach((wake) => wake());

  const forward = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    const rule = cutOffs.find(({ part, left }) => left > 0 && path.includes(part));
    if (rule) rule.left -= 1;
    const cut = rule !== undefined;
    const stall = stallParts.some((part) => path.includes(part));
    const upstreamRequest = get(`${upstream}${path}`, (answer) => {
      if (stall) {
        sendHalf(answer, response, () => {
          stalled.push(path);
          changed();
          response.on('close', () => {
            stalled = stalled.filter((other) => other !== path);
            changed();
          });
        });
        return;
      }
      if (!cut) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      sendHalf(answer, response, () => setTimeout(() => response.socket?.destroy(), 20));
    });
    upstreamRequest.on('error', () => response.destroy());
    // A client that gives up takes the upstream request with it.
    response.on('close', () => upstreamRequest.destroy());
  };

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requested.push(path);
    if (!holding) {
      forward(request, response);
      return;
    }
    const entry: Held = { path, pass: () => forward(request, response) };
    held.push(entry);
    // A client that cancels while held is no longer waiting.
    response.on('close', () => {
      held = held.filter((other) => other !== entry);
      changed();
    });
    changed();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  const waitFor = <T>(ready: () => T | undefined): Promise<T> =>
    new Promise((resolve, reject) => {
      const timeout = setTimeout(() => {
        waiters.delete(check);
        reject(
          new Error(`media gate: still waiting; held ${JSON.stringify(held.map((h) => h.path))}`),
        );
      }, 4000);
      const check = () => {
        const value = ready();
        if (value === undefined) return;
        clearTimeout(timeout);
        waiters.delete(check);
        resolve(value);
      };
      waiters.add(check);
      check();
    });

  return {
    url: `http://127.0.0.1:${port}`,
    requested,
    held: () => held.map((entry) => entry.path),
    holdAll: (on) => {
      holding = on;
    },
    release: async (path) => {
      const entry = await waitFor(() => held.find((candidate) => candidate.path === path));
      held = held.filter((other) => other !== entry);
      entry.pass();
    },
    cutOff: (part, times = Infinity) => {
      cutOffs.push({ part, left: times });
    },
    stallHalfway: (part) => {
      stallParts.push(part);
    },
    whenStalled: (count) => waitFor(() => (stalled.length >= count ? [...stalled] : undefined)),
    whenHeld: (count) =>
      waitFor(() => (held.length >= count ? held.map((entry) => entry.path) : undefined)),
    close: () =>
      new Promise<void>((done) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => done());
      }),
  };
}
