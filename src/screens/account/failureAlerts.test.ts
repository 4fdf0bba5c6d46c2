/*
 * Checks the alert texts for a throttled sign-in against a small local server that answers 429 to
 * every request. A test sets retryAfter, sends a real request through the service client, and
 * gives the resulting error to both alert functions.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServiceClient } from '@/api/client';

import { recoveryFailureAlert, signInFailureAlert } from './failureAlerts';

/** A service that turns every sign-in away as too many, with the Retry-After a test sets. */
let server: Server;
/**
 * Read at each request, so a test can change it while the server runs; null leaves the header out.
 */
let retryAfter: string | null = null;
let baseURL = '';
beforeAll(async () => {
  server = createServer((_request, reply) => {
    if (retryAfter !== null) reply.setHeader('Retry-After', retryAfter);
    reply.writeHead(429, { 'Content-Type': 'application/json' });
    reply.end(
      JSON.stringify({ detail: 'Too many attempts, try again later', code: 'rate_limited' }),
    );
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens, so
  // baseURL is built afterwards.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise((closed) => server.close(closed)));

async function refusal(): Promise<unknown> {
  return createServiceClient(baseURL)
    .post('/v1/sign_in_email/', { email: 'a@b.test', password: 'CODE1234' })
    .then(
      () => new Error('let in'),
      (error: unknown) => error,
    );
}

// Above a minute the wait is rounded up, so 61 seconds become 2 minutes; a date 90 seconds ahead
// does too, and 'soon' cannot be read as a time, so it gives "later".
test.each([
  ['600', 'in 10 minutes'],
  ['61', 'in 2 minutes'],
  ['60', 'in 1 minute'],
  ['45', 'in 45 seconds'],
  ['1', 'in 1 second'],
  [new Date(Date.now() + 90_000).toUTCString(), 'in 2 minutes'],
  [null, 'later'],
  ['soon', 'later'],
])('a throttled attempt (Retry-After %s) says when to try again: %s', async (header, when) => {
  retryAfter = header;
  const error = await refusal();
  const said = { title: 'Too many attempts', description: expect.stringContaining(when) };
  expect(signInFailureAlert(error)).toEqual(said);
  expect(recoveryFailureAlert(error)).toEqual(said);
  expect(signInFailureAlert(error).description).toBe(
    `There have been too many attempts. Please try again ${when}.`,
  );
});
