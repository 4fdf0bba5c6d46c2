/**
 * Makes the exercise films (video/clip_N.mp4), each exercise's pictures at its movement's peak
 * (img/preview_N.jpg, img/cover_N.webp), the resting face's pictures (img/preview_rest.jpg,
 * img/cover_rest.webp) and the spoken cues (audio/NAME.mp3), all from the drawing kit in draw/.
 * Needs Chromium (draws the frames), ffmpeg and espeak-ng.
 * Usage: tsx server/media/make-films.ts
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CUES, EXERCISES } from '../seed/content';
import { encodeFilm, encodePicture, requireTools, speak } from './draw/ffmpeg';
import { FILMS, type Film } from './draw/films';
import { REST_POSE, type Pose } from './draw/figure';
import { FILM_SIZE, frame } from './draw/frame';
import { openRenderer, type Renderer } from './draw/render';

const FPS = 30;
const here = __dirname;

async function* filmFrames(renderer: Renderer, film: Film) {
  const count = film.seconds * FPS;
  for (let i = 0; i < count; i += 1) {
    yield renderer.png(frame(film.pose(i / FPS), 'film', FILM_SIZE.width, FILM_SIZE.height));
  }
}

/** Covers fill the preparation's 4:3 box, sharp on a 2× screen at a phone's width. */
const COVER_SIZE = { width: 720, height: 540 };

async function pictures(renderer: Renderer, pose: Pose, name: string) {
  await encodePicture(
    await renderer.png(frame(pose, 'square', 160, 160)),
    join(here, 'img', `preview_${name}.jpg`),
  );
  await encodePicture(
    await renderer.png(frame(pose, 'cover', COVER_SIZE.width, COVER_SIZE.height)),
    join(here, 'img', `cover_${name}.webp`),
  );
}

async function cues() {
  const audio = join(here, 'audio');
  for (const file of readdirSync(audio)) {
    if (file.endsWith('.mp3') && !(file.slice(0, -4) in CUES)) rmSync(join(audio, file));
  }
  const wav = join(tmpdir(), `brevilo-cue-${process.pid}.wav`);
  for (const [name, text] of Object.entries(CUES)) {
    await speak(text, wav, join(audio, `${name}.mp3`));
  }
  rmSync(wav, { force: true });
}

async function main() {
  requireTools(['ffmpeg', 'espeak-ng']);
  for (const folder of ['video', 'img', 'audio']) mkdirSync(join(here, folder), { recursive: true });
  const renderer = await openRenderer();
  try {
    for (const exercise of EXERCISES) {
      if (exercise.clip === 'rest') continue;
      const film = FILMS.find((f) => f.clip === exercise.clip);
      if (!film) throw new Error(`no film for clip ${exercise.clip}`);
      await encodeFilm(filmFrames(renderer, film), FPS, join(here, 'video', `clip_${film.clip}.mp4`));
      await pictures(renderer, film.pose(film.peak), String(film.clip));
      console.log(`clip_${film.clip}: ${film.seconds} s, pictures at ${film.peak} s`);
    }
    await pictures(renderer, REST_POSE, 'rest');
  } finally {
    await renderer.close();
  }
  await cues();
  console.log('films, pictures and cues made');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
