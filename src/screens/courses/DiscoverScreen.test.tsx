/*
 * Runs the Discover tab inside the whole app against a test service, with only the training
 * downloads stubbed. Each screen test signs in a fresh account, puts the service or the `api` into
 * the state it needs, and then renders, so that the first reads already meet that state. The
 * service is shared by all the tests, so one that sets faults clears them in a `finally`. The draw
 * of participant faces is checked on its own, with fixed random numbers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';

import { api } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { PrefetchTraining } from '@/player/prefetch';
import { allowConsole } from '@/test/console';
import { renderApp } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { drawUniqueNumbers, IMAGES_IN_SPRITE } from '@/ui/Users';

/**
 * Started once for the file. Tests are kept apart by their own accounts, not by a restart.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// Installed before each test, because `restoreAllMocks` below removes the stubs after each one.
beforeEach(() => {
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  jest.spyOn(PrefetchTraining, 'dispose').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signing in also decides for whom later `api` calls act, so call this before recording any
 * progress.
 */
async function freshUser(): Promise<SessionUser> {
  return (await signInFreshAccount(service)).user;
}

/**
 * Ends by waiting for a challenge tile, so it suits only tests where that row loads; those with
 * faults press the tab themselves.
 */
async function openDiscover(user: SessionUser) {
  renderApp({ user });
  fireEvent.press(await screen.findByTestId('tab-discover'));
  await screen.findByTestId('challenges-1');
}

/**
 * Reads the face numbers off the test IDs within one tile: `avatar-12` gives 12. A tile without
 * faces gives an empty list.
 */
const avatarsOf = (tile: string) =>
  within(screen.getByTestId(tile))
    .queryAllByTestId(/^avatar-/)
    .map((avatar) => Number(String(avatar.props.testID).slice('avatar-'.length)));

test('a new account: stand-by started row, challenges with their participants, focus tiles', async () => {
  // Spied on before rendering, so that the screen's first read is caught and its promise can be
  // awaited.
  const activeRead = jest.spyOn(api, 'getActiveCourses');
  await openDiscover(await freshUser());

  // With no course started, the untitled first row keeps its three grey tiles.
  await waitFor(() => expect(activeRead).toHaveBeenCalled());
  // The stand-by row also shows while the read is under way. Awaiting the answer inside act makes
  // the checks below speak of the settled row.
  await act(async () => {
    await activeRead.mock.results[0]?.value;
  });
  expect(screen.getByTestId('course-placeholder').children).toHaveLength(3);
  expect(screen.getByRole('heading', { name: 'Overcome yourself' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Focus' })).toBeTruthy();
  expect(screen.queryByTestId(/^active-courses-/)).toBeNull();

  // "1.2k" and 347 are shown as the service sends them; an empty value shows nothing.
  for (const [tile, text] of [
    ['challenges-1', '1.2k'],
    ['challenges-2', '347'],
  ] as const) {
    expect(within(screen.getByTestId(tile)).getByText(text)).toBeTruthy();
    // Heard as what it counts, not as a bare number.
    expect(within(screen.getByTestId(tile)).getByTestId('users')).toHaveProp(
      'aria-label',
      `${text} taking part`,
    );
    // The faces are drawn at random, so only the rules are checked: three of them, no repeats, and
    // each a valid index into the sprite.
    const faces = avatarsOf(tile);
    expect(faces).toHaveLength(3);
    expect(new Set(faces).size).toBe(3);
    for (const face of faces) expect(face >= 0 && face < IMAGES_IN_SPRITE).toBe(true);
  }
  // Course 3 has neither participants nor progress, so both corners must be missing, not drawn
  // empty.
  expect(within(screen.getByTestId('challenges-3')).queryByTestId('users')).toBeNull();
  expect(within(screen.getByTestId('challenges-3')).queryByTestId('course-progress')).toBeNull();
  expect(within(screen.getByTestId('challenges-2')).getByText('10 days')).toBeTruthy();

  for (const id of [4, 5, 6]) expect(screen.getByTestId(`focus-${id}`)).toBeTruthy();
});

test('a started course joins the first row with its progress, and opens on its due day', async () => {
  const user = await freshUser();
  const today = format(new Date(), 'yyyy-MM-dd');
  // Day 201 belongs to course 2, so one of its 10 days gives the 10% expected on both of its
  // tiles.
  await api.completeCourseDay({ day_id: 201, date: today }); // 1 of 10 days
  await openDiscover(user);

  const started = await screen.findByTestId('active-courses-2');
  expect(within(started).getByTestId('course-progress')).toHaveTextContent('10%');
  // The challenge tile of the same course trades its participants for the ring.
  const challenge = screen.getByTestId('challenges-2');
  expect(within(challenge).getByTestId('course-progress')).toHaveTextContent('10%');
  expect(within(challenge).queryByTestId('users')).toBeNull();
  expect(screen.queryByTestId('course-placeholder')).toBeNull();

  fireEvent.press(started);
  await waitFor(() => expect(screen.getByTestId('day-number')).toHaveTextContent('Day 1'));
  // The bar shows for the course already started; course 4, opened below, has no progress and must
  // not have it.
  expect(screen.getByTestId('course-bar')).toBeTruthy();

  // Tapping a focus tile opens that course.
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(await screen.findByTestId('focus-4'));
  await waitFor(() => expect(screen.getByTestId('day-number')).toHaveTextContent('Day 1'));
  expect(screen.queryByTestId('course-bar')).toBeNull();
});

test('rows that cannot be read say so and offer another try, which brings them', async () => {
  const user = await freshUser();
  // The pattern matches both reads of the page, so the two rows fail independently and each shows
  // its own message.
  await service.setFaults({ BREVILO_FAIL: '^/api/v1/(list_main_page_courses|active_courses)' });
  try {
    renderApp({ user });
    fireEvent.press(await screen.findByTestId('tab-discover'));
    expect(await screen.findByText('Courses could not be loaded')).toBeTruthy();
    expect(await screen.findByText('Your courses could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('course-placeholder')).toBeNull();
    expect(screen.queryByTestId('in-focus-placeholder')).toBeNull();

    // The service must be sound again before the retry is pressed, or the new read would fail too.
    await service.setFaults({});
    // One retry brings both the challenges and the focus tiles, as they come from the same read;
    // the started row has its own button.
    fireEvent.press(screen.getByTestId('courses-retry'));
    expect(await screen.findByTestId('challenges-1')).toBeTruthy();
    expect(await screen.findByTestId('focus-4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('active-courses-retry'));
    // Waited for by what shows, not by what is gone: a failing "is gone" check prints the whole
    // element each time it is tried, which held the event loop (and the answer) for seconds.
    expect(await screen.findByTestId('course-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('active-courses-failed')).toBeNull();
  } finally {
    // Repeated here for the case where a check above throws before the faults were cleared.
    await service.setFaults({});
  }
});

test.each([
  ['is spoiled', { BREVILO_MALFORM: 'types:^/api/v1/active_courses' }],
  ['meets a service fault', { BREVILO_FAIL: '^/api/v1/active_courses' }],
])(
  'when only the read of the started courses %s, that row says so and the others show',
  async (_, faults) => {
    const user = await freshUser();
    // Recorded before the faults are set. The account thus has a started course, and an empty row
    // would be wrong, not merely unlucky.
    await api.completeCourseDay({ day_id: 201, date: format(new Date(), 'yyyy-MM-dd') });
    // A spoiled course is left out with a warning.
    allowConsole('warn', 'The service sent an unusable course; it is left out');
    await service.setFaults(faults);
    try {
      renderApp({ user });
      fireEvent.press(await screen.findByTestId('tab-discover'));
      expect(await screen.findByText('Your courses could not be loaded')).toBeTruthy();
      expect(await screen.findByTestId('challenges-2')).toBeTruthy();
      expect(screen.getByTestId('focus-4')).toBeTruthy();
      // The started row is no stand-by row, and the rows after it have not failed.
      expect(screen.queryByTestId('course-placeholder')).toBeNull();
      expect(screen.queryByTestId('courses-failed')).toBeNull();
    } finally {
      await service.setFaults({});
    }
  },
);

// With a bound of 50, 0.5 gives 25, the second 0.5 repeats it and is passed over, 0 gives 0, and
// 0.999 gives 49 (49.95 rounded down). The last case asks for 5 numbers below 3 and gets the 3
// that exist.
test.each([
  // [random draws, bound, count, numbers]
  [[0.5, 0.5, 0, 0.999], 50, 3, [25, 0, 49]],
  [[0.1, 0.1, 0.1, 0.9], 2, 2, [0, 1]],
  [[0.7, 0.2, 0.4], 3, 5, [2, 0, 1]],
])('drawing %j below %d for %d gives %j', (draws, bound, count, numbers) => {
  const random = jest.spyOn(Math, 'random');
  // Values are handed out in this order; once they run out, the spy falls back to the real
  // `Math.random`.
  for (const draw of draws) random.mockReturnValueOnce(draw);
  expect(drawUniqueNumbers(bound, count)).toEqual(numbers);
});

test('a course without a picture keeps its tile, and one odd course leaves the rest of its row', async () => {
  const user = await freshUser();
  // Read before the spy below is set, so the altered answer is built on the service's real rows.
  const rows = await api.getCourses();
  const [first, second, ...rest] = rows.challenges;
  const leftOut = allowConsole('warn', 'The service sent an unusable course; it is left out');
  // The two faults must end differently: a null image keeps its tile, a null title costs the
  // course its tile but leaves the neighbours.
  jest.spyOn(api, 'getCourses').mockResolvedValue({
    ...rows,
    challenges: [
      { ...first!, image: null as never },
      { ...second!, title: null as never },
      ...rest,
    ],
  });
  renderApp({ user });
  fireEvent.press(await screen.findByTestId('tab-discover'));
  expect(await screen.findByTestId(`challenges-${first!.id}`)).toBeTruthy();
  expect(screen.getByText(first!.title)).toBeTruthy();
  expect(screen.queryByTestId(`challenges-${second!.id}`)).toBeNull();
  for (const course of rest) expect(screen.getByTestId(`challenges-${course.id}`)).toBeTruthy();
  // The warning carries the refused course itself, recognised here by its null title.
  expect(leftOut).toHaveBeenCalledWith(
    expect.any(String),
    expect.objectContaining({ title: null }),
  );
});
