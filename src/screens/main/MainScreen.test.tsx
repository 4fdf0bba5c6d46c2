/*
 * Runs the main tab against a test service: choosing a stage, starting and finishing it, failed
 * reads, the completion dialog, row renders, and reports still waiting on the device. Tests use
 * either `renderApp` for the whole app or `renderScreens` with `probeScreens`, where a small
 * player records its route parameters in `opens` and reports the stage when pressed. Each test
 * makes a fresh account first and then sets spies or faults as needed. Many checks that something
 * is absent come after `settle` or a visible sign, since they would pass too early otherwise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceError } from '@/api/client';
import { completionOutbox } from '@/api/completionOutbox';
import { api } from '@/api/endpoints';
import { watchNetwork } from '@/api/queryClient';
import type { SessionUser } from '@/api/records';
import { stageKeys, useCompleteMainStage } from '@/api/stages';
import { setConnected } from '@/platform/__mocks__/network';
import { PrefetchTraining } from '@/player/prefetch';
import type { SignedInParamList } from '@/player/routeParams';
import { EmTrainingType, type PlayerParams } from '@/player/types';
import { allowConsole } from '@/test/console';
import { renderApp, renderScreens } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { MainScreen } from './MainScreen';

/**
 * One service serves the whole file; fresh accounts keep the tests apart, but faults set on it
 * last until a test clears them.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Kept at file level so that tests can read its calls, and one can restore the real downloads.
 */
let prefetch: jest.SpyInstance;
// The dialog's flag lives in this storage, so a value left by one test could raise the dialog in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The downloads themselves are the prefetcher's business; here only the calls count.
  prefetch = jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
});
// Also undoes the spies that tests put on `api`, even when a test fails, so they need no clean-up
// of their own.
afterEach(() => jest.restoreAllMocks());

/** A fresh account with its first `completed` stages finished, signed in on the client. */
async function freshUser(completed = 0): Promise<SessionUser> {
  // Must come first: the completions below are recorded for the account just signed in.
  const { user } = await signInFreshAccount(service);
  // Finishes the stages in order from 1, so `freshUser(2)` leaves stage 3 active and `freshUser()`
  // leaves stage 1.
  for (let stage = 1; stage <= completed; stage++) {
    await api.completeMainStage({ completed_stage_number: stage });
  }
  return user;
}

/**
 * The order counts in these lists, because `rowsShow` compares them with the rows from top to
 * bottom.
 */
const STAGE_1 = ['Smile stretch', 'Brow lift', 'Cheek puff']; // its "REST" entry is dropped
const STAGE_2 = ['Brow lift', 'Eye circles', 'Temple massage']; // its second "Eye circles" is dropped
const STAGE_3 = ['Jaw release', 'Smile stretch', 'Neck lengthener'];

/**
 * Takes the first non-empty text of each row as its title. It throws while there are no rows, so
 * use it through `rowsShow`, which keeps trying.
 */
function rowTitles() {
  return screen
    .getAllByTestId('exercise-row')
    .map((row) => within(row).getAllByText(/.+/)[0]!.props.children as string);
}

/**
 * Compares the whole list, so a row left over from the previous stage or a dropped entry that
 * still shows fails it.
 */
async function rowsShow(titles: string[]) {
  await waitFor(() => expect(rowTitles()).toEqual(titles));
}

/** Lets timers and answers in flight land inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

/**
 * Throws when the tab is missing, so wrap it in `waitFor` until the stage list has arrived.
 */
const tab = (stage: number) => screen.getByTestId(`stage-tab-${stage}`);

describe('stage selection', () => {
  test('the active stage is selected; completed stages open, locked ones do not', async () => {
    renderApp({ user: await freshUser(2) });
    // Two finished stages make the third the active one, and the screen selects it without a
    // press.
    await waitFor(() => expect(tab(3)).toBeSelected());
    await rowsShow(STAGE_3);
    expect(screen.getByTestId('stage-tab-1-tick')).toBeTruthy();
    expect(screen.queryByTestId('stage-tab-3-tick')).toBeNull();
    expect(screen.getByTestId('main-start')).toHaveAccessibleName('Day 3');

    // Locked tabs are disabled; the selected one is heard as selected, not as disabled.
    // Pressing either changes nothing.
    for (const stage of [4, 5]) expect(tab(stage)).toBeDisabled();
    expect(tab(3)).toBeEnabled();
    // Tab 4 is locked and tab 3 is already selected, so after both presses the selection and the
    // rows must be as before.
    fireEvent.press(tab(4));
    fireEvent.press(tab(3));
    expect(tab(3)).toBeSelected();
    await rowsShow(STAGE_3);

    // Set before the press, so the fetch for stage 1 cannot be missed.
    const pictures = jest.spyOn(Image, 'prefetch');
    fireEvent.press(tab(1));
    await waitFor(() => expect(tab(1)).toBeSelected());
    await rowsShow(STAGE_1);
    expect(tab(3)).toBeEnabled();
    // Each settled content is handed to the prefetcher as the main training, and the pictures
    // of its preparation scenes are fetched after its media.
    await waitFor(() =>
      expect(prefetch).toHaveBeenLastCalledWith(
        EmTrainingType.MAIN,
        expect.arrayContaining(STAGE_1.map((title) => expect.objectContaining({ title }))),
      ),
    );
    // Taken from the last call, which the wait above has shown to be for stage 1; argument 0 is
    // the training type, 1 the exercises.
    const exercises = prefetch.mock.lastCall![1];
    // Exercises can share a cover, so the expected list holds each address once, in the order of
    // first use.
    await waitFor(() =>
      expect(pictures).toHaveBeenCalledWith(
        [...new Set(exercises.map((exercise: { cover_image: string }) => exercise.cover_image))],
        'memory-disk',
      ),
    );
  });

  test('while nothing has arrived: tab and row placeholders, and a start control that waits', async () => {
    // Wraps a read so that its answer waits for `release`. The executor runs at once, which is why
    // `release` is set before it is returned. Once released, the gate stays open and later reads
    // pass straight through.
    const hold = <T,>(real: () => Promise<T>) => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      return { release, answer: () => gate.then(real) };
    };
    // The real functions are taken before the spies replace them; otherwise the held answers would
    // call the spies and wait on themselves.
    const getStages = api.getStages.bind(api);
    const getMainStage = api.getMainStage.bind(api);
    const stagesHeld = hold(getStages);
    // Asks for stage 1 whatever the screen requests, which is right for a fresh account.
    const stageHeld = hold(() => getMainStage({ stage_number: 1 }));
    jest.spyOn(api, 'getStages').mockImplementation(stagesHeld.answer);
    jest.spyOn(api, 'getMainStage').mockImplementation(stageHeld.answer);
    renderScreens(probeScreens, { user: await freshUser() });
    expect(await screen.findByTestId('stage-tabs-placeholder')).toBeTruthy();
    expect(screen.getByTestId('exercises-placeholder')).toBeTruthy();
    expect(screen.getByTestId('main-start')).toBeDisabled();
    expect(screen.queryByTestId('stage-button')).toBeNull();

    // The stage is known, its content is not: the start controls open nothing.
    await act(async () => stagesHeld.release());
    await waitFor(() => expect(tab(1)).toBeSelected());
    expect(screen.getByTestId('main-start-spinner')).toBeTruthy();
    expect(screen.getByTestId('exercises-placeholder')).toBeTruthy();
    // Both controls are drawn once the stage is known, but there is no training to hand over yet,
    // so neither may open the player.
    fireEvent.press(screen.getByTestId('stage-button'));
    fireEvent.press(screen.getByTestId('main-start'));
    expect(screen.queryByTestId('probe-player')).toBeNull();
    // Nothing may be handed to the prefetcher before the content is known; a single call follows
    // once it arrives.
    expect(prefetch).not.toHaveBeenCalled();

    await act(async () => stageHeld.release());
    await rowsShow(STAGE_1);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});

describe('starting and finishing a stage', () => {
  test('the start control hands the player the stage; its completion moves the selection on', async () => {
    renderScreens(probeScreens, { user: await freshUser() });
    await rowsShow(STAGE_1);

    // Uses the floating button; the replay further down uses `main-start`, so both ways into the
    // player are covered.
    fireEvent.press(screen.getByTestId('stage-button'));
    await screen.findByTestId('probe-player');
    // `opens` is not emptied between tests, so only its last entry belongs to this press. `days`
    // counts the whole programme, and `finish` is what the player sends back on completion.
    expect(opens.at(-1)).toEqual({
      days: 5,
      type: 'MAIN',
      training: {
        area: 'Cheeks and smile',
        training_number: 1,
        exercises: STAGE_1.map((title) => expect.objectContaining({ title })),
      },
      finish: { completed_stage_number: 1 },
    });

    fireEvent.press(screen.getByTestId('probe-finish'));
    await waitFor(() => expect(tab(2)).toBeSelected());
    // One of 5 stages done is 20%.
    await waitFor(() => expect(screen.getByTestId('donut')).toHaveTextContent('20%'));
    expect(screen.getByTestId('stage-tab-1-tick')).toBeTruthy();
    await waitFor(() =>
      expect(prefetch).toHaveBeenLastCalledWith(
        EmTrainingType.MAIN,
        expect.arrayContaining([expect.objectContaining({ title: 'Eye circles' })]),
      ),
    );

    // Playing the completed stage 1 again: the service's list stays the same, and so does
    // the selection.
    fireEvent.press(tab(1));
    await rowsShow(STAGE_1);
    fireEvent.press(screen.getByTestId('main-start'));
    await screen.findByTestId('probe-player');
    // A replay still reports stage 1, not the active stage 2.
    expect(opens.at(-1)?.finish).toEqual({ completed_stage_number: 1 });
    fireEvent.press(screen.getByTestId('probe-finish'));
    await waitFor(() => expect(screen.queryByTestId('probe-player')).toBeNull());
    // The selection should not move, so there is nothing to wait for; the pause gives a wrong move
    // time to show.
    await settle();
    expect(tab(1)).toBeSelected();
    expect(screen.getByTestId('donut')).toHaveTextContent('20%');
  });

  test('a spoiled stage entry leaves its tab out, not its place: the player still gets all days', async () => {
    const user = await freshUser(3);
    const getStages = api.getStages.bind(api);
    // Only stage 2 is spoiled, with a string where a boolean belongs; the rest is the service's
    // own answer.
    jest.spyOn(api, 'getStages').mockImplementation(async () => {
      const stages = await getStages();
      return stages.map((stage) =>
        stage.stage_number === 2 ? { ...stage, completed: 'yes' as never } : stage,
      );
    });
    const leftOut = allowConsole('warn', 'The service sent an unusable stage; it is left out');
    renderScreens(probeScreens, { user });
    // Stages 1 to 3 are finished, so the fourth is active, even though just four tabs are drawn.
    await waitFor(() => expect(tab(4)).toBeSelected());
    expect(screen.queryByTestId('stage-tab-2')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('main-start')).toBeEnabled());
    fireEvent.press(screen.getByTestId('main-start'));
    await screen.findByTestId('probe-player');
    // The count of days includes the entry left out: 5, not the 4 tabs on screen.
    expect(opens.at(-1)).toMatchObject({ days: 5, training: { training_number: 4 } });
    expect(leftOut).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ id: 2 }));
  });

  test('a stage without exercises offers no start: it says so, and the player never opens', async () => {
    const user = await freshUser();
    jest.spyOn(api, 'getMainStage').mockResolvedValue({
      area: 'Nothing',
      stage_number: 1,
      exercises: [],
    });
    renderScreens(probeScreens, { user });
    // An empty list reaching the prefetcher shows that the content has arrived, so the missing
    // placeholder and spinner below describe the settled screen.
    await waitFor(() => expect(prefetch).toHaveBeenCalledWith(EmTrainingType.MAIN, []));
    expect(screen.getByText('This day has no exercises yet.')).toBeTruthy();
    expect(screen.queryByTestId('exercises-placeholder')).toBeNull();
    expect(screen.queryByTestId('stage-button')).toBeNull();
    expect(screen.queryByTestId('main-start-spinner')).toBeNull();
    // Disabled but still named after its day, unlike the loading state, which shows a spinner.
    expect(screen.getByTestId('main-start')).toBeDisabled();
    expect(screen.getByTestId('main-start')).toHaveAccessibleName('Day 1');
    fireEvent.press(screen.getByTestId('main-start'));
    expect(screen.queryByTestId('probe-player')).toBeNull();
  });

  // Title and explanation for a read that fails; the pair below is for an answer that arrives but
  // cannot be used.
  const LOST = ['Your programme could not be loaded', /Check your connection/] as const;
  const SPOILED = ['Your programme could not be read', /form the app cannot read/] as const;
  // Crosses the two reads of the screen, the stage list and the stage itself, with the two kinds
  // of trouble. The same screen must result whichever read is hit.
  test.each([
    ['the stage list fails', { BREVILO_FAIL: '^/api/v1/list_main_page_stages' }, LOST],
    [
      'the stage list is malformed',
      { BREVILO_MALFORM: 'types:^/api/v1/list_main_page_stages' },
      SPOILED,
    ],
    ['the stage fails', { BREVILO_FAIL: '^/api/v1/retrieve_main_page_stage' }, LOST],
    [
      'the stage is malformed',
      { BREVILO_MALFORM: 'missing:^/api/v1/retrieve_main_page_stage' },
      SPOILED,
    ],
  ])(
    'when %s, Main says so and "Try again" brings the stage',
    async (_name, faults, [title, why]) => {
      // The account is made before the faults are set, so that only the screen's own reads meet
      // them.
      const user = await freshUser();
      // A spoiled stage entry is left out with a warning.
      allowConsole('warn', 'The service sent an unusable stage; it is left out');
      await service.setFaults(faults);
      try {
        renderScreens(probeScreens, { user });
        expect(await screen.findByText(title)).toBeTruthy();
        expect(screen.getByText(why)).toBeTruthy();
        expect(screen.queryByTestId('main-start-spinner')).toBeNull();
        expect(screen.getByTestId('main-start')).toBeDisabled();
        expect(screen.queryByTestId('stage-button')).toBeNull();

        // Cleared before the retry, so the new read can succeed; the `finally` repeats it in case
        // a check above throws.
        await service.setFaults({});
        fireEvent.press(screen.getByTestId('main-retry'));
        await rowsShow(STAGE_1);
        expect(screen.queryByText(title)).toBeNull();
        expect(screen.getByTestId('main-start')).toBeEnabled();
      } finally {
        await service.setFaults({});
      }
    },
  );
});

describe('programme-completed dialog', () => {
  test('a raised flag shows it once; its button leads to Discover', async () => {
    // '1' is the raised flag; it has to be stored before the app renders to be found on the first
    // look.
    await AsyncStorage.setItem('main-stages-completed', '1');
    renderApp({ user: await freshUser() });
    expect(await screen.findByText('Congrats!')).toBeTruthy();
    expect(
      screen.getByText(
        'You’ve completed your personal program. After that you can start it again or look for something else in our content library.',
      ),
    ).toBeTruthy();
    // Lowered as soon as the dialog shows, before its button is pressed, so closing the app at
    // this point would not bring it back.
    expect(await AsyncStorage.getItem('main-stages-completed')).toBe('0');

    fireEvent.press(screen.getByText('Go to Discover'));
    expect(await screen.findByRole('header', { name: 'Discover' })).toBeTruthy();
    await settle();
    expect(screen.queryByText('Congrats!')).toBeNull();

    // Coming back to the tab looks for the flag again, so this catches a dialog that is raised a
    // second time.
    fireEvent.press(screen.getByTestId('tab-main'));
    await settle();
    expect(screen.queryByText('Congrats!')).toBeNull();
  });

  // Only '1' raises the dialog. The null case stores nothing at all, and the stored value must
  // also be left as it was.
  test.each([[null], ['0'], ['yes']])('a stored %p shows nothing', async (value) => {
    if (value !== null) await AsyncStorage.setItem('main-stages-completed', value);
    renderApp({ user: await freshUser() });
    await rowsShow(STAGE_1);
    await settle();
    expect(screen.queryByText('Congrats!')).toBeNull();
    expect(await AsyncStorage.getItem('main-stages-completed')).toBe(value);
  });
});

describe('row renders', () => {
  // Each row draws one picture, labelled with the exercise's title; other screens draw their own.
  function countRowRenders() {
    // Spies on the class's prototype, so the renders of every picture are recorded, and `contexts`
    // holds the instance behind each call. The labels then single out the rows of stage 1.
    const render = jest.spyOn(Image.prototype, 'render');
    // Returns a function, so the count is taken when asked for and can be compared at several
    // moments.
    return () =>
      render.mock.contexts.filter((image: Image) =>
        STAGE_1.includes(String(image.props.accessibilityLabel)),
      ).length;
  }

  test('rows render once: scrolling, refetches, other tabs and the dialog leave them alone', async () => {
    const rowRenders = countRowRenders();
    const { queryClient } = renderApp({ user: await freshUser() });
    await rowsShow(STAGE_1);
    await settle();
    // Three exercises, one render each: the baseline that the final check must still find.
    expect(rowRenders()).toBe(3);

    const list = screen.getByTestId('main-list');
    // Goes down the list and back to the top, so that anything that depends on the scroll position
    // changes and changes back.
    for (const y of [264, 265, 600, 0]) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 412, height: 1200 },
          layoutMeasurement: { width: 412, height: 700 },
        },
      });
    }
    await settle(); // the list's own batched updates after scrolling
    // All three reads behind the tab are repeated. Their answers are unchanged, so the rows must
    // not be drawn again.
    for (const queryKey of [stageKeys.progress(), stageKeys.stages(), stageKeys.mainStage(1)]) {
      await act(() => queryClient.invalidateQueries({ queryKey }));
    }
    // Raised while the app is running; leaving the tab and returning is what makes the dialog
    // appear.
    await AsyncStorage.setItem('main-stages-completed', '1');
    fireEvent.press(screen.getByTestId('tab-book'));
    fireEvent.press(screen.getByTestId('tab-main'));
    await screen.findByText('Congrats!');
    await settle();

    expect(rowRenders()).toBe(3);
  });

  // The waits below may take 5 + 3 + 3 = 11 seconds, more than Jest's default of 5 for a test,
  // hence the limit of 15 seconds at the end.
  test('the player clock ticking over the tab leaves the rows alone', async () => {
    prefetch.mockRestore(); // the preparation waits for the first video for real
    const rowRenders = countRowRenders();
    renderApp({ user: await freshUser() });
    await rowsShow(STAGE_1);
    fireEvent.press(screen.getByTestId('main-start'));
    const countdown = await screen.findByTestId('cover-countdown', {}, { timeout: 5000 });
    // Seeing 2 and then 1 proves that the clock ticked, without which an unchanged render count
    // would mean nothing.
    await waitFor(() => expect(countdown).toHaveTextContent('2'), { timeout: 3000 });
    await waitFor(() => expect(countdown).toHaveTextContent('1'), { timeout: 3000 });
    expect(rowRenders()).toBe(3);
    // The real prefetcher was put back above, so what it holds for this training has to be
    // released here.
    await act(() => PrefetchTraining.dispose(EmTrainingType.MAIN));
  }, 15000);
});

/** The parameters of each opening of the player, latest last. */
const opens: PlayerParams[] = [];

/** Stands in for the player: shows what it was given and reports the stage as the finish does. */
function ProbePlayer({ route, navigation }: NativeStackScreenProps<SignedInParamList, 'Player'>) {
  // Tied to the parameters, so a plain re-render does not count as another opening.
  useEffect(() => {
    opens.push(route.params);
  }, [route.params]);
  // The same mutation hook from the app is used, so the main tab beneath sees the completion as it
  // would from the real player.
  const complete = useCompleteMainStage();
  // The route type allows other kinds of `finish`; the tests here open the player only for main
  // stages.
  const finish = route.params.finish as { completed_stage_number: number };
  // Goes back once the report has settled, whether it succeeded or failed, so a vanished player
  // also tells that the request is over.
  return (
    <Pressable
      testID="probe-finish"
      onPress={() => complete.mutateAsync(finish).finally(() => navigation.goBack())}
    >
      <Text testID="probe-player">finish</Text>
    </Pressable>
  );
}

/**
 * Defined below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const probeScreens = { Root: MainScreen, Player: ProbePlayer };

describe('a training done on the device and not yet recorded', () => {
  // Builds a new error for each use; `no_answer` means that the service was not reached, as
  // opposed to a refusal.
  const noAnswer = () => new ServiceError({ kind: 'no_answer' });

  /** Day 1 finished while the service could not be reached: its report waits on the device. */
  async function dayOneWaiting() {
    const user = await freshUser();
    // The sender passed in rejects at once, so the report stays in the outbox. The catch swallows
    // that failure, since it is the state wanted here.
    await completionOutbox
      .report({ completed_stage_number: 1 }, () => Promise.reject(noAnswer()))
      .catch(() => {});
    return user;
  }

  test('counts as done, opens the next day, and nothing moves once the service records it', async () => {
    const user = await dayOneWaiting();
    // Keeps the service out of reach for the app's own attempts too, so the report cannot go out
    // before the waiting state is checked.
    const send = jest.spyOn(api, 'completeMainStage').mockRejectedValue(noAnswer());
    const { queryClient } = renderApp({ user });
    await waitFor(() => expect(tab(2)).toBeSelected());
    expect(screen.getByTestId('stage-tab-1-tick')).toBeTruthy();
    expect(screen.getByTestId('main-waiting')).toHaveTextContent('Day 1 done: waiting to be sent.');
    // The waiting day is counted in, so 1 of 5 already shows as 20% although the service has
    // recorded nothing.
    await waitFor(() => expect(screen.getByTestId('donut')).toHaveTextContent('20%'));

    // The real call has to be back before the flush, which now delivers the report.
    send.mockRestore();
    await act(() => completionOutbox.flush(queryClient));
    await waitFor(() => expect(screen.queryByTestId('main-waiting')).toBeNull());
    expect(tab(2)).toBeSelected();
    expect(screen.getByTestId('donut')).toHaveTextContent('20%');
    await settle();
    expect(tab(2)).toBeSelected();
    // Asks the service itself: stage 2 being active there proves that the report was recorded, not
    // merely dropped from the device.
    expect((await api.getStages()).find((stage) => stage.is_active)?.stage_number).toBe(2);
  });

  test('refused by the service, the view returns to the service’s figures', async () => {
    const user = await dayOneWaiting();
    const refused = allowConsole('warn', 'A saved training report was refused by the service');
    const send = jest.spyOn(api, 'completeMainStage').mockRejectedValue(noAnswer());
    const { queryClient } = renderApp({ user });
    await waitFor(() => expect(tab(2)).toBeSelected());

    const refusal = { detail: 'Date too far off' };
    // An answer with status 400 is final, unlike no answer: the report is given up, and its
    // `detail` appears in the message to the user.
    send.mockRejectedValue(new ServiceError({ kind: 'answer', status: 400, body: refusal }));
    await act(() => completionOutbox.flush(queryClient));
    await waitFor(() => expect(tab(1)).toBeSelected());
    expect(
      screen.getByText('The service did not record this training (Date too far off).'),
    ).toBeTruthy();
    expect(screen.queryByTestId('main-waiting')).toBeNull();
    expect(screen.queryByTestId('stage-tab-1-tick')).toBeNull();
    // The day counted in advance is taken out again, so the figure falls from 20% to 0%.
    expect(screen.getByTestId('donut')).toHaveTextContent('0%');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('offline, the next day never loaded says it needs a connection and offers no start, until the connection returns', async () => {
    const user = await freshUser();
    // The device's connection, as the system reports it.
    watchNetwork();
    // Stage 1 is loaded while still online; stage 2 has not been opened, so the device holds no
    // content for it.
    renderScreens(probeScreens, { user });
    await rowsShow(STAGE_1);
    try {
      // The network goes; Day 1 is finished on the device, and its report cannot go out.
      act(() => setConnected(false));
      const send = jest.spyOn(api, 'completeMainStage').mockRejectedValue(noAnswer());
      await act(() =>
        completionOutbox
          .report({ completed_stage_number: 1 }, () => Promise.reject(noAnswer()))
          .catch(() => {}),
      );
      await waitFor(() => expect(tab(2)).toBeSelected());
      const notice = await screen.findByTestId('main-offline');
      expect(notice).toHaveProp('role', 'status');
      // The title and the sentence are two texts joined without a space, hence "connectionIts".
      expect(notice).toHaveTextContent(
        "Day 2 needs a connectionIts exercises load as soon as you're back online.",
      );
      expect(screen.queryByTestId('exercises-placeholder')).toBeNull();
      expect(screen.queryByTestId('main-start-spinner')).toBeNull();
      expect(screen.getByTestId('main-start')).toBeDisabled();
      expect(screen.getByTestId('main-start')).toHaveAccessibleName('Day 2');
      expect(screen.queryByTestId('stage-button')).toBeNull();
      // Without exercises the player would have nothing to play, so pressing the disabled control
      // must open nothing.
      fireEvent.press(screen.getByTestId('main-start'));
      expect(screen.queryByTestId('probe-player')).toBeNull();

      // Restored before the connection returns, so that the waiting report can go out when it
      // does.
      send.mockRestore();
      act(() => setConnected(true));
      // No retry is pressed: the return of the connection alone has to bring the rows.
      await rowsShow(STAGE_2);
      expect(screen.queryByTestId('main-offline')).toBeNull();
      expect(screen.getByTestId('main-start')).toBeEnabled();
      expect(screen.getByTestId('stage-button')).toBeTruthy();
      expect(tab(2)).toBeSelected();
    } finally {
      // `restoreAllMocks` does not reset the connection, so a failed check would otherwise leave
      // later tests offline.
      setConnected(true);
    }
  });
});
