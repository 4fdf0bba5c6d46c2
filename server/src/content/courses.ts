/**
 * The courses, shaped as the records the app reads: a course's due day depends on the date.
 */
import type { Course, CourseDay, MainPageCourses } from '../../../src/api/records';
import type { Db } from '../db';

import {
  type CompletionOutcome,
  EXERCISE_COLUMNS,
  exerciseRecord,
  type ExerciseRow,
  type MediaUrl,
} from './records';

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

function courseRecord(row: CourseRow, media: MediaUrl): Course {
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

export function mainPageCourses(db: Db, userId: number, media: MediaUrl): MainPageCourses {
  const rows = db.prepare(`${COURSE_SELECT} ORDER BY c.id`).all({ user: userId }) as CourseRow[];
  return {
    challenges: rows.filter((r) => r.row_kind === 'challenge').map((r) => courseRecord(r, media)),
    focus: rows.filter((r) => r.row_kind === 'focus').map((r) => courseRecord(r, media)),
  };
}

/** Courses with at least one day done and not yet finished, the most recently trained first. */
export function activeCourses(db: Db, userId: number, media: MediaUrl): Course[] {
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
  // The user test belongs in the join: in WHERE it would drop the days not yet completed, which
  // must stay with a null done_on.
  const days = db
    .prepare(
      `SELECT d.*, dc.date AS done_on FROM course_days d
       LEFT JOIN day_completions dc ON dc.day_id = d.id AND dc.user_id = ?
       WHERE d.course_id = ? ORDER BY d.day_number`,
    )
    .all(userId, courseId) as DayRow[];
  // With day 1 done on `date`, day 1 is returned; on the next date it is day 2. A course without
  // days gives undefined.
  return (
    days.find((d) => d.done_on === date) ??
    days.find((d) => d.done_on === null) ??
    days[days.length - 1]
  );
}

export function courseExists(db: Db, courseId: number): boolean {
  return db.prepare('SELECT 1 FROM courses WHERE id = ?').get(courseId) !== undefined;
}

/** The day as the app reads it, with its course's id, which the app does not read. */
export function currentDay(
  db: Db,
  userId: number,
  courseId: number,
  date: string,
  media: MediaUrl,
): (CourseDay & { course_id: number }) | undefined {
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

/**
 * Completes a course day on `date`, recorded at `now`, when it is the day due then; a done day
 * again is a no-op.
 */
export function completeDay(
  db: Db,
  userId: number,
  dayId: number,
  date: string,
  now: Date,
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
      ).run(userId, dayId, date, now.toISOString());
      return 'completed';
    })
    .immediate();
}
