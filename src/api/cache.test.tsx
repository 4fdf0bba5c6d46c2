/*
 * Runs the query and mutation hooks against a running test service and checks what each read or
 * write does to the query cache. The tests share one service but sign in to fresh accounts where
 * they need one, and each hook test builds its own query client, so neither progress nor cached
 * answers carry over. Writes go through a hook or the completion outbox; the tests then look at
 * the invalidation flags in the client and wait for the refetched data to show the new state.
 * Spies on `api` delay, count or replace single answers.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/test/render';
import { signInFreshAccount, startTestService, type TestService } from '@/test/service';

import { useGetBook } from './book';
import { ServiceError } from './client';
import { completionOutbox } from './completionOutbox';
import {
  courseKeys,
  useCompleteCourseDay,
  useGetActiveCourses,
  useGetCourses,
  useGetRetrieveCourse,
} from './courses';
import { api } from './endpoints';
import type { UserProfile } from './records';
import {
  stageKeys,
  useCompleteMainStage,
  useGetMainStage,
  useGetProgress,
  useGetStages,
} from './stages';
import { useGetUserInfo, userKeys } from './user';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The age matters to the book test: `useGetBook` stays disabled while the age is missing or 0.
 */
const signInFresh = () => signInFreshAccount(service, { age: 45 });

/**
 * The client is returned beside the wrapper so that a test can seed entries and read query states
 * in the same cache its hooks use.
 */
function owners() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

const today = format(new Date(), 'yyyy-MM-dd');

// The order counts: the day and course ids come from earlier answers, and deleting the account
// goes last because the token is refused with 401 from then on.
test('every endpoint operation is understood by the service', async () => {
  await signInFresh();
  const stages = await api.getStages();
  const active = stages.find((s) => s.is_active)!;
  await api.getMainStage({ stage_number: active.stage_number });
  await api.getProgress();
  await api.getUserInfo();
  const { challenges, focus } = await api.getCourses();
  await api.getActiveCourses();
  const course = challenges[0] ?? focus[0]!;
  const day = await api.getRetrieveCourse({ course_id: course.id, date: today });
  await api.completeCourseDay({ day_id: day.id, date: today, course_id: course.id });
  await api.completeMainStage({ completed_stage_number: active.stage_number });
  await api.getBook();
  await expect(api.forgotPassword({ email: service.demo.email })).resolves.toBeDefined();
  await api.deleteAccount();
  await expect(api.getStages()).rejects.toMatchObject({ kind: 'answer', status: 401 });
});

test('completing the active stage refetches the stage list and the progress', async () => {
  await signInFresh();
  const { client, wrapper } = owners();
  const { result } = renderHook(
    () => ({
      stages: useGetStages(),
      progress: useGetProgress(),
      complete: useCompleteMainStage(),
    }),
    { wrapper },
  );
  await waitFor(() =>
    expect(result.current.stages.data && result.current.progress.data).toBeTruthy(),
  );
  const before = result.current.stages.data!.stages;
  const first = before.find((s) => s.is_active)!;
  expect(result.current.progress.data!.personal_progress).toBe(0);

  // Seeds an entry for the stage's contents. Without one, `getQueryState` would give undefined and
  // the closing check for `false` could not pass.
  client.setQueryData(stageKeys.mainStage(first.stage_number), { marker: true });
  await act(() =>
    result.current.complete.mutateAsync({ completed_stage_number: first.stage_number }),
  );
  // The write completes once both keys are marked stale.
  expect(client.getQueryState(stageKeys.stages())?.isInvalidated).toBe(true);
  expect(client.getQueryState(stageKeys.progress())?.isInvalidated).toBe(true);

  // Being marked stale is not enough: the mounted list has to refetch and show the next stage as
  // active.
  await waitFor(() => {
    const next = result.current.stages.data!.stages.find((s) => s.is_active)!;
    expect(next.stage_number).toBe(first.stage_number + 1);
  });
  // One completed stage is worth an equal share of 100: with 20 stages, progress would go from 0
  // to 5.
  await waitFor(() =>
    expect(result.current.progress.data!.personal_progress).toBeCloseTo(100 / before.length),
  );
  // Stage contents are not touched by a completion.
  expect(client.getQueryState(stageKeys.mainStage(first.stage_number))?.isInvalidated).toBe(false);
});

test('a first read answered before a report lands is read again after it', async () => {
  await signInFresh();
  const { client, wrapper } = owners();
  // The first progress read reaches the service before the report, and its answer is slow.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already assigned when the test calls it
  // later.
  const slow = new Promise<void>((done) => (release = done));
  let answered!: () => void;
  const firstAnswer = new Promise<void>((done) => (answered = done));
  // Taken before the spy replaces the method, so the mocked call still reaches the real service.
  const getProgress = api.getProgress.bind(api);
  const spy = jest.spyOn(api, 'getProgress').mockImplementationOnce(async () => {
    const answer = await getProgress();
    answered();
    await slow;
    return answer;
  });
  const { result } = renderHook(() => useGetProgress(), { wrapper });
  // From here the service has answered with the progress from before the report, but the hook has
  // not received it yet.
  await firstAnswer;

  // This sender never contacts the service, so only the flush below can deliver the report.
  const offline = () => Promise.reject(new ServiceError({ kind: 'no_answer' }));
  await completionOutbox.report({ completed_stage_number: 1 }, offline).catch(() => {});
  await completionOutbox.flush(client);
  // The old answer, with no progress in it, arrives after the report has landed. Only another read
  // can bring the value above 0.
  release();

  await waitFor(() => expect(result.current.data?.personal_progress).toBeGreaterThan(0));
  spy.mockRestore();
});

test('a write made while the device reports no network is tried at once, not held back', async () => {
  await signInFresh();
  const { wrapper } = owners();
  const { result } = renderHook(() => useCompleteMainStage(), { wrapper });
  // In TanStack Query's default network mode a mutation started offline is paused, and
  // `mutateAsync` would not settle here. The online flag is global to the module, hence the reset
  // in `finally`, even when the write fails.
  onlineManager.setOnline(false);
  try {
    await act(() => result.current.mutateAsync({ completed_stage_number: 1 }));
  } finally {
    onlineManager.setOnline(true);
  }
  expect((await api.getStages()).find((s) => s.is_active)?.stage_number).toBe(2);
});

test('the main stage reads filtered exercises', async () => {
  await signInFresh();
  const { wrapper } = owners();
  const { result } = renderHook(() => useGetMainStage(1), { wrapper });
  await waitFor(() => expect(result.current.data).toBeDefined());
  // The unfiltered answer, for comparison. The last check needs it to hold at least one exercise
  // that the hook drops, or the lengths would be equal.
  const raw = await api.getMainStage({ stage_number: 1 });
  const ids = result.current.data!.exercises.map((e) => e.id);
  expect(result.current.data!.exercises.some((e) => e.title === 'REST')).toBe(false);
  // A set drops repeats: ids 3, 5, 3 would give a size of 2 against a length of 3.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeLessThan(raw.exercises.length);
});

test('completing a course day marks its three keys stale and no others', async () => {
  await signInFresh();
  const { client, wrapper } = owners();
  const { challenges } = await api.getCourses();
  const course = challenges[0]!;
  const { result } = renderHook(
    () => ({
      day: useGetRetrieveCourse(course.id, () => today),
      courses: useGetCourses(),
      active: useGetActiveCourses(),
      complete: useCompleteCourseDay(),
    }),
    { wrapper },
  );
  await waitFor(() => expect(result.current.day.data && result.current.courses.data).toBeTruthy());
  expect(result.current.day.data!.completed).toBe(false);
  // Another course's day and the stage list are put in the cache as bystanders, so that their
  // flags can be read as `false` after the write.
  client.setQueryData(courseKeys.retrieveCourse(course.id + 1000), { other: true });
  client.setQueryData(stageKeys.stages(), []);

  await act(() =>
    result.current.complete.mutateAsync({
      day_id: result.current.day.data!.id,
      date: today,
      course_id: course.id,
    }),
  );
  await waitFor(() => expect(result.current.day.data!.completed).toBe(true));
  await waitFor(() =>
    expect(result.current.active.data!.some((c) => c.id === course.id)).toBe(true),
  );
  expect(client.getQueryState(courseKeys.retrieveCourse(course.id + 1000))?.isInvalidated).toBe(
    false,
  );
  expect(client.getQueryState(stageKeys.stages())?.isInvalidated).toBe(false);
});

test('the book waits for both profile values, then fetches once', async () => {
  await signInFresh();
  const { client, wrapper } = owners();
  const getBook = jest.spyOn(api, 'getBook');
  const { result, rerender } = renderHook(
    ({ profile }: { profile?: Partial<UserProfile> }) => useGetBook(profile),
    {
      wrapper,
      initialProps: { profile: undefined } as { profile?: Partial<UserProfile> },
    },
  );
  rerender({ profile: { age: 45 } });
  // Each of these profiles lacks one half: the first has no creation time, the second an age of 0,
  // which counts as absent.
  rerender({ profile: { age: 0, created_at: '2026-01-01T00:00:00Z' } });
  expect(getBook).not.toHaveBeenCalled();
  // A disabled query without data stays pending though it is not fetching, so `isPending` is the
  // half that holds here.
  expect(result.current.isLoading || result.current.isPending).toBe(true);

  const { result: profile } = renderHook(() => useGetUserInfo(), { wrapper });
  await waitFor(() => expect(profile.current.data).toBeDefined());
  rerender({ profile: profile.current.data });
  await waitFor(() => expect(result.current.data?.chapters.length).toBeGreaterThan(0));
  expect(getBook).toHaveBeenCalledTimes(1);
  // `toBe` compares by reference: the profile that enabled the book is the very object cached
  // under the user info key.
  expect(client.getQueryData(userKeys.userInfo())).toBe(profile.current.data);
  getBook.mockRestore();
});

test('a malformed answer is a failed read: no data, nothing thrown', async () => {
  const { wrapper } = owners();
  // The call itself succeeds, with an object where a list belongs, so the error has to arise in
  // how the hook reads the answer. No sign-in is needed, as the mocked call never reaches the
  // service.
  const getStages = jest.spyOn(api, 'getStages').mockResolvedValueOnce({ stages: [] } as never);
  const { result } = renderHook(() => useGetStages(), { wrapper });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.data).toBeUndefined();
  getStages.mockRestore();
});
