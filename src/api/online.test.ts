import { onlineManager } from '@tanstack/react-query';

import { testQueryClient } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { ServiceError } from './client';
import { PROBE_MS, watchConnection } from './online';

let service: TestService | undefined;
afterEach(async () => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
  await service?.close();
  service = undefined;
});

/**
 * Lets real sockets and promises move while the timers stand still, for up to `ms` of real time
 * (the clock is left real for this): a loaded machine takes longer to answer, not more turns.
 */
async function until(condition: () => boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met');
    await new Promise((done) => setImmediate(done));
  }
}

test('a read that gets no answer turns the app offline; the service’s first answer brings it back', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
  const client = testQueryClient();
  const stop = watchConnection(client);
  try {
    const noAnswer = () => Promise.reject(new ServiceError({ kind: 'no_answer' }));
    await client.fetchQuery({ queryKey: ['stages'], queryFn: noAnswer }).catch(() => undefined);
    expect(onlineManager.isOnline()).toBe(false);

    // An error answer is an answer: it says nothing about the connection.
    onlineManager.setOnline(true);
    const refused = () =>
      Promise.reject(new ServiceError({ kind: 'answer', status: 500, body: {} }));
    await client.fetchQuery({ queryKey: ['progress'], queryFn: refused }).catch(() => undefined);
    expect(onlineManager.isOnline()).toBe(true);

    await client.fetchQuery({ queryKey: ['stages'], queryFn: noAnswer }).catch(() => undefined);
    expect(onlineManager.isOnline()).toBe(false);
    // While nothing answers, the app stays offline; the check goes on.
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    await until(() => jest.getTimerCount() > 0);
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    expect(onlineManager.isOnline()).toBe(false);

    // The service is there again, slow to answer as on a loaded machine: the next check finds it.
    service = await startTestService({ BREVILO_DELAY_MS: '500' });
    await jest.advanceTimersByTimeAsync(PROBE_MS);
    await until(() => onlineManager.isOnline());
  } finally {
    stop();
  }
});

test('an app that starts offline asks the service at once, and reads as soon as it answers', async () => {
  // Stands for a page opened while the device reports no network, the service within reach.
  service = await startTestService();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
  onlineManager.setOnline(false);
  const stop = watchConnection(testQueryClient());
  try {
    // No timer moves: the first probe does not wait for its round.
    await until(() => onlineManager.isOnline());
  } finally {
    stop();
  }
});
