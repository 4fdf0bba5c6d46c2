/*
 * Measures how often list rows re-render by running jest as a separate program against a service
 * started here. The service's address and the account go to jest through environment variables,
 * and the counts come back in a JSON file, read once the run has ended. Each count becomes a
 * figure that is met only at zero.
 */
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNT, type Figure, ROOT, run, startService } from './common';
import { lengthenFirstExercise } from './longExercise';

/** What renders.bench.ts writes: renders counted over each minute. */
export type RenderCounts = {
  /**
   * `rows` counts the measured minute alone, `rowsBefore` all renders up to its start. Playing
   * takes 599 steps (59,900 ms by 100).
   */
  playing: { rows: number; rowsBefore: number; ticks: number; commits: number };
  countdown: { rows: number; rowsBefore: number; ticks: number; commits: number };
};

/** Runs the row-render count under jest (fake clock, real demo service) and reads its figures. */
export async function renders(): Promise<Figure[]> {
  console.log('\n## Re-renders of list rows while clocks tick (jest, fake clock)');
  const out = join(tmpdir(), `brevilo-bench-renders-${process.pid}.json`);
  // Its own service on a free port, so that it never meets the jest runs of the tests.
  const service = await startService();
  // Must precede the jest run: its playing test expects repetition 30 of 30 after 59.9 s, which
  // needs the 60 s exercise.
  lengthenFirstExercise(service.app.db);
  process.env.BREVILO_BENCH_OUT = out;
  process.env.BREVILO_BENCH_URL = service.url;
  process.env.BREVILO_BENCH_EMAIL = ACCOUNT.email;
  process.env.BREVILO_BENCH_CODE = ACCOUNT.code;
  try {
    await run(
      join(ROOT, 'node_modules/.bin/jest'),
      ['--config', 'scripts/bench/jest.config.js', '--silent'],
      ROOT,
    );
  } finally {
    await service.close();
  }
  const counts = JSON.parse(readFileSync(out, 'utf8')) as RenderCounts;
  rmSync(out, { force: true });
  const { playing, countdown } = counts;
  // The earlier renders are printed too, since a zero means something only if the counter saw the
  // rows before.
  console.log(
    `  one minute of playing (${playing.ticks} clock steps, ${playing.commits} commits): ` +
      `${playing.rows} renders of the Main tab's rows (they had rendered ${playing.rowsBefore} times before)`,
  );
  console.log(
    `  one minute of the midnight countdown (${countdown.ticks} steps, ${countdown.commits} commits): ` +
      `${countdown.rows} renders of the course day's rows (${countdown.rowsBefore} before)`,
  );
  return [
    {
      name: 'Row renders, one minute of playing',
      value: String(playing.rows),
      goal: '0',
      met: playing.rows === 0,
    },
    {
      name: 'Row renders, one minute of the midnight countdown',
      value: String(countdown.rows),
      goal: '0',
      met: countdown.rows === 0,
    },
  ];
}
