/** Turns SVG text into PNG pictures in a headless Chromium (the one the browser flows use). */
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../../../scripts/chromium';

export interface Renderer {
  /** The SVG drawn at its own width and height, as PNG bytes. */
  png(svg: string): Promise<Buffer>;
  close(): Promise<void>;
}

export async function openRenderer(): Promise<Renderer> {
  const browser: Browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_ARGS,
  });
  const page: Page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><body style="margin:0;overflow:hidden"></body>');
  let size = '';
  return {
    async png(svg) {
      const match = /^<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
      if (!match) throw new Error('an SVG with a width and a height in pixels is needed');
      const width = Number(match[1]);
      const height = Number(match[2]);
      if (size !== `${width}x${height}`) {
        await page.setViewportSize({ width, height });
        size = `${width}x${height}`;
      }
      await page.evaluate((text) => {
        document.body.innerHTML = text;
      }, svg);
      return page.screenshot({ type: 'png', clip: { x: 0, y: 0, width, height } });
    },
    close: () => browser.close(),
  };
}
