/**
 * Reads of the programme, courses and book, shaped as the records the app reads, and the
 * progression rules: stages open one after another; a course's due day depends on the date.
 */
import type { BookChapter } from '../../src/api/records';
import type { SeedChapter } from '../seed/content';

import type { Db } from './db';

/** Turns a stored media path ("video/clip_1.mp4") into an absolute URL. */
export type MediaUrl = (path: string) => string;

export interface VoiceoverRecord {
  start_time: number | string;
  voiceover: { name: string; file: string };
}

export interface ExerciseRecord {
  id: number;
  title: string;
  order: number;
  preview: string;
  cover_image: string;
  video: string;
  voiceovers: VoiceoverRecord[];
  reps: number;
  exercise_video_reps: number;
  video_subtitles: { text: string }[];
  facebuilding_zone_main: string;
  short_description: string;
}

interface ExerciseRow {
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

function exerciseRecord(row: ExerciseRow, media: MediaUrl): ExerciseRecord {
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

const EXERCISE_COLUMNS = `e.id, e.title, e.preview, e.cover_image, e.video, e.reps, e.exercise_video_reps,
  e.facebuilding_zone_main, e.short_description, e.subtitles_json, e.voiceovers_json`;

// ---------------------------------------------------------------------------------------
// Personal programme

interface StageRow {
  id: number;
  stage_number: number;
  area: string;
  completed: number;
}

export interface StageState {
  id: number;
  stage_number: number;
  area: string;
  completed: boolean;
  is_active: boolean;
}

/**
 * Every stage with the user's state. The active stage is the first one not completed; once
 * all are completed the last one stays active (and completed) so the programme can be replayed.
 */
export function stageStates(db: Db, userId: number): StageState[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.stage_number, s.area,
              EXISTS (SELECT 1 FROM stage_completions c WHERE c.stage_id = s.id AND c.user_id = ?) AS completed
       FROM stages s ORDER BY s.stage_number`,
    )
    .all(userId) as StageRow[];
  let active = rows.findIndex((r) => !r.completed);
  if (active === -1) active = rows.length - 1;
  return rows.map((r, i) => ({
    id: r.id,
    stage_number: r.stage_number,
    area: r.area,
    completed: r.completed === 1,
    is_active: i === active,
  }));
}

export function stageList(db: Db, userId: number): Omit<StageState, 'area'>[] {
  return stageStates(db, userId).map(({ id, stage_number, completed, is_active }) => ({
    id,
    stage_number,
    completed,
    is_active,
  }));
}

export function mainStage(db: Db, stageNumber: number, media: MediaUrl) {
  const stage = db
    .prepare('SELECT id, stage_number, area FROM stages WHERE stage_number = ?')
    .get(stageNumber) as { id: number; stage_number: number; area: string } | undefined;
  if (!stage) return undefined;
  const rows = db
    .prepare(
      `SELECT ${EXERCISE_COLUMNS}, se.position FROM stage_exercises se JOIN exercises e ON e.id = se.exercise_id
       WHERE se.stage_id = ? ORDER BY se.position`,
    )
    .all(stage.id) as ExerciseRow[];
  return {
    id: stage.id,
    stage_number: stage.stage_number,
    area: stage.area,
    exercises: rows.map((r) => exerciseRecord(r, media)),
  };
}

export function personalProgress(db: Db, userId: number): number {
  const states = stageStates(db, userId);
  if (states.length === 0) return 0;
  return (states.filter((s) => s.completed).length / states.length) * 100;
}

export type CompletionOutcome = 'completed' | 'already_completed' | 'not_found' | 'not_open';

/** Completes the user's active stage; a completed stage again is a harmless no-op. */
export function completeStage(db: Db, userId: number, stageNumber: number): CompletionOutcome {
  return db
    .transaction((): CompletionOutcome => {
      const stage = stageStates(db, userId).find((s) => s.stage_number === stageNumber);
      if (!stage) return 'not_found';
      if (stage.completed) return 'already_completed';
      if (!stage.is_active) return 'not_open';
      db.prepare(
        'INSERT INTO stage_completions (user_id, stage_id, completed_at) VALUES (?, ?, ?)',
      ).run(userId, stage.id, new Date().toISOString());
      return 'completed';
    })
    .immediate();
}

// ---------------------------------------------------------------------------------------
// Courses

interface CourseRow {
  id: number;
  title: string;
  image: string;
  area: string;
  row_kind: 'challenge' | 'focus';
  days: number;
  participants_json: string;
  completed_days: number;
}

const COURSE_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM day_completions dc JOIN course_days d ON d.id = dc.day_id
    WHERE d.course_id = c.id AND dc.user_id = @user) AS completed_days FROM courses c`;

function courseRecord(row: CourseRow, media: MediaUrl) {
  return {
    id: row.id,
    title: row.title,
    image: media(row.image),
    days: row.days,
    area: row.area,
    completed_days: row.completed_days,
    random_number_for_challenges_users: JSON.parse(row.participants_json) as string | number,
  };
}

export function mainPageCourses(db: Db, userId: number, media: MediaUrl) {
  const rows = db.prepare(`${COURSE_SELECT} ORDER BY c.id`).all({ user: userId }) as CourseRow[];
  return {
    challenges: rows.filter((r) => r.row_kind === 'challenge').map((r) => courseRecord(r, media)),
    focus: rows.filter((r) => r.row_kind === 'focus').map((r) => courseRecord(r, media)),
  };
}

/** Courses with at least one day done and not yet finished, the most recently trained first. */
export function activeCourses(db: Db, userId: number, media: MediaUrl) {
  const rows = db
    .prepare(
      `SELECT * FROM (${COURSE_SELECT}) AS course
       WHERE course.completed_days > 0 AND course.completed_days < course.days
       ORDER BY (SELECT MAX(dc.completed_at) FROM day_completions dc JOIN course_days d ON d.id = dc.day_id
                 WHERE d.course_id = course.id AND dc.user_id = @user) DESC, course.id`,
    )
    .all({ user: userId }) as CourseRow[];
  return rows.map((r) => courseRecord(r, media));
}

interface DayRow {
  id: number;
  course_id: number;
  day_number: number;
  course_image: string;
  time_to_complete: number;
  done_on: string | null;
}

/**
 * The day due for the user on `date`: the day completed on that date if there is one, else
 * the first day not completed. A finished course shows its last day, completed.
 */
function dueDayRow(db: Db, userId: number, courseId: number, date: string): DayRow | undefined {
  const days = db
    .prepare(
      `SELECT d.*, dc.date AS done_on FROM course_days d
       LEFT JOIN day_completions dc ON dc.day_id = d.id AND dc.user_id = ?
       WHERE d.course_id = ? ORDER BY d.day_number`,
    )
    .all(userId, courseId) as DayRow[];
  return (
    days.find((d) => d.done_on === date) ??
    days.find((d) => d.done_on === null) ??
    days[days.length - 1]
  );
}

export function courseExists(db: Db, courseId: number): boolean {
  return db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId) !== undefined;
}

export function currentDay(
  db: Db,
  userId: number,
  courseId: number,
  date: string,
  media: MediaUrl,
) {
  const day = dueDayRow(db, userId, courseId, date);
  if (!day) return undefined;
  const blocks = db
    .prepare('SELECT id, title FROM course_blocks WHERE day_id = ? ORDER BY position')
    .all(day.id) as { id: number; title: string }[];
  const exercises = db.prepare(
    `SELECT ${EXERCISE_COLUMNS}, be.position FROM block_exercises be JOIN exercises e ON e.id = be.exercise_id
     WHERE be.block_id = ? ORDER BY be.position`,
  );
  return {
    id: day.id,
    course_id: day.course_id,
    course_image: media(day.course_image),
    day_number: day.day_number,
    time_to_complete: day.time_to_complete,
    completed: day.done_on !== null,
    blocks: blocks.map((b) => ({
      id: b.id,
      title: b.title,
      exercises: (exercises.all(b.id) as ExerciseRow[]).map((r) => exerciseRecord(r, media)),
    })),
  };
}

/** Completes a course day on `date` when it is the day due then; a done day again is a no-op. */
export function completeDay(
  db: Db,
  userId: number,
  dayId: number,
  date: string,
): CompletionOutcome {
  return db
    .transaction((): CompletionOutcome => {
      const day = db.prepare('SELECT course_id FROM course_days WHERE id = ?').get(dayId) as
        { course_id: number } | undefined;
      if (!day) return 'not_found';
      const done = db
        .prepare('SELECT 1 FROM day_completions WHERE user_id = ? AND day_id = ?')
        .get(userId, dayId);
      if (done) return 'already_completed';
      if (dueDayRow(db, userId, day.course_id, date)?.id !== dayId) return 'not_open';
      db.prepare(
        'INSERT INTO day_completions (user_id, day_id, date, completed_at) VALUES (?, ?, ?, ?)',
      ).run(userId, dayId, date, new Date().toISOString());
      return 'completed';
    })
    .immediate();
}

// ---------------------------------------------------------------------------------------
// Book

type ChapterRow = SeedChapter & { book_id: number };

export function books(db: Db, media: MediaUrl) {
  const list = db.prepare('SELECT id, title FROM books ORDER BY id').all() as {
    id: number;
    title: string;
  }[];
  const chapters = db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY position');
  return list.map((book) => ({
    id: book.id,
    title: book.title,
    chapters: (chapters.all(book.id) as ChapterRow[]).map((c): BookChapter => ({
      id: c.id,
      title: c.title,
      file: media(c.file),
      cover_image: media(c.cover_image),
      age_range: c.age_range,
      bonus_file: c.bonus_file === null ? null : media(c.bonus_file),
      bonus_title: c.bonus_title,
      bonus_subtitle: c.bonus_subtitle,
      bonus_color: c.bonus_color,
    })),
  }));
}
