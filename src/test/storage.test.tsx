/*
 * Checks what the app leaves on the device, by driving whole screens against a real demo service.
 * `KEYS` describes the stored keys: their store, the screen that reads them, a sample value and
 * whether that value survives. From it come a check against the app's own `storedRecords`, a
 * corrupt-value case per key and text, and two tests on whose records remain after an account is
 * deleted or another signs in. Those two fill the stores with `keepFor`, act through the screens,
 * then compare `stillHeld` with `expectedKept`. Stored text has to be in place before the app is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { PlayerProvider } from '@/player/PlayerProvider';
import type { SignedInParamList } from '@/player/routeParams';
import { Finish } from '@/player/scenes/Finish';
import { EmTrainingType } from '@/player/types';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { storedRecords } from '@/platform/records';
import { allowConsole } from '@/test/console';
import { quietScreens } from '@/test/quietScreens';
import { renderApp, renderScreens } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

let service: TestService;
// One service process and its database serve the whole file, so accounts pile up in it; tests stay
// apart because they sign in with newly made addresses.
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // Only the plain store needs emptying here: `renderWithOwners` clears the secure one at the
  // start of a render.
  await AsyncStorage.clear();
  quietScreens();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signing in also sets `signedInAccount`, from which `renderApp` fills the stored `account` when
 * it is given a user. Both therefore name the same person.
 */
async function freshUser(): Promise<SessionUser> {
  return (await signInFreshAccount(service, { age: 45 })).user;
}

/**
 * Five seconds in place of the testing library's default of one, for screens that appear only
 * after requests to the service.
 */
const LONG = { timeout: 5000 };

/**
 * Made outside `showFinish` so that the same ref is given to the stack and then used to navigate
 * it.
 */
const navigation = createNavigationContainerRef<SignedInParamList>();

/** The finish card of a first stage, as the player shows it. */
async function showFinish(user: SessionUser) {
  renderScreens(
    {
      // Listed first, so the stack starts here and the player is opened on top of it with its
      // parameters.
      Root: () => <Text>Home</Text>,
      Player: ({ route }) => (
        <PlayerProvider exercises={[]} finish={route.params.finish}>
          <Finish type={EmTrainingType.MAIN} area="Cheeks" days={5} currentTrainingNumber={1} />
        </PlayerProvider>
      ),
    },
    { headerShown: false, navigation, user },
  );
  // Lets pending promises and effects of the first render settle before the stack is told to
  // navigate.
  await act(async () => {});
  act(() =>
    navigation.navigate('Player', {
      type: EmTrainingType.MAIN,
      days: 5,
      training: { exercises: [], area: 'Cheeks', training_number: 1 },
      finish: { completed_stage_number: 1 },
    }),
  );
}

/** The account whose records the device holds, as the app names it. */
type Holder = { email: string; user: SessionUser; account: string };

type Stored = {
  store: 'secure' | 'plain';
  /** The screen that reads the key, opened over `value`. */
  open: (value: string) => Promise<void>;
  /** What the app keeps under the key for `holder`. */
  value: (holder: Holder) => string;
  /**
   * Whether that value is still there once the account is deleted, and once another account
   * signs in after the service ended the holder's session.
   */
  kept: { deleted: boolean; otherAccount: boolean };
  /** The warning its reader gives over a value it cannot read, where it gives one. */
  unreadable?: string;
};

/** When the records' own times were made: as the tests begin, so none has run out. */
const MADE = Date.now();

const GONE = { deleted: false, otherAccount: false };
const STAYS = { deleted: true, otherAccount: true };

/**
 * Takes no value: its two records are plain ones, which the test has written to AsyncStorage
 * beforehand.
 */
async function openReminder() {
  renderApp({ user: await freshUser() });
  fireEvent.press(await screen.findByTestId('tab-profile'));
  fireEvent.press(await screen.findByTestId('profile-menu-DAILY_REMINDER'));
  expect(await screen.findByTestId('daily-reminder', {}, LONG)).toBeTruthy();
}

/**
 * `secure` is written after the user and the account name, so a corrupt `account` passed here
 * replaces the valid one that the sign-in left.
 */
async function openMain(secure?: Record<string, string>) {
  renderApp({ user: await freshUser(), secure });
  expect((await screen.findAllByTestId('exercise-row', {}, LONG)).length).toBeGreaterThan(0);
}

/** Each key the app keeps on the device: the screen that reads it, and whose it is. */
const KEYS: Record<string, Stored> = {
  user: {
    store: 'secure',
    // No `user` option is given, so the corrupt text is all there is under the key, and the launch
    // has to end at the welcome screen as if nobody were signed in.
    open: async (value) => {
      renderApp({ secure: { user: value } });
      expect(await screen.findByTestId('welcome-log-in')).toBeTruthy();
    },
    value: ({ user }) => JSON.stringify(user),
    kept: GONE,
  },
  account: {
    store: 'secure',
    open: (value) => openMain({ account: value }),
    value: ({ account }) => account,
    kept: GONE,
  },
  ended_session: {
    store: 'secure',
    open: async (value) => {
      renderApp({ secure: { ended_session: value } });
      expect(await screen.findByTestId('welcome-log-in')).toBeTruthy();
    },
    value: ({ email }) => JSON.stringify({ email }),
    kept: GONE,
  },
  records_account: {
    store: 'plain',
    open: () => openMain(),
    value: ({ account }) => account,
    kept: GONE,
  },
  daily_reminder: {
    store: 'plain',
    open: openReminder,
    value: () => JSON.stringify({ on: false, hour: 7, minute: 15, days: [1, 3, 5] }),
    kept: GONE,
  },
  training_times: {
    store: 'plain',
    open: openReminder,
    value: () => JSON.stringify([Date.parse('2026-12-30T07:15:00Z')]),
    kept: GONE,
  },
  userData: {
    store: 'plain',
    // The wait ends five minutes (300,000 ms) after the tests begin, so it has not run out by
    // itself when the second account signs in; its loss then comes from the sign-in.
    value: () =>
      JSON.stringify([{ email: 'waiting@brevilo.test', targetTime: String(MADE + 300_000) }]),
    // The device's, but a sign-in that succeeds ends every wait for a recovery mail.
    kept: { deleted: true, otherAccount: false },
    open: async () => {
      renderApp();
      fireEvent.press(await screen.findByTestId('welcome-log-in'));
      fireEvent.press(await screen.findByTestId('login-forgot'));
      fireEvent.changeText(await screen.findByTestId('recovery-email'), service.demo.email);
      fireEvent.press(screen.getByTestId('recovery-submit'));
      expect(await screen.findByTestId('check-email', {}, LONG)).toBeTruthy();
    },
  },
  complete_training: {
    store: 'plain',
    open: async () => {
      await showFinish(await freshUser());
      // An unreadable streak counts as none: the stage just finished makes it one day, even over a
      // stored `streak` of -1.
      expect(await screen.findByTestId('finish-streak')).toHaveTextContent('1 day');
    },
    value: () => JSON.stringify({ date: Date.parse('2027-01-01T08:00:00Z'), streak: 4 }),
    kept: GONE,
  },
  'main-stages-completed': {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      expect((await screen.findAllByTestId('exercise-row', {}, LONG)).length).toBeGreaterThan(0);
      // The corrupt text `42` is a valid number, yet it must not open the completion dialog
      // either.
      expect(screen.queryByTestId('complete-modal')).toBeNull();
    },
    value: () => '0',
    kept: GONE,
  },
  viewedChapters: {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByTestId('chapter-1', {}, LONG)).toBeTruthy();
    },
    value: () => '[1,2]',
    kept: GONE,
    unreadable: 'Viewed chapters could not be read',
  },
  bookTabVisited: {
    store: 'secure',
    open: async (value) => {
      renderApp({ user: await freshUser(), secure: { bookTabVisited: value } });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByTestId('chapter-1', {}, LONG)).toBeTruthy();
    },
    value: () => 'true',
    kept: STAYS,
  },
  pending_completions: {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      expect((await screen.findAllByTestId('exercise-row', {}, LONG)).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId('tab-discover'));
      expect(await screen.findByTestId('challenges-1', {}, LONG)).toBeTruthy();
    },
    // A training of the holder's whose report the service has not taken: it goes out before
    // the account is deleted, or with it; it waits for the holder when another account signs in.
    value: ({ account }) =>
      JSON.stringify([{ id: `${MADE}-1`, account, completion: { completed_stage_number: 1 } }]),
    kept: { deleted: false, otherAccount: true },
  },
};

// Compares maps of key to store, so a key missing on either side fails, as does one listed under
// the wrong store. A new stored record therefore needs an entry in `KEYS`.
test('the table holds every record the app keeps under a fixed name, in its store', () => {
  const stores = (entries: [string, { store: string }][]) =>
    Object.fromEntries(entries.map(([key, { store }]) => [key, store]));
  expect(stores(Object.entries(KEYS))).toEqual(
    stores(Object.values(storedRecords).map((record) => [record.key, record])),
  );
});

/** Not JSON, and JSON of the wrong shape. */
const CORRUPT = [
  '{"token": "ab',
  'null',
  '42',
  '{"token":7,"date":"x","streak":-1}',
  '[null,"x",{}]',
];

/**
 * Twelve keys by five corrupt texts give sixty cases.
 */
const cases = Object.keys(KEYS).flatMap((key) => CORRUPT.map((value) => [key, value] as const));

test.each(cases)('%s holding %s: the screen that reads it opens', async (key, value) => {
  const stored = KEYS[key]!;
  // Allowed before the screen opens, since the warning comes while it reads; keys without
  // `unreadable` leave `warned` undefined and skip the last check.
  const warned = stored.unreadable && allowConsole('warn', stored.unreadable);
  // A secure value cannot be written here, because rendering clears that store; `open` hands it to
  // `renderApp` instead.
  if (stored.store === 'plain') await AsyncStorage.setItem(key, value);
  await stored.open(value);
  if (warned) await waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
});

/** Every key holding `holder`'s value; the secure ones as `renderApp` is to store them. */
async function keepFor(holder: Holder): Promise<Record<string, string>> {
  const secure: Record<string, string> = {};
  for (const [key, stored] of Object.entries(KEYS)) {
    if (stored.store === 'secure') secure[key] = stored.value(holder);
    else await AsyncStorage.setItem(key, stored.value(holder));
  }
  return secure;
}

/** Which keys still hold `holder`'s value. */
async function stillHeld(holder: Holder): Promise<Record<string, boolean>> {
  const held: Record<string, boolean> = {};
  for (const [key, stored] of Object.entries(KEYS)) {
    const now =
      stored.store === 'secure'
        ? (secureStoreData.get(key) ?? null)
        : await AsyncStorage.getItem(key);
    // Compares the exact text, so a key rewritten for someone else counts as not held: `account`
    // naming the second account gives false, just as a missing key does.
    held[key] = now === stored.value(holder);
  }
  return held;
}

const expectedKept = (when: keyof Stored['kept']) =>
  Object.fromEntries(Object.entries(KEYS).map(([key, stored]) => [key, stored.kept[when]]));

test("an account deleted leaves only what is the device's own", async () => {
  const { email, user, account } = await signInFreshAccount(service);
  const holder = { email, user, account };
  // `keepFor` is awaited before `renderApp` is called, so the plain records are already there when
  // the launch reads them.
  renderApp({ user, secure: await keepFor(holder) });
  fireEvent.press(await screen.findByTestId('tab-profile', {}, LONG));
  fireEvent.press(await screen.findByTestId('profile-menu-DELETE_ACCOUNT'));
  fireEvent.press(await screen.findByTestId('delete-account-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-primary'));
  expect(await screen.findByTestId('welcome-log-in', {}, LONG)).toBeTruthy();
  // Polled, because records may still be on their way out when the welcome screen appears. What
  // remains is `userData` and `bookTabVisited`.
  await waitFor(async () => expect(await stillHeld(holder)).toEqual(expectedKept('deleted')));
});

test("another account signing in after the holder's session ended finds nothing of the holder's", async () => {
  const first = await signInFreshAccount(service);
  // This leaves the second account in `signedInAccount`. It does not reach the store, because the
  // launch below passes no `user` and takes the holder's user and account from `keepFor`.
  const second = await signInFreshAccount(service);
  const holder = { email: first.email, user: first.user, account: first.account };
  // Five sign-ins elsewhere end the stored session of the holder: its launch meets a 401.
  for (let other = 0; other < 5; other += 1) {
    await api.login({ email: first.email, password: first.code });
  }
  renderApp({ secure: await keepFor(holder) });
  expect(await screen.findByText('Session ended', {}, LONG)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('login-email'), second.email);
  fireEvent.changeText(screen.getByTestId('login-code'), second.code);
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(await screen.findByTestId('tab-main', {}, LONG)).toBeTruthy();
  // Here `bookTabVisited` and the holder's `pending_completions` remain. The latter names its
  // account, so it can wait through someone else's session.
  await waitFor(async () => expect(await stillHeld(holder)).toEqual(expectedKept('otherAccount')));
});
