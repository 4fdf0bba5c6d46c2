/**
 * The demo's media against the records that use them: every exercise film decodes, runs one
 * repetition as its record counts them, loops without a jump and is a drawing in the house's
 * colours; its cues fit between each other; every picture has the size and format the app
 * expects and is drawn in the same colours. Needs ffmpeg and ffprobe on the PATH.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../../src/ui/palette';
import { FILMS } from '../media/draw/films';
import { CHAPTERS, COURSES, courseDays, CUES, EXERCISES } from '../seed/content';

const MEDIA = join(__dirname, '..', 'media');
const FRAME = { width: 192, height: 240 };

type Rgb = [number, number, number];

function tool(name: string, args: string[]): Buffer {
  const result = spawnSync(name, args, { maxBuffer: 64 * 1024 * 1024 });
  if (result.error) {
    throw new Error(
      `The media checks need ${name}: install ffmpeg (Debian: apt-get install -y ffmpeg)`,
    );
  }
  if (result.status !== 0) throw new Error(`${name} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

interface Probe {
  streams: {
    codec_type: string;
    codec_name: string;
    pix_fmt?: string;
    width?: number;
    height?: number;
    nb_frames?: string;
  }[];
  format: { duration?: string };
}

function probe(file: string): Probe {
  return JSON.parse(
    tool('ffprobe', [
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_streams',
      '-show_format',
      file,
    ]).toString(),
  ) as Probe;
}

/** The frames numbered `frames` (in that order), shrunk to FRAME, as RGB bytes each. */
function frames(file: string, numbers: number[]): Buffer[] {
  const select = numbers.map((n) => `eq(n\\,${n})`).join('+');
  const raw = tool('ffmpeg', [
    ...['-v', 'error', '-i', file],
    ...[
      '-vf',
      `select='${select}',scale=${FRAME.width}:${FRAME.height}`,
      '-fps_mode',
      'passthrough',
    ],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  const size = FRAME.width * FRAME.height * 3;
  return numbers.map((_, i) => raw.subarray(i * size, (i + 1) * size));
}

/** A picture's pixels as RGB bytes, every other one of each row and column. */
function pixels(file: string): Buffer {
  return tool('ffmpeg', [
    ...['-v', 'error', '-i', file, '-vf', 'scale=iw/2:ih/2:flags=neighbor'],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
}

/** Share of pixels whose colour moved by more than a faint edge's worth between two frames. */
function changed(a: Buffer, b: Buffer): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 3) {
    const diff =
      Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
    if (diff > 48) count += 1;
  }
  return count / (a.length / 3);
}

function rgba(colour: string): [number, number, number, number] {
  const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(colour)![1]!.split(',').map(Number);
  return [r!, g!, b!, a!];
}

function over(top: string, opacity: number, under: string): Rgb {
  const [r, g, b] = rgba(top);
  const [R, G, B] = rgba(under);
  return [
    r! * opacity + R! * (1 - opacity),
    g! * opacity + G! * (1 - opacity),
    b! * opacity + B! * (1 - opacity),
  ] as Rgb;
}

/** The colours the drawings are made of: the palette's, and the page under its soft disc. */
const DRAWN: Rgb[] = [
  ...Object.values(palette)
    .filter((colour) => colour.startsWith('rgba') && rgba(colour)[3] === 1)
    .map((colour) => rgba(colour).slice(0, 3) as Rgb),
  over(palette.BG_SURFACE_ACCENTED, 0.35, palette.BG),
];

/** Every mix of two drawn colours (a shape seen through another, an edge between them). */
const MIXES: [Rgb, Rgb][] = DRAWN.flatMap((a, i) => DRAWN.slice(i).map((b): [Rgb, Rgb] => [a, b]));

function distanceToMix(p: Rgb, [a, b]: [Rgb, Rgb]): number {
  const ab = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const ap = [p[0] - a[0], p[1] - a[1], p[2] - a[2]];
  const length = ab[0]! ** 2 + ab[1]! ** 2 + ab[2]! ** 2;
  const t =
    length === 0
      ? 0
      : Math.min(1, Math.max(0, (ap[0]! * ab[0]! + ap[1]! * ab[1]! + ap[2]! * ab[2]!) / length));
  return Math.hypot(ap[0]! - t * ab[0]!, ap[1]! - t * ab[1]!, ap[2]! - t * ab[2]!);
}

const known = new Map<number, boolean>();

/** Whether a colour is (close to) a drawn colour or a mix of two of them; pictures repeat few. */
function drawn(r: number, g: number, b: number): boolean {
  const key = (r << 16) | (g << 8) | b;
  let hit = known.get(key);
  if (hit === undefined) {
    hit = MIXES.some((mix) => distanceToMix([r, g, b], mix) < 12);
    known.set(key, hit);
  }
  return hit;
}

/** Share of pixels in drawn colours. */
function drawnShare(rgb: Buffer): number {
  let near = 0;
  for (let i = 0; i < rgb.length; i += 3) if (drawn(rgb[i]!, rgb[i + 1]!, rgb[i + 2]!)) near += 1;
  return near / (rgb.length / 3);
}

const films = EXERCISES.filter((e) => e.clip !== 'rest').map((exercise) => ({
  exercise,
  film: FILMS.find((f) => f.clip === exercise.clip),
  file: join(MEDIA, 'video', `clip_${exercise.clip}.mp4`),
}));

describe.each(films)('the film of "$exercise.title"', ({ exercise, film, file }) => {
  const info = () => probe(file);

  test('is an H.264 film in yuv420p without sound, of one repetition', () => {
    expect(film).toBeDefined();
    const { streams, format } = info();
    expect(streams.map((s) => s.codec_type)).toEqual(['video']);
    expect(streams[0]).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p' });
    // One play is one repetition, and the exercise lasts a whole number of seconds.
    expect(exercise.exercise_video_reps).toBe(1);
    const duration = Math.round(Number(format.duration) * 1000);
    expect(duration).toBe(film!.seconds * 1000);
    expect((duration * exercise.reps) % 1000).toBe(0);
  });

  test('loops without a jump, moves in between, and is a drawing in the house colours', () => {
    const count = Number(info().streams[0]!.nb_frames);
    const peak = Math.round((film!.peak / film!.seconds) * count);
    const [first, second, middle, beforeLast, last] = frames(file, [
      0,
      1,
      peak,
      count - 2,
      count - 1,
    ]);
    // From the last frame to the first is no bigger a step than from one frame to the next.
    const step = Math.max(changed(first!, second!), changed(beforeLast!, last!));
    expect(changed(last!, first!)).toBeLessThanOrEqual(1.5 * step + 0.002);
    expect(changed(first!, middle!)).toBeGreaterThan(0.001);
    for (const frame of [first!, middle!, last!]) expect(drawnShare(frame)).toBeGreaterThan(0.9);
  });

  test('has its cues in its first play, each over before the next begins', () => {
    const exerciseTime = film!.seconds * exercise.reps;
    const cues = exercise.voiceovers.map((v) => {
      const audio = join(MEDIA, 'audio', `${v.cue}.mp3`);
      expect(CUES[v.cue]).toBeDefined();
      expect(existsSync(audio)).toBe(true);
      return { start: Number(v.start_time), length: Number(probe(audio).format.duration) };
    });
    cues.forEach((cue, i) => {
      expect(Number.isInteger(cue.start)).toBe(true);
      expect(cue.start).toBeLessThan(film!.seconds);
      const end = i + 1 < cues.length ? cues[i + 1]!.start : exerciseTime;
      expect(cue.start + cue.length).toBeLessThanOrEqual(end);
    });
  });
});

const pictures: { path: string; width: number; height: number; codec: string }[] = [
  ...EXERCISES.flatMap((e) => {
    const name = e.clip === 'rest' ? 'rest' : String(e.clip);
    return [
      { path: `img/preview_${name}.jpg`, width: 160, height: 160, codec: 'mjpeg' },
      { path: `img/cover_${name}.webp`, width: 720, height: 540, codec: 'webp' },
    ];
  }),
  ...COURSES.map((c) => ({ path: c.image, width: 600, height: 380, codec: 'mjpeg' })),
  ...[...new Set(courseDays().map((day) => day.course_image))].map((path) => ({
    path,
    width: 750,
    height: 400,
    codec: 'mjpeg',
  })),
  ...CHAPTERS.map((c) => ({ path: c.cover_image, width: 400, height: 500, codec: 'mjpeg' })),
];

test.each(pictures)('$path is $width × $height and drawn in the house colours', (picture) => {
  const file = join(MEDIA, picture.path);
  const [stream] = probe(file).streams;
  expect(stream).toMatchObject({
    codec_name: picture.codec,
    width: picture.width,
    height: picture.height,
  });
  expect(drawnShare(pixels(file))).toBeGreaterThan(0.85);
});
