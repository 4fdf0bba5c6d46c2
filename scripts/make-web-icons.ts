/**
 * Makes the web app's icons in public/icons from the app's icon (assets/icon.png), drawn by the
 * browser the flows use: 192 and 512 px as they are, and a 512 px maskable one whose picture
 * keeps to the middle 80 % (the part every mask shape shows) on the icon's own edge colour.
 * Usage: tsx scripts/make-web-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, ensureChromium } from './chromium';

const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0 },
  { file: 'icon-512.png', size: 512, inset: 0 },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.1 },
];

async function main() {
  const root = join(__dirname, '..');
  const source = `data:image/png;base64,${readFileSync(join(root, 'assets/icon.png')).toString('base64')}`;
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const { file, size, inset } of ICONS) {
      const png = await page.evaluate(
        async ({ source, size, inset }) => {
          const picture = new Image();
          picture.src = source;
          await picture.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          // The edge colour of the icon fills what the smaller picture leaves.
          context.drawImage(picture, 0, 0, 1, 1, 0, 0, size, size);
          const margin = size * inset;
          context.drawImage(picture, margin, margin, size - 2 * margin, size - 2 * margin);
          return canvas.toDataURL('image/png').split(',')[1]!;
        },
        { source, size, inset },
      );
      writeFileSync(join(root, 'public/icons', file), Buffer.from(png, 'base64'));
      console.log(`public/icons/${file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
