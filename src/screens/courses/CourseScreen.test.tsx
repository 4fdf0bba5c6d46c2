import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { courseKeys, useCompleteCourseDay } from '@/api/courses';
import { api } from '@/api/endpoints';
import { watchNetwork } from '@/api/queryClient';
import type { CourseDay, DayCompletion, SessionUser, TrainingExercise } from '@/api/records';
import { HeaderLeft } from '@/app/navigation/HeaderLeft';
import { setConnected } from '@/platform/__mocks__/network';
import { PrefetchTraining } from '@/player/prefetch';
import type { SignedInParamList } from '@/player/routeParams';
import { EmTrainingType, type PlayerParams } from '@/player/types';
import { renderScreens, testQueryClient } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { CourseScreen } from './CourseScreen';
import { dayItemLayout, DAY_HEADER_HEIGHT, SECTION_HEADER_HEIGHT } from './courseDay';

/**
 * One service is started for the whole run and closed at its end, so what a test reports stays
 * there for the tests after it.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let prefetch: jest.SpyInstance;
let release: jest.SpyInstance;
beforeEach(() => {
  // The downloads are the prefetcher's business; here only the calls count.
  prefetch = jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  release = jest.spyOn(PrefetchTraining, 'release').mockResolvedValue();
});
// Also puts back the `api` spies that single tests set; without this, a mocked day would leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in a new account, so that a day finished in one test is not already done in another.
 */
async function freshUser(): Promise<SessionUser> {
  return (await signInFreshAccount(service)).user;
}

/**
 * The route's parameters. `days` matters beyond display: the screen compares it with the day's
 * number to tell whether the course is finished.
 */
const JAWLINE = { courseId: 2, days: 10, area: 'Jawline' };
/**
 * The date by the local calendar, as the screen reckons its day; a UTC date could differ from it
 * near midnight.
 */
const dateOf = (day: Date) => format(day, 'yyyy-MM-dd');

/**
 * Written by `ProbePlayer` when it opens or its parameters change, and not reset between tests, so
 * wait for the player to appear before reading it.
 */
let opened: PlayerParams | undefined;

/** Opens the course, as a Discover tile would. */
function ProbeRoot({ navigation }: NativeStackScreenProps<SignedInParamList, 'Root'>) {
  return (
    <Pressable testID="probe-open" onPress={() => navigation.navigate('Course', JAWLINE)}>
      <Text>open</Text>
    </Pressable>
  );
}

/** Stands in for the player: keeps what it was given and reports the day as the finish does. */
function ProbePlayer({ route, navigation }: NativeStackScreenProps<SignedInParamList, 'Player'>) {
  useEffect(() => {
    opened = route.params;
  }, [route.params]);
  const complete = useCompleteCourseDay();
  // Goes back only once the report has settled, whether it was taken or refused, so the course
  // screen returns after the outcome is known.
  return (
    <Pressable
      testID="probe-finish"
      onPress={() =>
        complete
          .mutateAsync(route.params.finish as DayCompletion)
          .finally(() => navigation.goBack())
      }
    >
      <Text testID="probe-player">finish</Text>
    </Pressable>
  );
}

const probeScreens = {
  Root: ProbeRoot,
  Course: { component: CourseScreen, options: { headerLeft: () => <HeaderLeft /> } },
  Player: ProbePlayer,
};

/**
 * Waits for the first screen before pressing, and returns the view so that a test can unmount it
 * or go on with its query client.
 */
async function openCourse(options: Parameters<typeof renderScreens>[1]) {
  const view = renderScreens(probeScreens, options);
  fireEvent.press(await screen.findByTestId('probe-open'));
  return view;
}

/**
 * Undefined as long as no day is drawn, which the tests use to tell a day still loading from a
 * loaded one.
 */
const dayNumber = () => screen.queryByTestId('day-number')?.props.children as string | undefined;
/**
 * Flattens the blocks in their order, which is the single list that both the prefetcher and the
 * player should receive.
 */
const exercisesOf = (day: CourseDay): TrainingExercise[] =>
  day.blocks.flatMap((block) => block.exercises);
const ids = (exercises: TrainingExercise[] | undefined) => exercises?.map((e) => e.id);

/**
 * Reads hh:mm:ss, so '23:59:57' gives 82800 + 3540 + 57 = 86397. The text must have all three
 * parts; the caller's pattern makes sure of that.
 */
function secondsOf(text: string): number {
  const [h, m, s] = text.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
}

describe('the course day against the service', () => {
  test('the due day starts, is reported done, counts down to midnight, and the next date brings the next day', async () => {
    const user = await freshUser();
    // Read directly from the service, so the exercises and ids expected below come from its own
    // data.
    const due = await api.getRetrieveCourse({ course_id: 2, date: dateOf(new Date()) });
    const { queryClient, unmount } = await openCourse({ user });

    // The checks after this one do not wait, so the day has to be on the screen first.
    await waitFor(() => expect(dayNumber()).toBe('Day 1'));
    expect(screen.getByText('~1 min')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Warm-up' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Main set' })).toBeTruthy();
    expect(screen.getByTestId('get-started')).toBeEnabled();
    expect(screen.queryByTestId('course-bar')).toBeNull();
    // Prefetching starts in an effect once the fetch is over and may run more than once; the last
    // call is the one that counts.
    await waitFor(() => expect(ids(prefetch.mock.lastCall?.[1])).toEqual(ids(exercisesOf(due))));
    expect(prefetch).toHaveBeenLastCalledWith(EmTrainingType.DISCOVER, expect.any(Array));

    fireEvent.press(screen.getByTestId('get-started'));
    await screen.findByTestId('probe-player');
    expect(opened).toEqual({
      type: 'DISCOVER',
      days: 10,
      training: { training_number: 1, area: 'Jawline', exercises: exercisesOf(due) },
      finish: { day_id: due.id, date: dateOf(new Date()), course_id: 2 },
    });

    // The report marks the day stale; the screen beneath fetches it and shows it done.
    fireEvent.press(screen.getByTestId('probe-finish'));
    await screen.findByTestId('course-bar');
    expect(screen.getByText('Great job! Your next training day will be available in')).toBeTruthy();
    expect(screen.getByTestId('get-started')).toBeDisabled();
    const left = secondsOf(screen.getByText(/^\d\d:\d\d:\d\d$/).props.children as string);
    // `addDays` moves by a calendar day and not by 24 hours, so this is the right midnight even
    // when the clocks change. The slack of two seconds below covers the display's whole seconds
    // and the time that passes between the two readings.
    const midnight = addDays(new Date(new Date().setHours(0, 0, 0, 0)), 1).getTime();
    // Whole days are not shown: in the first hour of the day the clocks go back, a day of
    // 25 hours, the countdown reads 00:mm:ss with 24 hours more to go.
    expect(Math.abs(left - (((midnight - Date.now()) / 1000) % 86_400))).toBeLessThan(2);

    // The floating button still starts the done day again.
    fireEvent.press(screen.getByTestId('stage-button'));
    await screen.findByTestId('probe-player');
    expect(opened?.finish).toEqual({ day_id: due.id, date: dateOf(new Date()), course_id: 2 });

    // Leaving the screen stops the course downloads only (their files stay for later).
    unmount();
    expect(release).toHaveBeenCalledWith(EmTrainingType.DISCOVER);
    expect(release).not.toHaveBeenCalledWith(EmTrainingType.MAIN);

    // Tomorrow: the cached done day shows first, then the service's next day.
    jest.useFakeTimers({
      now: addDays(new Date(), 1),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    // With the listed timers left real, it is the date that is faked: the clock stands a day ahead
    // while requests and `waitFor` go on as usual.
    try {
      // The same query client is passed on, because the next two checks do not wait and need the
      // done day from its cache.
      await openCourse({ user, client: queryClient });
      expect(dayNumber()).toBe('Day 1');
      expect(screen.getByTestId('course-bar')).toBeTruthy();
      await waitFor(() => expect(dayNumber()).toBe('Day 2'));
      expect(screen.queryByTestId('course-bar')).toBeNull();
      expect(screen.getByTestId('get-started')).toBeEnabled();
    } finally {
      // Runs even when a check fails, so that later tests do not ask the service for tomorrow's
      // day.
      jest.useRealTimers();
    }
  });

  test('a day that is not due is refused, and the due day stays open to start', async () => {
    const user = await freshUser();
    // Shared by the hook and the screen, so a report sent through the hook would show up in the
    // screen's cached day.
    const queryClient = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    // The mutation is held first, so that the screen is the tree that queries read.
    const { result } = renderHook(() => useCompleteCourseDay(), { wrapper });
    await openCourse({ user, client: queryClient });
    await waitFor(() => expect(dayNumber()).toBe('Day 1'));

    const notDue = { day_id: 202, date: dateOf(new Date()), course_id: 2 };
    await act(() =>
      expect(result.current.mutateAsync(notDue)).rejects.toMatchObject({
        kind: 'answer',
        status: 409,
      }),
    );

    // A refused report must not touch the cached day: it is not marked stale and not shown as
    // done.
    expect(queryClient.getQueryState(courseKeys.retrieveCourse(2))?.isInvalidated).toBe(false);
    expect(dayNumber()).toBe('Day 1');
    expect(screen.getByTestId('get-started')).toBeEnabled();
    expect(screen.queryByTestId('course-bar')).toBeNull();
  });

  test('while the day has not arrived: placeholders, no length, and nothing to start', async () => {
    const user = await freshUser();
    // Set only when the held fetch begins, hence the `!`; calling it earlier would fail.
    let answer!: () => void;
    // Taken before the spy replaces it, so the held fetch can still go on to the service. Only the
    // first call is held.
    const real = api.getRetrieveCourse;
    jest.spyOn(api, 'getRetrieveCourse').mockImplementationOnce(async (query) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return real(query);
    });
    await openCourse({ user });
    // Once the mock has been called, `answer` is set and can be used to let the fetch go on.
    await waitFor(() => expect(api.getRetrieveCourse).toHaveBeenCalled());

    expect(screen.getByTestId('exercises-placeholder')).toBeTruthy();
    expect(screen.getByTestId('day-minutes-placeholder')).toBeTruthy();
    expect(screen.queryByText(/min$/)).toBeNull();
    expect(screen.getByTestId('get-started')).toBeDisabled();
    expect(dayNumber()).toBeUndefined();
    expect(screen.queryByTestId('stage-button')).toBeNull();
    expect(screen.queryByTestId('course-bar')).toBeNull();
    expect(prefetch).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(dayNumber()).toBe('Day 1'));
  });

  test('offline, a day never loaded says it needs a connection, and comes once the connection does', async () => {
    const user = await freshUser();
    // The device's connection, as the system reports it: gone before the course is opened.
    watchNetwork();
    act(() => setConnected(false));
    try {
      await openCourse({ user });
      const notice = await screen.findByTestId('course-day-offline');
      expect(notice).toHaveProp('role', 'status');
      // The notice's title and message are separate texts, which the matcher joins without a
      // space.
      expect(notice).toHaveTextContent(
        "This day needs a connectionIts exercises load as soon as you're back online.",
      );
      expect(screen.queryByTestId('exercises-placeholder')).toBeNull();
      expect(screen.getByTestId('get-started')).toBeDisabled();
      expect(screen.queryByTestId('stage-button')).toBeNull();

      // Nothing is pressed here: the paused fetch has to go on by itself when the connection
      // returns.
      act(() => setConnected(true));
      await waitFor(() => expect(dayNumber()).toBe('Day 1'));
      expect(screen.queryByTestId('course-day-offline')).toBeNull();
      expect(screen.getByTestId('get-started')).toBeEnabled();
    } finally {
      // The mocked connection is shared by the tests, so it is put back even after a failure.
      setConnected(true);
    }
  });

  test('a day without exercises offers no start and says so', async () => {
    const user = await freshUser();
    // Has to be read before the spy is set: the mock answers every call, and looking the function
    // up inside it would make it call itself without end.
    const real = api.getRetrieveCourse;
    jest.spyOn(api, 'getRetrieveCourse').mockImplementation(async (query) => ({
      ...(await real(query)),
      blocks: [],
    }));
    await openCourse({ user });
    expect(await screen.findByText('This day has no exercises yet.')).toBeTruthy();
    expect(dayNumber()).toBe('Day 1');
    expect(screen.getByTestId('get-started')).toBeDisabled();
    expect(screen.queryByTestId('stage-button')).toBeNull();
    // Pressing the disabled button checks that it does nothing, beyond merely looking disabled.
    fireEvent.press(screen.getByTestId('get-started'));
    expect(screen.queryByTestId('probe-player')).toBeNull();
  });

  test('a day that cannot be read says so and offers another try, which brings it', async () => {
    const user = await freshUser();
    // Only one call fails, so the press on the retry button reaches the service and gets the real
    // day.
    jest.spyOn(api, 'getRetrieveCourse').mockRejectedValueOnce(new Error('no answer'));
    await openCourse({ user });
    expect(await screen.findByText('This day could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('exercises-placeholder')).toBeNull();
    expect(screen.getByTestId('get-started')).toBeDisabled();
    expect(prefetch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('course-day-retry'));
    await waitFor(() => expect(dayNumber()).toBe('Day 1'));
    expect(screen.queryByTestId('course-day-failed')).toBeNull();
  });
});

describe('midnight', () => {
  const TODAY = '2026-03-09';
  const TOMORROW = '2026-03-10';

  // Builds a day without the service: `dayFixture(2, false)` is Day 2 with id 202, not done,
  // holding one block of one exercise.
  function dayFixture(dayNumber: number, completed: boolean): CourseDay {
    return {
      id: 200 + dayNumber,
      course_image: 'http://127.0.0.1:9/cover.jpg',
      day_number: dayNumber,
      time_to_complete: 1,
      completed,
      blocks: [{ id: dayNumber, title: 'Main set', exercises: [exercise] }],
    };
  }
  // Stands below `dayFixture`, which is fine because that function reads it only when a test calls
  // it.
  const exercise: TrainingExercise = {
    id: 1,
    title: 'Jaw release',
    order: 1,
    preview: null,
    cover_image: null,
    video: 'http://127.0.0.1:9/clip.mp4',
    voiceovers: [],
    reps: 1,
    exercise_video_reps: 1,
    video_subtitles: [],
    facebuilding_zone_main: 'Jaw',
    short_description: 'Open and close slowly.',
  };

  // The async form lets promises settle between timers, and `act` applies the resulting state
  // updates. `advance(0)` moves no time but still lets pending work finish.
  async function advance(ms: number) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  test.each([
    ['answers at once', 0],
    ['answers slower than the once-a-second refetch', 1500],
  ])('the countdown ends at midnight and the new day is fetched once (%s)', async (_, delay) => {
    // Months count from 0, so this is 9 March, three seconds before local midnight, matching TODAY
    // in any time zone.
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 23, 59, 57) });
    const dates: string[] = [];
    jest.spyOn(api, 'getRetrieveCourse').mockImplementation(async ({ date }) => {
      dates.push(date);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      // The service keeps today's done day until the new date is asked for.
      return date === TODAY ? dayFixture(1, true) : dayFixture(2, false);
    });
    const client = testQueryClient();
    // With the done day already cached, the bar and its countdown are there right after the press,
    // with no answer needed.
    client.setQueryData(courseKeys.retrieveCourse(2), dayFixture(1, true));
    try {
      renderScreens(probeScreens, { client });
      await advance(0); // the session is read from the store first
      fireEvent.press(screen.getByTestId('probe-open'));
      expect(screen.getByTestId('course-bar-timer')).toHaveTextContent('00:00:03');
      await advance(2000);
      // Fetches made on opening the screen ask for the old date; counting them here lets the check
      // below look only at what midnight set off.
      const beforeMidnight = dates.length;

      // One second reaches midnight and the rest leaves room for the answer: 5000 ms in all for
      // the quick case, 7000 ms for the slow one. The slow answer takes 1500 ms, so a repeat falls
      // due while it is in flight and must not start a second fetch.
      await advance(1000 + 4 * Math.max(delay, 1000));
      expect(dayNumber()).toBe('Day 2');
      expect(screen.queryByTestId('course-bar')).toBeNull();
      expect(screen.getByTestId('get-started')).toBeEnabled();
      // Asked once, for the new date from the first ask on.
      expect(dates.slice(beforeMidnight)).toEqual([TOMORROW]);

      // The bar is gone, and with it the repeats.
      const asked = dates.length;
      await advance(5000);
      expect(dates).toHaveLength(asked);
    } finally {
      // Cleared while the fake clock is still in place, so the cache's own timers go with the
      // clock that made them.
      client.clear();
      jest.useRealTimers();
    }
  });
  test('a course whose last day is done says so, and nothing is fetched at midnight', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 23, 59, 57) });
    const getDay = jest
      .spyOn(api, 'getRetrieveCourse')
      .mockResolvedValue(dayFixture(JAWLINE.days, true));
    const client = testQueryClient();
    // Day 10 of 10 and done, which makes the screen treat the course as finished and leave the
    // countdown out.
    client.setQueryData(courseKeys.retrieveCourse(2), dayFixture(JAWLINE.days, true));
    try {
      renderScreens(probeScreens, { client });
      await advance(0);
      fireEvent.press(screen.getByTestId('probe-open'));
      await advance(0);
      expect(screen.getByTestId('course-bar')).toHaveTextContent(
        'Great job! You have completed every day of this course.',
      );
      expect(screen.queryByTestId('course-bar-timer')).toBeNull();
      // Opening the screen may itself fetch the day, so the count is taken now and must stay the
      // same over the ten seconds that cross midnight.
      const asked = getDay.mock.calls.length;
      await advance(10_000);
      expect(getDay).toHaveBeenCalledTimes(asked);
    } finally {
      client.clear();
      jest.useRealTimers();
    }
  });
});

// Each section takes a header cell, its rows and a footer cell of no height, so [3, 2] numbers
// them 0 to 4 and 5 to 8. A row is 81 high with its separator and 80 when last in its section, so
// the first section's rows add up to 81 + 81 + 80 = 242. Cell 7 is the second section's last row:
// it starts after both headers, those 242 and one row of 81.
test.each([
  // [sections, flat index, offset, length]
  [[3, 2], 0, DAY_HEADER_HEIGHT, SECTION_HEADER_HEIGHT],
  [[3, 2], 1, DAY_HEADER_HEIGHT + SECTION_HEADER_HEIGHT, 81],
  [[3, 2], 3, DAY_HEADER_HEIGHT + SECTION_HEADER_HEIGHT + 162, 80],
  [[3, 2], 4, DAY_HEADER_HEIGHT + SECTION_HEADER_HEIGHT + 242, 0],
  [[3, 2], 5, DAY_HEADER_HEIGHT + SECTION_HEADER_HEIGHT + 242, SECTION_HEADER_HEIGHT],
  [[3, 2], 7, DAY_HEADER_HEIGHT + 2 * SECTION_HEADER_HEIGHT + 242 + 81, 80],
])('course list cell layout: sections %j, cell %d starts at %d', (sizes, index, offset, length) => {
  // Only the number of rows matters to the layout, so the rows themselves are left undefined.
  const sections = sizes.map((n) => ({ data: Array.from({ length: n }) }));
  expect(dayItemLayout(sections, index)).toEqual({ index, offset, length });
});
