/**
 * Brings the content tables of a database file (new or kept from an earlier run) up to the
 * seed. Rows keep the seed's ids, which the accounts' completions refer to, so progress stays
 * meaningful; what the seed no longer holds goes, with the completions of it.
 */
import type { Db } from './db';

import {
  BOOK,
  CHAPTERS,
  COURSES,
  CUES,
  EXERCISES,
  type SeedChapter,
  type SeedCourse,
  type SeedDay,
  type SeedExercise,
  type SeedStage,
  STAGES,
  courseDays,
} from '../seed/content';

export interface Content {
  exercises: SeedExercise[];
  stages: SeedStage[];
  courses: SeedCourse[];
  days: SeedDay[];
  book: { id: number; title: string };
  chapters: SeedChapter[];
}

export const SEED_CONTENT: Content = {
  exercises: EXERCISES,
  stages: STAGES,
  courses: COURSES,
  days: courseDays(),
  book: BOOK,
  chapters: CHAPTERS,
};

type Row = Record<string, string | number | null>;

/** Inserts `rows` into `table`, updating the row of the same id where there is one. */
function upsert(db: Db, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!);
  const updates = columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
  );
  for (const row of rows) statement.run(row);
}

function insert(db: Db, table: string, rows: Row[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]!);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** Deletes the rows of `table` whose `column` is none of `ids`. */
function deleteOthers(db: Db, table: string, column: string, ids: number[]): void {
  db.prepare(`DELETE FROM ${table} WHERE ${column} NOT IN (SELECT value FROM json_each(?))`).run(
    JSON.stringify(ids),
  );
}

function exerciseRow(e: SeedExercise): Row {
  const pic = e.clip === 'rest' ? 'rest' : String(e.clip);
  return {
    id: e.id,
    title: e.title,
    preview: `img/preview_${pic}.jpg`,
    cover_image: `img/cover_${pic}.webp`,
    video: `video/clip_${e.clip === 'rest' ? 1 : e.clip}.mp4`,
    reps: e.reps,
    exercise_video_reps: e.exercise_video_reps,
    facebuilding_zone_main: e.zone,
    short_description: e.short_description,
    subtitles_json: JSON.stringify(e.subtitles),
    voiceovers_json: JSON.stringify(
      e.voiceovers.map((v) => ({
        start_time: v.start_time,
        name: CUES[v.cue] ?? v.cue,
        file: `audio/${v.cue}.mp3`,
      })),
    ),
  };
}

/** Makes the content tables hold exactly `content`, all or nothing; accounts are not touched. */
export function syncContent(db: Db, content: Content = SEED_CONTENT): void {
  const { exercises, stages, courses, days, book, chapters } = content;
  db.transaction(() => {
    // The lists inside stages and days have no ids anything refers to: they are laid anew.
    db.exec('DELETE FROM stage_exercises; DELETE FROM block_exercises; DELETE FROM course_blocks;');
    // Numbers are unique; moved out of the way, a stage or day can take another's old number.
    db.exec('UPDATE stages SET stage_number = -id; UPDATE course_days SET day_number = -id;');

    upsert(db, 'exercises', exercises.map(exerciseRow));
    upsert(
      db,
      'stages',
      stages.map((s) => ({ id: s.id, stage_number: s.stage_number, area: s.area })),
    );
    upsert(
      db,
      'courses',
      courses.map((c) => ({
        id: c.id,
        title: c.title,
        image: c.image,
        area: c.area,
        row_kind: c.row,
        days: c.days,
        participants_json: JSON.stringify(c.random_number_for_challenges_users),
      })),
    );
    upsert(
      db,
      'course_days',
      days.map((d) => ({
        id: d.id,
        course_id: d.course_id,
        day_number: d.day_number,
        course_image: d.course_image,
        time_to_complete: d.time_to_complete,
      })),
    );
    upsert(db, 'books', [{ id: book.id, title: book.title }]);
    upsert(
      db,
      'chapters',
      chapters.map((c, i) => ({
        id: c.id,
        book_id: book.id,
        position: i + 1,
        title: c.title,
        file: c.file,
        cover_image: c.cover_image,
        age_range: c.age_range,
        bonus_file: c.bonus_file,
        bonus_title: c.bonus_title,
        bonus_subtitle: c.bonus_subtitle,
        bonus_color: c.bonus_color,
      })),
    );

    insert(
      db,
      'stage_exercises',
      stages.flatMap((s) =>
        s.exercises.map((id, i) => ({ stage_id: s.id, position: i + 1, exercise_id: id })),
      ),
    );
    const blocks = days.flatMap((d) =>
      d.blocks.map((b, i) => ({ ...b, day_id: d.id, position: i + 1 })),
    );
    insert(
      db,
      'course_blocks',
      blocks.map((b) => ({ id: b.id, day_id: b.day_id, position: b.position, title: b.title })),
    );
    insert(
      db,
      'block_exercises',
      blocks.flatMap((b) =>
        b.exercises.map((id, k) => ({ block_id: b.id, position: k + 1, exercise_id: id })),
      ),
    );

    // What the seed no longer holds, children before the rows they refer to.
    const stageIds = stages.map((s) => s.id);
    const dayIds = days.map((d) => d.id);
    deleteOthers(db, 'stage_completions', 'stage_id', stageIds);
    deleteOthers(db, 'stages', 'id', stageIds);
    deleteOthers(db, 'day_completions', 'day_id', dayIds);
    deleteOthers(db, 'course_days', 'id', dayIds);
    deleteOthers(
      db,
      'courses',
      'id',
      courses.map((c) => c.id),
    );
    deleteOthers(
      db,
      'exercises',
      'id',
      exercises.map((e) => e.id),
    );
    deleteOthers(
      db,
      'chapters',
      'id',
      chapters.map((c) => c.id),
    );
    deleteOthers(db, 'books', 'id', [book.id]);
  })();
}
