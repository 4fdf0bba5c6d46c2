/*
 * Loads the app at three window sizes and checks the layout of the welcome screen, then of the
 * screens behind sign-in. On each screen a test waits for an element that shows it has arrived,
 * then calls expectInColumn, which takes a screenshot and has layoutFaults measure the page in the
 * browser. The faults come back as sentences, so a failed expectation lists everything wrong on
 * that screen at once.
 */
import { type Page } from '@playwright/test';

import { expect, openSignedIn, screenshot, signInOverApi, test } from './helpers';

/**
 * The app in a window wider than a phone: a centred column at most a small tablet wide, with
 * the background around it. No control stretches across the window and no text is cut at the
 * column's edge.
 */
const COLUMN_MAX_WIDTH = 600;

/** What is stretched or cut on the screen as drawn now. */
function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs in the browser and can't see this module's constants, so the limit is passed
  // in as an argument.
  return page.evaluate((maxWidth) => {
    const faults: string[] = [];
    const column = document.querySelector('[data-testid="app-column"] > div')!;
    const box = column.getBoundingClientRect();
    if (box.width > maxWidth + 1) faults.push(`the column is ${box.width} px wide`);
    // The gaps on both sides must match within a pixel: in a 1280 px window a 600 px column spans
    // 340 to 940, leaving 340 on each side.
    if (Math.abs(box.left - (innerWidth - box.right)) > 1) faults.push('the column is off centre');
    // Only ancestors below the column count, so a scrolling box around the column itself excuses
    // nothing.
    const scrollsAcross = (element: Element) => {
      for (let up = element.parentElement; up && up !== column; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    // An element without client rects isn't laid out, and one under an inert or aria-hidden
    // ancestor is not on the current screen; both would give false faults.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
    for (const control of document.querySelectorAll('[role="button"], button, [role="tab"]')) {
      const { width } = control.getBoundingClientRect();
      // A control exactly as wide as the limit passes, so one may fill the column.
      if (shown(control) && width > maxWidth) {
        faults.push(`"${control.textContent?.slice(0, 30)}" is ${Math.round(width)} px wide`);
      }
    }
    // Every line of text lies inside the column, unless it is in a row that scrolls across.
    for (const text of document.querySelectorAll('[dir="auto"]')) {
      if (!shown(text) || !text.textContent?.trim() || scrollsAcross(text)) continue;
      const rect = text.getBoundingClientRect();
      if (rect.left < box.left - 1 || rect.right > box.right + 1) {
        faults.push(`"${text.textContent.slice(0, 30)}" runs past the column`);
      }
    }
    // A focus tile's title fits inside its tile.
    for (const tile of document.querySelectorAll('[data-testid^="focus-"]')) {
      const tileBox = tile.getBoundingClientRect();
      for (const text of tile.querySelectorAll('[dir="auto"]')) {
        const rect = text.getBoundingClientRect();
        // Only the sides are compared; a title too tall for its tile goes unnoticed here.
        if (rect.right > tileBox.right + 1 || rect.left < tileBox.left - 1) {
          faults.push(`the tile title "${text.textContent}" is cut`);
        }
      }
    }
    return faults;
  }, COLUMN_MAX_WIDTH);
}

async function expectInColumn(page: Page, shot: string) {
  await page.waitForTimeout(600); // pictures fade in
  await screenshot(page, shot);
  expect(await layoutFaults(page), shot).toEqual([]);
}

for (const viewport of [
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width}×${viewport.height} every screen keeps to a centred column`, async ({
    browser,
    request,
  }) => {
    // Each size gets a context of its own, closed in the finally block even when an expectation
    // fails.
    const context = await browser.newContext({ viewport, baseURL: process.env.BREVILO_E2E_URL });
    try {
      const page = await context.newPage();
      const name = (screen: string) => `wide-${viewport.width}-${screen}`;
      await page.goto('/');
      await expect(page.getByText('Welcome to Tovela')).toBeVisible();
      await expectInColumn(page, name('welcome'));

      await openSignedIn(page, await signInOverApi(request));
      await expect(page.getByTestId('stage-tab-1')).toBeVisible();
      await expectInColumn(page, name('main'));
      await page.getByTestId('tab-discover').click();
      await expect(page.getByTestId('challenges-2')).toBeVisible();
      await expectInColumn(page, name('discover'));
      // Brings the last focus tile into view, so that the second Discover screenshot shows the
      // lower part of the screen.
      await page
        .getByTestId(/^focus-\d+$/)
        .last()
        .scrollIntoViewIfNeeded();
      await expectInColumn(page, name('discover-focus'));
      await page.getByTestId('tab-profile').click();
      await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
      await expectInColumn(page, name('profile'));
      await page.getByTestId('tab-book').click();
      await expect(page.getByTestId('chapter-1')).toBeVisible();
      await expectInColumn(page, name('book'));
      await page.getByTestId('chapter-1').click();
      await expect(page.getByLabel(/^Page 1/)).toBeVisible();
      await expectInColumn(page, name('chapter'));
    } finally {
      await context.close();
    }
  });
}
