/*
 * Drives the outbox's report, flush, claim and clear against a test service, and checks both ends:
 * the list in device storage and the stage the service holds active. Tests usually seed the outbox
 * with a report that gets no answer, then change one condition (service, connection, account,
 * clock) and flush. Spies on `api.completeMainStage` stand in for failures, while calls let
 * through reach the test service. Except where a test builds its own, the outbox is the app's
 * single instance, so its memory of failed sends lasts from test to test; storage and account are
 * new for each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { setConnected } from '@/platform/__mocks__/network';

import { allowConsole } from '@/test/console';
import { testQueryClient } from '@/test/render';
import type { Completion } from '@/api/records';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { ServiceError } from './client';
import { signedInAccount } from './account';
import { CompletionOutbox, completionOutbox, RETRY_AFTER_MS } from './completionOutbox';
import { LONGEST_KEPT_MS, MOST_KEPT } from './outboxEntries';
import { useFlushCompletions } from './outboxHooks';
import { watchNetwork } from './queryClient';
import { api, serviceClient } from './endpoints';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * `account` is the name entries are filed under, `email` what a test needs to sign the same
 * account in again. Only `beforeEach` assigns them, so they still name the first account after a
 * test signs in a second.
 */
let account: string;
let email: string;
beforeEach(async () => {
  await AsyncStorage.clear();
  ({ account, email } = await signInFreshAccount(service));
});
// Spies on `api` and on the clock would otherwise leak into the next test. Properties set with
// `Object.defineProperty`, such as `AppState.currentState`, are not undone here.
afterEach(() => jest.restoreAllMocks());

type Stored = { id: string; account?: string; completion: Completion };
/**
 * Reads storage directly instead of asking the outbox, so it shows what would survive closing the
 * app. A missing key reads as an empty list.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('pending_completions')) ?? '[]') as Stored[];

const noAnswer = () => new ServiceError({ kind: 'no_answer' });
const answer = (status: number) => new ServiceError({ kind: 'answer', status, body: {} });
/** A report made while the device is offline: it stays on the device. */
const reportOffline = (completion: Completion) =>
  completionOutbox.report(completion, () => Promise.reject(noAnswer())).catch(() => {});

/** A send that hangs until the test answers it. */
function hanging() {
  // Assigned only when `call` runs, so a test must wait for the call before it settles it.
  let settle!: (error?: Error) => void;
  const call = jest.fn(
    () => new Promise((done, fail) => (settle = (error) => (error ? fail(error) : done({})))),
  );
  // The wrapper looks `settle` up at the time of use; passing the variable itself would hand out
  // its value from before any call, undefined.
  return { call, settle: (error?: Error) => settle(error) };
}

/**
 * Polls every 10 ms, for about 5 seconds at 500 tries, then returns even if the check never held;
 * the assertion that follows has to catch that. It needs real timers.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let tries = 0; !(await check()) && tries < 500; tries += 1) {
    await new Promise((done) => setTimeout(done, 10));
  }
}
/**
 * Asks the service, so it proves that a report arrived and was recorded, not merely that a send
 * was called.
 */
const activeStage = async () => (await api.getStages()).find((s) => s.is_active)!.stage_number;

describe('a report made at the finish', () => {
  test('is on the device before its send goes out, and leaves it once accepted', async () => {
    const send = hanging();
    const reporting = completionOutbox.report({ completed_stage_number: 1 }, send.call);
    // The send starts only after the report has taken its lock, been stored and got the sender's
    // turn, so it is not yet called when `report` returns its promise.
    await until(() => send.call.mock.calls.length > 0);
    // An app closed now still has the report.
    expect(await stored()).toMatchObject([{ account, completion: { completed_stage_number: 1 } }]);
    send.settle();
    await reporting;
    expect(await stored()).toEqual([]);
  });

  // The second column is how many entries remain. No answer, 401, 408, 429 and 5xx keep the entry;
  // the other 4xx remove it.
  test.each([
    ['no answer', 1, noAnswer()],
    ['a 503', 1, answer(503)],
    ['a 408', 1, answer(408)],
    ['a 429', 1, answer(429)],
    ['a 401 (the session ended)', 1, answer(401)],
    ['a 409', 0, answer(409)],
    ['a 400', 0, answer(400)],
  ])('after %s, %d stays on the device', async (_name, left, error) => {
    // `toBe` demands the very error the send threw: `report` wraps it only when the entry could
    // not be stored.
    await expect(
      completionOutbox.report({ completed_stage_number: 1 }, () => Promise.reject(error)),
    ).rejects.toBe(error);
    expect(await stored()).toHaveLength(left);
  });

  test('waits while an older report of its programme is under way, then goes in turn', async () => {
    await reportOffline({ completed_stage_number: 1 });
    const older = hanging();
    // Only the flush's send hangs; later calls reach the service again.
    jest.spyOn(api, 'completeMainStage').mockImplementationOnce(older.call);
    const flushing = completionOutbox.flush(testQueryClient());
    await until(() => older.call.mock.calls.length > 0);

    const send = jest.fn(() => api.completeMainStage({ completed_stage_number: 2 }));
    const reporting = completionOutbox.report({ completed_stage_number: 2 }, send);
    // Gives the new report time to be stored and to queue. It must still be unsent, because the
    // flush holds the account's sender turn until its own send settles.
    await new Promise((done) => setTimeout(done, 50));
    expect(send).not.toHaveBeenCalled();
    // The hanging send never reached the service, so the older stage is recorded directly; without
    // this, stage 2 would still be locked when its turn comes.
    await api.completeMainStage({ completed_stage_number: 1 }); // the older one arrives
    older.settle();
    await flushing;
    await reporting;
    expect(send).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
    expect(await activeStage()).toBe(3);
  });
});

test('a saved report is sent once, when the service answers again', async () => {
  const client = testQueryClient();
  await reportOffline({ completed_stage_number: 1 });
  const send = jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(noAnswer());

  // A failure without an answer sets no delay, so the next flush may send the entry straight away.
  await completionOutbox.flush(client); // still offline: kept
  expect(await stored()).toHaveLength(1);
  expect(await activeStage()).toBe(1);

  await completionOutbox.flush(client); // accepted: removed, and the service moved on
  expect(await stored()).toHaveLength(0);
  expect(await activeStage()).toBe(2);

  await completionOutbox.flush(client); // nothing left to send twice
  expect(send).toHaveBeenCalledTimes(2);
});

test('one report the service keeps failing holds back no other, and waits longer each time', async () => {
  const client = testQueryClient();
  const { challenges } = await api.getCourses();
  const course = challenges[0]!;
  const date = format(new Date(), 'yyyy-MM-dd');
  const day = await api.getRetrieveCourse({ course_id: course.id, date });
  await reportOffline({ completed_stage_number: 1 });
  await reportOffline({ day_id: day.id, date, course_id: course.id });
  const failing = jest.spyOn(api, 'completeMainStage').mockRejectedValue(answer(500));

  // The stage report goes first and gets a 500, which holds back only its own line; the course day
  // is of another line and still goes out in the same flush.
  await completionOutbox.flush(client);
  expect((await api.getRetrieveCourse({ course_id: course.id, date })).completed).toBe(true);
  expect(await stored()).toMatchObject([{ completion: { completed_stage_number: 1 } }]);

  await completionOutbox.flush(client); // put off: not sent again yet
  expect(failing).toHaveBeenCalledTimes(1);

  // Read after the first failure, so `now + RETRY_AFTER_MS` is at or past the end of the first
  // wait.
  const now = performance.now();
  const clock = jest.spyOn(performance, 'now').mockReturnValue(now + RETRY_AFTER_MS);
  await completionOutbox.flush(client);
  expect(failing).toHaveBeenCalledTimes(2);
  // The second failure came at now + 30 s and set a wait of 60 s, so the entry is due at now + 90
  // s. At now + 60 s it is still held; at now + 120 s, below, it goes out.
  clock.mockReturnValue(now + 2 * RETRY_AFTER_MS); // the wait has doubled
  await completionOutbox.flush(client);
  expect(failing).toHaveBeenCalledTimes(2);

  failing.mockRestore();
  clock.mockReturnValue(now + 4 * RETRY_AFTER_MS);
  await completionOutbox.flush(client);
  expect(await stored()).toEqual([]);
  expect(await activeStage()).toBe(2);
});

test('a new start sends a report the last one had put off', async () => {
  const client = testQueryClient();
  await reportOffline({ completed_stage_number: 1 });
  const failing = jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(answer(503));
  await completionOutbox.flush(client);
  await completionOutbox.flush(client);
  expect(failing).toHaveBeenCalledTimes(1); // put off in this process

  // A new instance reads the same stored list but starts with no record of failures, so the entry
  // is due at once.
  await new CompletionOutbox().flush(client);
  expect(failing).toHaveBeenCalledTimes(2);
  expect(await stored()).toEqual([]);
  expect(await activeStage()).toBe(2);
});

test('a report the service refuses is dropped; the others go out', async () => {
  const client = testQueryClient();
  const warn = allowConsole('warn', 'A saved training report was refused by the service');
  // Made first, so it is sent first. Its refusal removes it without holding the line, which lets
  // stage 1 go out in the same flush.
  await reportOffline({ completed_stage_number: 3 }); // locked: 409
  await reportOffline({ completed_stage_number: 1 });
  await completionOutbox.flush(client);
  expect(await stored()).toHaveLength(0);
  expect(await activeStage()).toBe(2);
  expect(warn).toHaveBeenCalledTimes(1);
});

test('waiting reports go out as soon as the device is back online', async () => {
  await reportOffline({ completed_stage_number: 1 });
  // In the background: only the connection can send them.
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  watchNetwork();
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { unmount } = renderHook(() => useFlushCompletions(), { wrapper });
  // Going offline first makes the next call a real change to online.
  setConnected(false);
  expect(await stored()).toHaveLength(1);
  setConnected(true);
  await waitFor(async () => expect(await activeStage()).toBe(2));
  expect(await stored()).toEqual([]);
  unmount();
});

test('an unreadable outbox counts as empty', async () => {
  // Text that does not parse as JSON must neither make the flush reject nor stop the next report
  // from being stored.
  await AsyncStorage.setItem('pending_completions', '{oops');
  await completionOutbox.flush(testQueryClient());
  await reportOffline({ completed_stage_number: 1 });
  expect(await stored()).toHaveLength(1);
});

describe('reports belong to their account', () => {
  test('another account neither sends nor drops them; its own account sends them later', async () => {
    const client = testQueryClient();
    await reportOffline({ completed_stage_number: 1 });
    const first = account;
    await signInFreshAccount(service); // a second account on the same device
    const send = jest.spyOn(api, 'completeMainStage');
    // A claim that is not a restored session drops entries without an account, but must leave
    // those filed under another account alone.
    await completionOutbox.claim(signedInAccount.get()!, false);
    await completionOutbox.flush(client);
    expect(send).not.toHaveBeenCalled();
    expect(await activeStage()).toBe(1); // the second account is untouched
    expect(await stored()).toMatchObject([{ account: first }]);
    send.mockRestore();
  });

  test('reports dropped with their account while a flush is sending are not sent or kept', async () => {
    await reportOffline({ completed_stage_number: 1 });
    await reportOffline({ completed_stage_number: 2 });
    const send = hanging();
    const spy = jest.spyOn(api, 'completeMainStage').mockImplementationOnce(send.call);
    const flushing = completionOutbox.flush(testQueryClient());
    await until(() => send.call.mock.calls.length > 0);

    // The flush took its list of entries before the clear, so stage 2 is still in it. The changed
    // account is what makes the loop skip that entry.
    signedInAccount.set(null); // the account is deleted: the session ends
    // Completes while a send is still hanging, because sends do not occupy the stored list's
    // turns.
    await completionOutbox.clear(account);
    send.settle();
    await flushing;
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
  });

  test.each([
    ['a session restored from before takes them over', true, 1],
    ['a new sign-in drops them: whose they are is not known', false, 0],
  ])('reports stored before they were filed by account: %s', async (_name, restored, kept) => {
    // No `account` field: whether the entry is adopted or dropped rests on `restored` alone.
    const bare = [{ id: 'old-1', completion: { completed_stage_number: 1 } }];
    await AsyncStorage.setItem('pending_completions', JSON.stringify(bare));
    await completionOutbox.claim(account, restored);
    expect(await stored()).toHaveLength(kept);
    await completionOutbox.flush(testQueryClient());
    expect(await activeStage()).toBe(kept ? 2 : 1);
  });
});

test('the device keeps at most the newest reports, none older than the longest wait', async () => {
  const now = Date.now();
  // The id begins with the time the report was made, the only place an entry holds its age.
  const entry = (made: number, at: number) => ({
    id: `${made}-${at}`,
    account: 'someone@brevilo.test',
    completion: { completed_stage_number: 1 },
  });
  const tooOld = entry(now - LONGEST_KEPT_MS - 1000, 0);
  const recent = Array.from({ length: MOST_KEPT }, (_, at) => entry(now - 1000 + at, at + 1));
  await AsyncStorage.setItem('pending_completions', JSON.stringify([tooOld, ...recent]));
  // Storing this report applies both limits: the entry one second too old goes, and the oldest
  // recent one makes room for the new one, leaving `MOST_KEPT`.
  await reportOffline({ completed_stage_number: 2 });
  const ids = (await stored()).map((e) => e.id);
  expect(ids).toHaveLength(MOST_KEPT);
  expect(ids.slice(0, -1)).toEqual(recent.slice(1).map((e) => e.id));
  expect((await stored()).at(-1)).toMatchObject({
    account,
    completion: { completed_stage_number: 2 },
  });
});

test("a report refused for A's ended session survives B's session and goes out when A signs in", async () => {
  const client = testQueryClient();
  const first = account;
  // A's session has ended on the service: the report is refused for it and stays.
  const ended = jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(answer(401));
  await expect(
    completionOutbox.report({ completed_stage_number: 1 }, () =>
      api.completeMainStage({ completed_stage_number: 1 }),
    ),
  ).rejects.toMatchObject({ status: 401 });
  ended.mockRestore();
  expect(await stored()).toMatchObject([{ account: first }]);

  await signInFreshAccount(service); // B on the same device
  await completionOutbox.claim(signedInAccount.get()!, false);
  await completionOutbox.flush(client);
  expect(await activeStage()).toBe(1);
  expect(await stored()).toMatchObject([{ account: first }]);

  // A signs in again.
  serviceClient.setToken((await api.login({ email, password: 'FRESHAB2' })).token);
  // Must be the same name the entry was filed under, since a flush skips entries of any other
  // account.
  signedInAccount.set(first);
  await completionOutbox.claim(first, false);
  await completionOutbox.flush(client);
  expect(await stored()).toEqual([]);
  expect(await activeStage()).toBe(2);
});

test('a report the service failed is sent again when its wait ends, while the app stays in front', async () => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The three exceptions stay real so that promise and callback work can proceed while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { unmount } = renderHook(() => useFlushCompletions(), { wrapper });
    await act(async () => {
      await completionOutbox
        .report({ completed_stage_number: 1 }, () => Promise.reject(answer(503)))
        .catch(() => {});
    });
    // Answers without a request, so the resend does not depend on network work under fake timers.
    const send = jest.spyOn(api, 'completeMainStage').mockResolvedValue({});
    // The first wait is 30 s: nothing may go out at 29 s, and the next step moves to 30.1 s, just
    // past its end.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1000));
    expect(send).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000 + 100));
    expect(send).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
    unmount();
  } finally {
    // Runs even when an assertion fails, so that later code does not wait on timers that never
    // advance.
    jest.useRealTimers();
  }
});
