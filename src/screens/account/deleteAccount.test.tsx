/*
 * Takes account deletion through the whole app against a test service that is started once for all
 * the tests. Each test signs in a new account over the API, opens the delete screen with marks
 * planted in the query cache and the device's records, and presses through the dialog. It then
 * checks what the screen shows and, where it matters, what is left on the device and on the
 * service. The spies sit on the shared api object, so the tests that set one restore it at their
 * end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createServiceClient, isServiceError, type ServiceError } from '@/api/client';
import { api } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { userKeys } from '@/api/user';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { renderApp, testQueryClient } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { DELETE_FAILED_TEXT } from './DeleteAccountScreen';

/**
 * The order counts: storedRecords answers in it, and after a deletion the first record is expected
 * to stay and the other four to be gone.
 */
const DEVICE_RECORDS = [
  'userData',
  'complete_training',
  'main-stages-completed',
  'viewedChapters',
  'pending_completions',
];

let service: TestService;
/**
 * The service keeps its accounts from test to test, so the count gives each sign-in an address of
 * its own: leaving1, leaving2 and so on.
 */
let accounts = 0;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => AsyncStorage.clear());

/** A fresh account on the demo service, signed in over the API. */
async function signedInAccount(): Promise<{ email: string; code: string; user: SessionUser }> {
  accounts += 1;
  const email = `leaving${accounts}@brevilo.test`;
  const code = 'GOODBYE2';
  // The account must exist on the service before the login below can succeed.
  await service.addUser({ email, code });
  return { email, code, user: await api.login({ email, password: code }) };
}

/** The app signed in as `user`, with something in the cache and in every per-user record. */
async function openDeleteScreen(user: SessionUser) {
  // Made here and handed to the app, so that a test can look into the same cache the screens use.
  const client = testQueryClient();
  client.setQueryData(userKeys.userInfo(), { email: 'someone@brevilo.test' });
  await AsyncStorage.multiSet(DEVICE_RECORDS.map((key) => [key, '["kept"]']));
  const view = renderApp({ user, client });
  secureStoreData.set('bookTabVisited', 'true');
  fireEvent.press(await screen.findByTestId('tab-profile'));
  fireEvent.press(await screen.findByTestId('profile-menu-DELETE_ACCOUNT'));
  await screen.findByTestId('delete-account');
  return view;
}

/**
 * The device records come first and the Book tab's mark last; anything absent reads as null, so
 * one list comparison shows what was kept.
 */
async function storedRecords() {
  const plain = await AsyncStorage.multiGet(DEVICE_RECORDS);
  return [...plain.map(([, value]) => value), secureStoreData.get('bookTabVisited') ?? null];
}

/**
 * A client of its own carries the token, which leaves the app's session alone, and a failure is
 * returned as a value so that the test can read its status.
 */
async function profileAnswer(token: string) {
  const client = createServiceClient(`${service.url}/api`);
  client.setToken(token);
  return client.get('/v1/user_profile').catch((error: unknown) => error);
}

test('confirming deletes the account on the service, forgets it on the device and shows Welcome', async () => {
  const deleteAccount = jest.spyOn(api, 'deleteAccount');
  const { email, code, user } = await signedInAccount();
  const { queryClient } = await openDeleteScreen(user);

  // The dialog's Cancel closes it and sends nothing.
  fireEvent.press(screen.getByTestId('delete-account-delete'));
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  // Cancelling comes first, so the single call counted later can only come from the confirmed
  // dialog.
  fireEvent.press(screen.getByTestId('delete-account-dialog-secondary'));
  expect(screen.queryByText('Delete your account?')).toBeNull();
  expect(deleteAccount).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('delete-account-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-primary'));
  expect(await screen.findByText('Welcome to Tovela')).toBeTruthy();
  expect(deleteAccount).toHaveBeenCalledTimes(1);

  // Nothing of the signed-in stack is left to go back to.
  for (const id of ['delete-account', 'profile-menu', 'tab-main']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  // Signed out on the device: no stored user, no cached answers, no per-user records. What the
  // device owns stays: the recovery waits, and the Book tab's mark, which never comes back.
  expect(secureStoreData.has('user')).toBe(false);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  // The records may be cleared a little after Welcome appears, so the check is repeated until it
  // holds.
  await waitFor(async () =>
    expect(await storedRecords()).toEqual(['["kept"]', null, null, null, null, 'true']),
  );

  // The service refuses the old token, and the account cannot sign in again.
  const refused = (await profileAnswer(user.token)) as ServiceError;
  // If the answer is not a service error, the expression is false and the comparison with 401
  // fails.
  expect(isServiceError(refused) && refused.status).toBe(401);
  await expect(api.login({ email, password: code })).rejects.toMatchObject({ status: 400 });
  deleteAccount.mockRestore();
});

test('while the service deletes, the screen cannot be left', async () => {
  // The promise runs its function at once, so release is set before anything can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((open) => (release = open));
  // Taken before the spy is set: calling api.deleteAccount inside the mock would call the mock
  // again.
  const realDelete = api.deleteAccount;
  const deleteAccount = jest.spyOn(api, 'deleteAccount').mockImplementation(async () => {
    await gate;
    return realDelete();
  });
  const { user } = await signedInAccount();
  await openDeleteScreen(user);

  fireEvent.press(screen.getByTestId('delete-account-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-primary'));
  // The spinner shows that the request is held at the gate, so the checks below run in the middle
  // of the deletion.
  expect(await screen.findByTestId('delete-account-cancel-spinner')).toBeTruthy();
  expect(screen.queryByText('Delete your account?')).toBeNull();
  expect(screen.queryByTestId('delete-account-delete')).toBeNull();

  // Both ways out are tried, the Cancel button and the header's back button, and neither may leave
  // the screen.
  fireEvent.press(screen.getByTestId('delete-account-cancel'));
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByTestId('delete-account')).toBeTruthy();
  expect(screen.queryByTestId('profile-menu')).toBeNull(); // hidden beneath, not shown

  // Opening the gate lets the real deletion run, so the flow ends on Welcome as usual.
  await act(async () => release());
  expect(await screen.findByText('Welcome to Tovela')).toBeTruthy();
  deleteAccount.mockRestore();
});

/**
 * Sends the request to an address where no service is expected to listen, so it fails without any
 * answer.
 */
const unreachable = () => createServiceClient('http://127.0.0.1:9/api').post('/v1/delete_user/');

// The first case lets the real request reach a service told to fail; the second swaps one call for
// a request that gets no answer.
test.each([
  ['an error answer', { BREVILO_FAIL: 'delete_user' }, undefined],
  ['no answer', {}, unreachable],
])('with %s the toast shows and the user stays signed in', async (_, faults, send) => {
  const { user } = await signedInAccount();
  const deleteAccount = jest.spyOn(api, 'deleteAccount');
  if (send) deleteAccount.mockImplementationOnce(send);
  // Set after the sign-in, so the account is made and signed in while the service still works
  // normally.
  await service.setFaults(faults);
  const { queryClient } = await openDeleteScreen(user);

  fireEvent.press(screen.getByTestId('delete-account-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-primary'));
  expect(await screen.findByText(DELETE_FAILED_TEXT)).toBeTruthy();
  expect(screen.getByTestId('toast-close')).toBeTruthy();

  // Still signed in, on this screen, and it can be tried again.
  expect(screen.getByTestId('delete-account-delete')).toBeTruthy();
  expect(screen.queryByText('Welcome to Tovela')).toBeNull();
  // Everything planted before the try must still be there: the stored user, the cached answer and
  // every record.
  expect(JSON.parse(secureStoreData.get('user')!)).toEqual(user);
  expect(queryClient.getQueryData(userKeys.userInfo())).toBeDefined();
  expect(await storedRecords()).toEqual([...DEVICE_RECORDS.map(() => '["kept"]'), 'true']);
  deleteAccount.mockRestore();
  // The service is shared, so a fault left on would make deletions in later tests fail as well.
  await service.setFaults({});
});

test('a session the service has ended opens Log In with its message, and raises no toast', async () => {
  const { email, code, user } = await signedInAccount();
  await openDeleteScreen(user);
  // Five sign-ins elsewhere end this session on the service (the screens beneath go on drawing).
  await act(async () => {
    for (let other = 0; other < 5; other += 1) await api.login({ email, password: code });
  });

  fireEvent.press(screen.getByTestId('delete-account-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-primary'));
  expect(await screen.findByText('Your session has ended. Please log in again.')).toBeTruthy();
  expect(screen.getByTestId('login-email').props.value).toBe(email);
  // Half a second gives a late toast time to appear; without it the two checks below could pass
  // too early.
  await act(() => new Promise((settled) => setTimeout(settled, 500)));
  expect(screen.queryByText(DELETE_FAILED_TEXT)).toBeNull();
  expect(screen.queryByTestId('toast-close')).toBeNull();
  // Nothing was deleted: the account signs in again.
  await expect(api.login({ email, password: code })).resolves.toMatchObject({ email });
});
