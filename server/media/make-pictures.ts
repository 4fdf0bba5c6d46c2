/**
 * Makes the course pictures (img/course_N.jpg), the course-day headers (img/day_N.jpg) and the
 * chapter covers (img/chapter_N.jpg) from the drawing kit in draw/. Needs Chromium and ffmpeg.
 * Usage: tsx server/media/make-pictures.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { encodePicture, requireTools } from './draw/ffmpeg';
import { openRenderer } from './draw/render';
import { chapterPictures, coursePictures, dayPictures } from './draw/scenes';

async function main() {
  requireTools(['ffmpeg']);
  const folder = join(__dirname, 'img');
  mkdirSync(folder, { recursive: true });
  const renderer = await openRenderer();
  try {
    for (const picture of [...coursePictures(), ...dayPictures(), ...chapterPictures()]) {
      await encodePicture(await renderer.png(picture.svg), join(folder, picture.file));
      console.log(`${picture.file}: ${picture.width} × ${picture.height}`);
    }
  } finally {
    await renderer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
