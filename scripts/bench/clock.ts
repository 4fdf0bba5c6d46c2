import type { Browser } from 'playwright-core';

import {
  type Figure,
  marksOf,
  ms,
  setPageVisible,
  signedInPage,
  signIn,
  startService,
  watchTestIds,
} from './common';
import { lengthenFirstExercise, LONG_REPS } from './longExercise';

const CLOCK_STEP_MS = 100;
const COUNTDOWN_STEP_MS = 1000;
const COUNTDOWN_MS = 3000;

const SCENES = [
  'scene-preparation',
  'cover-countdown',
  'scene-exercise',
  'scene-rest',
  'rest-countdown',
];

/** When the exercise video could first play (the player's clock starts then), in the page. */
function watchVideoStart() {
  const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
  document.addEventListener(
    'canplay',
    (event) => {
      const video = event.target as HTMLVideoElement;
      if (!video.closest('[data-testid="exercise-video"]') || marks.canplay !== undefined) return;
      marks.canplay = performance.now();
      marks.videoMs = video.duration * 1000;
    },
    true,
  );
}

type Run = {
  /** Preparation countdown: shown to the exercise, less time out of sight. */
  countdown: number;
  /** Exercise clock: video ready to the rest, less time paused by leaving the page. */
  exercise: number;
  exerciseGoal: number;
  rest: number;
  hiddenCountdown: number;
  /** How far into the countdown the page was hidden: the part of a step counted again. */
  hiddenAfter: number;
  hiddenExercise: number;
};

async function playOnce(
  browser: Browser,
  url: string,
  session: string,
  hide: boolean,
): Promise<Run> {
  const { context, page } = await signedInPage(browser, url, session);
  await page.addInitScript(watchTestIds, SCENES);
  await page.addInitScript(watchVideoStart);
  await page.goto('/');
  await page.getByTestId('exercise-row').first().waitFor();
  await page.getByTestId('main-start').click();
  await page.getByTestId('cover-countdown').waitFor({ timeout: 20_000 });

  let hiddenCountdown = 0;
  let hiddenAfter = 0;
  let hiddenExercise = 0;
  if (hide) {
    // Out of sight for 2 s in the middle of the 3 s countdown, 1.5 s in by the page's own clock:
    // noticing the countdown from here can take half a second, which would put the hide on the
    // edge of a step.
    const shown = (await marksOf(page))['cover-countdown']!;
    await page.evaluate(
      (at) => new Promise((resolve) => setTimeout(resolve, at - performance.now())),
      shown + 1500,
    );
    const gone = await setPageVisible(page, false);
    hiddenAfter = gone - shown;
    await page.waitForTimeout(2000);
    hiddenCountdown = (await setPageVisible(page, true)) - gone;
  }
  await page.getByTestId('scene-exercise').waitFor({ timeout: 10_000 });
  if (hide) {
    // Out of sight for 3 s half-way through; back in sight it waits for "Play", pressed 1 s later.
    await page.waitForTimeout(30_000);
    const gone = await setPageVisible(page, false);
    await page.waitForTimeout(3000);
    await setPageVisible(page, true);
    await page.waitForTimeout(1000);
    await page.getByTestId('exercise-pause').click();
    hiddenExercise = (await marksOf(page)).click! - gone;
  }
  await page.getByTestId('scene-rest').waitFor({ timeout: 90_000 });
  await page.getByTestId('scene-preparation').waitFor({ timeout: 10_000 });
  const m = await marksOf(page);
  await context.close();
  return {
    countdown: m['scene-exercise']! - m['cover-countdown']! - hiddenCountdown,
    exercise: m['scene-rest']! - m.canplay! - hiddenExercise,
    exerciseGoal: Math.round(m.videoMs!) * LONG_REPS,
    rest: m['scene-preparation#2']! - m['rest-countdown']!,
    hiddenCountdown,
    hiddenAfter,
    hiddenExercise,
  };
}

/** Where a clock ends against wall time: `late` ms after its goal, within one step or not. */
function verdict(name: string, measured: number, goal: number, step: number): Figure {
  const late = measured - goal;
  return {
    name,
    value: `${late >= 0 ? '+' : ''}${Math.round(late)} ms`,
    goal: `within ±${step} ms`,
    met: Math.abs(late) <= step,
  };
}

export async function clock(browser: Browser, appDir: string): Promise<Figure[]> {
  console.log(`\n## Clock: a ${LONG_REPS * 2} s exercise against wall time`);
  const service = await startService(appDir);
  lengthenFirstExercise(service.app.db);
  const session = await signIn(service.url);
  const plain = await playOnce(browser, service.url, session, false);
  const hidden = await playOnce(browser, service.url, session, true);
  await service.close();

  const show = (label: string, r: Run) => {
    console.log(`  ${label}:`);
    console.log(`    preparation countdown ${ms(r.countdown)} for ${ms(COUNTDOWN_MS)}`);
    console.log(`    exercise clock ${ms(r.exercise)} for ${ms(r.exerciseGoal)}`);
    console.log(`    rest countdown ${ms(r.rest)} for ${ms(COUNTDOWN_MS)}`);
  };
  show('in sight throughout', plain);
  show(
    `out of sight ${ms(hidden.hiddenCountdown)} in the countdown and ${ms(hidden.hiddenExercise)} ` +
      'in the exercise (until "Play"), taken off',
    hidden,
  );
  const recounted = hidden.hiddenAfter % COUNTDOWN_STEP_MS;
  console.log(
    `  the countdown was hidden ${ms(hidden.hiddenAfter)} after it showed: ` +
      `${ms(recounted)} of a step to count again`,
  );
  return [
    verdict('Preparation countdown end', plain.countdown, COUNTDOWN_MS, COUNTDOWN_STEP_MS),
    verdict('Exercise clock end', plain.exercise, plain.exerciseGoal, CLOCK_STEP_MS),
    verdict('Rest countdown end', plain.rest, COUNTDOWN_MS, COUNTDOWN_STEP_MS),
    verdict(
      'Countdown end, hidden in the middle',
      hidden.countdown,
      COUNTDOWN_MS,
      COUNTDOWN_STEP_MS,
    ),
    verdict(
      'Exercise clock end, hidden in the middle',
      hidden.exercise,
      hidden.exerciseGoal,
      CLOCK_STEP_MS,
    ),
  ];
}
