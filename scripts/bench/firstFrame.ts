/*
 * Measures how long a person waits from pressing start to the first frame of the exercise video,
 * as a multiple of the time a bare download of that video takes. Both are taken from one service
 * that delays its answers, in rounds that take turns, and compared by their medians. Inside the
 * page the times collect in one shared `benchMarks` record: `watchTestIds` creates it,
 * `watchFirstFrame` adds to it, and `marksOf` copies it out before the context closes. The
 * differences are all between times of one page's clock, so they leave out the delay of calls from
 * Node.
 */
import type { Browser } from 'playwright-core';

import {
  type Figure,
  marksOf,
  median,
  ms,
  signedInPage,
  signIn,
  startService,
  times,
  watchTestIds,
} from './common';

/** Every answer of the service, the video's included, comes this much later: a slow network. */
const DELAY_MS = 1500;
/**
 * Odd, so the median is a round that was really measured, not the mean of two.
 */
const ROUNDS = 3;

/** When the exercise video first presents a frame and first plays, in the page's clock. */
function watchFirstFrame() {
  // The record must already be on `window`: without `watchTestIds` run first, `marks` is undefined
  // and the handlers below throw.
  const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
  const inExercise = (event: Event) =>
    (event.target as Element).closest?.('[data-testid="exercise-video"]')
      ? (event.target as HTMLVideoElement)
      : null;
  // Media events don't bubble, so only a capturing listener on the document hears them.
  // `loadstart` comes before any frame of that load, early enough to ask for the first one.
  document.addEventListener(
    'loadstart',
    (event) => {
      const video = inExercise(event);
      if (!video || marks.frame !== undefined) return;
      // The callback fires once, for the next frame presented. Repeated loads can leave several
      // waiting, and `??=` keeps the earliest time.
      video.requestVideoFrameCallback((now) => {
        marks.frame ??= now;
      });
    },
    true,
  );
  document.addEventListener(
    'playing',
    (event) => {
      if (inExercise(event)) marks.playing ??= performance.now();
    },
    true,
  );
}

/** The one video fetched alone from a page of the same service: the reference. */
async function downloadAlone(browser: Browser, url: string, video: string): Promise<number> {
  const { context, page } = await signedInPage(browser, url, null);
  await page.goto('/brevilo/TOS.md');
  const took = await page.evaluate(async (address) => {
    const begin = performance.now();
    const answer = await fetch(address, { cache: 'no-store' });
    // `fetch` resolves once the headers are in; reading the body makes the time cover the whole
    // transfer.
    await answer.arrayBuffer();
    return performance.now() - begin;
  }, video);
  await context.close();
  return took;
}

async function startToFrame(browser: Browser, url: string, session: string, video: string) {
  const { context, page } = await signedInPage(browser, url, session);
  await page.addInitScript(watchTestIds, ['cover-countdown', 'scene-exercise']);
  await page.addInitScript(watchFirstFrame);
  await page.goto('/');
  await page.getByTestId('exercise-row').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-start').click();
  await page.waitForFunction(
    () =>
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks.frame !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const m = await marksOf(page);
  // Entries are looked up by full URL; with no match the two download times become NaN, which
  // reaches the printed lines but neither figure.
  const fetched = await page.evaluate((address) => {
    const entry = performance.getEntriesByName(address)[0] as PerformanceResourceTiming | undefined;
    return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
  }, video);
  await context.close();
  // The three parts add up to the total: click at 2000, countdown at 4000, exercise at 7000 and
  // frame at 7100 give 2000 + 3000 + 100 = 5100.
  return {
    total: m.frame! - m.click!,
    /** Press to the video on the device (the countdown shows then). */
    toReady: m['cover-countdown']! - m.click!,
    countdown: m['scene-exercise']! - m['cover-countdown']!,
    /** Exercise shown to its first frame. */
    toFrame: m.frame! - m['scene-exercise']!,
    /** When the app's own download of the video began and ended, against the press. */
    downloadStart: fetched ? fetched.start - m.click! : NaN,
    downloadEnd: fetched ? fetched.end - m.click! : NaN,
  };
}

export async function firstFrame(browser: Browser, appDir: string): Promise<Figure[]> {
  console.log(`\n## Start to first frame, every answer ${ms(DELAY_MS)} late`);
  const service = await startService(appDir, DELAY_MS);
  try {
    const session = await signIn(service.url);
    const { token } = JSON.parse(session) as { token: string };
    const stage = (await (
      await fetch(`${service.url}/api/v1/retrieve_main_page_stage?stage_number=1`, {
        headers: { authorization: `Token ${token}` },
      })
    ).json()) as { exercises: { video: string }[] };
    const video = stage.exercises[0]!.video;

    const alone: number[] = [];
    const runs: Awaited<ReturnType<typeof startToFrame>>[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      alone.push(await downloadAlone(browser, service.url, video));
      runs.push(await startToFrame(browser, service.url, session, video));
    }
    // Each key gets its own median, so the printed parts may come from different rounds and need
    // not add up to the printed total.
    const pick = (key: keyof (typeof runs)[number]) => median(runs.map((r) => r[key]));
    const reference = median(alone);
    const total = pick('total');
    const countdown = pick('countdown');
    console.log(`medians of ${ROUNDS}:`);
    console.log(`  the video downloaded alone: ${ms(reference)}`);
    console.log(`  start pressed to first frame: ${ms(total)}`);
    console.log(`    to the video on the device ${ms(pick('toReady'))} (its download ran from`);
    console.log(`    ${ms(pick('downloadStart'))} to ${ms(pick('downloadEnd'))} after the press)`);
    console.log(`    the preparation countdown ${ms(countdown)}`);
    console.log(`    exercise shown to first frame ${ms(pick('toFrame'))}`);
    const raw = total / reference;
    // With a total of 5100, a countdown of 3000 and a reference of 2000, `raw` is 2.55 and `net`
    // 1.05: only the second meets 1.1.
    const net = (total - countdown) / reference;
    console.log(`  start to first frame / download alone = ${times(raw)}`);
    console.log(`  the same without the 3 s preparation countdown = ${times(net)}`);
    return [
      {
        name: 'Start to first frame, less the countdown / download',
        value: times(net),
        goal: '≤ 1.10×',
        met: net <= 1.1,
      },
      {
        name: 'Start to first frame with the countdown / download',
        value: times(raw),
        goal: '≤ 1.10×',
        met: raw <= 1.1,
      },
    ];
  } finally {
    await service.close();
  }
}
