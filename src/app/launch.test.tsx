/*
 * Checks that a launch asks for the Main tab's data before anything is drawn, and that the first
 * drawing does not ask again, both with and without answers kept on the device. Both tests bring a
 * fresh account to stage 3, start a launch through `launchWith`, count the recorded `api` calls,
 * and only then draw the navigation over the same client and session. One service runs for the
 * whole file, while the device's stores are emptied and the spies in `reads` made anew before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { forgetAnswers, keepAnswers, storedAnswers } from '@/api/answerStore';
import { api } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { Navigation } from '@/app/navigation/Navigation';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { PrefetchTraining } from '@/player/prefetch';
import { testQueryClient } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { AnswersKept } from './AnswersKept';
import { Launch } from './launch';
import { Owners } from './Owners';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let reads: { stages: jest.SpyInstance; progress: jest.SpyInstance; stage: jest.SpyInstance };
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreData.clear();
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  // These spies only record: with no mock implementation, the calls still go through to the real
  // methods.
  reads = {
    stages: jest.spyOn(api, 'getStages'),
    progress: jest.spyOn(api, 'getProgress'),
    stage: jest.spyOn(api, 'getMainStage'),
  };
});
afterEach(async () => {
  await forgetAnswers();
  jest.restoreAllMocks();
});

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A launch of the app with `user` stored: started as the script starts, drawn later. */
function launchWith(user: SessionUser) {
  // The user has to be in the store before `Launch` is constructed, because its constructor starts
  // restoring the session at once.
  secureStoreData.set('user', JSON.stringify(user));
  const client = testQueryClient();
  const launch = new Launch(client);
  // Drawing is left to the caller, so that a test can look at the requests made while no component
  // exists yet.
  const draw = () =>
    render(
      <Owners client={client} initialMetrics={metrics} session={launch.session}>
        <AnswersKept launch={launch}>
          <Navigation />
        </AnswersKept>
      </Owners>,
    );
  return { client, launch, draw };
}

/**
 * The stage numbers in the order they were asked, repeats included: opening 3, then 1, then 3
 * again gives [3, 1, 3].
 */
const stageNumbersAsked = () =>
  reads.stage.mock.calls.map(([{ stage_number }]: [{ stage_number: number }]) => stage_number);

/**
 * The title is the first non-empty text in a row. With no rows drawn the result is an empty list
 * rather than an error.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId('exercise-row')
    .map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);

const STAGE_3 = ['Jaw release', 'Smile stretch', 'Neck lengthener'];

async function userOnStage3() {
  const { user } = await signInFreshAccount(service);
  // Completing stages 1 and 2, one after the other, leaves stage 3 as the active one.
  for (const stage of [1, 2]) await api.completeMainStage({ completed_stage_number: stage });
  return user;
}

test('nothing kept: the Main tab’s reads go out before it is drawn, and its first reading fetches none again', async () => {
  const user = await userOnStage3();
  const { draw } = launchWith(user);
  // Nothing drawn yet: the list and the progress side by side, the active stage once listed.
  await waitFor(() => expect(stageNumbersAsked()).toEqual([3]));
  expect(reads.stages).toHaveBeenCalledTimes(1);
  expect(reads.progress).toHaveBeenCalledTimes(1);

  draw();
  await waitFor(() => expect(rowTitles()).toEqual(STAGE_3));
  // A quarter of a second of real time lets a late second fetch show up in the counts below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  expect(reads.stages).toHaveBeenCalledTimes(1);
  expect(reads.progress).toHaveBeenCalledTimes(1);
  expect(stageNumbersAsked()).toEqual([3]);

  // Later readings fetch as always: back on stage 3 from stage 1, its content is asked again.
  fireEvent.press(screen.getByTestId('stage-tab-1'));
  await waitFor(() => expect(stageNumbersAsked()).toEqual([3, 1]));
  fireEvent.press(screen.getByTestId('stage-tab-3'));
  await waitFor(() => expect(stageNumbersAsked()).toEqual([3, 1, 3]));
});

test('answers kept: the first render draws the kept rows, while the kept stage is read beside the list', async () => {
  const user = await userOnStage3();
  // The last launch's answers, on the device.
  const last = testQueryClient();
  const stop = await keepAnswers(last, user);
  await last.fetchQuery({ queryKey: ['stages'], queryFn: () => api.getStages() });
  await last.fetchQuery({
    queryKey: ['main_stage', 3],
    queryFn: () => api.getMainStage({ stage_number: 3 }),
  });
  // The kept answers reach storage some time after the fetches, so storage is polled for up to 4
  // seconds. A missing entry counts as empty text, which fails the match and is tried again.
  await waitFor(
    async () =>
      expect((await AsyncStorage.getItem(storedAnswers(user).key)) ?? '').toContain('main_stage'),
    { timeout: 4000 },
  );
  stop();
  // Drops the calls made through `last` but leaves the spies in place; otherwise the launch's own
  // reads would be counted as second ones.
  jest.clearAllMocks();

  // `launchWith` makes a new client, so what was fetched through `last` is not in its cache.
  const { launch, draw } = launchWith(user);
  // The launch holds the user as read from the store.
  await waitFor(() =>
    expect(launch.answersBackFor(launch.session.settled?.session?.user ?? null)).toBe(true),
  );
  // All three asked at once: the kept list already says which stage the tab shows.
  expect(reads.stages).toHaveBeenCalledTimes(1);
  expect(reads.progress).toHaveBeenCalledTimes(1);
  expect(stageNumbersAsked()).toEqual([3]);

  draw();
  // No waiting here: the rows must be there right after the first render, which they can be only
  // if they came from the cache.
  expect(rowTitles()).toEqual(STAGE_3);
  expect(screen.getByTestId('stage-tab-3')).toBeSelected();
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  expect(reads.stages).toHaveBeenCalledTimes(1);
  expect(stageNumbersAsked()).toEqual([3]);
});
