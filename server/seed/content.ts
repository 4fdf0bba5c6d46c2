/**
 * Demo content loaded into a new database: the exercise catalogue, the personal programme's
 * stages, the courses with their days and blocks, and the book. Media are paths under
 * /media (made by the scripts in server/media); the service turns them into absolute URLs.
 */

import type { BookChapter } from '../../src/api/records';

export interface SeedVoiceover {
  /** Seconds from the exercise's start; some are numeric strings, as older content has them. */
  start_time: number | string;
  cue: string;
}

export interface SeedExercise {
  id: number;
  title: string;
  clip: number | 'rest';
  zone: string;
  short_description: string;
  reps: number;
  exercise_video_reps: number;
  subtitles: string[];
  voiceovers: SeedVoiceover[];
}

export interface SeedStage {
  id: number;
  stage_number: number;
  area: string;
  exercises: number[];
}

export interface SeedCourse {
  id: number;
  title: string;
  image: string;
  area: string;
  row: 'challenge' | 'focus';
  days: number;
  random_number_for_challenges_users: string | number;
}

/** A chapter as the app reads it, its files as paths under /media; every chapter has a cover. */
export type SeedChapter = Omit<BookChapter, 'cover_image'> & { cover_image: string };

/** Spoken cue files under /media/audio, by name: each says what the film shows as it plays. */
export const CUES: Record<string, string> = {
  smile_wide: 'Smile wide',
  hold: 'Hold',
  relax: 'Relax',
  lift_brows: 'Lift your brows',
  let_go: 'Let go',
  puff_cheeks: 'Puff your cheeks',
  side_to_side: 'Side to side',
  breathe_out: 'Breathe out',
  open_wide: 'Open wide',
  close_slowly: 'Close slowly',
  look_around: 'Look up and around',
  blink: 'Blink',
  chin_up: 'Chin up',
  lower_lip_up: 'Lower lip up',
  press_lips: 'Press your lips',
  small_circles: 'Small slow circles',
  well_done: 'Well done',
};

export const REST_EXERCISE_ID = 9;

/**
 * The exercises. One play of an exercise's film (server/media/draw/films.ts) is one repetition,
 * so `exercise_video_reps` is 1 and `reps` counts the plays; the cues start at the moments of
 * the first play at which its film shows what they say.
 */
export const EXERCISES: SeedExercise[] = [
  {
    id: 1,
    title: 'Smile stretch',
    clip: 1,
    zone: 'Cheeks',
    short_description: 'Wake up the cheek muscles',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Smile as wide as you can with closed lips.',
      'Hold the smile and feel the cheeks lift.',
      'Relax slowly.',
    ],
    voiceovers: [
      { start_time: 0, cue: 'smile_wide' },
      { start_time: '1', cue: 'hold' },
      { start_time: 2, cue: 'relax' },
    ],
  },
  {
    id: 2,
    title: 'Brow lift',
    clip: 2,
    zone: 'Forehead',
    short_description: 'Smooth the forehead',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Place your fingertips above the brows.',
      'Lift the brows against a light pressure.',
      'Let go and repeat.',
    ],
    voiceovers: [
      { start_time: 0, cue: 'lift_brows' },
      { start_time: '1', cue: 'hold' },
      { start_time: '2', cue: 'let_go' },
    ],
  },
  {
    id: 3,
    title: 'Cheek puff',
    clip: 3,
    zone: 'Cheeks',
    short_description: 'Air from cheek to cheek',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Fill your mouth with air.',
      'Move the air from one cheek to the other.',
      'Breathe out and relax.',
    ],
    voiceovers: [
      { start_time: '0', cue: 'puff_cheeks' },
      { start_time: 1, cue: 'side_to_side' },
      { start_time: '3', cue: 'breathe_out' },
    ],
  },
  {
    id: 4,
    title: 'Jaw release',
    clip: 4,
    zone: 'Jawline',
    short_description: 'Loosen a tight jaw',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: ['Open your mouth wide.', 'Hold for a moment.', 'Close slowly without clenching.'],
    voiceovers: [
      { start_time: 0, cue: 'open_wide' },
      { start_time: '1', cue: 'hold' },
      { start_time: 2, cue: 'close_slowly' },
    ],
  },
  {
    id: 5,
    title: 'Eye circles',
    clip: 5,
    zone: 'Eyes',
    short_description: 'Gentle eye rolls',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Keep your head still.',
      'Look up, right, down and left in a circle.',
      'Blink, then circle again.',
    ],
    voiceovers: [
      { start_time: 0, cue: 'look_around' },
      { start_time: 3, cue: 'blink' },
    ],
  },
  {
    id: 6,
    title: 'Neck lengthener',
    clip: 6,
    zone: 'Neck',
    short_description: 'Lift the chin, lengthen the neck',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Tilt your head back a little.',
      'Push the lower lip over the upper lip.',
      'Hold, then return.',
    ],
    voiceovers: [
      { start_time: 0, cue: 'chin_up' },
      { start_time: '1', cue: 'lower_lip_up' },
      { start_time: 2, cue: 'relax' },
    ],
  },
  {
    id: 7,
    title: 'Lip press',
    clip: 7,
    zone: 'Mouth',
    short_description: 'Firm up the lips',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: [
      'Press your lips together firmly.',
      'Hold the press.',
      'Release and relax the mouth.',
    ],
    voiceovers: [
      { start_time: 0, cue: 'press_lips' },
      { start_time: '1', cue: 'hold' },
      { start_time: 2, cue: 'relax' },
    ],
  },
  {
    id: 8,
    title: 'Temple massage',
    clip: 8,
    zone: 'Temples',
    short_description: 'Small circles at the temples',
    reps: 2,
    exercise_video_reps: 1,
    subtitles: ['Place two fingers on each temple.', 'Draw small slow circles.'],
    voiceovers: [{ start_time: 0, cue: 'small_circles' }],
  },
  {
    id: REST_EXERCISE_ID,
    title: 'REST',
    clip: 'rest',
    zone: 'Rest',
    short_description: 'Take a breath',
    reps: 1,
    exercise_video_reps: 1,
    subtitles: [],
    voiceovers: [{ start_time: 0, cue: 'well_done' }],
  },
];

/**
 * The personal programme. Stage 1 carries a "REST" entry and stage 2 a repeated exercise:
 * the app drops both from the list it plays.
 */
export const STAGES: SeedStage[] = [
  { id: 1, stage_number: 1, area: 'Cheeks and smile', exercises: [1, 2, REST_EXERCISE_ID, 3] },
  { id: 2, stage_number: 2, area: 'Forehead and eyes', exercises: [2, 5, 8, 5] },
  { id: 3, stage_number: 3, area: 'Jawline', exercises: [4, 1, 6] },
  { id: 4, stage_number: 4, area: 'Mouth', exercises: [7, 3, 4] },
  { id: 5, stage_number: 5, area: 'Whole face', exercises: [1, 5, 8] },
];

export const COURSES: SeedCourse[] = [
  {
    id: 1,
    title: '7-day glow',
    image: 'img/course_1.jpg',
    area: 'Cheeks',
    row: 'challenge',
    days: 7,
    random_number_for_challenges_users: '1.2k',
  },
  {
    id: 2,
    title: 'Jawline in 10 days',
    image: 'img/course_2.jpg',
    area: 'Jawline',
    row: 'challenge',
    days: 10,
    random_number_for_challenges_users: 347,
  },
  {
    id: 3,
    title: 'Smile lines reset',
    image: 'img/course_3.jpg',
    area: 'Mouth',
    row: 'challenge',
    days: 14,
    random_number_for_challenges_users: '',
  },
  {
    id: 4,
    title: 'Eye area focus',
    image: 'img/course_4.jpg',
    area: 'Eyes',
    row: 'focus',
    days: 5,
    random_number_for_challenges_users: 0,
  },
  {
    id: 5,
    title: 'Forehead smoothing',
    image: 'img/course_5.jpg',
    area: 'Forehead',
    row: 'focus',
    days: 7,
    random_number_for_challenges_users: '86',
  },
  {
    id: 6,
    title: 'Neck and chin',
    image: 'img/course_6.jpg',
    area: 'Neck',
    row: 'focus',
    days: 6,
    random_number_for_challenges_users: 120,
  },
];

/** Exercises that course days draw from (the rest entry is for the programme only). */
const COURSE_POOL = [1, 2, 3, 4, 5, 6, 7, 8];

export interface SeedBlock {
  id: number;
  title: string;
  exercises: number[];
}

export interface SeedDay {
  id: number;
  course_id: number;
  day_number: number;
  course_image: string;
  time_to_complete: number;
  blocks: SeedBlock[];
}

/**
 * Days of every course: a warm-up of one exercise and a main set of two; every third day
 * adds a cool-down. Ids are stable: day id = course id × 100 + day number.
 */
export function courseDays(): SeedDay[] {
  const days: SeedDay[] = [];
  for (const course of COURSES) {
    for (let d = 1; d <= course.days; d += 1) {
      const pick = (k: number): number =>
        COURSE_POOL[(course.id * 3 + d + k) % COURSE_POOL.length]!;
      const dayId = course.id * 100 + d;
      const blocks: SeedBlock[] = [
        { id: dayId * 10 + 1, title: 'Warm-up', exercises: [pick(0)] },
        { id: dayId * 10 + 2, title: 'Main set', exercises: [pick(1), pick(2)] },
      ];
      if (d % 3 === 0)
        blocks.push({ id: dayId * 10 + 3, title: 'Cool-down', exercises: [pick(4)] });
      days.push({
        id: dayId,
        course_id: course.id,
        day_number: d,
        course_image: `img/day_${((course.id + d) % 3) + 1}.jpg`,
        time_to_complete: d % 3 === 0 ? 2 : 1,
        blocks,
      });
    }
  }
  return days;
}

export const BOOK = { id: 1, title: 'Your face, week by week' };

/**
 * Chapters in the order the app expects: the first chapter, the three age variants, then
 * the rest. Two titles carry a line separator (U+2028), one of them followed by a space.
 */
export const CHAPTERS: SeedChapter[] = [
  {
    id: 1,
    title: 'Welcome to your face practice',
    file: 'pdf/chapter_1.pdf',
    cover_image: 'img/chapter_1.jpg',
    age_range: 'all',
    bonus_file: 'pdf/bonus_1.pdf',
    bonus_title: 'Morning routine card',
    bonus_subtitle: 'Five moves before breakfast',
    bonus_color: 'F6D7C3',
  },
  {
    id: 2,
    title: 'Face yoga\u2028 in your 30s',
    file: 'pdf/chapter_2.pdf',
    cover_image: 'img/chapter_2.jpg',
    age_range: '30s',
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  },
  {
    id: 3,
    title: 'Face yoga\u2028 in your 40s',
    file: 'pdf/chapter_3.pdf',
    cover_image: 'img/chapter_3.jpg',
    age_range: '40s',
    bonus_file: 'pdf/bonus_3.pdf',
    bonus_title: 'Five-minute desk break',
    bonus_subtitle: 'For long working days',
    bonus_color: 'D9E7F5',
  },
  {
    id: 4,
    title: 'Face yoga\u2028 in your 50s',
    file: 'pdf/chapter_4.pdf',
    cover_image: 'img/chapter_4.jpg',
    age_range: '50s',
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  },
  {
    id: 5,
    title: 'Week by week',
    file: 'pdf/chapter_5.pdf',
    cover_image: 'img/chapter_5.jpg',
    age_range: 'all',
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  },
  {
    id: 6,
    title: 'Posture\u2028and your face',
    file: 'pdf/chapter_6.pdf',
    cover_image: 'img/chapter_6.jpg',
    age_range: 'all',
    bonus_file: 'pdf/bonus_6.pdf',
    bonus_title: 'Posture checklist',
    bonus_subtitle: 'Print it, pin it, use it',
    bonus_color: 'E3F1DC',
  },
  {
    id: 7,
    title: 'Sleep and recovery',
    file: 'pdf/chapter_7.pdf',
    cover_image: 'img/chapter_7.jpg',
    age_range: 'all',
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  },
  {
    id: 8,
    title: 'Habits that last',
    file: 'pdf/chapter_8.pdf',
    cover_image: 'img/chapter_8.jpg',
    age_range: 'all',
    bonus_file: null,
    bonus_title: '',
    bonus_subtitle: '',
    bonus_color: 'FFFFFF',
  },
];

/**
 * What the demo account has already done when it is created, so that the Discover tab's
 * first row has content: days completed this many days before the seed date.
 */
export const DEMO_ACCOUNT = {
  age: 45,
  /** The account is this many days old at seed time (the book shows three open weeks). */
  ageInDays: 15,
  courseDaysDone: [
    { course_id: 1, day_number: 1, daysAgo: 2 },
    { course_id: 1, day_number: 2, daysAgo: 1 },
    { course_id: 5, day_number: 1, daysAgo: 1 },
  ],
};
