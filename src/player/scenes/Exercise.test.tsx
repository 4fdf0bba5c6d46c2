/*
 * Checks the exercise scene's clock, voice-overs, pauses and controls by rendering it alone, with
 * playback mocked and downloads stubbed. A typical test prefetches its subject, so that the media
 * and the video's duration are held under the MAIN key, then switches to fake timers, shows the
 * scene and reports the video as loaded, which the clock waits for. Time then moves in steps of at
 * most 100 ms, and the outcome is read from the run callbacks, the shown video and the list of
 * sounds. Prefetch state, sounds and app-state listeners outlive a single render, so they are
 * reset around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ExerciseVoiceover, TrainingExercise } from '@/api/records';
import { resetPlayback, shownVideo, sounds } from '@/platform/__mocks__/playback';
import * as downloads from '@/platform/download';
import * as mediaInfo from '@/platform/mediaInfo';

import { PlayerContext, type PlayerContextValue } from '../PlayerProvider';
import { PrefetchTraining } from '../prefetch';
import { EmPlayerSceneType, EmTrainingType } from '../types';
import { Exercise } from './Exercise';

/** Voice-over moments as the service sends them: seconds, some as text. */
function exercise(
  id: number,
  voiceovers: [number | string, string][] = [],
  reps = 1,
  exerciseVideoReps = 3,
): TrainingExercise {
  // The media names carry meaning for the tests: `started` reads a voice-over's name back from its
  // file, and the late-arrival test tells videos from cues by the "video" prefix.
  return {
    id,
    title: `Exercise ${id}`,
    order: id,
    preview: '',
    cover_image: '',
    video: `video-${id}`,
    voiceovers: voiceovers.map(([start_time, name]): ExerciseVoiceover => ({
      start_time,
      voiceover: { name, file: name },
    })),
    reps,
    exercise_video_reps: exerciseVideoReps,
    video_subtitles: [{ text: 'Smile.' }, { text: 'Relax.' }],
    facebuilding_zone_main: '',
    short_description: '',
  };
}

/** Prefetches `list` with every video lasting `duration` ms. */
async function prefetch(list: TrainingExercise[], duration: number) {
  // The stubbed path is the url behind a fixed prefix, which `started` strips again to get the
  // cue's name.
  jest
    .spyOn(downloads, 'download')
    .mockImplementation(async (url) => ({ path: `file:///cache/${url}`, name: url, size: 1 }));
  jest.spyOn(mediaInfo, 'readDuration').mockResolvedValue(duration);
  // Both waits are needed: the scene must find the video ready when it is shown, and the
  // voice-overs must be down too or their moments would pass unheard.
  await act(async () => {
    await PrefetchTraining.runPrefetch(EmTrainingType.MAIN, list);
    await PrefetchTraining.settled(EmTrainingType.MAIN);
  });
}

const Stack = createNativeStackNavigator();

/**
 * `index` is 0-based. Left out, the scene shows the first of two exercises, so its natural end is
 * a rest and not the finish.
 */
type Shown = {
  index?: number;
  count?: number;
  needPaused?: boolean;
  isMuted?: boolean;
};

function showExercise(subject: TrainingExercise, shown: Shown = {}) {
  const run = {
    runRest: jest.fn(),
    runFinish: jest.fn(),
    runNextPreparation: jest.fn(),
    runPreviousPreparation: jest.fn(),
    onToggleMute: jest.fn(),
  };
  // Built once per call from the first `shown`: a rerender can change the pause and mute flags,
  // but not the index or count.
  const player: PlayerContextValue = {
    scene: EmPlayerSceneType.EXERCISE,
    currentExerciseNumber: shown.index ?? 0,
    isComplete: false,
    restTime: 3000,
    preparationTime: 3000,
    exercises: [subject],
    exercisesCount: shown.count ?? 2,
    completeTraining: async () => {},
    runExercise: () => {},
    ...run,
  };
  // Defined once per call so that a rerender meets the same component type. A new function each
  // time would remount the exercise and restart its clock and voice-overs.
  const Scene = ({ needPaused = false, isMuted = false }: Shown) => (
    <PlayerContext.Provider value={player}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Player">
            {() => (
              <Exercise
                type={EmTrainingType.MAIN}
                runRest={run.runRest}
                exercise={subject}
                exercisesCount={player.exercisesCount}
                currentExerciseNumber={player.currentExerciseNumber}
                needPaused={needPaused}
                isMuted={isMuted}
                onToggleMute={run.onToggleMute}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PlayerContext.Provider>
  );
  const view = render(<Scene {...shown} />);
  // The new flags are laid over the first `shown`, not over the previous rerender: a flag left out
  // goes back to its starting value.
  return { ...run, rerender: (next: Shown) => view.rerender(<Scene {...shown} {...next} />) };
}

/** Clock steps one at a time, as the device delivers them. */
function advance(ms: number) {
  // Each step has its own `act`, so that renders and effects settle before the next tick. 4350 ms
  // becomes 43 steps of 100 ms and one of 50 ms.
  for (let left = ms; left > 0; left -= 100) {
    act(() => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

const loadVideo = () => act(() => shownVideo().onLoad());
/**
 * Names of the sounds in the order they were started. A finished sound stays in the list, so the
 * expectations below grow and never shrink.
 */
const started = () => sounds.map((sound) => sound.uri.replace('file:///cache/', ''));
const counter = () => screen.getByTestId('exercise-counter');

/**
 * A test calls these to play the system's part in moving the app to the background and back.
 * Calling them leaves `AppState.currentState` as it was.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  appStateListeners = [];
  // Set again before each test because `restoreAllMocks` does not undo a defined property, and one
  // test below sets it to 'background'. `configurable` is what lets it be defined again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(async () => {
  // Real timers come back before the wait below, which could otherwise hang on a timer that nobody
  // advances.
  jest.useRealTimers();
  await PrefetchTraining.dispose(EmTrainingType.MAIN);
  jest.restoreAllMocks();
  resetPlayback();
});

test('the clock starts with the video; repetitions count across plays and the time ends in a rest', async () => {
  // One play of 15 s showing 3 repetitions.
  const subject = exercise(1);
  // Awaited while the timers are still real. The fake clock goes in before the scene renders, so
  // that the scene's own timers run on it.
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  const run = showExercise(subject);
  expect(screen.getByText('1/2')).toBeTruthy();
  // The scene's heading, which takes the focus on the web, says where in the training it is.
  expect(screen.getByRole('heading', { name: `Exercise 1 of 2: ${subject.title}` })).toBeTruthy();
  expect(screen.getByText('out of 3')).toBeTruthy();

  // Nothing moves before the video has loaded.
  advance(2000);
  expect(counter()).toHaveTextContent(/^1repetition/);
  loadVideo();
  // A later load report (the video looping) does not restart the clock.
  advance(4900);
  // Sent at 4900 ms, just before the second repetition is due at 15,000 / 3 = 5000 ms: a restarted
  // clock would miss the change expected 100 ms later.
  loadVideo();
  expect(counter()).toHaveTextContent(/^1repetition/);
  advance(100);
  expect(counter()).toHaveTextContent(/^2repetition/);
  advance(5000);
  expect(counter()).toHaveTextContent(/^3repetition/);
  advance(4900);
  expect(run.runRest).not.toHaveBeenCalled();
  advance(100);
  expect(run.runRest).toHaveBeenCalledTimes(1);
  expect(run.runFinish).not.toHaveBeenCalled();
  expect(screen.getByTestId('exercise-progress')).toHaveProp('aria-valuenow', 100);
});

// The end falls on the first 100 ms step at or past duration × reps: 2040 ends at 2100, 3 × 2040 =
// 6120 ends at 6200, and 2 × 3000 = 6000 is met exactly.
test.each([
  { duration: 2040, reps: 1, last: false, endsAt: 2100 },
  { duration: 2040, reps: 3, last: true, endsAt: 6200 },
  { duration: 3000, reps: 2, last: true, endsAt: 6000 },
])(
  'an exercise of $reps × $duration ms ends at the step at $endsAt ms (last: $last)',
  async ({ duration, reps, last, endsAt }) => {
    const subject = exercise(1, [], reps, 2);
    await prefetch([subject], duration);
    jest.useFakeTimers();
    const run = showExercise(subject, last ? { index: 1, count: 2 } : { index: 0, count: 2 });
    const end = last ? run.runFinish : run.runRest;
    loadVideo();
    advance(endsAt - 100);
    expect(end).not.toHaveBeenCalled();
    // With 2 repetitions per play, the last one is showing one step before the end. For 3 plays of
    // 2040 ms a repetition lasts 1020 ms, so 6100 ms falls in the sixth.
    expect(counter()).toHaveTextContent(new RegExp(`^${reps * 2}repetition`));
    advance(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(last ? run.runRest : run.runFinish).not.toHaveBeenCalled();
    // The clock must have stopped at the end: a second call would move the run on twice.
    advance(1000);
    expect(end).toHaveBeenCalledTimes(1);
  },
);

// Both rows give a total of 0 ms, by 3000 × 0 and by 0 × 2, so the first step already reaches it.
// The scene must move on here rather than wait or divide its way to a stuck counter.
test.each([
  ['no plays', 3000, 0],
  ['a video of no length', 0, 2],
])('an exercise whose %s give it no time ends at the first step', async (_name, duration, reps) => {
  const subject = exercise(1, [], reps, 2);
  await prefetch([subject], duration);
  jest.useFakeTimers();
  const run = showExercise(subject);
  loadVideo();
  advance(100);
  expect(run.runRest).toHaveBeenCalledTimes(1);
});

test('voice-overs start once each at their moments, a pause keeps the schedule, none after the end', async () => {
  const subject = exercise(1, [
    [0, 'at-0'],
    ['6', 'at-6'],
    ['12', 'at-12'],
    ['12', 'second-at-12'],
    [20, 'after-end'],
  ]);
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  showExercise(subject);

  // The one at 0 does not wait for the video.
  expect(started()).toEqual(['at-0']);
  loadVideo();
  // The last 50 ms do not complete a step, so the pause drops them.
  advance(4350);
  // Paused at 4.35 s: the clock holds at 4300 and the voice-over pauses with it.
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  expect(shownVideo().paused).toBe(true);
  expect(sounds[0]!.state).toBe('paused');
  advance(10_000);
  expect(started()).toEqual(['at-0']);
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(shownVideo().paused).toBe(false);
  expect(sounds[0]!.state).toBe('playing');
  // Ends the first cue by hand, so the next one starts with nothing else playing. 'at-6' is not
  // ended, which lets the check at 12 s see two cues overlap.
  sounds[0]!.finish();

  // 4300 again: the cue at 6000 ms is 1700 ms away.
  advance(1600);
  expect(started()).toEqual(['at-0']);
  advance(100);
  expect(started()).toEqual(['at-0', 'at-6']);
  // "12" is 12000 ms; of two at the same moment the first starts, and a cue still playing
  // plays on when the next one starts.
  advance(6000);
  expect(started()).toEqual(['at-0', 'at-6', 'at-12']);
  expect(sounds[1]!.state).toBe('playing');
  // Reaches the end at 15,000 ms, before the cue set for 20 s.
  advance(3000);
  expect(started()).toEqual(['at-0', 'at-6', 'at-12']);
});

test('a voice-over that arrives during the exercise plays at its moment if it is there by then', async () => {
  const subject = exercise(1, [
    [0, 'at-0'],
    [1, 'at-1'],
    [2, 'at-2'],
  ]);
  // The video is on the device at once; each cue arrives when the test lets it through.
  const waiting = new Map<string, () => void>();
  // The video resolves at once while each cue's promise is kept in `waiting` under its url, to be
  // resolved by `arrive`.
  jest.spyOn(downloads, 'download').mockImplementation((url) => {
    const file = { path: `file:///cache/${url}`, name: url, size: 1 };
    if (url.startsWith('video')) return Promise.resolve(file);
    return new Promise((resolve) => waiting.set(url, () => resolve(file)));
  });
  jest.spyOn(mediaInfo, 'readDuration').mockResolvedValue(3000);
  // Does not wait for `settled`, as the `prefetch` helper does: the cues are held back, so the
  // media would not all be down.
  await act(() => PrefetchTraining.runPrefetch(EmTrainingType.MAIN, [subject]));
  jest.useFakeTimers();
  // Advancing by 0 ms lets the promise callbacks run without moving the exercise's clock, so the
  // moments below stay exact.
  const arrive = (cue: string) =>
    act(async () => {
      waiting.get(cue)!();
      await jest.advanceTimersByTimeAsync(0);
    });
  await act(() => jest.advanceTimersByTimeAsync(0));
  showExercise(subject);
  loadVideo();

  // The cue at 0 arrives after its moment: it is not played late.
  advance(300);
  await arrive('at-0');
  // The one at 1 s arrives before its moment and plays at it.
  advance(300);
  await arrive('at-1');
  expect(started()).toEqual([]);
  advance(400);
  expect(started()).toEqual(['at-1']);
  // The one at 2 s comes too late.
  advance(1100);
  await arrive('at-2');
  // The clock stands at 2600 ms, still short of the 3000 ms end, so the silence comes from the
  // cue's lateness at 2100 ms and not from the exercise being over.
  advance(500);
  expect(started()).toEqual(['at-1']);
});

test('mute silences the playing voice-over and keeps new ones from starting; unmuting does not catch up', async () => {
  const subject = exercise(1, [
    [0, 'at-0'],
    [2, 'at-2'],
    [4, 'at-4'],
  ]);
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  const run = showExercise(subject);
  loadVideo();
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  // The callback is a mock, so the press mutes nothing by itself. The flag belongs to the parent
  // and arrives through the rerender below.
  expect(run.onToggleMute).toHaveBeenCalledTimes(1);

  run.rerender({ isMuted: true });
  expect(sounds[0]).toMatchObject({ state: 'playing', volume: 0 });
  // Passes the 2 s cue while muted. Unmuting at 3000 ms must leave it unplayed, and the cue at 4 s
  // is the next to start.
  advance(3000);
  run.rerender({ isMuted: false });
  expect(sounds[0]!.volume).toBe(1);
  expect(started()).toEqual(['at-0']);
  advance(1000);
  expect(started()).toEqual(['at-0', 'at-4']);
});

test('a muted start skips the voice-over at 0', async () => {
  const subject = exercise(1, [[0, 'at-0']]);
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  showExercise(subject, { isMuted: true });
  // No sound is created at all, unlike a cue already playing when mute arrives, which goes on at
  // volume 0.
  expect(sounds).toHaveLength(0);
});

test('the abandon dialog and the steps sheet hold the clock while the voice-over goes on', async () => {
  const subject = exercise(1, [[0, 'at-0']]);
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  const run = showExercise(subject);
  loadVideo();
  advance(1000);

  run.rerender({ needPaused: true });
  expect(shownVideo().paused).toBe(true);
  expect(sounds[0]!.state).toBe('playing');
  advance(20_000);
  expect(run.runRest).not.toHaveBeenCalled();
  // Closing the dialog resumes the video by itself, whereas the steps sheet needs a press on
  // "Play".
  run.rerender({ needPaused: false });
  expect(shownVideo().paused).toBe(false);

  // The steps: the clock stops, and closing the sheet leaves it stopped until "Play".
  fireEvent.press(screen.getByRole('button', { name: 'Exercise steps' }));
  expect(shownVideo().paused).toBe(true);
  expect(sounds[0]!.state).toBe('playing');
  expect(screen.getByText('Smile.')).toBeTruthy();
  expect(screen.getByText('Relax.')).toBeTruthy();
  advance(20_000);
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  // 1000 ms had run before the dialog, so 14,000 are left. Neither wait of 20 s counts.
  advance(13_900);
  expect(run.runRest).not.toHaveBeenCalled();
  advance(100);
  expect(run.runRest).toHaveBeenCalledTimes(1);
});

test('an exercise shown under the open dialog runs, and "Back" leaves it running', async () => {
  const subject = exercise(1);
  await prefetch([subject], 2000);
  jest.useFakeTimers();
  // `needPaused` is already true at the first render and does not hold the scene; in the test
  // above it does so by turning true while the exercise runs.
  const run = showExercise(subject, { needPaused: true });
  loadVideo();
  expect(shownVideo().paused).toBe(false);
  advance(1000);
  run.rerender({ needPaused: false });
  advance(1000);
  expect(run.runRest).toHaveBeenCalledTimes(1);
});

test('the background pauses clock, video and voice-over; the return shows them paused, with no drift', async () => {
  const subject = exercise(1, [[0, 'at-0']]);
  await prefetch([subject], 15_000);
  jest.useFakeTimers();
  const run = showExercise(subject);
  loadVideo();
  advance(4350);

  act(() => appStateListeners.forEach((listener) => listener('background')));
  expect(shownVideo().paused).toBe(true);
  expect(sounds[0]!.state).toBe('paused');
  advance(60_000);
  act(() => appStateListeners.forEach((listener) => listener('active')));
  expect(shownVideo().paused).toBe(true);
  expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  // In front again but still paused: these 5 s must not count either.
  advance(5000);

  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(sounds[0]!.state).toBe('playing');
  // From 4300 ms: 10.7 s are left.
  advance(10_600);
  expect(run.runRest).not.toHaveBeenCalled();
  advance(100);
  expect(run.runRest).toHaveBeenCalledTimes(1);
});

test('shown in the background, nothing plays, speaks or counts until the app is in front', async () => {
  const subject = exercise(1, [
    [0, 'at-0'],
    [2, 'at-2'],
  ]);
  await prefetch([subject], 3000);
  jest.useFakeTimers();
  // Set before the render, so that the scene finds itself in the background from the start instead
  // of hearing of a change.
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
  const run = showExercise(subject);
  loadVideo();
  advance(10_000);
  expect(shownVideo().paused).toBe(true);
  expect(started()).toEqual([]);
  expect(run.runRest).not.toHaveBeenCalled();

  // The load reported in the background still counts: the clock starts on the return with no
  // second report, and the cue at 0 plays then, since no exercise time has passed.
  act(() => appStateListeners.forEach((listener) => listener('active')));
  expect(shownVideo().paused).toBe(false);
  expect(started()).toEqual(['at-0']);
  advance(2000);
  expect(started()).toEqual(['at-0', 'at-2']);
  advance(900);
  expect(run.runRest).not.toHaveBeenCalled();
  advance(100);
  expect(run.runRest).toHaveBeenCalledTimes(1);
});

test('next and previous controls, and the voice-over stopped as the scene closes', async () => {
  const first = exercise(1, [[0, 'at-0']]);
  await prefetch([first], 15_000);
  jest.useFakeTimers();
  const run = showExercise(first, { index: 0, count: 3 });
  expect(screen.getByRole('button', { name: 'Previous exercise' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Next exercise' }));
  expect(run.runNextPreparation).toHaveBeenCalledTimes(1);
  // Leaves the screen empty for the second scene, and shows that a cue does not play on into the
  // next one.
  screen.unmount();
  expect(sounds[0]!.state).toBe('stopped');

  const last = showExercise(first, { index: 2, count: 3 });
  fireEvent.press(screen.getByRole('button', { name: 'Previous exercise' }));
  expect(last.runPreviousPreparation).toHaveBeenCalledTimes(1);
  // On the last exercise (index 2 of 3) the same button ends the training instead of asking for
  // another preparation.
  fireEvent.press(screen.getByRole('button', { name: 'Next exercise' }));
  expect(last.runFinish).toHaveBeenCalledTimes(1);
  expect(last.runNextPreparation).not.toHaveBeenCalled();
});
