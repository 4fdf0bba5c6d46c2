/**
 * What the stage and course reads share: media addresses, the exercise record both shape, and the
 * outcome of completing a stage or a course day.
 */
import type { TrainingExercise } from '../../../src/api/records';

/** Turns a stored media path ("video/clip_1.mp4") into an absolute URL. */
export type MediaUrl = (path: string) => string;

export interface ExerciseRow {
  id: number;
  title: string;
  position: number;
  preview: string;
  cover_image: string;
  video: string;
  reps: number;
  exercise_video_reps: number;
  facebuilding_zone_main: string;
  short_description: string;
  subtitles_json: string;
  voiceovers_json: string;
}

export function exerciseRecord(row: ExerciseRow, media: MediaUrl): TrainingExercise {
  const voiceovers = JSON.parse(row.voiceovers_json) as {
    start_time: number | string;
    name: string;
    file: string;
  }[];
  const subtitles = JSON.parse(row.subtitles_json) as string[];
  return {
    id: row.id,
    title: row.title,
    order: row.position,
    preview: media(row.preview),
    cover_image: media(row.cover_image),
    video: media(row.video),
    voiceovers: voiceovers.map((v) => ({
      start_time: v.start_time,
      voiceover: { name: v.name, file: media(v.file) },
    })),
    reps: row.reps,
    exercise_video_reps: row.exercise_video_reps,
    video_subtitles: subtitles.map((text) => ({ text })),
    facebuilding_zone_main: row.facebuilding_zone_main,
    short_description: row.short_description,
  };
}

export const EXERCISE_COLUMNS = `e.id, e.title, e.preview, e.cover_image, e.video, e.reps, e.exercise_video_reps,
  e.facebuilding_zone_main, e.short_description, e.subtitles_json, e.voiceovers_json`;

/** What completing a stage or a course day came to. */
export type CompletionOutcome = 'completed' | 'already_completed' | 'not_found' | 'not_open';
