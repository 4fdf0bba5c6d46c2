import { type Page } from '@playwright/test';

import { expect, screenshot, test, typeInto } from './helpers';

/**
 * The web build draws text in fixed pixel sizes, so neither the browser's font size setting nor
 * the root font size reaches it. This grows every font size and line height in the page's rules
 * and inline styles by `factor` as they appear, and leaves every box as it is: what a phone's
 * system text size does to the app.
 */
async function scaleText(page: Page, factor: number) {
  await page.addInitScript((by) => {
    const grown = new WeakMap<CSSStyleDeclaration, Record<string, string>>();
    const grow = (style: CSSStyleDeclaration) => {
      const done = grown.get(style) ?? {};
      grown.set(style, done);
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (!value.endsWith('px') || value === done[property]) continue;
        done[property] = `${parseFloat(value) * by}px`;
        style.setProperty(property, done[property], style.getPropertyPriority(property));
      }
    };
    const growAll = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (rule instanceof CSSStyleRule) grow(rule.style);
        }
      }
      document.querySelectorAll<HTMLElement>('[style]').forEach((element) => grow(element.style));
    };
    new MutationObserver(growAll).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, factor);
}

/**
 * Texts on screen that a box which hides its overflow cuts across: part inside, part outside.
 * Scrolling boxes, and texts wholly outside (a strip slid out of sight), are not cuts.
 */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const found: string[] = [];
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = text.getBoundingClientRect();
      if (!text.innerText.trim() || box.width === 0 || box.bottom < 0) continue;
      if (box.top > window.innerHeight) continue;
      // Only what is drawn on top: screens underneath the current one are out of sight.
      const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!middle || !text.contains(middle)) continue;
      for (let up = text.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (scrolls(overflowX) || scrolls(overflowY)) break;
        const edge = up.getBoundingClientRect();
        const across = (start: number, end: number, from: number, to: number) =>
          start < to && end > from && (start < from - 1 || end > to + 1);
        const cutY = hides(overflowY) && across(box.top, box.bottom, edge.top, edge.bottom);
        const cutX = hides(overflowX) && across(box.left, box.right, edge.left, edge.right);
        if (cutY || cutX) found.push(text.innerText.trim());
        const outside = box.bottom <= edge.top || box.top >= edge.bottom;
        if (cutY || cutX || ((hides(overflowY) || hides(overflowX)) && outside)) break;
      }
    }
    return found;
  });
}

async function check(page: Page, name: string) {
  await page.waitForTimeout(800); // pictures fade in, the layout settles
  await screenshot(page, `text-200-${name}`);
  expect(await clippedTexts(page), `texts cut short on ${name}`).toEqual([]);
}

/**
 * The field's raised label sits above the text typed, and the text box stays inside the field
 * (leaving room for a show/hide toggle beside it).
 */
async function expectFieldClear(page: Page, name: string) {
  const field = page.getByRole('textbox', { name });
  await field.click();
  const overlap = () =>
    field.evaluate((input, label) => {
      const shown = Array.from(input.parentElement!.querySelectorAll<HTMLElement>('[dir="auto"]'));
      const labelBox = shown.find((text) => text.innerText === label)!.getBoundingClientRect();
      const textTop =
        input.getBoundingClientRect().top + parseFloat(getComputedStyle(input).paddingTop);
      return Math.max(0, Math.round(labelBox.bottom - textTop));
    }, name);
  // The label rises as the field takes focus.
  await expect.poll(overlap, { message: `${name}'s label over its text` }).toBeLessThanOrEqual(1);
  const spill = await field.evaluate(
    (input) =>
      input.getBoundingClientRect().right - input.parentElement!.getBoundingClientRect().right,
  );
  expect(spill, `${name} wider than its field`).toBeLessThanOrEqual(0);
}

test.beforeEach(({ page }) => scaleText(page, 2));

// The screens visited here are those of TEXT_SIZE (screenLists.ts), with the tests that visit them.
test('signed out at twice the text size: Welcome, Log In and Forgot Password', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Tovela')).toBeVisible();
  await check(page, 'welcome');
  await page.getByTestId('welcome-log-in').click();
  await typeInto(page, page.getByRole('textbox', { name: 'Email' }), 'someone@brevilo.test');
  await check(page, 'login');
  await expectFieldClear(page, 'Email');
  await expectFieldClear(page, 'Access code');
  await expect(page.getByRole('button', { name: 'Show text' })).toBeInViewport({ ratio: 1 });
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('recovery-email')).toBeVisible();
  await check(page, 'forgot-password');
});

test('signed in at twice the text size: the tabs, a course day and the preparation', async ({
  page,
  openAsDemo,
}) => {
  await openAsDemo();
  await expect(page.getByTestId('tab-main')).toBeVisible();
  await check(page, 'main');
  await page.getByTestId('tab-profile').click();
  await check(page, 'profile');
  await page.getByTestId('tab-book').click();
  await expect(page.getByText('Week 1', { exact: true })).toBeVisible();
  // The bonus cards keep the fixed height the list lays its rows out by; on a phone their lines
  // follow the system text size, which the web build does not report: looked at, not checked.
  await screenshot(page, 'text-200-book');
  await page.getByTestId('chapter-1').click();
  await expect(page.getByLabel(/^Page 1/)).toBeVisible();
  await check(page, 'chapter');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-discover').click();
  await expect(page.getByTestId('challenges-2')).toBeVisible();
  await check(page, 'discover');
  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toBeVisible();
  await check(page, 'course-day');
  // The Main tab's start control: the course day may have been played already today.
  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-main').click();
  await page.getByTestId('main-start').click();
  await expect(page.getByTestId('scene-preparation')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'text-200-preparation');
  expect(await clippedTexts(page), 'texts cut short on the preparation').toEqual([]);
});

test('signed in at twice the text size: the screens Profile opens', async ({
  page,
  openAsDemo,
}) => {
  await openAsDemo();
  await page.getByTestId('tab-profile').click();
  for (const [entry, shown, name] of [
    ['TERMS_OF_SERVICE', 'document-body', 'document'],
    ['DAILY_REMINDER', 'daily-reminder', 'daily-reminder'],
    ['DELETE_ACCOUNT', 'delete-account', 'delete-account'],
  ] as const) {
    await page.getByTestId(`profile-menu-${entry}`).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await check(page, name);
    await page.getByTestId('header-back').click();
  }
});
