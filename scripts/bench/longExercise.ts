import type { Db } from '../../server/src/db';

/** Stage 1 opens with a 2 s clip played this many times: a 60 s exercise. */
export const LONG_REPS = 30;

/** Makes the first exercise of stage 1 last a minute, as an editor of the content could. */
export function lengthenFirstExercise(db: Db): void {
  db.prepare(
    `UPDATE exercises SET reps = ? WHERE id =
       (SELECT exercise_id FROM stage_exercises se JOIN stages s ON s.id = se.stage_id
        WHERE s.stage_number = 1 ORDER BY se.position LIMIT 1)`,
  ).run(LONG_REPS);
}
