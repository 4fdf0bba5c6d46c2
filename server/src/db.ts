import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { syncContent } from './contentSync';

/**
 * contentSync imports this as a type only, so the two modules naming each other makes no import
 * cycle at run time.
 */
export type Db = Database.Database;

/**
 * Run at every open, so each statement must be harmless when its table exists. IF NOT EXISTS
 * leaves an existing table as it is: a column added here reaches new files only, and kept ones
 * need a step in addMissingColumns. Deleting a user cascades to tokens, recovery requests and
 * completions. References to content rows have no cascade, which is why syncContent deletes
 * completions and child rows before the stages and days they name.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  age INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS recovery_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requested_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exercises (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  preview TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  video TEXT NOT NULL,
  reps INTEGER NOT NULL,
  exercise_video_reps INTEGER NOT NULL,
  facebuilding_zone_main TEXT NOT NULL,
  short_description TEXT NOT NULL,
  subtitles_json TEXT NOT NULL,
  voiceovers_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stages (
  id INTEGER PRIMARY KEY,
  stage_number INTEGER NOT NULL UNIQUE,
  area TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stage_exercises (
  stage_id INTEGER NOT NULL REFERENCES stages(id),
  position INTEGER NOT NULL,
  exercise_id INTEGER NOT NULL REFERENCES exercises(id),
  PRIMARY KEY (stage_id, position)
);
CREATE TABLE IF NOT EXISTS stage_completions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stage_id INTEGER NOT NULL REFERENCES stages(id),
  completed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, stage_id)
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  area TEXT NOT NULL,
  row_kind TEXT NOT NULL CHECK (row_kind IN ('challenge', 'focus')),
  days INTEGER NOT NULL,
  participants_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS course_days (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  day_number INTEGER NOT NULL,
  course_image TEXT NOT NULL,
  time_to_complete INTEGER NOT NULL,
  UNIQUE (course_id, day_number)
);
CREATE TABLE IF NOT EXISTS course_blocks (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES course_days(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS block_exercises (
  block_id INTEGER NOT NULL REFERENCES course_blocks(id),
  position INTEGER NOT NULL,
  exercise_id INTEGER NOT NULL REFERENCES exercises(id),
  PRIMARY KEY (block_id, position)
);
CREATE TABLE IF NOT EXISTS day_completions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day_id INTEGER NOT NULL REFERENCES course_days(id),
  date TEXT NOT NULL,
  completed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, day_id)
);
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  file TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  age_range TEXT NOT NULL,
  bonus_file TEXT,
  bonus_title TEXT NOT NULL,
  bonus_subtitle TEXT NOT NULL,
  bonus_color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database, with its schema and the seed's current content. */
export function openDb(path: string): Db {
  // SQLite creates a missing file but not a missing folder. An in-memory database has neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // The write-ahead log lives in files beside the database, so it has no use for one held in
  // memory.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged, so a power cut loses no
  // completion the app was told about (WAL's default, NORMAL, may lose the last ones).
  db.pragma('synchronous = FULL');
  // SQLite holds this setting per connection, not in the file, so it is set at every open. The
  // cascades from users depend on it.
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, not left readable in the file: a deleted account's e-mail and
  // code hash do not outlive it on disk.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  // Last, because it needs the full schema. An error here rolls the sync back and leaves openDb by
  // throwing, so no caller gets a half-updated database.
  syncContent(db);
  return db;
}

/** Columns added since a database file was first made. */
function addMissingColumns(db: Db): void {
  // One row per column of the table. A new file already has last_used_at from SCHEMA, so only an
  // older one is altered; SQLite's ADD COLUMN has no IF NOT EXISTS to do this check itself.
  const columns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'last_used_at')) {
    // The column allows null and has no default, so tokens already stored read as null.
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
  }
}

/**
 * Returns undefined only when the key has no row, since the value column refuses null; an empty
 * text comes back as an empty text.
 */
export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so a key has at most one row and the last write wins.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
