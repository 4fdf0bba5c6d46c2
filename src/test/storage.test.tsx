import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SessionUser } from '@/api/records';
import type { SignedInParamList } from '@/app/navigation/types';
import { PlayerProvider } from '@/player/PlayerProvider';
import { Finish } from '@/player/scenes/Finish';
import { EmTrainingType } from '@/player/types';
import { quietScreens } from '@/test/quietScreens';
import { renderApp, renderScreens } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let errors: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  errors = quietScreens();
});
afterEach(() => jest.restoreAllMocks());

async function freshUser(): Promise<SessionUser> {
  return (await signInFreshAccount(service, { age: 45 })).user;
}

const LONG = { timeout: 5000 };

const navigation = createNavigationContainerRef<SignedInParamList>();

/** The finish card of a first stage, as the player shows it. */
async function showFinish(user: SessionUser) {
  renderScreens(
    {
      Root: () => <Text>Home</Text>,
      Player: ({ route }) => (
        <PlayerProvider exercises={[]} finish={route.params.finish}>
          <Finish type={EmTrainingType.MAIN} area="Cheeks" days={5} currentTrainingNumber={1} />
        </PlayerProvider>
      ),
    },
    { headerShown: false, navigation, user },
  );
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

type Stored = { store: 'secure' | 'plain'; open: (value: string) => Promise<void> };

/** Each key the app keeps on the device, and the screen that reads it, opened over `value`. */
const KEYS: Record<string, Stored> = {
  user: {
    store: 'secure',
    open: async (value) => {
      renderApp({ secure: { user: value } });
      expect(await screen.findByTestId('welcome-log-in')).toBeTruthy();
    },
  },
  ended_session: {
    store: 'secure',
    open: async (value) => {
      renderApp({ secure: { ended_session: value } });
      expect(await screen.findByTestId('welcome-log-in')).toBeTruthy();
    },
  },
  userData: {
    store: 'plain',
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
      expect(await screen.findByTestId('finish-streak')).toHaveTextContent('1 day');
    },
  },
  'main-stages-completed': {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      expect((await screen.findAllByTestId('exercise-row', {}, LONG)).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('complete-modal')).toBeNull();
    },
  },
  viewedChapters: {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByTestId('chapter-1', {}, LONG)).toBeTruthy();
    },
  },
  bookTabVisited: {
    store: 'secure',
    open: async (value) => {
      renderApp({ user: await freshUser(), secure: { bookTabVisited: value } });
      fireEvent.press(await screen.findByTestId('tab-book'));
      expect(await screen.findByTestId('chapter-1', {}, LONG)).toBeTruthy();
    },
  },
  pending_completions: {
    store: 'plain',
    open: async () => {
      renderApp({ user: await freshUser() });
      expect((await screen.findAllByTestId('exercise-row', {}, LONG)).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByTestId('tab-discover'));
      expect(await screen.findByTestId('challenges-1', {}, LONG)).toBeTruthy();
    },
  },
};

/** Not JSON, and JSON of the wrong shape. */
const CORRUPT = [
  '{"token": "ab',
  'null',
  '42',
  '{"token":7,"date":"x","streak":-1}',
  '[null,"x",{}]',
];

const cases = Object.keys(KEYS).flatMap((key) => CORRUPT.map((value) => [key, value] as const));

test.each(cases)('%s holding %s: the screen that reads it opens', async (key, value) => {
  const stored = KEYS[key]!;
  if (stored.store === 'plain') await AsyncStorage.setItem(key, value);
  await stored.open(value);
  expect(errors).toEqual([]);
});
