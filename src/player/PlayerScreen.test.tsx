/*
 * Drives the player from outside, through a real navigator, and judges it by what stands on screen
 * and which route is current. Time, downloads and the app's state move only when a test moves
 * them, while sign-in, the exercises and the finish report go through a service started for the
 * whole file. Most tests take the same path: replace the downloads, start the prefetch run, open
 * the player, let chosen files arrive, then advance the clock. The order matters, because the run
 * asks for its files as soon as it starts. App state, its listeners and the fake clock are set up
 * anew before each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { api } from '@/api/endpoints';
import type { TrainingExercise } from '@/api/records';
import * as downloads from '@/platform/download';
import { shownVideo } from '@/platform/__mocks__/playback';
import * as mediaInfo from '@/platform/mediaInfo';
import { renderScreens } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { PlayerScreen } from './PlayerScreen';
import { PrefetchTraining } from './prefetch';
import type { SignedInParamList } from './routeParams';
import { VOICEOVER_WAIT_MS } from './scenes/Cover';
import { demoStageExercises, signInDemo } from './testing/demoTraining';
import { EmTrainingType, type PlayerParams } from './types';

let service: TestService;
/** Demo stage 1: three exercises. */
let exercises: TrainingExercise[];

// Runs before the fake clock is installed, so the service's start and the sign-in use real time.
// The exercises are read last because they come from the signed-in service.
beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
  exercises = await demoStageExercises(service, 1);
});
afterAll(() => service.close());

let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {}); // the prefetcher's lines
  appStateListeners = [];
  // `configurable` lets setAppState redefine the property later; without it a second definition
  // with another value would throw. Restoring mocks does not undo this, so the state is put back
  // to active here.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Filtering makes a new array instead of changing the old one, so a listener that removes
    // itself while setAppState is looping does not make the loop skip its neighbour.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(async () => {
  // The prefetcher lives outside the rendered tree and would carry its run into the next test. It
  // is disposed of first, while the download mock and the fake clock are still in place.
  await PrefetchTraining.dispose(EmTrainingType.MAIN);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Downloads that arrive, progress or fail when the test says so; voice-overs arrive at once
 * unless `holdVoiceovers`.
 */
function controlledDownloads({ holdVoiceovers = false } = {}) {
  type Pending = {
    resolve: () => void;
    reject: (error: Error) => void;
    onProgress?: downloads.DownloadOptions['onProgress'];
  };
  // Keyed by URL: a second request for the same URL replaces the entry, so a test always settles
  // the latest one.
  const pending = new Map<string, Pending>();
  const download = jest
    .spyOn(downloads, 'download')
    .mockImplementation((url, { ext, signal, onProgress }) => {
      if (ext === 'mp3' && !holdVoiceovers) {
        return Promise.resolve({ path: `/cache/${url}`, name: url, size: 1 });
      }
      return new Promise((resolve, reject) => {
        pending.set(url, {
          resolve: () => resolve({ path: `/cache/${url}`, name: url, size: 1 }),
          reject,
          onProgress,
        });
        // An abort settles the promise but leaves the entry in the map; a later `arrive` for that
        // URL then changes nothing, since a promise settles only once.
        signal?.addEventListener('abort', () => reject(new Error('cancelled')));
      });
    });
  // No real media file exists to measure. playThrough relies on this same 2000 ms, so the two
  // numbers must change together.
  jest.spyOn(mediaInfo, 'readDuration').mockResolvedValue(2000);
  // Throws when nothing is in flight, so a test that names a video too early fails here and not at
  // some later expectation. Taking the entry out makes room for a repeated request.
  const take = (url: string) => {
    const entry = pending.get(url);
    if (!entry) throw new Error(`no download of ${url} in flight`);
    pending.delete(url);
    return entry;
  };
  return {
    download,
    // The async `act` lets the promise callbacks behind the download run and render before the
    // test looks at the screen.
    arrive: (url: string) => act(async () => take(url).resolve()),
    fail: (url: string) => act(async () => take(url).reject(new Error('404'))),
    // Reads the entry without taking it out, so the download stays in flight and can still arrive
    // or fail.
    progress: (url: string, bytesWritten: number, totalBytes: number) =>
      act(() => pending.get(url)!.onProgress?.({ bytesWritten, totalBytes })),
  };
}

const navigation = createNavigationContainerRef<SignedInParamList>();

function Home() {
  return (
    <Pressable role="button" testID="home" onPress={() => undefined}>
      <Text>Home</Text>
    </Pressable>
  );
}

/**
 * The default is evaluated at each call, which is why it may name `exercises`, a variable filled
 * only in `beforeAll`.
 */
function params(list: TrainingExercise[] = exercises): PlayerParams {
  return {
    type: EmTrainingType.MAIN,
    days: 5,
    training: { exercises: list, area: 'Cheeks and smile', training_number: 1 },
    finish: { completed_stage_number: 1 },
  };
}

async function openPlayer(list?: TrainingExercise[]) {
  renderScreens(
    {
      Root: Home,
      Player: { component: PlayerScreen, options: { presentation: 'modal', headerShown: false } },
    },
    { navigation },
  );
  // Lets the navigator finish mounting; a container ref ignores `navigate` until its container is
  // ready.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  act(() => navigation.navigate('Player', params(list)));
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Throws when no countdown is shown, so checks for its absence use `queryByRole` instead.
 */
const countdown = () => screen.getByRole('timer');

/** Loads the exercise's video and lets its clock run out (every video lasts 2000 ms here). */
function playThrough(exercise: TrainingExercise) {
  // The exercise's clock waits for the video's load event. With 3 repetitions the scene then needs
  // 3 × 2000 = 6000 ms.
  act(() => shownVideo().onLoad());
  advance(2000 * exercise.reps);
}
/** The platform's state changes, and what it tells its listeners. */
function setAppState(state: AppStateStatus) {
  // The property changes before the listeners hear of it, so code that reads `currentState` inside
  // a listener sees the new value.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  act(() => appStateListeners.forEach((listener) => listener(state)));
}

test('a training plays preparation, exercise and rest in turn, and the finish leaves without asking', async () => {
  const media = controlledDownloads();
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  const [first, second, third] = exercises as [
    TrainingExercise,
    TrainingExercise,
    TrainingExercise,
  ];
  // A spy without a replacement: the call is counted and still reaches the local service, whose
  // answer the finish scene needs.
  const reports = jest.spyOn(api, 'completeMainStage');
  await openPlayer();

  // The first preparation waits for its own video; another exercise's arrival does not start it.
  expect(screen.getByText('Next exercise')).toBeTruthy();
  expect(screen.getByText(first.title)).toBeTruthy();
  expect(screen.getByTestId('cover-loading')).toBeTruthy();
  media.progress(first.video, 25, 100);
  expect(screen.getByText('Downloading the video… 25%')).toBeTruthy();
  // Longer than a whole countdown, which shows that the wait ends with the video and not with
  // time.
  advance(5000);
  expect(screen.queryByRole('timer')).toBeNull();

  await media.arrive(first.video);
  expect(countdown()).toHaveTextContent('3');
  // 999 ms and then 1 ms pin the edge: the number changes at the full second and not before.
  advance(999);
  expect(countdown()).toHaveTextContent('3');
  advance(1);
  expect(countdown()).toHaveTextContent('2');
  advance(1000);
  expect(countdown()).toHaveTextContent('1');
  advance(1000);
  expect(screen.getByTestId('scene-exercise')).toBeTruthy();
  expect(screen.getByText('1/3')).toBeTruthy();

  // A mute chosen in one exercise holds in the next.
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();

  // Arrives while the first exercise is still playing, so the second preparation will have nothing
  // to wait for.
  await media.arrive(second.video);
  playThrough(first);
  expect(screen.getByText('Rest time')).toBeTruthy();
  expect(countdown()).toHaveTextContent('3');
  advance(3000);
  // The video of the second exercise is already here: its countdown shows at once.
  expect(screen.getByText(second.title)).toBeTruthy();
  expect(countdown()).toHaveTextContent('3');
  advance(3000);
  expect(screen.getByText('2/3')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();

  playThrough(second);
  advance(3000);
  expect(screen.getByText(third.title)).toBeTruthy();
  // This video was held back until its own preparation was showing, so the three seconds count
  // from its arrival.
  await media.arrive(third.video);
  advance(3000);
  expect(screen.getByText('3/3')).toBeTruthy();

  // No rest after the last exercise.
  playThrough(third);
  expect(screen.queryByText('Rest time')).toBeNull();
  expect(screen.getByText('Well done 🔥')).toBeTruthy();
  // "Done" shows once the report has had its answer from the local service, in real time.
  fireEvent.press(await screen.findByTestId('finish-done', {}, { timeout: 10_000 }));
  expect(reports).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('player')).toBeNull();
  expect(screen.queryByText('Abandon training?')).toBeNull();
});

test('the first preparation waits a while for its voice-overs and says so; a later one does not', async () => {
  const media = controlledDownloads({ holdVoiceovers: true });
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  const [first, second] = exercises as [TrainingExercise, TrainingExercise];
  await openPlayer();
  await media.arrive(first.video);
  // With both videos here, only voice-overs are missing, in the first preparation and in the
  // second.
  await media.arrive(second.video);
  expect(screen.getByText('Downloading the voice-overs…')).toBeTruthy();
  expect(screen.queryByRole('timer')).toBeNull();

  // Once they are all here the countdown starts.
  for (const { voiceover } of first.voiceovers) await media.arrive(voiceover.file);
  expect(countdown()).toHaveTextContent('3');
  advance(3000);
  playThrough(first);
  advance(3000);
  // The second exercise's voice-overs are still on their way: its preparation counts down.
  expect(screen.getByText(second.title)).toBeTruthy();
  expect(countdown()).toHaveTextContent('3');
});

test('the first preparation waits no longer than its limit for voice-overs that do not come', async () => {
  const media = controlledDownloads({ holdVoiceovers: true });
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  await openPlayer();
  await media.arrive(exercises[0]!.video);
  // No time has passed on the fake clock since the player opened, so the whole limit is still
  // ahead: one millisecond short shows nothing, the next starts the countdown.
  advance(VOICEOVER_WAIT_MS - 1);
  expect(screen.queryByRole('timer')).toBeNull();
  advance(1);
  expect(countdown()).toHaveTextContent('3');
});

test('the countdown stands still while the app is in the background', async () => {
  const media = controlledDownloads();
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  await openPlayer();
  await media.arrive(exercises[0]!.video);
  advance(1000);
  expect(countdown()).toHaveTextContent('2');

  advance(400);
  setAppState('background');
  // Far more than the two seconds left, so a countdown still running would have ended.
  advance(10_000);
  expect(countdown()).toHaveTextContent('2');
  setAppState('active');
  // The 400 ms before the pause are counted again: a full second until "1".
  advance(999);
  expect(countdown()).toHaveTextContent('2');
  advance(1);
  expect(countdown()).toHaveTextContent('1');
});

test('a preparation whose video arrives in the background waits, and runs once the app is in front', async () => {
  const media = controlledDownloads();
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  await openPlayer();
  setAppState('background');
  await media.arrive(exercises[0]!.video);
  advance(20_000);
  // The countdown is drawn but not running: after 20 seconds it still has its full three, which
  // the return to the front then plays out.
  expect(countdown()).toHaveTextContent('3');
  expect(screen.getByTestId('scene-preparation')).toBeTruthy();

  setAppState('active');
  advance(3000);
  expect(screen.getByTestId('scene-exercise')).toBeTruthy();
});

test('a failed video says so, and asking again brings it', async () => {
  const media = controlledDownloads();
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  await openPlayer();
  await media.fail(exercises[0]!.video);
  expect(screen.getByText('The video could not be downloaded.')).toBeTruthy();
  expect(screen.queryByRole('timer')).toBeNull();

  fireEvent.press(screen.getByTestId('cover-retry'));
  expect(screen.getByTestId('cover-loading')).toBeTruthy();
  // It is next in line, after the video already coming.
  const asked = () => media.download.mock.calls.filter(([url]) => url === exercises[0]!.video);
  // The retry shows the loading state at once, yet no second request has gone out; that happens
  // only when the other video frees its place.
  expect(asked()).toHaveLength(1);
  await media.arrive(exercises[1]!.video);
  expect(asked()).toHaveLength(2);
  // The failure took the first entry out of the map, so this settles the repeated request.
  await media.arrive(exercises[0]!.video);
  expect(countdown()).toHaveTextContent('3');
});

test('a training opened before its media were asked for fetches its first video itself', async () => {
  const media = controlledDownloads();
  await openPlayer();
  // The request goes through the key's queue of work, which waits on real file removal.
  const { setImmediate: realTurn } = jest.requireActual<typeof import('timers')>('timers');
  const asked = () => media.download.mock.calls.some(([url]) => url === exercises[0]!.video);
  // Stops as soon as the request is seen. The bound of 500 keeps a request that never comes from
  // hanging the test; `arrive` below then throws.
  for (let turns = 0; !asked() && turns < 500; turns += 1) {
    await act(() => new Promise<void>((done) => realTurn(done)));
  }
  expect(screen.getByTestId('cover-loading')).toBeTruthy();
  expect(screen.queryByTestId('cover-failed')).toBeNull();
  await media.arrive(exercises[0]!.video);
  expect(countdown()).toHaveTextContent('3');
});

test('leaving before the finish asks first: "Back" goes on, "Abandon" leaves without a report', async () => {
  const media = controlledDownloads();
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, exercises));
  // Both report calls are watched, so a report sent by either route would be noticed.
  const reports = [jest.spyOn(api, 'completeMainStage'), jest.spyOn(api, 'completeCourseDay')];
  await openPlayer();
  await media.arrive(exercises[0]!.video);
  await media.arrive(exercises[1]!.video);
  advance(3000);
  playThrough(exercises[0]!);
  expect(countdown()).toHaveTextContent('3');

  // The back gesture during the rest: the dialog opens and the rest runs on beneath it.
  act(() => navigation.goBack());
  expect(screen.getByText('Abandon training?')).toBeTruthy();
  expect(
    screen.getByText(
      'Are you sure you want to stop this exercise and leave the training? All progress for this stage will be lost.',
    ),
  ).toBeTruthy();
  advance(1000);
  expect(countdown()).toHaveTextContent('2');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText('Abandon training?')).toBeNull();
  // Closing the dialog neither restarts nor skips the rest: one second has gone, and the two below
  // finish it.
  expect(countdown()).toHaveTextContent('2');
  advance(2000);
  expect(screen.getByText(exercises[1]!.title)).toBeTruthy();

  // The close control of the exercise asks the same way; "Abandon" closes the player.
  advance(3000);
  // Taken while the player is still on the stack, so it holds the route's key. The screen knows a
  // left training by that key, and a fresh `navigate` would make a new one.
  const withPlayer = navigation.getRootState();
  fireEvent.press(screen.getByTestId('exercise-close'));
  expect(screen.getByText('Abandon training?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Abandon' }));
  expect(screen.queryByTestId('player')).toBeNull();
  expect(screen.queryByText('Abandon training?')).toBeNull();

  // The browser's Forward brings the same route back: it goes again, playing nothing.
  act(() => navigation.resetRoot(withPlayer));
  // Time enough for a full preparation, had the training started again.
  advance(3000);
  expect(screen.queryByTestId('player')).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Root');
  for (const report of reports) expect(report).not.toHaveBeenCalled();
});

test('an empty training plays nothing: the player says so and stays until it is closed', async () => {
  // No downloads are controlled here: the screen turns to its empty notice before it mounts the
  // provider that would play anything.
  await openPlayer([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  expect(screen.queryByTestId('player')).toBeNull();
  expect(screen.getByText('This training has no exercises to play.')).toBeTruthy();
  // After five seconds the route is unchanged, so the notice does not close itself; the button
  // below goes back to the screen beneath.
  expect(navigation.getCurrentRoute()?.name).toBe('Player');
  fireEvent.press(screen.getByTestId('player-empty-close'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(navigation.getCurrentRoute()?.name).toBe('Root');
});
