import { EmPlayerSceneType } from './types';

/** The part of a run that moves from scene to scene. */
export type RunState = {
  scene: EmPlayerSceneType;
  /** 0-based index into the training's exercises. */
  currentExerciseNumber: number;
  /** Set on entering the finish; the player can then be left without being asked. */
  isComplete: boolean;
  exercisesCount: number;
};

export type RunAction =
  | { type: 'runExercise' }
  | { type: 'runRest' }
  | { type: 'runNextPreparation' }
  | { type: 'runPreviousPreparation' }
  | { type: 'runFinish' };

export function initialRunState(exercisesCount: number): RunState {
  return {
    scene: EmPlayerSceneType.PREPARATION,
    currentExerciseNumber: 0,
    isComplete: false,
    exercisesCount,
  };
}

function finish(state: RunState): RunState {
  return { ...state, scene: EmPlayerSceneType.FINISH, isComplete: true };
}

/**
 * One step of a training run. The finish is final. The index never leaves the list: there is
 * no rest and no further preparation after the last exercise (both lead to the finish), and the
 * preparation before the first exercise is as far back as the run goes.
 */
export function runReducer(state: RunState, action: RunAction): RunState {
  if (state.scene === EmPlayerSceneType.FINISH) return state;
  const isLast = state.currentExerciseNumber >= state.exercisesCount - 1;
  switch (action.type) {
    case 'runExercise':
      return { ...state, scene: EmPlayerSceneType.EXERCISE };
    case 'runRest':
      return isLast ? finish(state) : { ...state, scene: EmPlayerSceneType.REST };
    case 'runNextPreparation':
      return isLast
        ? finish(state)
        : {
            ...state,
            scene: EmPlayerSceneType.PREPARATION,
            currentExerciseNumber: state.currentExerciseNumber + 1,
          };
    case 'runPreviousPreparation':
      return {
        ...state,
        scene: EmPlayerSceneType.PREPARATION,
        currentExerciseNumber: Math.max(0, state.currentExerciseNumber - 1),
      };
    case 'runFinish':
      return finish(state);
  }
}
