/**
 * Makes every picture the platforms show for Brevilo from one drawing: the app's calm face
 * (hair sweep, closed eyes, smile) on the warm colour of its plates, drawn as SVG and rendered
 * by the browser the flows use. The app icon, the Android adaptive icon's layers, the
 * notification icon, the splash picture, the favicon and the web app's install icons.
 * Usage: tsx scripts/make-icons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { palette } from '../src/ui/palette';

import { CHROMIUM_ARGS, ensureChromium } from './chromium';

/**
 * The face in a 200-unit box, centred on (100, 100); every part lies within 72 units of the
 * centre. Lines are twice as thick as in the app's picture, so the face still reads at 48 px.
 */
const FACE = { cx: 100, cy: 104, rx: 54, ry: 66 };
const HAIR = 'M46 88c2-44 30-58 54-58s52 14 54 58c-10-22-30-30-54-30s-44 8-54 30z';
const FEATURES = ['M70 97c7 7 17 7 24 0', 'M106 97c7 7 17 7 24 0', 'M82 132c11 9 25 9 36 0'];
const MARK_RADIUS = 72;

function colourFace(line: number): string {
  const stroke = `fill="none" stroke="${palette.PRIMARY}" stroke-width="${line}" stroke-linecap="round"`;
  return [
    `<ellipse cx="${FACE.cx}" cy="${FACE.cy}" rx="${FACE.rx}" ry="${FACE.ry}" fill="${palette.BG_LIGHT}"/>`,
    `<circle cx="73" cy="117" r="9" fill="${palette.BG_SURFACE_ACCENTED}" opacity="0.7"/>`,
    `<circle cx="127" cy="117" r="9" fill="${palette.BG_SURFACE_ACCENTED}" opacity="0.7"/>`,
    ...FEATURES.map((d) => `<path d="${d}" ${stroke}/>`),
    `<path d="${HAIR}" fill="${palette.PRIMARY}"/>`,
  ].join('');
}

/**
 * The same face as one white shape on nothing, for the system to tint: the features and a
 * parting between hair and face are cut out of it.
 */
function silhouette(line: number): string {
  const cut = `fill="none" stroke="black" stroke-linecap="round"`;
  return [
    '<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">',
    `<ellipse cx="${FACE.cx}" cy="${FACE.cy}" rx="${FACE.rx}" ry="${FACE.ry}" fill="white"/>`,
    `<path d="${HAIR}" ${cut} stroke-width="${line * 1.6}"/>`,
    `<path d="${HAIR}" fill="white"/>`,
    ...FEATURES.map((d) => `<path d="${d}" ${cut} stroke-width="${line}"/>`),
    '</mask>',
    '<rect width="200" height="200" fill="white" mask="url(#cut)"/>',
  ].join('');
}

interface Picture {
  file: string;
  size: number;
  /** What lies behind the face: the whole square, a round plate, or nothing. */
  behind: 'square' | 'disc' | 'none';
  face?: {
    /** Its reach from the centre, as a share of the picture's width. */
    reach: number;
    white?: boolean;
    /** Line width in the face's units; thicker for the smallest pictures. */
    line?: number;
  };
}

const PICTURES: Picture[] = [
  // The launcher shape (a rounded square, a circle) cuts the corners.
  { file: 'assets/icon.png', size: 1024, behind: 'square', face: { reach: 0.36 } },
  // Adaptive layers: 108 dp, of which a mask shows at least the centre 66 % circle.
  { file: 'assets/android-icon-foreground.png', size: 1024, behind: 'none', face: { reach: 0.26 } },
  { file: 'assets/android-icon-background.png', size: 1024, behind: 'square' },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    behind: 'none',
    face: { reach: 0.26, white: true },
  },
  // A status-bar icon: 24 dp with a little room around the shape; thicker cuts stay open.
  {
    file: 'assets/notification-icon.png',
    size: 96,
    behind: 'none',
    face: { reach: 0.42, white: true, line: 10 },
  },
  // Drawn imageWidth wide on the splash background (the palette's BG).
  { file: 'assets/splash-icon.png', size: 1024, behind: 'disc', face: { reach: 0.36 } },
  { file: 'assets/favicon.png', size: 48, behind: 'disc', face: { reach: 0.45, line: 8 } },
  { file: 'public/icons/icon-192.png', size: 192, behind: 'square', face: { reach: 0.36 } },
  { file: 'public/icons/icon-512.png', size: 512, behind: 'square', face: { reach: 0.36 } },
  // Maskable: every mask shows the centre 80 % circle; the face keeps well inside it.
  {
    file: 'public/icons/icon-maskable-512.png',
    size: 512,
    behind: 'square',
    face: { reach: 0.3 },
  },
];

function svg({ size, behind, face }: Picture): string {
  const plate = palette.BG_SURFACE_ACCENTED;
  const backdrop =
    behind === 'square'
      ? `<rect width="${size}" height="${size}" fill="${plate}"/>`
      : behind === 'disc'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${plate}"/>`
        : '';
  let drawn = '';
  if (face) {
    const scale = (face.reach * size) / MARK_RADIUS;
    const offset = size / 2 - 100 * scale;
    const line = face.line ?? 6;
    drawn =
      `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
      `${face.white ? silhouette(line) : colourFace(line)}</g>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${backdrop}${drawn}</svg>`
  );
}

async function main() {
  const root = join(__dirname, '..');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      const png = await page.evaluate(
        async ({ source, size }) => {
          const image = new Image(size, size);
          image.src = `data:image/svg+xml;base64,${btoa(source)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          canvas.getContext('2d')!.drawImage(image, 0, 0, size, size);
          return canvas.toDataURL('image/png').split(',')[1]!;
        },
        { source: svg(picture), size: picture.size },
      );
      writeFileSync(join(root, picture.file), Buffer.from(png, 'base64'));
      console.log(picture.file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
