import AsyncStorage from '@react-native-async-storage/async-storage';
import { subDays } from 'date-fns';

import { allowConsole } from '@/test/console';
import { installWebLocks } from '@/test/webLocks';
import { testQueryClient } from '@/test/render';
import type { Completion } from '@/api/records';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { accountName, signedInAccount } from './account';
import { ServiceError } from './client';
import { CompletionOutbox, RETRY_AFTER_MS, ReportQueuedError } from './completionOutbox';
import { api, serviceClient } from './endpoints';

// The web build's tab locks, over a stand-in for the browser's Web Locks: each outbox made here
// stands for one tab of the app.
jest.mock('@/platform/tabLock', () => jest.requireActual('@/platform/tabLock.web'));

let service: TestService;
let removeLocks: () => void;
beforeAll(async () => {
  service = await startTestService();
  removeLocks = installWebLocks();
});
afterAll(async () => {
  removeLocks();
  await service.close();
});

let fresh: Awaited<ReturnType<typeof signInFreshAccount>>;
beforeEach(async () => {
  // Entries left in storage by one test would otherwise be sent or counted in the next.
  await AsyncStorage.clear();
  fresh = await signInFreshAccount(service);
});
// Puts back the clocks and `api.completeMainStage`, which some tests replace; a frozen
// `performance.now` would otherwise leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw record rather than asking an outbox, so it shows what is really kept. An emptied
 * list has its record removed, hence the fallback to an empty array.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('pending_completions')) ?? '[]') as {
    account: string;
    completion: Completion;
  }[];
/**
 * Serves as proof of what the service accepted: after stages 1 and 2 are recorded in order it
 * gives 3.
 */
const activeStage = async () => (await api.getStages()).find((s) => s.is_active)!.stage_number;
const failure = (status: number) => new ServiceError({ kind: 'answer', status, body: {} });
const noAnswer = () => new ServiceError({ kind: 'no_answer' });
const stage = (completed_stage_number: number) => ({ completed_stage_number });
/**
 * Taken before any test spies on `api`, so `realSend` still reaches the service when called from
 * inside that spy instead of calling the spy again without end.
 */
const { completeMainStage } = api;
/** The send a finish makes, straight to the service. */
const realSend = (completion: Completion) =>
  completeMainStage(completion as { completed_stage_number: number });
/** The moment the longest first wait after a service fault has passed. */
const pastTheWait = () =>
  jest.spyOn(performance, 'now').mockReturnValue(performance.now() + RETRY_AFTER_MS + 1);

describe('a report waits behind an older one of its programme', () => {
  test.each([
    ['a 500', failure(500)],
    ['a 408', failure(408)],
    ['a 429', failure(429)],
  ])(
    'Day 1 gets %s, Day 2 is finished next: both reach the service, in order',
    async (_c, error) => {
      const tab = new CompletionOutbox();
      await expect(tab.report(stage(1), () => Promise.reject(error))).rejects.toBe(error);
      const send = jest.fn(realSend);
      // Both reports belong to the line `stages`, and the first is still waiting after its fault,
      // so the second is stored without its send being tried.
      await expect(tab.report(stage(2), send)).rejects.toBeInstanceOf(ReportQueuedError);
      expect(send).not.toHaveBeenCalled();
      expect((await stored()).map((e) => e.completion)).toEqual([stage(1), stage(2)]);

      pastTheWait();
      await tab.flush(testQueryClient());
      expect(await stored()).toEqual([]);
      expect(await activeStage()).toBe(3);
    },
  );

  test('offline, Day 1 and then Day 2: Day 2 is told why it waits, and both go in order once back', async () => {
    const tab = new CompletionOutbox();
    const offline = jest.fn((_completion: Completion) => Promise.reject(noAnswer()));
    await tab.report(stage(1), offline).catch(() => {});
    // The error is the connection's own, not `ReportQueuedError`, because the older report was
    // retried with this call's send and got no answer.
    await expect(tab.report(stage(2), offline)).rejects.toMatchObject({ kind: 'no_answer' });
    // Day 1 was tried again first, and the connection was still down.
    expect(offline.mock.calls.map(([c]) => c)).toEqual([stage(1), stage(1)]);

    // No clock is moved here: unlike a service fault, a missing answer leaves no wait to sit out
    // before the next flush.
    await tab.flush(testQueryClient());
    expect(await stored()).toEqual([]);
    expect(await activeStage()).toBe(3);
  });

  test.each([
    ['the tab holding Day 1 first', [0, 1]],
    ['the tab holding Day 2 first', [1, 0]],
  ])('two tabs back online together, %s: Day 1 goes before Day 2', async (_c, order) => {
    const tabs = [new CompletionOutbox(), new CompletionOutbox()] as const;
    await tabs[0].report(stage(1), () => Promise.reject(noAnswer())).catch(() => {});
    await tabs[1].report(stage(2), () => Promise.reject(noAnswer())).catch(() => {});
    // Day 1's request takes longer on its way.
    const send = jest.spyOn(api, 'completeMainStage').mockImplementation(async (completion) => {
      // The delay gives stage 2 time to overtake if the two tabs sent independently.
      if (completion.completed_stage_number === 1) await new Promise((r) => setTimeout(r, 400));
      return realSend(completion);
    });
    const client = testQueryClient();
    await Promise.all(order.map((at) => tabs[at]!.flush(client)));
    // Exactly two calls also shows that neither tab repeats a report the other has already sent.
    expect(send.mock.calls.map(([c]) => c.completed_stage_number)).toEqual([1, 2]);
    expect(await stored()).toEqual([]);
    expect(await activeStage()).toBe(3);
  });

  test("a report another tab is still reporting holds its line until that tab's send ends", async () => {
    const tabs = [new CompletionOutbox(), new CompletionOutbox()] as const;
    let answer!: () => void;
    const reporting = tabs[0].report(stage(1), async (completion) => {
      await new Promise<void>((done) => (answer = done));
      return realSend(completion);
    });
    // Lets the first send begin, since `answer` is only assigned once it runs.
    await new Promise((done) => setTimeout(done, 50));
    const second = jest.fn(realSend);
    const next = tabs[1].report(stage(2), second);
    // Leaves time for a send that wrongly ignores the other tab to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(second).not.toHaveBeenCalled();
    answer();
    await reporting;
    await next;
    expect(second).toHaveBeenCalledTimes(1);
    expect(await activeStage()).toBe(3);
  });
});

test("a wall clock set back a day after a service fault does not lengthen the report's wait", async () => {
  const tab = new CompletionOutbox();
  await tab.report(stage(1), () => Promise.reject(failure(500))).catch(() => {});
  const now = Date.now();
  // Only the wall clock goes back; `performance.now` moves forward past the wait. A wait measured
  // by `Date.now` would still have about a day to run, and the flush would leave the report
  // stored.
  jest.spyOn(Date, 'now').mockReturnValue(subDays(now, 1).getTime());
  pastTheWait();
  await tab.flush(testQueryClient());
  expect(await stored()).toEqual([]);
  expect(await activeStage()).toBe(2);
});

test("another tab's recorded report stops waiting here, and still counts as done", async () => {
  const tabs = [new CompletionOutbox(), new CompletionOutbox()] as const;
  await tabs[0].report(stage(1), () => Promise.reject(noAnswer())).catch(() => {});
  expect(tabs[0].shownReports().waiting).toHaveLength(1);
  await tabs[1].flush(testQueryClient());
  // The browser tells the first tab that the stored list changed.
  await tabs[0].refreshFromElsewhere();
  expect(tabs[0].shownReports().waiting).toEqual([]);
  expect(tabs[0].shownReports().accepted.map((r) => r.entry.completion)).toEqual([stage(1)]);
});

describe('an account deleted and made again with the same e-mail is another account', () => {
  // Leaves the new account signed in. Its creation moment lies a second ahead, so it differs from
  // the first account's and falls after reports made earlier in the test.
  async function remadeAccount() {
    await api.deleteAccount();
    await service.addUser({
      email: fresh.email,
      code: fresh.code,
      createdAt: new Date(Date.now() + 1000).toISOString(),
    });
    serviceClient.setToken((await api.login({ email: fresh.email, password: fresh.code })).token);
    const account = accountName(fresh.email, (await api.getUserInfo()).created_at);
    signedInAccount.set(account);
    return account;
  }

  const dropped = 'training report(s) of an account that no longer exists dropped';

  test("the old account's waiting report goes to nobody, and the person is told", async () => {
    const warned = allowConsole('warn', dropped);
    const tab = new CompletionOutbox();
    await tab.report(stage(1), () => Promise.reject(noAnswer())).catch(() => {});
    const account = await remadeAccount();
    expect(account).not.toBe(fresh.account);
    const told = jest.fn();
    tab.onAccountGone(told);
    // Claiming comes before the flush, so the old account's entry is gone before anything is sent
    // under the new token.
    await tab.claim(account, false);
    await tab.flush(testQueryClient());
    expect(told).toHaveBeenCalledWith(1);
    expect(warned).toHaveBeenCalledWith(`1 ${dropped}`);
    expect(await stored()).toEqual([]);
    expect(await activeStage()).toBe(1);
  });

  test.each([
    ['made after the new account was created goes to it', 1, 2],
    ['made before it was created goes to nobody', -1, 1],
  ])('a report filed by the address alone %s', async (_c, sign, active) => {
    const warned = allowConsole('warn', dropped);
    const account = await remadeAccount();
    // With sign 1 the report is dated 60 seconds ahead, after the creation about 1 second ahead,
    // so it is refiled and stage 2 opens. With -1 it predates the account, is dropped with one
    // warning, and stage 1 stays active.
    const made = Date.now() + sign * 60_000;
    const legacy = { id: `${made}-1`, account: fresh.email, completion: stage(1) };
    await AsyncStorage.setItem('pending_completions', JSON.stringify([legacy]));
    const tab = new CompletionOutbox();
    tab.onAccountGone(() => {});
    await tab.claim(account, false);
    await tab.flush(testQueryClient());
    expect(await activeStage()).toBe(active);
    expect(warned).toHaveBeenCalledTimes(sign < 0 ? 1 : 0);
  });
});
