/**
 * Counts renders of list rows while a clock ticks for a minute: the player's 100 ms clock over
 * the Main tab, and the course day's countdown to midnight. The clock is jest's; the service,
 * the cache, the downloads and the screens are real. Run by renders.ts, which starts the service
 * and reads the figures.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { Image } from 'expo-image';
import { writeFileSync } from 'node:fs';
import { createElement, Profiler, type ComponentProps, type ComponentType } from 'react';

import { api, serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { Navigation } from '@/app/navigation/Navigation';
import { shownVideo } from '@/platform/__mocks__/playback';
import { PrefetchTraining } from '@/player/prefetch';
import type { SignedInParamList } from '@/player/routeParams';
import { EmTrainingType } from '@/player/types';
import { CourseScreen } from '@/screens/courses/CourseScreen';
import { renderWithOwners } from '@/test/render';

import type { RenderCounts } from './renders';

const COURSE = { courseId: 2, days: 10, area: 'Jawline' };

const counts: Partial<RenderCounts> = {};
afterAll(() => writeFileSync(process.env.BREVILO_BENCH_OUT ?? '/dev/null', JSON.stringify(counts)));

async function signIn(): Promise<SessionUser> {
  const user = await api.login({
    email: process.env.BREVILO_BENCH_EMAIL ?? '',
    password: process.env.BREVILO_BENCH_CODE ?? '',
  });
  serviceClient.setToken(user.token);
  return user;
}

/** Renders of the pictures of the rows whose previews are `previews`: one per row render. */
function countRowRenders(previews: () => (string | null)[]) {
  const render = jest.spyOn(Image.prototype, 'render');
  return () =>
    render.mock.contexts.filter((image: Image) => {
      const source = image.props.source as { uri?: string } | undefined;
      return previews().includes(String(source?.uri));
    }).length;
}

/** Commits of the whole tree. */
function profiled(element: ReturnType<typeof createElement>) {
  const commits = { count: 0 };
  const tree = createElement(
    Profiler,
    { id: 'app', onRender: () => (commits.count += 1) },
    element,
  );
  return { tree, commits };
}

/**
 * Switches to jest's clock at the current time, so that a minute takes no minute. `flowing`: it
 * also moves on with real time, for timers that must start before the minute is run through.
 */
function fakeClock(flowing = false) {
  jest.useFakeTimers({
    now: Date.now(),
    advanceTimers: flowing,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
}

/** Runs the clock on by `total` ms in steps of `step`, each step's updates drawn on its own. */
function tick(total: number, step: number): number {
  for (let t = 0; t < total; t += step) {
    act(() => {
      jest.advanceTimersByTime(step);
    });
  }
  return total / step;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('one minute of playing over the Main tab', async () => {
  const user = await signIn();
  const stage = await api.getMainStage({ stage_number: 1 });
  const rows = countRowRenders(() => stage.exercises.map((e) => e.preview));
  const { tree, commits } = profiled(createElement(Navigation));
  renderWithOwners(tree, { user });
  await screen.findAllByTestId('exercise-row', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByTestId('main-start'));
  await screen.findByTestId('scene-exercise', {}, { timeout: 15_000 });

  fakeClock();
  const before = rows();
  const commitsBefore = commits.count;
  act(() => shownVideo().onLoad()); // the video can play: the exercise clock starts
  const ticks = tick(59_900, 100); // the 600th step ends the exercise
  expect(screen.getByTestId('exercise-counter')).toHaveProp(
    'aria-label',
    'Repetition 30 out of 30',
  );
  counts.playing = {
    rows: rows() - before,
    rowsBefore: before,
    ticks,
    commits: commits.count - commitsBefore,
  };
  jest.useRealTimers();
  await act(() => PrefetchTraining.dispose(EmTrainingType.MAIN));
}, 60_000);

test('one minute of the countdown to midnight on a finished course day', async () => {
  const user = await signIn();
  const today = format(new Date(), 'yyyy-MM-dd');
  const due = await api.getRetrieveCourse({ course_id: COURSE.courseId, date: today });
  await api.completeCourseDay({ day_id: due.id, date: today });
  const previews = due.blocks.flatMap((block) => block.exercises.map((e) => e.preview));
  const rows = countRowRenders(() => previews);

  const Stack = createNativeStackNavigator<SignedInParamList>();
  // Outside JSX the screen's name does not narrow its props; the route given is the Course one.
  const courseScreen: ComponentProps<typeof Stack.Screen> = {
    name: 'Course',
    component: CourseScreen as ComponentType,
    initialParams: COURSE,
  };
  const { tree, commits } = profiled(
    createElement(
      NavigationContainer,
      null,
      createElement(Stack.Navigator, null, createElement(Stack.Screen, courseScreen)),
    ),
  );
  fakeClock(true); // the countdown's timer starts with the screen
  renderWithOwners(tree, { user });
  const timer = await screen.findByTestId('course-bar-timer', {}, { timeout: 10_000 });
  await waitFor(() => expect(rows()).toBeGreaterThan(0));
  await act(() => new Promise((settled) => setTimeout(settled, 500)));

  const before = rows();
  const commitsBefore = commits.count;
  const reading = () => String(within(timer).getByText(/^\d\d:\d\d:\d\d$/).props.children);
  const shown = reading();
  const ticks = tick(60_000, 1000);
  expect(reading()).not.toBe(shown); // the countdown did run
  counts.countdown = {
    rows: rows() - before,
    rowsBefore: before,
    ticks,
    commits: commits.count - commitsBefore,
  };
  jest.useRealTimers();
  await act(() => PrefetchTraining.dispose(EmTrainingType.DISCOVER));
}, 60_000);
