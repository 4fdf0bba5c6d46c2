/*
 * Checks the stored queue of completion reports: what is kept, what is sent, in which order, and
 * what is dropped. Reports are put in with `enqueueCompletion` and sent by `flushCompletions`, and
 * each outcome is read from two sides, the device storage and the state of the test service.
 * Storage is wiped and a fresh account signed in before each test, so stage 1 is the active one at
 * the start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { testQueryClient } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { ServiceError } from './client';
import {
  clearCompletions,
  enqueueCompletion,
  flushCompletions,
  isRetryableFailure,
  OUTBOX_KEY,
} from './completionOutbox';
import { api } from './endpoints';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  await signInFreshAccount(service);
});

/**
 * A missing record reads as an empty list, so the length checks hold whether the outbox removes
 * its key or stores an empty array.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) ?? '[]') as unknown[];
const activeStage = async () => (await api.getStages()).find((s) => s.is_active)!.stage_number;

test.each([
  ['no answer', new ServiceError({ kind: 'no_answer' }), true],
  ['a 503', new ServiceError({ kind: 'answer', status: 503, body: {} }), true],
  ['a 409', new ServiceError({ kind: 'answer', status: 409, body: {} }), false],
  ['a 401', new ServiceError({ kind: 'answer', status: 401, body: {} }), false],
  ['any other error', new Error('x'), false],
])('%s is retryable: %s', (_name, error, retryable) => {
  expect(isRetryableFailure(error)).toBe(retryable);
});

test('a saved report is sent once, when the service answers again', async () => {
  const client = testQueryClient();
  await enqueueCompletion({ completed_stage_number: 1 });
  // Only the first call is made to fail; after that the spy passes calls on to the real endpoint,
  // so the second flush truly reaches the service.
  const send = jest
    .spyOn(api, 'completeMainStage')
    .mockRejectedValueOnce(new ServiceError({ kind: 'no_answer' }));

  await flushCompletions(client); // still offline: kept
  expect(await stored()).toHaveLength(1);
  expect(await activeStage()).toBe(1);

  await flushCompletions(client); // accepted: removed, and the service moved on
  expect(await stored()).toHaveLength(0);
  expect(await activeStage()).toBe(2);

  await flushCompletions(client); // nothing left to send twice
  expect(send).toHaveBeenCalledTimes(2);
  send.mockRestore();
});

// The refused report comes first on purpose: stage 2 can only become active if the flush goes on
// to the report behind it.
test('reports are sent in order; one the service refuses is dropped', async () => {
  const client = testQueryClient();
  await enqueueCompletion({ completed_stage_number: 3 }); // locked: 409
  await enqueueCompletion({ completed_stage_number: 1 });
  await flushCompletions(client);
  expect(await stored()).toHaveLength(0);
  expect(await activeStage()).toBe(2);
});

test('course-day reports wait and go out too', async () => {
  const client = testQueryClient();
  const { challenges } = await api.getCourses();
  const course = challenges[0]!;
  const date = '2026-12-23';
  const day = await api.getRetrieveCourse({ course_id: course.id, date });
  await enqueueCompletion({ day_id: day.id, date, course_id: course.id });
  await flushCompletions(client);
  expect((await api.getRetrieveCourse({ course_id: course.id, date })).completed).toBe(true);
});

test('an unreadable outbox counts as empty', async () => {
  // Text that is not valid JSON must neither make the flush throw nor stop a later report from
  // being stored.
  await AsyncStorage.setItem(OUTBOX_KEY, '{oops');
  await flushCompletions(testQueryClient());
  await enqueueCompletion({ completed_stage_number: 1 });
  expect(await stored()).toHaveLength(1);
});

test('reports dropped with their account while a flush is sending are not sent or kept', async () => {
  await enqueueCompletion({ completed_stage_number: 1 });
  await enqueueCompletion({ completed_stage_number: 2 });
  let answer!: () => void;
  // The first send stays pending until `answer` is called. That function is assigned only when the
  // mock runs, so the test must see the send begin before calling it.
  const send = jest
    .spyOn(api, 'completeMainStage')
    .mockImplementationOnce(() => new Promise((done) => (answer = () => done({}))));
  const flushing = flushCompletions(testQueryClient());
  // Polls for the send to start, since the flush does asynchronous work first. It gives up after
  // 500 tries of 10 ms, about 5 s, and the check below then fails.
  for (let tries = 0; send.mock.calls.length === 0 && tries < 500; tries += 1) {
    await new Promise((done) => setTimeout(done, 10));
  }
  expect(send).toHaveBeenCalledTimes(1);

  // The queue is cleared while the first report is still in flight, and only then is that report
  // answered. A flush working from its earlier copy would now send the second report or write the
  // list back, which the last two checks rule out.
  await clearCompletions();
  answer();
  await flushing;
  expect(send).toHaveBeenCalledTimes(1);
  expect(await stored()).toEqual([]);
  send.mockRestore();
});
