import { type Page } from '@playwright/test';

import { checkA11y, expect, screenshot, test } from './helpers';

/** How many pixels of the canvas are not plain white: a drawn page has text and shapes. */
function inkedPixels(page: Page, label: string) {
  return page
    .getByLabel(label)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
      }
      return inked;
    });
}

/** The lowest red value among the pixels of a screenshot: how dark its darkest part is. */
function darkestRed(page: Page, png: Buffer) {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let darkest = 255;
    for (let i = 0; i < pixels.length; i += 4) darkest = Math.min(darkest, pixels[i]!);
    return darkest;
  }, png.toString('base64'));
}

test.beforeEach(async ({ page, openAsDemo }) => {
  await openAsDemo();
  await expect(page.getByTestId('tab-main')).toBeVisible();
});

test('the Book tab shows the 40s chapters of the demo account, its mark going on first visit', async ({
  page,
}) => {
  await expect(page.getByTestId('book-tab-mark').first()).toBeAttached();
  await screenshot(page, 'book-tab-mark');
  await checkA11y(page, 'Main with the Book mark');
  await page.getByTestId('tab-book').click();
  await expect(page.getByTestId('book-tab-mark')).toHaveCount(0);

  await expect(page.getByText('Week 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to your face practice')).toBeVisible();
  await expect(page.getByText(/Face yoga\s+in your 40s/)).toBeVisible();
  await expect(page.getByText(/in your (30s|50s)/)).toHaveCount(0);
  await expect(page.getByText('Morning routine card')).toBeVisible();
  // Covers fade in once loaded.
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length,
        ),
    )
    .toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(600);
  await screenshot(page, 'book-chapters');
  await checkA11y(page, 'Book');
});

test('an open chapter shows its first PDF page; sharing hands the file on', async ({ page }) => {
  await page.getByTestId('tab-book').click();
  await page.getByTestId('chapter-1').click();
  const firstPage = page.getByLabel('Page 1');
  await expect(firstPage).toBeVisible();
  await expect.poll(() => inkedPixels(page, 'Page 1')).toBeGreaterThan(500);
  // The pages start below the header laid over the viewer, and scroll beneath its lower edge.
  const header = (await page.getByTestId('header-back').last().boundingBox())!;
  const pages = (await page.getByTestId('document-pdf').boundingBox())!;
  expect(pages.y).toBeGreaterThanOrEqual(header.y + header.height);
  await screenshot(page, 'book-document');
  await checkA11y(page, 'Chapter document');

  // No share sheet in this browser: the file is downloaded under the chapter's name.
  const download = page.waitForEvent('download');
  await page.getByTestId('document-share').click();
  expect((await download).suggestedFilename()).toBe('Welcome to your face practice.pdf');

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('chapter-1-viewed')).toBeVisible();
  await screenshot(page, 'book-viewed');
  await checkA11y(page, 'Book, chapter viewed');
});

test('a chapter whose PDF cannot be loaded says so', async ({ page }) => {
  await page.route('**/media/pdf/chapter_3.pdf', (route) => route.fulfill({ status: 500 }));
  await page.getByTestId('tab-book').click();
  await page.getByTestId('chapter-3').click();
  await expect(page.getByText('This chapter could not be opened')).toBeVisible();
  await expect(page.getByTestId('document-retry')).toBeVisible();
  await screenshot(page, 'book-document-failed');
  await checkA11y(page, 'Chapter document failed');
});

test('a locked chapter does not open and says when it will', async ({ page }) => {
  await page.getByTestId('tab-book').click();
  const locked = page.getByTestId('chapter-6');
  await locked.scrollIntoViewIfNeeded();
  await expect(page.getByText('Week 4', { exact: true })).toBeVisible();
  await locked.click();
  await expect(
    page.getByText(/^Almost ready! You’ll get the chapter after \d+ days?!$/),
  ).toBeVisible();
  await expect(page.getByLabel('Page 1')).toHaveCount(0);
  // The padlock is drawn over the veil, in its own grey: under the veil it would show paler.
  const shot = await locked.getByTestId('lock-padlock').screenshot();
  expect(await darkestRed(page, shot)).toBeLessThan(140); // the padlock's grey has 115
  await screenshot(page, 'book-locked');
  await checkA11y(page, 'Book, locked chapter toast');

  // Tapping the tab again brings the path back to its first week.
  await page.getByTestId('tab-book').click();
  await expect(page.getByText('Week 1', { exact: true })).toBeInViewport();
});
