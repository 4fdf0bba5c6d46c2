import * as yup from 'yup';

import type {
  Book,
  BookChapter,
  Course,
  CourseDay,
  ExerciseVoiceover,
  MainPageCourses,
  MainStage,
  ProgressStats,
  SessionUser,
  StageListEntry,
  TrainingExercise,
  UserProfile,
} from './records';
import type { StageList } from './stages';

/**
 * Light checks at the edge, item by item: an answer whose own shape is wrong (not a record, a
 * list missing) becomes a failed read instead of a crash deeper down; inside it, an item missing
 * a field that a screen needs (or holding it with another type) is left out and the rest shows;
 * when none of them is usable, the answer fails the read as a whole.
 * A picture a screen can do without may be missing: it reads as null. Extra fields pass.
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
const list = yup.array().required();

/** Hands the answer on as `T` when it passes `schema`, else fails the read. */
export function checked<T>(record: string, schema: yup.Schema, answer: unknown): T {
  if (!schema.isValidSync(answer, { strict: true })) throw new BadRecordError(record);
  return answer as T;
}

/** The items of `items` that pass `schema`, each through `read`; the others are left out. */
function usable<T>(
  item: string,
  schema: yup.Schema,
  items: unknown[],
  read: (value: never) => T = (value) => value as T,
): T[] {
  return items.flatMap((value) => {
    if (schema.isValidSync(value, { strict: true })) return [read(value as never)];
    console.warn(`The service sent an unusable ${item}; it is left out`, value);
    return [];
  });
}

/**
 * Like `usable`, for the items a screen is made of: when there are some but none is usable, the
 * answer as a whole is spoiled and fails the read, so that an older answer stays on screen.
 */
function someUsable<T>(
  record: string,
  item: string,
  schema: yup.Schema,
  items: unknown[],
  read?: (value: never) => T,
): T[] {
  const kept = usable(item, schema, items, read);
  if (items.length > 0 && kept.length === 0) throw new BadRecordError(record);
  return kept;
}

/** A picture's address, or null when there is none to show. */
function picture(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** A voice-over's moment in whole seconds, as a number or as text holding one. */
const voiceoverSchema = yup.object({
  start_time: yup
    .mixed<number | string>()
    .test('whole', 'whole seconds', (v) =>
      typeof v === 'string' ? /^\d+$/.test(v.trim()) : Number.isInteger(v) && (v as number) >= 0,
    )
    .required(),
  voiceover: yup.object({ name: text, file: text }).required(),
});

/**
 * An exercise lasts its video's length times its plays: with no plays it would never end, and
 * with no repetitions in a play it would have none to count.
 */
const exerciseSchema = yup.object({
  id,
  title: text,
  video: text,
  reps: yup.number().moreThan(0).required(),
  exercise_video_reps: yup.number().moreThan(0).required(),
  voiceovers: list,
  video_subtitles: list,
});

function readExercise(exercise: TrainingExercise): TrainingExercise {
  return {
    ...exercise,
    preview: picture(exercise.preview),
    cover_image: picture(exercise.cover_image),
    voiceovers: usable<ExerciseVoiceover>('voice-over', voiceoverSchema, exercise.voiceovers),
    video_subtitles: usable('subtitle', yup.object({ text }), exercise.video_subtitles),
  };
}

const exercises = (record: string, items: unknown[]) =>
  someUsable(record, 'exercise', exerciseSchema, items, readExercise);

const stageEntrySchema = yup.object({ id, stage_number: id, completed: flag, is_active: flag });

export function readStageList(answer: unknown): StageList {
  const entries = checked<unknown[]>('stage list', list, answer);
  const stages = someUsable<StageListEntry>('stage list', 'stage', stageEntrySchema, entries);
  const highest = Math.max(0, ...stages.map((stage) => stage.stage_number));
  return { stages, programmeLength: Math.max(entries.length, highest) };
}

export function readMainStage(answer: unknown): MainStage {
  const stage = checked<MainStage>(
    'stage',
    yup.object({ area: text, stage_number: id, exercises: list }),
    answer,
  );
  return { ...stage, exercises: exercises('stage', stage.exercises) };
}

const courseSchema = yup.object({ id, title: text, days: count, area: text });
const courses = (record: string, items: unknown[]) =>
  someUsable(record, 'course', courseSchema, items, (course: Course) => ({
    ...course,
    image: picture(course.image),
  }));

export function readCourseList(answer: unknown): Course[] {
  return courses('course list', checked<unknown[]>('course list', list, answer));
}

export function readMainPageCourses(answer: unknown): MainPageCourses {
  const rows = checked<MainPageCourses>(
    'course rows',
    yup.object({ challenges: list, focus: list }),
    answer,
  );
  return {
    ...rows,
    challenges: courses('course rows', rows.challenges),
    focus: courses('course rows', rows.focus),
  };
}

export function readCourseDay(answer: unknown): CourseDay {
  const day = checked<CourseDay>(
    'course day',
    yup.object({ id, day_number: count, completed: flag, blocks: list }),
    answer,
  );
  const block = yup.object({ id, title: text, exercises: list });
  return {
    ...day,
    course_image: picture(day.course_image),
    blocks: someUsable(
      'course day',
      'block',
      block,
      day.blocks,
      (b: CourseDay['blocks'][number]) => ({
        ...b,
        exercises: exercises('course day', b.exercises),
      }),
    ),
  };
}

const chapterSchema = yup.object({ id, title: text, file: text, age_range: text });

export function readBooks(answer: unknown): Book[] {
  const books = checked<unknown[]>('book list', list, answer);
  return someUsable('book list', 'book', yup.object({ chapters: list }), books, (book: Book) => ({
    ...book,
    chapters: someUsable(
      'book',
      'chapter',
      chapterSchema,
      book.chapters,
      (chapter: BookChapter) => ({
        ...chapter,
        cover_image: picture(chapter.cover_image),
      }),
    ),
  }));
}

export const sessionUserSchema = yup.object({ token: yup.string().required() });

export const progressSchema = yup.object({ personal_progress: count });

// Either may be null (not known yet), but both must be there: a profile without them would
// read as "not known" and hide what the screens already show.
export const userProfileSchema = yup.object({
  age: yup.number().nullable().defined(),
  created_at: yup.string().nullable().defined(),
});

/**
 * Whether every field a schema checks is a field of the record, holding what the record says it
 * holds: the record types and the checks are one contract.
 */
type Agrees<
  Schema extends yup.ISchema<unknown>,
  Row,
> = keyof yup.InferType<Schema> extends keyof Row
  ? yup.InferType<Schema> extends Pick<Row, keyof yup.InferType<Schema> & keyof Row>
    ? true
    : false
  : false;
type Holds<Check extends true> = Check;

/** Compiles only while the checks above and the records in ./records agree. */
export type RecordsAgree = [
  Holds<Agrees<typeof voiceoverSchema, ExerciseVoiceover>>,
  Holds<Agrees<typeof exerciseSchema, TrainingExercise>>,
  Holds<Agrees<typeof stageEntrySchema, StageListEntry>>,
  Holds<Agrees<typeof courseSchema, Course>>,
  Holds<Agrees<typeof chapterSchema, BookChapter>>,
  Holds<Agrees<typeof sessionUserSchema, SessionUser>>,
  Holds<Agrees<typeof progressSchema, ProgressStats>>,
  Holds<Agrees<typeof userProfileSchema, UserProfile>>,
];
