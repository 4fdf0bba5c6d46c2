import type { Completion, TrainingExercise } from '@/api/records';

export enum EmTrainingType {
  MAIN = 'MAIN',
  DISCOVER = 'DISCOVER',
}

export enum EmPlayerSceneType {
  PREPARATION = 'PREPARATION',
  REST = 'REST',
  EXERCISE = 'EXERCISE',
  FINISH = 'FINISH',
}

export type PlayerTraining = {
  exercises: TrainingExercise[];
  area: string;
  training_number: number;
};

export type PlayerParams = {
  type: EmTrainingType;
  days: number;
  training: PlayerTraining;
  /** The report handed to the service when the run is complete. */
  finish: Completion;
};
