import * as yup from 'yup';

import {
  type Book,
  BookChapterSchema,
  BookSchema,
  type Course,
  CourseBlockSchema,
  type CourseDay,
  CourseDaySchema,
  CourseSchema,
  ExerciseVoiceoverSchema,
  type MainPageCourses,
  MainPageCoursesSchema,
  type MainStage,
  MainStageSchema,
  StageListEntrySchema,
  TrainingExerciseSchema,
  VideoSubtitleSchema,
} from './records';
import type { StageList } from './stages';

/**
 * Light checks at the edge, item by item, with the records' own schemas: an answer whose own shape
 * is wrong (not a record, a list missing) becomes a failed read instead of a crash deeper down;
 * inside it, an item missing a field that a screen needs (or holding it with another type) is left
 * out and the rest shows; when none of them is usable, the answer fails the read as a whole.
 * A picture a screen can do without may be missing: it reads as null. Extra fields pass.
 */
export class BadRecordError extends Error {
  constructor(readonly record: string) {
    super(`The service sent a malformed ${record}`);
    this.name = 'BadRecordError';
  }
}

type Schema = yup.Schema;

const list = yup.array().required();

/** A record whose `lists` hold items not read yet. */
type Unread<R, L extends keyof R> = Omit<R, L> & { [K in L]: unknown[] };

/**
 * The part of `record` a screen needs: the record's own checks of `fields`, and `lists` as lists
 * of anything, whose items are read one by one. The record's other fields pass unchecked.
 */
function needed<R extends yup.AnyObject, L extends keyof R & string = never>(
  record: yup.ObjectSchema<R>,
  fields: readonly (keyof R & string)[],
  lists: readonly L[] = [],
): yup.Schema<Unread<R, L>> {
  return record
    .pick(fields)
    .shape(Object.fromEntries(lists.map((field) => [field, list]))) as never;
}

/** Hands the answer on, as it came, when it passes `schema`, else fails the read. */
export function checked<S extends Schema>(
  record: string,
  schema: S,
  answer: unknown,
): yup.InferType<S> {
  if (!schema.isValidSync(answer, { strict: true })) throw new BadRecordError(record);
  return answer as yup.InferType<S>;
}

/** The items of `items` that pass `schema`, each through `read`; the others are left out. */
function usable<S extends Schema, T = yup.InferType<S>>(
  item: string,
  schema: S,
  items: unknown[],
  read: (value: yup.InferType<S>) => T = (value) => value as T,
): T[] {
  return items.flatMap((value) => {
    if (schema.isValidSync(value, { strict: true })) return [read(value as yup.InferType<S>)];
    console.warn(`The service sent an unusable ${item}; it is left out`, value);
    return [];
  });
}

/**
 * Like `usable`, for the items a screen is made of: when there are some but none is usable, the
 * answer as a whole is spoiled and fails the read, so that an older answer stays on screen.
 */
function someUsable<S extends Schema, T = yup.InferType<S>>(
  record: string,
  item: string,
  schema: S,
  items: unknown[],
  read?: (value: yup.InferType<S>) => T,
): T[] {
  const kept = usable(item, schema, items, read);
  if (items.length > 0 && kept.length === 0) throw new BadRecordError(record);
  return kept;
}

/** A picture's address, or null when there is none to show. */
function picture(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

const exerciseCheck = needed(
  TrainingExerciseSchema,
  ['id', 'title', 'video', 'reps', 'exercise_video_reps'],
  ['voiceovers', 'video_subtitles'],
);

const exercises = (record: string, items: unknown[]) =>
  someUsable(record, 'exercise', exerciseCheck, items, (exercise) => ({
    ...exercise,
    preview: picture(exercise.preview),
    cover_image: picture(exercise.cover_image),
    voiceovers: usable('voice-over', ExerciseVoiceoverSchema, exercise.voiceovers),
    video_subtitles: usable('subtitle', VideoSubtitleSchema, exercise.video_subtitles),
  }));

export function readStageList(answer: unknown): StageList {
  const entries = checked('stage list', list, answer);
  const stages = someUsable('stage list', 'stage', StageListEntrySchema, entries);
  const highest = Math.max(0, ...stages.map((stage) => stage.stage_number));
  return { stages, programmeLength: Math.max(entries.length, highest) };
}

const stageCheck = needed(MainStageSchema, ['area', 'stage_number'], ['exercises']);

export function readMainStage(answer: unknown): MainStage {
  const stage = checked('stage', stageCheck, answer);
  return { ...stage, exercises: exercises('stage', stage.exercises) };
}

const courseCheck = needed(CourseSchema, ['id', 'title', 'days', 'area']);
const courses = (record: string, items: unknown[]) =>
  someUsable(record, 'course', courseCheck, items, (course) => ({
    ...course,
    image: picture(course.image),
  }));

export function readCourseList(answer: unknown): Course[] {
  return courses('course list', checked('course list', list, answer));
}

export function readMainPageCourses(answer: unknown): MainPageCourses {
  const rows = checked(
    'course rows',
    needed(MainPageCoursesSchema, [], ['challenges', 'focus']),
    answer,
  );
  return {
    ...rows,
    challenges: courses('course rows', rows.challenges),
    focus: courses('course rows', rows.focus),
  };
}

const dayCheck = needed(CourseDaySchema, ['id', 'day_number', 'completed'], ['blocks']);
const blockCheck = needed(CourseBlockSchema, ['id', 'title'], ['exercises']);

export function readCourseDay(answer: unknown): CourseDay {
  const day = checked('course day', dayCheck, answer);
  return {
    ...day,
    course_image: picture(day.course_image),
    blocks: someUsable('course day', 'block', blockCheck, day.blocks, (block) => ({
      ...block,
      exercises: exercises('course day', block.exercises),
    })),
  };
}

const bookCheck = needed(BookSchema, [], ['chapters']);
const chapterCheck = needed(BookChapterSchema, ['id', 'title', 'file', 'age_range']);

export function readBooks(answer: unknown): Book[] {
  const books = checked('book list', list, answer);
  return someUsable('book list', 'book', bookCheck, books, (book) => ({
    ...book,
    chapters: someUsable('book', 'chapter', chapterCheck, book.chapters, (chapter) => ({
      ...chapter,
      cover_image: picture(chapter.cover_image),
    })),
  }));
}
