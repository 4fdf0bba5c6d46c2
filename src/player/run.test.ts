/*
 * Exercises the run reducer as a pure function, without rendering a player. Single transitions are
 * checked from a table of start state, action and expected state, while whole runs are played by
 * feeding each result into the next action. The table compares complete states; the played runs
 * compare only scene and index.
 */
import { initialRunState, runReducer, type RunAction, type RunState } from './run';
import { EmPlayerSceneType } from './types';

const { PREPARATION, EXERCISE, REST, FINISH } = EmPlayerSceneType;

/**
 * isComplete is derived from the scene, so each expected state checks that flag too: at(FINISH, 4,
 * 5) demands true, at(REST, 1, 5) false.
 */
function at(scene: EmPlayerSceneType, index: number, count: number): RunState {
  return {
    scene,
    currentExerciseNumber: index,
    isComplete: scene === FINISH,
    exercisesCount: count,
  };
}

/**
 * Gives one pair per action, taken after it was applied; the starting preparation at index 0 is
 * therefore not in the result.
 */
function play(count: number, actions: RunAction['type'][]): [EmPlayerSceneType, number][] {
  let state = initialRunState(count);
  return actions.map((type) => {
    state = runReducer(state, { type });
    return [state.scene, state.currentExerciseNumber];
  });
}

test('a run starts at the preparation of the first exercise, not complete', () => {
  expect(initialRunState(3)).toEqual(at(PREPARATION, 0, 3));
});

describe('transitions', () => {
  // Indexes are 0-based: with 5 exercises, 4 is the last (4 >= 5 - 1), and 1 and 2 have a next
  // one.
  test.each<[string, RunState, RunAction['type'], RunState]>([
    ['countdown ends', at(PREPARATION, 1, 5), 'runExercise', at(EXERCISE, 1, 5)],
    ['time used up, not the last', at(EXERCISE, 1, 5), 'runRest', at(REST, 1, 5)],
    ['rest ends', at(REST, 1, 5), 'runNextPreparation', at(PREPARATION, 2, 5)],
    [
      'next control skips the rest',
      at(EXERCISE, 1, 5),
      'runNextPreparation',
      at(PREPARATION, 2, 5),
    ],
    ['previous control', at(EXERCISE, 2, 5), 'runPreviousPreparation', at(PREPARATION, 1, 5)],
    ['time used up on the last', at(EXERCISE, 4, 5), 'runFinish', at(FINISH, 4, 5)],
    ['next control on the last', at(EXERCISE, 4, 5), 'runFinish', at(FINISH, 4, 5)],
    // The machine itself keeps the index inside the list.
    ['no rest after the last', at(EXERCISE, 4, 5), 'runRest', at(FINISH, 4, 5)],
    ['no preparation past the last', at(EXERCISE, 4, 5), 'runNextPreparation', at(FINISH, 4, 5)],
    [
      'nothing before the first',
      at(EXERCISE, 0, 5),
      'runPreviousPreparation',
      at(PREPARATION, 0, 5),
    ],
    // The finish is final: a late countdown end or press changes nothing.
    ['finish stays (exercise)', at(FINISH, 4, 5), 'runExercise', at(FINISH, 4, 5)],
    ['finish stays (previous)', at(FINISH, 4, 5), 'runPreviousPreparation', at(FINISH, 4, 5)],
  ])('%s', (_, from, type, to) => {
    expect(runReducer(from, { type })).toEqual(to);
  });
});

// The index moves only with runNextPreparation, so an exercise and the rest after it share a
// number.
test('a whole run of three: preparation, exercise and rest for each, no rest after the last', () => {
  expect(
    play(3, [
      'runExercise',
      'runRest',
      'runNextPreparation',
      'runExercise',
      'runRest',
      'runNextPreparation',
      'runExercise',
      'runFinish',
    ]),
  ).toEqual([
    [EXERCISE, 0],
    [REST, 0],
    [PREPARATION, 1],
    [EXERCISE, 1],
    [REST, 1],
    [PREPARATION, 2],
    [EXERCISE, 2],
    [FINISH, 2],
  ]);
});

// With a count of 1, index 0 is already the last (0 >= 0), so runRest leads to the finish.
test('a training of one exercise goes from its exercise straight to the finish', () => {
  expect(play(1, ['runExercise', 'runRest'])).toEqual([
    [EXERCISE, 0],
    [FINISH, 0],
  ]);
});
