/*
 * Checks that query answers are stored per account, dropped when the session ends and held within
 * a size limit. Most tests attach a client to an account's storage, set data by hand and poll
 * AsyncStorage until the save lands; a fresh client then plays the next launch. The last test does
 * the same through the rendered app and a local service. Storage and the online flag are shared by
 * the tests, so they are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { boundedText, forgetAnswers, keepAnswers, storedAnswers } from '@/api/answerStore';
import type { SessionUser } from '@/api/records';
import { AnswersKept } from '@/app/AnswersKept';
import { endSession } from '@/app/endSession';
import { Navigation } from '@/app/navigation/Navigation';
import { PrefetchTraining } from '@/player/prefetch';
import { renderWithOwners, testQueryClient } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Replaced by a resolved promise, so the rendered app does not run the real prefetch;
  // restoreAllMocks puts it back.
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
});
// The online flag is global, and the last test leaves it offline, which would hold back the
// queries of a test run after it.
afterEach(async () => {
  await forgetAnswers();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const ANNA: SessionUser = { token: 'a'.repeat(40), email: 'anna@brevilo.test' };
const BEN: SessionUser = { token: 'b'.repeat(40), email: 'ben@brevilo.test' };

/** Waits until the account's stored answers hold `text`. */
async function storedHolds(user: SessionUser, text: string) {
  // A missing entry counts as empty text, so the check fails and is tried again. The longer
  // time-out leaves room for saves that trail the change.
  await waitFor(
    async () => expect((await AsyncStorage.getItem(storedAnswers(user).key)) ?? '').toContain(text),
    { timeout: 4000 },
  );
}

/**
 * Keeps answers under the default bound and resolves to the function that stops it. Stored answers
 * must be in the client by then, as the tests read them straight after.
 */
async function keep(client: QueryClient, user: SessionUser) {
  return keepAnswers(client, user);
}

describe('answers kept per account', () => {
  test('an account finds its own answers at the next launch, and another account none of them', async () => {
    const first = testQueryClient();
    const stop = await keep(first, ANNA);
    first.setQueryData(['userInfo'], { age: 30, note: 'anna-profile' });
    await storedHolds(ANNA, 'anna-profile');
    stop();

    const other = testQueryClient();
    const stopOther = await keep(other, BEN);
    expect(other.getQueryData(['userInfo'])).toBeUndefined();
    stopOther();

    const again = testQueryClient();
    // Same email with another token, as after a new sign-in: the answers must still be found, so
    // their key cannot depend on the token.
    const stopAgain = await keep(again, { ...ANNA, token: 'c'.repeat(40) });
    expect(again.getQueryData(['userInfo'])).toEqual({ age: 30, note: 'anna-profile' });
    stopAgain();
  });

  test('the end of a session removes the account’s answers; a save still pending does not bring them back', async () => {
    const client = testQueryClient();
    // The stop function is left unused: endSession alone has to end the saving.
    await keep(client, ANNA);
    client.setQueryData(['stages'], [{ note: 'first' }]);
    await storedHolds(ANNA, 'first');
    // A change whose save is still waiting for its turn when the session ends.
    client.setQueryData(['stages'], [{ note: 'second' }]);
    endSession(client, () => {});
    // A null right after endSession would prove little; 1.5 seconds give the pending save time to
    // write the entry again if it were still alive.
    await act(() => new Promise((done) => setTimeout(done, 1500)));
    expect(await AsyncStorage.getItem(storedAnswers(ANNA).key)).toBeNull();
  });
});

describe('the bound on stored answers', () => {
  // Only the fields that matter here: `updatedAt` ranks the answer and `size` makes up nearly all
  // its length.
  const answer = (key: string, updatedAt: number, size: number) => ({
    queryKey: [key],
    queryHash: JSON.stringify([key]),
    state: { data: 'x'.repeat(size), dataUpdatedAt: updatedAt, status: 'success' },
  });
  const persisted = (queries: ReturnType<typeof answer>[]) =>
    ({
      timestamp: 1,
      buster: '1',
      clientState: { mutations: [], queries },
    }) as unknown as PersistedClient;

  // Each answer takes its 1000 characters plus about a hundred of JSON. Three pass 2600 but two
  // fit; two pass 1400 but one fits; at 100 not even one does.
  test.each([
    ['everything fits', 10_000, ['new', 'middle', 'old']],
    ['the answer that arrived longest ago goes first', 2_600, ['new', 'middle']],
    ['until it fits', 1_400, ['new']],
    ['even the last answer, if it alone is too long', 100, []],
  ])('%s', (_, limit, keys) => {
    // Passed in neither age order, so the expected keys also show that the result runs from newest
    // to oldest.
    const text = boundedText(
      persisted([answer('old', 1, 1000), answer('new', 3, 1000), answer('middle', 2, 1000)]),
      limit,
    );
    // For the limit of 100 this allows up to 200 characters, room for the envelope that remains
    // without answers.
    expect(text.length).toBeLessThanOrEqual(Math.max(limit, 200));
    const kept = (JSON.parse(text) as PersistedClient).clientState.queries.map(
      (q) => q.queryKey[0],
    );
    expect(kept).toEqual(keys);
  });

  test('the stored text never exceeds the bound', async () => {
    const client = testQueryClient();
    // The three answers below hold 1200 characters each, 3600 in all, so one must go to meet 3000;
    // the one set first is expected to be gone.
    const stop = await keepAnswers(client, ANNA, 3000);
    client.setQueryData(['book', 1], 'b'.repeat(1200));
    client.setQueryData(['book', 2], 'c'.repeat(1200));
    client.setQueryData(['book', 3], 'newest'.repeat(200));
    await storedHolds(ANNA, 'newest');
    const text = (await AsyncStorage.getItem(storedAnswers(ANNA).key))!;
    expect(text.length).toBeLessThanOrEqual(3000);
    expect(text).not.toContain('b'.repeat(1200));
    stop();
  });
});

test('a cold start offline shows the last answers of the Main tab', async () => {
  const { user } = await signInFreshAccount(service);
  const first = renderWithOwners(
    <AnswersKept>
      <Navigation />
    </AnswersKept>,
    { user },
  );
  // Reads the first non-empty text of each exercise row, so the two launches can be compared by
  // what they show.
  const rows = async () =>
    (await screen.findAllByTestId('exercise-row', {}, { timeout: 4000 })).map(
      (row) => within(row).getAllByText(/.+/)[0]!.props.children as string,
    );
  const online = await rows();
  expect(online.length).toBeGreaterThan(0);
  // Unmounting before this save lands could leave the next launch nothing to show.
  await storedHolds(user, 'main_stage');
  first.unmount();

  // The next launch has no network at all (the device is offline).
  onlineManager.setOnline(false);
  // The new client starts empty and the network is off, so the rows can only come from storage.
  renderWithOwners(
    <AnswersKept>
      <Navigation />
    </AnswersKept>,
    { user, client: testQueryClient() },
  );
  expect(await rows()).toEqual(online);
  expect(screen.getByTestId('main-start')).toHaveAccessibleName('Day 1');
});
