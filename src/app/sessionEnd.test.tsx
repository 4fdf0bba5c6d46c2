/*
 * Runs the whole app against a test service to show what a device keeps once the service has ended
 * its session. Tests create fresh accounts, may fill the device's records, then launch with a
 * token that later sign-ins have ended. From there the app must reach Log In by itself, where the
 * same account or another signs in. What is left is read from the device's storage, the query
 * cache and the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountName } from '@/api/account';
import { api } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { userKeys } from '@/api/user';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { renderApp, testQueryClient } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => AsyncStorage.clear());

/**
 * One service runs for the whole file, so addresses must not repeat: the first call makes ended1,
 * the second ended2.
 */
let accounts = 0;
async function newAccount() {
  const email = `ended${(accounts += 1)}@brevilo.test`;
  const code = 'ENDEDAB2';
  await service.addUser({ email, code });
  return { email, code };
}

/** What the device keeps for the account: its records, and a training waiting to be sent. */
const RECORDS = {
  complete_training: JSON.stringify({ date: 0, streak: 4 }),
  'main-stages-completed': '0',
  viewedChapters: '[1,2]',
};

/**
 * The three records share one owner, named by `records_account`, while a waiting training carries
 * its own account. So another account's sign-in can clear the records and still leave the training
 * queued. Call this before the launch, which claims the records.
 */
async function keepFor(account: string) {
  await AsyncStorage.multiSet([
    ['records_account', account],
    ...Object.entries(RECORDS),
    [
      'pending_completions',
      JSON.stringify([
        { id: `${Date.now()}-1`, account, completion: { completed_stage_number: 1 } },
      ]),
    ],
  ]);
}

/**
 * A key that is gone reads as null here, so cleared records show as three nulls and not as an
 * empty object.
 */
const kept = async () => Object.fromEntries(await AsyncStorage.multiGet(Object.keys(RECORDS)));
const waiting = async () =>
  JSON.parse((await AsyncStorage.getItem('pending_completions')) ?? '[]') as { account: string }[];

/** A launch with `email`'s stored session, which five sign-ins elsewhere have ended. */
async function launchEndedElsewhere(email: string, code: string) {
  // The token must come from the first sign-in: the five after it are what end that session.
  const user: SessionUser = await api.login({ email, password: code });
  for (let other = 0; other < 5; other += 1) await api.login({ email, password: code });
  const client = testQueryClient();
  // Stands for data fetched in the ended session, so that a test can check it is gone after
  // another account signs in.
  client.setQueryData(userKeys.userInfo(), { email });
  renderApp({ user, client, secure: { account: accountName(email) } });
  return client;
}

function logIn(email: string, code: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-code'), code);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * The stages the service has completed for the account. The app goes on drawing while the test
 * asks (its lists fill in batches), so the asking runs inside act.
 */
const completedOn = (email: string, code: string) =>
  act(async () => {
    // A separate client takes the token, so the app under test goes on speaking with its own.
    const { createServiceClient } = await import('@/api/client');
    const { createEndpoints } = await import('@/api/endpoints');
    const client = createServiceClient(`${service.url}/api`);
    // This is one more sign-in for the account, and enough of them end its older sessions, the
    // app's included.
    client.setToken((await api.login({ email, password: code })).token);
    const stages = await createEndpoints(client).getStages();
    return stages.filter((stage) => stage.completed).map((stage) => stage.stage_number);
  });

test('a session ended elsewhere opens Log In once, with the address; the same account finds everything as it was', async () => {
  const { email, code } = await newAccount();
  await keepFor(accountName(email));
  await launchEndedElsewhere(email, code);

  // Every read of the first tab was refused at once: one message, on Log In.
  expect(await screen.findByText('Your session has ended. Please log in again.')).toBeTruthy();
  expect(screen.getAllByText('Session ended')).toHaveLength(1);
  expect(screen.getByTestId('login-email').props.value).toBe(email);
  expect(secureStoreData.has('user')).toBe(false);
  // Ending the session removes the stored user and account name only; whose records these are is
  // settled at the next sign-in.
  expect(await kept()).toEqual(RECORDS);
  expect(await waiting()).toHaveLength(1);

  logIn(email, code);
  expect(await screen.findByTestId('tab-main')).toBeTruthy();
  // The training done before the session ended goes out, once.
  await waitFor(async () => expect(await waiting()).toEqual([]));
  // Stage 1 is the `completed_stage_number` that `keepFor` queued, now sent under the new session.
  expect(await completedOn(email, code)).toEqual([1]);
  expect(await kept()).toEqual(RECORDS);
});

test('another account signing in after the session ended finds nothing of the first; its report waits for it', async () => {
  const first = await newAccount();
  const second = await newAccount();
  await keepFor(accountName(first.email));
  const client = await launchEndedElsewhere(first.email, first.code);
  await screen.findByText('Session ended');

  logIn(second.email, second.code);
  expect(await screen.findByTestId('tab-main')).toBeTruthy();
  await waitFor(async () =>
    expect(await kept()).toEqual({
      complete_training: null,
      'main-stages-completed': null,
      viewedChapters: null,
    }),
  );
  // The claim returns the account that was left, and `setUser` then passes the query client to
  // `leaveEndedAccount`.
  expect(client.getQueryData(userKeys.userInfo())).toBeUndefined();
  expect(await waiting()).toMatchObject([{ account: accountName(first.email) }]);
  // Checked for both accounts: the training was neither credited to the second nor sent for the
  // first while the second is signed in.
  expect(await completedOn(second.email, second.code)).toEqual([]);
  expect(await completedOn(first.email, first.code)).toEqual([]);
});

test('a reload on Log In after the session ended keeps the address and the message until a sign-in', async () => {
  const { email, code } = await newAccount();
  await launchEndedElsewhere(email, code);
  expect(await screen.findByText('Session ended')).toBeTruthy();

  // The page is loaded again: the device's store is as the last launch left it.
  const kept = Object.fromEntries(secureStoreData);
  // The copy is taken after the end, so it holds the ended session and no user. The new launch
  // finds no stored session and falls back to the ended one, which supplies the address.
  screen.unmount();
  renderApp({ secure: kept });
  expect(await screen.findByText('Session ended')).toBeTruthy();
  expect(screen.getByTestId('login-email').props.value).toBe(email);

  logIn(email, code);
  expect(await screen.findByTestId('tab-main')).toBeTruthy();
  await waitFor(() => expect(secureStoreData.has('ended_session')).toBe(false));
});

test("a tab that meets its own ended session leaves another account's stored session alone", async () => {
  const first = await newAccount();
  const second = await newAccount();
  const other = await api.login({ email: second.email, password: second.code });
  await launchEndedElsewhere(first.email, first.code);
  // Meanwhile another tab has signed in with the second account over the same store.
  secureStoreData.set('user', JSON.stringify(other));
  expect(await screen.findByText('Session ended')).toBeTruthy();
  // The expected result is that nothing changes, which a `waitFor` would accept at once. The pause
  // gives the app time to read the store and compare tokens: the stored one is not the refused
  // one, so the entry stays.
  await new Promise((done) => setTimeout(done, 100));
  expect(JSON.parse(secureStoreData.get('user')!)).toEqual(other);
});
