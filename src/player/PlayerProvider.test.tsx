/*
 * Mounts the run's provider around a bare hook and drives it through the context, against a local
 * service that keeps its own state. renderRun supplies the exercises and the finish record under
 * test, and dueDay supplies a course day the service knows. The completion tests then read stages
 * and days back from the service, or watch the two report calls, to see which report was chosen.
 * The tests share one signed-in service, so what one of them completes stays completed for the
 * next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { format } from 'date-fns';
import type { ReactNode } from 'react';

import { api } from '@/api/endpoints';
import type { Completion } from '@/api/records';
import { testQueryClient } from '@/test/render';
import { startTestService, type TestService } from '@/test/service';

import { PlayerProvider, usePlayer } from './PlayerProvider';
import { demoStageExercises, signInDemo } from './testing/demoTraining';
import { EmPlayerSceneType } from './types';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
  await signInDemo(service);
});
afterAll(() => service.close());
// Gives the api its own functions back, so calls recorded by one test's spies do not count in the
// next.
afterEach(() => jest.restoreAllMocks());

async function renderRun(finish: Completion) {
  const exercises = await demoStageExercises(service, 1);
  // A fresh client for each run keeps query and mutation state of earlier tests out of this one.
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <PlayerProvider exercises={exercises} finish={finish}>
        {children}
      </PlayerProvider>
    </QueryClientProvider>
  );
  return renderHook(() => usePlayer(), { wrapper });
}

/** Today's day of a challenge; each test that completes one takes a challenge of its own. */
async function dueDay(challenge: number) {
  const courseId = (await api.getCourses()).challenges[challenge]!.id;
  // date-fns formats in local time, so near midnight this is the device's day, which can differ
  // from the UTC one.
  const date = format(new Date(), 'yyyy-MM-dd');
  const day = await api.getRetrieveCourse({ course_id: courseId, date });
  return { day_id: day.id, date, course_id: courseId };
}

test('operations issued one right after another all apply, each to the state of its moment', async () => {
  const { result } = await renderRun({ completed_stage_number: 1 });
  expect(result.current).toMatchObject({
    scene: EmPlayerSceneType.PREPARATION,
    currentExerciseNumber: 0,
    exercisesCount: 3,
    restTime: 3000,
    preparationTime: 3000,
  });
  // The three calls go through one captured context value inside one act, with no render between
  // them. They still add up, because each dispatches an action that the reducer applies to the
  // state left by the one before: preparation 0, exercise 0, rest, preparation 1.
  act(() => {
    const run = result.current;
    run.runExercise();
    run.runRest();
    run.runNextPreparation();
  });
  expect(result.current).toMatchObject({
    scene: EmPlayerSceneType.PREPARATION,
    currentExerciseNumber: 1,
  });
});

test('outside a player the run is empty and inert', async () => {
  // There is no wrapper here, so the hook reads the context's default value.
  const { result } = renderHook(() => usePlayer());
  expect(result.current).toMatchObject({ exercises: [], exercisesCount: 0, restTime: 0 });
  await expect(result.current.completeTraining()).resolves.toBeUndefined();
});

describe('completeTraining reports by the keys of the finish record', () => {
  test('a record with both keys completes the stage, and only the stage', async () => {
    const day = await dueDay(0);
    const courseDay = jest.spyOn(api, 'completeCourseDay');
    // The provider looks for completed_stage_number first, so that key wins although day_id is
    // present too.
    const { result } = await renderRun({ completed_stage_number: 1, ...day } as Completion);
    await act(() => result.current.completeTraining());

    const stages = await api.getStages();
    expect(stages.find((stage) => stage.stage_number === 1)).toMatchObject({ completed: true });
    expect(stages.find((stage) => stage.stage_number === 2)).toMatchObject({ is_active: true });
    expect(courseDay).not.toHaveBeenCalled();
    const after = await api.getRetrieveCourse({ course_id: day.course_id, date: day.date });
    expect(after).toMatchObject({ id: day.day_id, completed: false });
  });

  test('a course-day record completes that day', async () => {
    const day = await dueDay(1);
    const { result } = await renderRun(day);
    await act(() => result.current.completeTraining());
    const after = await api.getRetrieveCourse({ course_id: day.course_id, date: day.date });
    expect(after).toMatchObject({ id: day.day_id, completed: true });
  });

  test('day_id 0 is still a course day; the refused report reaches the caller', async () => {
    const courseDay = jest.spyOn(api, 'completeCourseDay');
    const mainStage = jest.spyOn(api, 'completeMainStage');
    // Zero is falsy: a choice made by the value of day_id, and not by its presence, would send
    // nothing here.
    const { result } = await renderRun({ day_id: 0, date: '2026-01-05', course_id: 1 });
    await act(() =>
      expect(result.current.completeTraining()).rejects.toMatchObject({ kind: 'answer' }),
    );
    expect(courseDay).toHaveBeenCalledWith(expect.objectContaining({ day_id: 0 }));
    expect(mainStage).not.toHaveBeenCalled();
  });

  test('a record with neither key reports nothing', async () => {
    const calls = [jest.spyOn(api, 'completeCourseDay'), jest.spyOn(api, 'completeMainStage')];
    const { result } = await renderRun({} as Completion);
    await act(() => result.current.completeTraining());
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});
