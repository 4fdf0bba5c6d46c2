import type { VoiceoverEntry } from '../../prefetch';

/** The clock's step, in milliseconds. */
export const CLOCK_STEP_MS = 100;

export type ExercisePlan = {
  /** The exercise time in milliseconds: the video's length times its plays. */
  max: number;
  /** Repetitions in the exercise: those of one play times the plays. */
  maxReps: number;
  /** Whole milliseconds of one play of the video. */
  duration: number;
  /** Repetitions shown by one play of the video. */
  videoReps: number;
};

export function exercisePlan(
  duration: number | undefined,
  reps: number,
  videoReps: number,
): ExercisePlan {
  const length = duration ?? 0;
  return {
    max: length * reps,
    maxReps: videoReps * reps,
    duration: length,
    videoReps,
  };
}

/**
 * The exercise is over at the first step that reaches its time, also when that time is not a
 * whole number of steps (2040 ms ends at the 2100 ms step), and at the first step when its
 * counts give no time at all: the scene never waits for ever.
 */
export function isTimeUsedUp(elapsed: number, { max }: ExercisePlan): boolean {
  return elapsed >= max;
}

/**
 * The repetition under way after `elapsed` ms, from 1, across the plays of the video. Counted
 * in whole numbers (elapsed × repetitions per play ÷ play length), so no fraction of a
 * repetition's length can put the count a step late.
 */
export function repetitionAt(elapsed: number, plan: ExercisePlan): number {
  if (plan.duration <= 0 || plan.videoReps <= 0) return 1;
  const done = Math.floor((elapsed * plan.videoReps) / plan.duration);
  return Math.max(1, Math.min(plan.maxReps, done + 1));
}

/** The voice-over due at the step where the clock shows `elapsed`: the first one at that moment. */
export function voiceoverAt(
  voiceovers: readonly VoiceoverEntry[] | undefined,
  elapsed: number,
): VoiceoverEntry | undefined {
  return voiceovers?.find((entry) => entry.start_time === elapsed);
}
