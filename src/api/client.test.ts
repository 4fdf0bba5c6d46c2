/*
 * Checks how failures of a service call are classified and when a refused session is announced.
 * The two tables feed hand-made errors to the pure helpers, while the last group drives a real
 * client against a test service to count notices per token.
 */
import { startTestService, type TestService } from '@/test/service';

import { answerBody, createServiceClient, failureKind, isTemporary, ServiceError } from './client';
import { createEndpoints } from './endpoints';

const answer = (status: number, body: unknown) =>
  new ServiceError({ kind: 'answer', status, body });

// Among the 4xx answers only 408 and 429 count as temporary; 401 has a kind of its own, and an
// error that is not a `ServiceError` falls through to `other`.
test.each([
  ['no answer', new ServiceError({ kind: 'no_answer' }), 'no_answer', true],
  ['a 503', answer(503, {}), 'service_fault', true],
  ['a 500', answer(500, 'oops'), 'service_fault', true],
  ['a 408', answer(408, {}), 'busy', true],
  ['a 429', answer(429, {}), 'busy', true],
  ['a 409', answer(409, {}), 'refused', false],
  ['a 400', answer(400, {}), 'refused', false],
  ['a 401', answer(401, {}), 'signed_out', false],
  ['any other error', new Error('x'), 'other', false],
])('%s is a %s failure, temporary: %s', (_name, error, kind, temporary) => {
  expect(failureKind(error)).toBe(kind);
  expect(isTemporary(error)).toBe(temporary);
});

// The null body needs its own row because `typeof null` is also 'object'.
test.each([
  ['a JSON object', answer(400, { status: 'LoginError' }), { status: 'LoginError' }],
  ['a text body', answer(400, 'Bad Request'), null],
  ['a null body', answer(400, null), null],
  ['no answer', new ServiceError({ kind: 'no_answer' }), null],
  ['another error', new Error('x'), null],
])('the answer body of %s', (_name, error, body) => {
  expect(answerBody(error)).toEqual(body);
});

describe('a session the service refuses', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  test('is told once per token, at the first 401 to a call made with it', async () => {
    const client = createServiceClient(`${service.url}/api`);
    const api = createEndpoints(client);
    const refused = jest.fn();
    client.onSessionRefused(refused);

    // No token: a 401 and a refused sign-in say nothing of a session.
    await expect(api.getStages()).rejects.toMatchObject({ status: 401 });
    await expect(
      api.login({ email: service.demo.email, password: 'WRONGCODE' }),
    ).rejects.toMatchObject({ status: 400 });
    expect(refused).not.toHaveBeenCalled();

    // Many reads failing at once with a dead token: one notice.
    client.setToken('0'.repeat(64));
    // Each call swallows its own failure, so `Promise.all` waits for all four answers before the
    // notices are counted instead of rejecting at the first.
    await Promise.all(
      [api.getStages(), api.getProgress(), api.getBook(), api.getCourses()].map((call) =>
        call.catch(() => {}),
      ),
    );
    expect(refused).toHaveBeenCalledTimes(1);

    // A live session answers; the next dead one is told again.
    const { token } = await api.login({ email: service.demo.email, password: service.demo.code });
    // Setting a token also clears the client's record of having given notice, which is why the
    // next dead token is announced again.
    client.setToken(token);
    await api.getStages();
    expect(refused).toHaveBeenCalledTimes(1);
    client.setToken('1'.repeat(64));
    await api.getStages().catch(() => {});
    expect(refused).toHaveBeenCalledTimes(2);
  });
});
