/*
 * Runs the finish scene against a test service and checks what the card shows, how the completion
 * report ends and what is left on the device. showFinish mounts a navigator, opens the player
 * screen on the scene and returns once "Done" can be seen. Failures are injected by replacing
 * api.completeMainStage for a single call, so a later flush of the outbox reaches the real
 * endpoint. The service is shared by all tests here, so storage is cleared and a fresh account
 * signed in before each one; otherwise the streak, the flag, the waiting reports and the active
 * stage would carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startOfDay, subDays } from 'date-fns';
import { Text } from 'react-native';

import { ServiceError } from '@/api/client';
import { completionOutbox, RETRY_AFTER_MS } from '@/api/completionOutbox';
import { api } from '@/api/endpoints';
import type { Completion } from '@/api/records';
import { keyValue } from '@/platform/keyValue';
import type { SignedInParamList } from '@/player/routeParams';
import { allowConsole } from '@/test/console';
import { renderScreens } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { PlayerProvider } from '../PlayerProvider';
import { EmTrainingType } from '../types';
import { DONE_WITHIN_MS, Finish } from './Finish';

/**
 * Holds text, or is absent: the flag table below compares the raw strings '0' and '1'.
 */
const FLAG = 'main-stages-completed';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  await signInFreshAccount(service);
});
// Also puts back performance.now, which some tests freeze at a later moment and which would
// otherwise stay frozen for the tests after them.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets a test navigate and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<SignedInParamList>();

type Shown = {
  type?: EmTrainingType;
  days?: number;
  number?: number;
  finish?: Completion;
};

/**
 * Mounts home first and then goes to the player, so that "Done" has a screen to go back to. The
 * card's numbers go straight to the scene while the reported stage goes through the route to the
 * provider, so a test can set the two apart: day 4 of 30 may report stage 1.
 */
async function showFinish({
  type = EmTrainingType.MAIN,
  days = 5,
  number = 1,
  finish = { completed_stage_number: 1 },
}: Shown = {}) {
  const view = renderScreens(
    {
      Root: () => <Text>Home</Text>,
      Player: ({ route }) => (
        <PlayerProvider exercises={route.params.training.exercises} finish={route.params.finish}>
          <Finish type={type} area="Cheeks" days={days} currentTrainingNumber={number} />
        </PlayerProvider>
      ),
    },
    { headerShown: false, navigation },
  );
  // The container ref can navigate only once its navigator has mounted, so pending effects are let
  // through first.
  await act(async () => {});
  act(() =>
    navigation.navigate('Player', {
      type,
      days,
      training: { exercises: [], area: 'Cheeks', training_number: number },
      finish,
    }),
  );
  // However long the report takes, "Done" is there within its bound.
  await screen.findByTestId('finish-done', {}, { timeout: DONE_WITHIN_MS + 1000 });
  return view;
}

/**
 * Asks the service, not the device: the active stage moves from 1 to 2 only if the report for
 * stage 1 really arrived.
 */
const activeStage = async () => (await api.getStages()).find((s) => s.is_active)!.stage_number;
/**
 * An absent key reads as an empty list, so an expected [] covers both a report that was never
 * stored and one that was removed after sending.
 */
const outbox = async () =>
  JSON.parse((await AsyncStorage.getItem('pending_completions')) ?? '[]') as unknown[];

test('the card shows area, day and the streak counted on from yesterday; the report goes once', async () => {
  // A streak of 2 dated to the start of yesterday is still unbroken, so finishing today makes it
  // 3: three markers done and two left of five.
  const yesterday = startOfDay(subDays(new Date(), 1)).getTime();
  await AsyncStorage.setItem('complete_training', JSON.stringify({ date: yesterday, streak: 2 }));
  const report = jest.spyOn(api, 'completeMainStage');
  await showFinish({ days: 30, number: 4, finish: { completed_stage_number: 1 } });

  expect(screen.getByText('Well done 🔥')).toBeTruthy();
  expect(screen.getByTestId('finish-area')).toHaveTextContent('Cheeks');
  expect(screen.getByTestId('finish-day')).toHaveTextContent('4/30');
  expect(await screen.findByText('3 days')).toBeTruthy();
  expect(screen.getAllByTestId('finish-marker-done')).toHaveLength(3);
  expect(screen.getAllByTestId('finish-marker')).toHaveLength(2);
  // Read out as the streak's days, beside the programme's "4/30".
  expect(
    screen.getAllByTestId(/^finish-marker(-done)?$/).map((marker) => marker.props['aria-label']),
  ).toEqual([1, 2, 3, 4, 5].map((day) => `Streak day ${day}, ${day <= 3 ? 'done' : 'not yet'}`));
  // The stored date moves on to the start of today together with the new count, which is what
  // tomorrow's finish will count on from.
  expect(JSON.parse((await AsyncStorage.getItem('complete_training'))!)).toEqual({
    date: startOfDay(new Date()).getTime(),
    streak: 3,
  });

  expect(report).toHaveBeenCalledTimes(1);
  expect(await activeStage()).toBe(2);
  expect(screen.queryByTestId('finish-queued')).toBeNull();
  // Leaving must not send the report again, so the call count is checked on both sides of the
  // press.
  fireEvent.press(screen.getByTestId('finish-done'));
  expect(navigation.getCurrentRoute()?.name).toBe('Root');
  expect(report).toHaveBeenCalledTimes(1);
});

test('a first finish shows 1 day, and no training number counts as the first', async () => {
  // Nothing is stored beforehand, so the streak starts at 1; training number 0 is shown as 1,
  // giving 1/30.
  await showFinish({ days: 30, number: 0 });
  expect(screen.getByTestId('finish-streak')).toHaveTextContent('1 day');
  expect(screen.getByTestId('finish-day')).toHaveTextContent('1/30');
  expect(screen.getAllByTestId('finish-marker-done')).toHaveLength(1);
});

// The flag is written when a MAIN training's number equals its days, here 5 of 5, and nothing is
// stored yet. A stored '0' stays as it is, and neither day 4 of 5 nor the last day of a course
// writes anything.
test.each([
  { case: 'last stage, no flag', type: EmTrainingType.MAIN, number: 5, before: null, after: '1' },
  { case: 'last stage, shown', type: EmTrainingType.MAIN, number: 5, before: '0', after: '0' },
  { case: 'an earlier stage', type: EmTrainingType.MAIN, number: 4, before: null, after: null },
  {
    case: "a course's last day",
    type: EmTrainingType.DISCOVER,
    number: 5,
    before: null,
    after: null,
  },
])('the programme-completed flag: $case → $after', async ({ type, number, before, after }) => {
  // Null stands for an absent key, which is also what getItem gives back for one, so an untouched
  // flag compares equal to null.
  if (before !== null) await AsyncStorage.setItem(FLAG, before);
  await showFinish({ type, days: 5, number });
  expect(await AsyncStorage.getItem(FLAG)).toBe(after);
});

test.each([
  [
    'no answer',
    new ServiceError({ kind: 'no_answer' }),
    "No connection: your training will be sent when you're back online.",
  ],
  [
    'a 503',
    new ServiceError({ kind: 'answer', status: 503, body: {} }),
    'The service could not take your training just now: it will be sent later.',
  ],
])(
  'a report that gets %s waits on the device, says so, and is sent once later',
  async (_case, failure, note) => {
    // Only the first call fails; after that the spy passes through to the real endpoint, which
    // lets the flush below succeed.
    const send = jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(failure);
    const { queryClient } = await showFinish();

    expect(screen.getByTestId('finish-queued')).toHaveTextContent(note);
    expect(screen.getByTestId('finish-done')).toBeTruthy();
    expect(await outbox()).toEqual([
      expect.objectContaining({ completion: { completed_stage_number: 1 } }),
    ]);
    expect(await activeStage()).toBe(1);

    // Past the wait after a service error (there is none after no answer).
    const later = performance.now() + RETRY_AFTER_MS;
    // The clock is moved instead of waited for: the outbox holds a report back for RETRY_AFTER_MS
    // after a service error.
    jest.spyOn(performance, 'now').mockReturnValue(later);
    await completionOutbox.flush(queryClient);
    // The second flush finds nothing to send, so the total stays at two calls: the failed one and
    // the one that got through.
    await completionOutbox.flush(queryClient);
    expect(send).toHaveBeenCalledTimes(2);
    expect(await outbox()).toEqual([]);
    expect(await activeStage()).toBe(2);
  },
);

test.each([
  ['a 409 from the service', undefined, /^The service did not record this training \(.+\)\.$/],
  [
    'a 400 with its reason',
    new ServiceError({ kind: 'answer', status: 400, body: { detail: 'Date too far off' } }),
    /^The service did not record this training \(Date too far off\)\.$/,
  ],
])(
  'a report refused with %s is not kept, says so, and "Done" is offered',
  async (_c, error, note) => {
    // The first row has no error to inject and gets its refusal from the service itself, so its
    // pattern accepts any reason between the brackets.
    if (error) jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(error);
    // Stage 3 is not open yet: the service answers 409.
    await showFinish({ finish: { completed_stage_number: 3 } });
    expect(screen.getByTestId('finish-queued')).toHaveTextContent(note);
    expect(screen.queryByText(/will be sent/)).toBeNull();
    expect(await outbox()).toEqual([]);
    fireEvent.press(screen.getByTestId('finish-done'));
    expect(navigation.getCurrentRoute()?.name).toBe('Root');
  },
);

test('a report refused for its ended session waits for the account, and says so', async () => {
  // Unlike the 400 and 409 above, a 401 does not discard the report: it stays in the outbox for
  // the account's next sign-in.
  jest
    .spyOn(api, 'completeMainStage')
    .mockRejectedValueOnce(new ServiceError({ kind: 'answer', status: 401, body: {} }));
  await showFinish();
  expect(screen.getByTestId('finish-queued')).toHaveTextContent(
    'Your session has ended: your training will be sent once you log in again.',
  );
  expect(await outbox()).toEqual([
    expect.objectContaining({ completion: { completed_stage_number: 1 } }),
  ]);
});

/** The device's store refuses to keep the waiting reports (full, or failing), and the app says so. */
function reportsNotStored() {
  allowConsole('warn', 'Training report not kept on the device');
  // The real function is taken before the spy replaces it; calling keyValue.set inside the mock
  // would call the mock again without end. Keys other than the waiting reports are still written,
  // so the streak and the flag work as usual.
  const set = keyValue.set;
  jest
    .spyOn(keyValue, 'set')
    .mockImplementation((key, value) =>
      key === 'pending_completions' ? Promise.reject(new Error('disk full')) : set(key, value),
    );
}

test.each([
  ['no answer', new ServiceError({ kind: 'no_answer' })],
  ['a 503', new ServiceError({ kind: 'answer', status: 503, body: {} })],
])(
  'when the device cannot store the report and the send gets %s, it waits in memory, says so, and goes out later',
  async (_case, failure) => {
    reportsNotStored();
    // Both ways out fail here, the store and the first send, which is the case the note about
    // keeping the app open is for.
    const send = jest.spyOn(api, 'completeMainStage').mockRejectedValueOnce(failure);
    const { queryClient } = await showFinish();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('finish-queued')).toHaveTextContent(
      'Your training could not be stored on this device: it will be sent while the app stays open.',
    );

    // The connection (or the service) is back while the app is still open.
    jest.spyOn(performance, 'now').mockReturnValue(performance.now() + RETRY_AFTER_MS);
    await completionOutbox.flush(queryClient);
    expect(send).toHaveBeenCalledTimes(2);
    expect(await activeStage()).toBe(2);
    // The report never reached storage, so the outbox's own list in memory is checked in place of
    // the stored one.
    expect(completionOutbox.shownReports().waiting).toEqual([]);
  },
);

test('"Done" shows within two seconds on a report that hangs, with "Sending…" until it ends', async () => {
  // Assigned when the scene makes its call, so it can be used once showFinish has returned.
  let answer!: () => void;
  jest
    .spyOn(api, 'completeMainStage')
    .mockImplementationOnce(() => new Promise((done) => (answer = () => done({}))));
  const started = Date.now();
  await showFinish();
  // The bound of 2000 ms gets one second of slack for rendering, so the scene must be ready in
  // under 3000 ms.
  expect(Date.now() - started).toBeLessThan(DONE_WITHIN_MS + 1000);
  expect(screen.getByTestId('finish-sending')).toHaveTextContent('Sending…');
  // Success ends the sending state and leaves no note, so both lines are gone afterwards.
  await act(async () => answer());
  await waitFor(() => expect(screen.queryByTestId('finish-sending')).toBeNull());
  expect(screen.queryByTestId('finish-queued')).toBeNull();
});

test('a report that waits out the time-out says the service did not answer, not that the device is offline', async () => {
  // The same kind as a lost connection; timedOut alone selects the other wording.
  jest
    .spyOn(api, 'completeMainStage')
    .mockRejectedValueOnce(new ServiceError({ kind: 'no_answer', timedOut: true }));
  await showFinish();
  expect(await screen.findByTestId('finish-queued')).toHaveTextContent(
    'The service did not answer: your training will be sent later.',
  );
});

test('a report behind an earlier one of the programme waits for it, and says so', async () => {
  // Stage 1 was done offline and the service then failed it: it waits out its delay.
  await completionOutbox
    .report({ completed_stage_number: 1 }, () =>
      Promise.reject(new ServiceError({ kind: 'answer', status: 500, body: {} })),
    )
    .catch(() => {});
  // Spied on only now, since the earlier report used its own failing send function: any call
  // counted here would be stage 2 overtaking stage 1. Both stay stored, hence a length of 2.
  const send = jest.spyOn(api, 'completeMainStage');
  await showFinish({ finish: { completed_stage_number: 2 } });
  expect(await screen.findByTestId('finish-queued')).toHaveTextContent(
    'Your training will be sent after the earlier one waiting on this device.',
  );
  expect(send).not.toHaveBeenCalled();
  expect(await outbox()).toHaveLength(2);
});

test('when the device cannot store the report, it is still sent at once', async () => {
  // A failed store alone leaves no note: the send succeeds, so nothing is left to wait for.
  reportsNotStored();
  await showFinish();
  expect(screen.queryByTestId('finish-queued')).toBeNull();
  expect(await activeStage()).toBe(2);
});

test('the finish time is kept for the daily reminder: a day trained, and the usual time', async () => {
  const before = Date.now();
  await showFinish({ days: 30, number: 4, finish: { completed_stage_number: 1 } });
  // Polled, because the scene starts this write without waiting for it and "Done" may show first.
  // The saved time must lie between the moment before mounting and now.
  await waitFor(async () => {
    const times = JSON.parse((await AsyncStorage.getItem('training_times')) ?? '[]') as number[];
    expect(times).toHaveLength(1);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    expect(times[0]).toBeLessThanOrEqual(Date.now());
  });
});
