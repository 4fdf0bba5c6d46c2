import type { TrainingExercise } from '@/api/records';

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

export type MainStageFinish = { completed_stage_number: number };
export type CourseDayFinish = { day_id: number; date: string; course_id: number };

/** The completion record handed to the service when the run is complete. */
export type PlayerFinish = MainStageFinish | CourseDayFinish;

export type PlayerTraining = {
  exercises: TrainingExercise[];
  area: string;
  training_number: number;
};

export type PlayerParams = {
  type: EmTrainingType;
  days: number;
  training: PlayerTraining;
  finish: PlayerFinish;
};
