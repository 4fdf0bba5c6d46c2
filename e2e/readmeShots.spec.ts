import { type Browser, type Locator, type Page } from '@playwright/test';

import { expect, logInByHand, serviceOfItsOwn, test } from './helpers';

/**
 * The pictures of the app at the top of the README, taken on a demo service of their own as a
 * person walks through it: Main, the player mid-exercise, Discover, Book and a chapter. They go
 * into e2e/artifacts/ with the other flows' screenshots; `npm run readme:shots` writes the
 * README's own copies into docs/screenshots/ instead. The walk's other moments of the player
 * and a course day go into e2e/artifacts/ either way, for looking at.
 */
const account = { email: 'readme-shots@brevilo.test', code: 'READMESH2' };
const flowService = serviceOfItsOwn(account);

const readmeFolder = process.env.BREVILO_README_SHOTS === '1' ? 'docs/screenshots' : null;

/** One of the README's pictures: a JPEG, kept small, of the screen as it stands. */
async function readmeShot(page: Page, name: string) {
  await page.screenshot({
    path: readmeFolder ? `${readmeFolder}/${name}.jpg` : `e2e/artifacts/readme-${name}.jpg`,
    type: 'jpeg',
    quality: 80,
  });
}

/** A moment of the walk that is only looked at, never committed. */
async function artifactShot(page: Page, name: string) {
  await page.screenshot({
    path: `e2e/artifacts/readme-walk-${name}.jpg`,
    type: 'jpeg',
    quality: 80,
  });
}

/**
 * How many of the pictures on the screen have loaded and faded in all the way, and how many
 * are still coming (loading, fading, or failed: a failed one never counts as shown).
 */
function pictures(page: Page) {
  return page.evaluate(() => {
    const onScreen = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        img.checkVisibility({ checkVisibilityCSS: true }) &&
        // A bundled image on the web is a background, beside an invisible <img>: none to wait for.
        getComputedStyle(img).opacity !== '0'
      );
    });
    const opacity = (element: Element | null): number =>
      element ? Number(getComputedStyle(element).opacity) * opacity(element.parentElement) : 1;
    const shown = onScreen.filter(
      (img) => img.complete && img.naturalWidth > 0 && opacity(img) === 1,
    ).length;
    return { shown, coming: onScreen.length - shown };
  });
}

/** Waits until at least `count` pictures are shown on the screen and none is still coming. */
async function picturesIn(page: Page, count: number) {
  await expect
    .poll(
      async () => {
        const { shown, coming } = await pictures(page);
        return shown >= count && coming === 0;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Where the exercise's film stands: its time in seconds, and whether it plays. */
const film = (page: Page) =>
  page.locator('[data-testid="exercise-video"] video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    playing: !video.paused && video.readyState >= 2,
  }));

/**
 * Waits for repetition `repetition` of the exercise on screen, with its film playing `seconds`
 * or more into the play (one play of the film is one repetition).
 */
async function atMoment(page: Page, repetition: number, seconds: number) {
  const counter = page.getByTestId('exercise-counter');
  await expect(counter).toHaveAttribute('aria-label', new RegExp(`^Repetition ${repetition} `));
  await expect
    .poll(
      async () => {
        const { time, playing } = await film(page);
        return playing && time >= seconds && time < seconds + 0.6;
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBe(true);
}

/** How many pixels of a page's canvas are not white: a drawn page has text and shapes. */
const inkedPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) inked += 1;
    return inked;
  });

async function signIn(browser: Browser): Promise<Page> {
  const page = await flowService.newPage(browser, { deviceScaleFactor: 2 });
  await page.goto('/');
  await logInByHand(page, account.email, account.code);
  await expect(page.getByTestId('tab-main')).toBeVisible();
  return page;
}

test('the programme and the player, from Day 1 on Main through its training', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const page = await signIn(browser);

  await expect(page.getByTestId('stage-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('exercise-row')).toHaveCount(3);
  await picturesIn(page, 3);
  await readmeShot(page, 'main');

  await page.getByRole('button', { name: 'Day 1', exact: true }).click();
  await expect(page.getByTestId('cover-countdown')).toBeVisible();
  await picturesIn(page, 1);
  await artifactShot(page, 'preparation');

  // Each exercise at two moments: as its first repetition starts, and its second at the peak of
  // the movement (the first exercise's peak is the README's picture of the player).
  for (const [position, name] of [
    ['1/3', 'smile'],
    ['2/3', 'brows'],
    ['3/3', 'cheeks'],
  ] as const) {
    await expect(page.getByTestId('exercise-name')).toContainText(position, { timeout: 20_000 });
    await atMoment(page, 1, 0.2);
    await artifactShot(page, `${name}-starting`);
    if (position === '1/3') {
      await atMoment(page, 1, 1.3);
      await readmeShot(page, 'player');
    }
    await atMoment(page, 2, 1.3);
    await artifactShot(page, `${name}-peak`);
    if (position === '2/3') {
      await expect(page.getByTestId('rest-countdown')).toBeVisible({ timeout: 10_000 });
      await artifactShot(page, 'rest');
    }
    if (position !== '3/3') {
      await expect(page.getByTestId('cover-countdown')).toBeVisible({ timeout: 10_000 });
    }
  }

  await expect(page.getByTestId('finish-done')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('finish-streak')).toHaveText('1 day');
  await expect(page.getByTestId('finish-sending')).toHaveCount(0);
  await artifactShot(page, 'finish');
});

test('Discover, a course day, Book and a chapter', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await signIn(browser);

  await page.getByTestId('tab-discover').click();
  await expect(page.getByRole('heading', { name: 'Overcome yourself' })).toBeVisible();
  await picturesIn(page, 3);
  await readmeShot(page, 'discover');

  await page.getByTestId('challenges-2').click();
  await expect(page.getByTestId('day-number')).toHaveText('Day 1');
  await expect(page.getByTestId('get-started')).toBeEnabled();
  await picturesIn(page, 2);
  await artifactShot(page, 'course-day');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tab-book').click();
  await expect(page.getByText('Week 1', { exact: true })).toBeVisible();
  await picturesIn(page, 2);
  await readmeShot(page, 'book');

  await page.getByTestId('chapter-1').click();
  // The first page and the top of the second are on the screen: both drawn, more than a blank
  // page's white in each.
  for (const label of [/^Page 1 of /, /^Page 2 of /]) {
    const canvas = page.getByLabel(label).locator('canvas');
    await expect(canvas).toBeVisible();
    await expect.poll(() => inkedPixels(canvas)).toBeGreaterThan(500);
  }
  await readmeShot(page, 'chapter');
});
