import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SessionUser } from '@/api/records';
import { allowConsole } from '@/test/console';
import { quietScreens } from '@/test/quietScreens';
import { renderApp } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

/**
 * The client's time-out in the tests of slow answers, which shorten it (the real 30 s one is
 * tested with the client itself).
 */
export const SHORT_TIME_OUT_MS = 800;

let service: TestService;

function setUp() {
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    await service.setFaults({});
    quietScreens();
  });
  afterEach(() => jest.restoreAllMocks());
}

async function freshUser(): Promise<SessionUser> {
  return (await signInFreshAccount(service, { age: 45 })).user;
}

const LONG = { timeout: 5000 };
/** A list of a thousand entries draws no more than its first rows. */
const HUGE_LIST_DRAWN_AT_MOST = 100;
const shows = (testID: string | RegExp) => screen.queryAllByTestId(testID).length > 0;

type Outcome = 'placeholder' | 'failed' | 'answer' | 'as sent';

type Screen = {
  /** The service paths the screen reads. */
  paths: string;
  /** The screen's own root. */
  root: string;
  /** Steps taken with the service sound, before the faults are switched on (e.g. the way in). */
  approach?: () => Promise<void>;
  /** Opens the screen, with the faults on. */
  enter: () => Promise<void>;
  /** Something only an answer draws. */
  answer: () => boolean;
  /** How many rows its lists draw: of a huge answer, only the first. */
  rows?: () => number;
  /** The screen's stand-ins for an answer, or its empty state. */
  placeholder: () => boolean;
  /**
   * Says that the read failed and offers another try, where the screen does so instead of keeping
   * its stand-ins after a failure.
   */
  failed?: () => boolean;
  /** Shows a spoiled answer as it came, where the screen has no way to tell it is spoiled. */
  'as sent'?: () => boolean;
  /** Reads again, as the app would on focus or a pull. */
  refetch: (queryClient: QueryClient) => Promise<void>;
  /** A document is read afresh each time it opens: there is no older answer to keep. */
  keepsNoAnswer?: true;
  /** Where a fault does not end as the fault's own default. */
  outcomes?: Partial<Record<FaultName, Outcome>>;
};

const refetchAll = (queryClient: QueryClient) =>
  act(async () => {
    await queryClient.invalidateQueries();
  });

export const SCREENS: Record<string, Screen> = {
  Main: {
    paths: '^/api/v1/(list_main_page_stages|retrieve_main_page_stage|photoprogress_stats)',
    root: 'main-list',
    enter: async () => {
      await screen.findByTestId('main-list');
    },
    answer: () => shows('exercise-row'),
    rows: () => screen.queryAllByTestId('exercise-row').length,
    // A stage sent without exercises says so instead of keeping grey rows.
    placeholder: () =>
      (shows('exercises-placeholder') || shows('main-no-exercises')) && !shows('exercise-row'),
    failed: () =>
      shows('main-failed') &&
      shows('main-retry') &&
      !shows('exercises-placeholder') &&
      !shows('main-start-spinner'),
    refetch: refetchAll,
  },
  Discover: {
    paths: '^/api/v1/(list_main_page_courses|active_courses)',
    root: 'discover',
    enter: async () => {
      fireEvent.press(await screen.findByTestId('tab-discover'));
      await screen.findByTestId('discover');
    },
    answer: () => shows(/^challenges-/) && shows(/^focus-/),
    rows: () => screen.queryAllByTestId(/^(challenges|focus)-\d+$/).length,
    placeholder: () =>
      shows('course-placeholder') &&
      shows('in-focus-placeholder') &&
      !shows(/^challenges-/) &&
      !shows(/^focus-/),
    failed: () =>
      shows('courses-failed') &&
      shows('courses-retry') &&
      !shows('in-focus-placeholder') &&
      !shows(/^challenges-/),
    refetch: refetchAll,
  },
  'course day': {
    paths: '^/api/v1/retrieve_current_day',
    root: 'course-day',
    approach: async () => {
      fireEvent.press(await screen.findByTestId('tab-discover'));
      await screen.findByTestId('focus-4', {}, LONG);
    },
    enter: async () => {
      fireEvent.press(screen.getByTestId('focus-4'));
      await screen.findByTestId('course-day');
    },
    answer: () => shows('day-number') && !shows('exercises-placeholder'),
    rows: () => screen.queryAllByRole('heading').length, // a block's title heads each
    // A day sent without exercises says so instead of keeping grey rows.
    placeholder: () => shows('exercises-placeholder') || shows('course-day-no-exercises'),
    failed: () => shows('course-day-failed') && shows('course-day-retry'),
    refetch: refetchAll,
  },
  Book: {
    paths: '^/api/v1/(books|user_profile)',
    root: 'book-chapters',
    enter: async () => {
      fireEvent.press(await screen.findByTestId('tab-book'));
      await screen.findByTestId('book-chapters');
    },
    answer: () => shows('chapter-1'),
    rows: () => screen.queryAllByTestId(/^chapter-\d+$/).length,
    placeholder: () => (shows('book-loading') || shows('book-empty')) && !shows(/^chapter-/),
    failed: () => shows('book-failed') && shows('book-retry') && !shows('book-empty'),
    refetch: refetchAll,
  },
  'Profile documents': {
    paths: '^/brevilo/',
    root: 'document-',
    approach: async () => {
      fireEvent.press(await screen.findByTestId('tab-profile'));
      await screen.findByTestId('profile-menu');
    },
    enter: async () => {
      fireEvent.press(screen.getByTestId('profile-menu-PRIVACY_POLICY'));
      await screen.findByTestId(/^document-/);
    },
    // The whole document, once: its last heading is there, and only one of it.
    answer: () => shows('document-body') && screen.queryAllByText('Changes').length === 1,
    placeholder: () => shows('document-loading') || shows('document-empty'),
    'as sent': () =>
      shows('document-body') && !(shows('document-loading') || shows('document-empty')),
    refetch: async () => {
      fireEvent.press(screen.getByTestId('header-back'));
      fireEvent.press(await screen.findByTestId('profile-menu-PRIVACY_POLICY'));
    },
    keepsNoAnswer: true,
    // Any text from the document host is the document: cut short, JSON, empty or very long.
    // Documents are read with a time-out of their own, far longer than the service's.
    outcomes: {
      'missing fields': 'as sent',
      'wrong types': 'as sent',
      'empty lists': 'as sent',
      'huge lists': 'as sent',
      'answers past the time-out': 'answer',
    },
  },
};

export type FaultName = keyof typeof FAULTS;

/** The app's warning over each item of an answer that it leaves out as unusable. */
const LEFT_OUT = /^The service sent an unusable [\w -]+; it is left out/;

/**
 * Each fault as the service's switches make it, how a screen should end after it, and whether it
 * spoils items the app leaves out with a warning.
 */
const FAULTS = {
  '500s': { env: (paths: string) => ({ BREVILO_FAIL: paths }), outcome: 'placeholder' },
  'missing fields': {
    env: (paths: string) => ({ BREVILO_MALFORM: `missing:${paths}` }),
    outcome: 'placeholder',
    spoilsItems: true,
  },
  'wrong types': {
    env: (paths: string) => ({ BREVILO_MALFORM: `types:${paths}` }),
    outcome: 'placeholder',
    spoilsItems: true,
  },
  // An empty list is a sound answer: the screen shows its stand-ins or its empty state.
  'empty lists': {
    env: (paths: string) => ({ BREVILO_MALFORM: `empty:${paths}` }),
    outcome: 'placeholder',
  },
  'huge lists': {
    env: (paths: string) => ({ BREVILO_MALFORM: `huge:${paths}` }),
    outcome: 'answer',
  },
  // Every answer slower, but within the time-out: stand-ins while waiting, then the answer.
  'slow answers': { env: () => ({ BREVILO_DELAY_MS: '250' }), outcome: 'answer' },
  'answers past the time-out': {
    env: () => ({ BREVILO_DELAY_MS: String(SHORT_TIME_OUT_MS + 200) }),
    outcome: 'placeholder',
  },
} satisfies Record<
  string,
  { env: (paths: string) => Record<string, string>; outcome: Outcome; spoilsItems?: true }
>;

const slow = (fault: FaultName) =>
  fault === 'slow answers' || fault === 'answers past the time-out';

/** Waits until no read is in flight and nothing is loading. */
async function settle(queryClient: QueryClient) {
  await waitFor(() => {
    expect(queryClient.isFetching()).toBe(0);
    expect(screen.queryByTestId('document-loading')).toBeNull();
  }, LONG);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function expectOutcome(target: Screen, outcome: Outcome, when: string) {
  const check = target[outcome];
  await waitFor(() => {
    if (!check?.()) throw new Error(`${when}: the screen does not show its ${outcome}`);
  }, LONG);
  expect(shows(new RegExp(`^${target.root}`))).toBe(true);
}

/**
 * Each screen under each of `faults`: what it shows after a spoiled first read, after the service
 * is sound again, and when the fault comes back over a shown answer. No render may fail.
 */
export function testFaults(faults: FaultName[]) {
  jest.setTimeout(20000);
  setUp();
  const cases = Object.keys(SCREENS).flatMap((name) =>
    faults.map((fault) => [name, fault] as const),
  );
  test.each(cases)(
    '%s with %s: no crash, then the answer once the service is sound',
    async (name, fault) => {
      const target = SCREENS[name]!;
      const faults = FAULTS[fault].env(target.paths);
      const expected = target.outcomes?.[fault] ?? FAULTS[fault].outcome;
      // An empty list is a sound answer; any other fault is a failed read.
      const outcome =
        expected === 'placeholder' && fault !== 'empty lists' && target.failed
          ? 'failed'
          : expected;
      const user = await freshUser();
      if ('spoilsItems' in FAULTS[fault]) allowConsole('warn', LEFT_OUT);

      if (!target.approach) await service.setFaults(faults);
      const { queryClient } = renderApp({ user });
      if (target.approach) {
        await target.approach();
        await service.setFaults(faults);
      }
      await target.enter();
      if (slow(fault)) expect(target.placeholder()).toBe(true);
      await settle(queryClient);
      await expectOutcome(target, outcome, 'after the first read');
      if (fault === 'huge lists' && target.rows) {
        expect(target.rows()).toBeLessThan(HUGE_LIST_DRAWN_AT_MOST);
      }

      // The service is sound again: the next read shows its answer.
      await service.setFaults({});
      await target.refetch(queryClient);
      await settle(queryClient);
      await expectOutcome(target, 'answer', 'once the service is sound');

      // The fault comes back over a shown answer: the answer stays, unless the service sent a sound
      // empty one.
      if (!target.keepsNoAnswer) {
        await service.setFaults(faults);
        await target.refetch(queryClient);
        await settle(queryClient);
        await expectOutcome(
          target,
          fault === 'empty lists' ? 'placeholder' : 'answer',
          'after the fault came back',
        );
      }
    },
  );
}
