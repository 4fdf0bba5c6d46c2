import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';

import { completionOutbox } from '@/api/completionOutbox';
import type { Completion, TrainingExercise } from '@/api/records';
import { useCompleteCourseDay } from '@/api/courses';
import { useCompleteMainStage } from '@/api/stages';

import { initialRunState, runReducer } from './run';
import { trainingEnded, trainingUnderWay } from './stoppedTraining';
import { EmPlayerSceneType } from './types';

export const REST_TIME_MS = 3000;
export const PREPARATION_TIME_MS = 3000;

export type PlayerContextValue = {
  scene: EmPlayerSceneType;
  currentExerciseNumber: number;
  isComplete: boolean;
  restTime: number;
  preparationTime: number;
  exercises: TrainingExercise[];
  exercisesCount: number;
  /**
   * Stores the finished run's report on the device and sends it; settles when this send has
   * ended, rejecting if it failed (the report then waits on the device when worth a resend).
   */
  completeTraining: () => Promise<void>;
  runRest: () => void;
  runFinish: () => void;
  runExercise: () => void;
  runPreviousPreparation: () => void;
  runNextPreparation: () => void;
};

const nothing = () => {};

/** What a scene reads outside a player: an empty, inert run. */
export const PlayerContext = createContext<PlayerContextValue>({
  scene: EmPlayerSceneType.PREPARATION,
  currentExerciseNumber: 0,
  isComplete: false,
  restTime: 0,
  preparationTime: 0,
  exercises: [],
  exercisesCount: 0,
  completeTraining: async () => {},
  runRest: nothing,
  runFinish: nothing,
  runExercise: nothing,
  runPreviousPreparation: nothing,
  runNextPreparation: nothing,
});

export function usePlayer(): PlayerContextValue {
  return useContext(PlayerContext);
}

type PlayerProviderProps = {
  exercises: TrainingExercise[];
  /** The report handed to the service when the run is complete. */
  finish: Completion;
  children?: ReactNode;
};

/** The owner of one training run, for the life of the player screen. */
export function PlayerProvider({ exercises, finish, children }: PlayerProviderProps) {
  const [state, dispatch] = useReducer(runReducer, exercises.length, initialRunState);
  const { mutateAsync: completeMainStage } = useCompleteMainStage();
  const { mutateAsync: completeCourseDay } = useCompleteCourseDay();
  // Until the run is complete, a page reloaded in it tells the person on its start that it stopped.
  const { isComplete } = state;
  useEffect(() => {
    if (isComplete) return;
    trainingUnderWay();
    return trainingEnded;
  }, [isComplete]);

  const operations = useMemo(
    () => ({
      runExercise: () => dispatch({ type: 'runExercise' }),
      runRest: () => dispatch({ type: 'runRest' }),
      runNextPreparation: () => dispatch({ type: 'runNextPreparation' }),
      runPreviousPreparation: () => dispatch({ type: 'runPreviousPreparation' }),
      runFinish: () => dispatch({ type: 'runFinish' }),
    }),
    [],
  );

  // The record's keys choose the report, whatever their values: a course day 0 is still a day.
  const completeTraining = useMemo(
    () => async () => {
      if (!('completed_stage_number' in finish) && !('day_id' in finish)) return;
      await completionOutbox.report(finish, (completion) =>
        'completed_stage_number' in completion
          ? completeMainStage(completion)
          : completeCourseDay(completion),
      );
    },
    [finish, completeMainStage, completeCourseDay],
  );

  const value = useMemo<PlayerContextValue>(
    () => ({
      ...state,
      restTime: REST_TIME_MS,
      preparationTime: PREPARATION_TIME_MS,
      exercises,
      completeTraining,
      ...operations,
    }),
    [state, exercises, completeTraining, operations],
  );

  return <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>;
}
