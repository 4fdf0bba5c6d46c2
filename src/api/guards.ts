import * as yup from 'yup';

/**
 * Light checks at the edge: an answer missing a field that a screen needs (or holding it with
 * another type) becomes a failed read instead of a crash deeper down. Extra fields pass, and the
 * answer itself is handed on unchanged: nothing is cast or stripped.
 */
export class BadRecordError extends Error {
  constructor(readonly record: string) {
    super(`The service sent a malformed ${record}`);
    this.name = 'BadRecordError';
  }
}

const id = yup.number().integer().required();
const text = yup.string().defined();
const flag = yup.boolean().required();
const count = yup.number().required();

const voiceover = yup.object({
  start_time: yup
    .mixed<number | string>()
    .test('whole', 'a whole number', (v) => Number.isInteger(typeof v === 'string' ? Number(v) : v))
    .required(),
  voiceover: yup.object({ name: text, file: text }).required(),
});

export const trainingExerciseSchema = yup.object({
  id,
  title: text,
  video: text,
  reps: count,
  exercise_video_reps: count,
  voiceovers: yup.array(voiceover).required(),
  video_subtitles: yup.array(yup.object({ text })).required(),
});

export const stageListSchema = yup
  .array(yup.object({ id, stage_number: id, completed: flag, is_active: flag }))
  .required();

export const mainStageSchema = yup.object({
  area: text,
  stage_number: id,
  exercises: yup.array(trainingExerciseSchema).required(),
});

export const sessionUserSchema = yup.object({ token: yup.string().required() });

export const progressSchema = yup.object({ personal_progress: count });

// Either may be null (not known yet), but both must be there: a profile without them would
// read as "not known" and hide what the screens already show.
export const userProfileSchema = yup.object({
  age: yup.number().nullable().defined(),
  created_at: yup.string().nullable().defined(),
});

const course = yup.object({ id, title: text, image: text, days: count, area: text });

export const courseListSchema = yup.array(course).required();

export const mainPageCoursesSchema = yup.object({
  challenges: courseListSchema,
  focus: courseListSchema,
});

export const courseDaySchema = yup.object({
  id,
  day_number: count,
  completed: flag,
  blocks: yup
    .array(yup.object({ id, title: text, exercises: yup.array(trainingExerciseSchema).required() }))
    .required(),
});

export const bookListSchema = yup
  .array(
    yup.object({
      chapters: yup.array(yup.object({ id, title: text, file: text, age_range: text })).required(),
    }),
  )
  .required();

/** Hands the answer on as `T` when it passes `schema`, else fails the read. */
export function checked<T>(record: string, schema: yup.Schema, answer: unknown): T {
  if (!schema.isValidSync(answer, { strict: true })) throw new BadRecordError(record);
  return answer as T;
}
