import type { Browser, CDPSession, Page } from 'playwright-core';

import { type Figure, signedInPage, signIn, startService } from './common';

const TRAININGS = 5;
/** Heap growth from the second training to the last that still counts as noise. */
const GROWTH_GOAL_MB = 2;

const mb = (bytes: number) => bytes / (1024 * 1024);

/** The JS heap in use once the garbage is collected (twice: finalisers free more on the second). */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One training from the Main tab to its finish and back: each exercise skipped once it shows. */
async function playTraining(page: Page) {
  await page.getByTestId('exercise-row').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-start').click();
  const finish = page.getByTestId('scene-finish');
  const next = page.getByTestId('exercise-next');
  while (!(await finish.isVisible())) {
    await Promise.race([
      next.waitFor({ timeout: 30_000 }),
      finish.waitFor({ timeout: 30_000 }),
    ]).catch(() => undefined);
    if (await next.isVisible()) await next.click().catch(() => undefined); // it may just have gone
  }
  await page.getByTestId('finish-done').click();
  // Back on the Main tab, which moves on to the next day.
  await finish.waitFor({ state: 'detached' });
  await page.getByTestId('exercise-row').first().waitFor();
}

/** Five trainings in a row in one page, the JS heap after each (after a forced collection). */
export async function memory(browser: Browser, appDir: string): Promise<Figure[]> {
  console.log(`\n## Memory: ${TRAININGS} trainings in a row in one page`);
  const service = await startService(appDir);
  try {
    const session = await signIn(service.url);
    const { context, page } = await signedInPage(browser, service.url, session);
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('exercise-row').first().waitFor({ timeout: 30_000 });
    const start = await heapAfterGc(cdp);
    const heaps: number[] = [];
    for (let round = 0; round < TRAININGS; round += 1) {
      await playTraining(page);
      heaps.push(await heapAfterGc(cdp));
    }
    await context.close();
    console.log(`  JS heap after a forced collection, at start: ${mb(start).toFixed(2)} MB`);
    heaps.forEach((bytes, i) =>
      console.log(`    after training ${i + 1}: ${mb(bytes).toFixed(2)} MB`),
    );
    const growth = mb(heaps[TRAININGS - 1]! - heaps[1]!);
    console.log(`  growth from the 2nd to the ${TRAININGS}th: ${growth.toFixed(2)} MB`);
    return [
      {
        name: `Heap growth, training 2 to ${TRAININGS}`,
        value: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB`,
        goal: `≤ ${GROWTH_GOAL_MB} MB`,
        met: growth <= GROWTH_GOAL_MB,
      },
    ];
  } finally {
    await service.close();
  }
}
