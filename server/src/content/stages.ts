/**
 * The personal programme, shaped as the records the app reads: stages open one after another.
 */
import type { MainStage, StageListEntry } from '../../../src/api/records';
import type { Db } from '../db';

import {
  type CompletionOutcome,
  EXERCISE_COLUMNS,
  exerciseRecord,
  type ExerciseRow,
  type MediaUrl,
} from './records';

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

export function stageList(db: Db, userId: number): StageListEntry[] {
  return stageStates(db, userId).map(({ id, stage_number, completed, is_active }) => ({
    id,
    stage_number,
    completed,
    is_active,
  }));
}

/** The stage as the app reads it, with its id, which the app does not read. */
export function mainStage(
  db: Db,
  stageNumber: number,
  media: MediaUrl,
): (MainStage & { id: number }) | undefined {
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

/** Completes the user's active stage at `now`; a completed stage again is a harmless no-op. */
export function completeStage(
  db: Db,
  userId: number,
  stageNumber: number,
  now: Date,
): CompletionOutcome {
  return db
    .transaction((): CompletionOutcome => {
      const stage = stageStates(db, userId).find((s) => s.stage_number === stageNumber);
      if (!stage) return 'not_found';
      if (stage.completed) return 'already_completed';
      if (!stage.is_active) return 'not_open';
      db.prepare(
        'INSERT INTO stage_completions (user_id, stage_id, completed_at) VALUES (?, ?, ?)',
      ).run(userId, stage.id, now.toISOString());
      return 'completed';
    })
    .immediate();
}
