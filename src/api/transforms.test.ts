/*
 * Runs plain records through the functions that stand between a service answer and the screens:
 * the stage filter, the course day view and the guards' readers. Small builders make well-formed
 * records, and a case spoils chosen fields by spreading others over them, so the result hangs on
 * those fields. The reader tests cover both outcomes: an unusable item is left out with a warning,
 * while an answer with nothing usable throws.
 */
import { allowConsole } from '@/test/console';

import { toCourseDayView } from './courses';
import { readBooks, readMainPageCourses, readMainStage, readStageList } from './guards';
import type { CourseDay, MainStage, TrainingExercise } from './records';
import { filterStageExercises } from './stages';

/**
 * The id sets the order and the addresses, but the title is given apart, so two entries can share
 * an id and still be told apart by title. Both repetition counts are above zero, as the reader
 * demands.
 */
function exercise(id: number, title: string): TrainingExercise {
  return {
    id,
    title,
    order: id,
    preview: `https://x.test/p${id}.jpg`,
    cover_image: `https://x.test/c${id}.jpg`,
    video: `https://x.test/v${id}.mp4`,
    voiceovers: [],
    reps: 1,
    exercise_video_reps: 2,
    video_subtitles: [],
    facebuilding_zone_main: 'Cheeks',
    short_description: '',
  };
}

const stage = (exercises: TrainingExercise[]): MainStage => ({
  area: 'Cheeks',
  stage_number: 1,
  exercises,
});

describe('the stage exercise filter', () => {
  // In the first case the ids come as 1, 2, 1, 2, 3. A is kept, REST goes but its id 2 counts as
  // seen, B repeats 1, C repeats 2, and D is new, which leaves A and D.
  test.each([
    [
      'drops REST and repeats; a REST id blocks later entries',
      [exercise(1, 'A'), exercise(2, 'REST'), exercise(1, 'B'), exercise(2, 'C'), exercise(3, 'D')],
      ['A', 'D'],
    ],
    ['keeps a clean list unchanged', [exercise(1, 'A'), exercise(2, 'B')], ['A', 'B']],
    ['"rest" in lower case is an exercise', [exercise(1, 'rest')], ['rest']],
    ['an empty stage stays empty', [], []],
  ])('%s', (_name, exercises, titles) => {
    const answer = stage(exercises);
    const read = filterStageExercises(answer);
    expect(read.exercises.map((e) => e.title)).toEqual(titles);
    expect(read.area).toBe('Cheeks');
    expect(answer.exercises).toHaveLength(exercises.length); // the cached answer is untouched
  });
});

test('a course day becomes sections of its blocks', () => {
  const day: CourseDay = {
    id: 9,
    course_image: 'https://x.test/day.jpg',
    day_number: 2,
    time_to_complete: 7,
    completed: false,
    blocks: [
      { id: 1, title: 'Warm-up', exercises: [exercise(1, 'A')] },
      { id: 2, title: 'Main', exercises: [exercise(2, 'B'), exercise(3, 'C')] },
    ],
  };
  // Each block's `exercises` come out as `data`, the field from which a React Native SectionList
  // takes its rows; the order of blocks and exercises stays.
  expect(toCourseDayView(day)).toEqual({
    id: 9,
    coverImage: 'https://x.test/day.jpg',
    day_number: 2,
    time_to_complete: 7,
    completed: false,
    blocks: [
      { id: 1, title: 'Warm-up', data: [day.blocks[0]!.exercises[0]] },
      { id: 2, title: 'Main', data: day.blocks[1]!.exercises },
    ],
  });
});

describe('record checks at the edge, item by item', () => {
  const voiceover = (start_time: number | string, file = 'b') => ({
    start_time,
    voiceover: { name: 'a', file },
  });
  let leftOut: jest.Mock;
  // Set before each test because the warnings are compared as a full list. The pattern allows a
  // hyphen in the item's name, for "voice-over".
  beforeEach(() => {
    leftOut = allowConsole('warn', /^The service sent an unusable [\w -]+; it is left out/);
  });

  test('a complete stage passes, extra fields and all', () => {
    const answer = { ...stage([exercise(1, 'A')]), extra: true };
    // Fields the records don't know must come through: a reader that stripped them would fail
    // here.
    expect(readMainStage(answer)).toEqual(answer);
  });

  test.each([
    ['a missing list', { area: 'x', stage_number: 1 }],
    ['null', null],
  ])('a stage with %s fails the read', (_name, answer) => {
    expect(() => readMainStage(answer)).toThrow('malformed stage');
    expect(() => readStageList(answer)).toThrow('malformed stage list');
  });

  test('an unusable exercise or voice-over is left out; the rest of the stage shows', () => {
    // The id '1' is text and is not converted, so the whole exercise goes. A start time may be
    // text if it holds a number: '12' and 3 stay, '' and 'soon' go, which leaves files c and d. A
    // null preview costs nothing.
    const answer = stage([
      { ...exercise(1, 'A'), id: '1' as never },
      {
        ...exercise(2, 'B'),
        preview: null as never,
        voiceovers: [voiceover(''), voiceover('12', 'c'), voiceover('soon'), voiceover(3, 'd')],
      },
    ]);
    const read = readMainStage(answer);
    expect(read.exercises.map((e) => e.title)).toEqual(['B']);
    expect(read.exercises[0]!.voiceovers.map((v) => v.voiceover.file)).toEqual(['c', 'd']);
    expect(read.exercises[0]!.preview).toBeNull();
    expect(leftOut.mock.calls.map(([text]) => text)).toEqual([
      'The service sent an unusable exercise; it is left out',
      'The service sent an unusable voice-over; it is left out',
      'The service sent an unusable voice-over; it is left out',
    ]);
  });

  test.each([
    ['no plays', { reps: 0 }],
    ['a negative count of plays', { reps: -2 }],
    ['no repetitions in a play', { exercise_video_reps: 0 }],
    ['a negative count of repetitions in a play', { exercise_video_reps: -1 }],
  ])('an exercise with %s cannot be counted: it is left out', (_name, fields) => {
    // The sound second exercise shows that a bad count costs its own exercise, not the stage.
    const read = readMainStage(stage([{ ...exercise(1, 'A'), ...fields }, exercise(2, 'B')]));
    expect(read.exercises.map((e) => e.title)).toEqual(['B']);
  });

  test('one chapter without an age group leaves the rest of the book; a missing cover is no loss', () => {
    const chapter = (id: number, fields: object = {}) => ({
      id,
      title: `C${id}`,
      file: `f${id}.pdf`,
      cover_image: `c${id}.jpg`,
      age_range: '35-44',
      ...fields,
    });
    const [book] = readBooks([
      {
        chapters: [chapter(1, { age_range: null }), chapter(2, { cover_image: null }), chapter(3)],
      },
    ]);
    expect(book!.chapters.map((c) => [c.id, c.cover_image])).toEqual([
      [2, null],
      [3, 'c3.jpg'],
    ]);
  });

  test('a course without a picture keeps its row; one without a title is left out', () => {
    const course = (id: number, fields: object = {}) => ({
      id,
      title: `K${id}`,
      image: `k${id}.jpg`,
      days: 5,
      area: 'Neck',
      ...fields,
    });
    const rows = readMainPageCourses({
      challenges: [course(1, { image: null }), course(2)],
      focus: [course(3, { title: null }), course(4)],
    });
    expect(rows.challenges.map((c) => [c.id, c.image])).toEqual([
      [1, null],
      [2, 'k2.jpg'],
    ]);
    expect(rows.focus.map((c) => c.id)).toEqual([4]);
  });

  test('a list with items but none usable fails the read, so an older answer stays', () => {
    // An empty list is a valid answer with length 0, but a list whose one entry is unusable
    // throws, so the query fails instead of replacing kept data with nothing.
    expect(() => readStageList([{ id: 1, stage_number: 'one' }])).toThrow('malformed stage list');
    expect(() => readBooks([{ chapters: [{ id: 1 }] }])).toThrow('malformed book');
    expect(readStageList([])).toEqual({ stages: [], programmeLength: 0 });
  });

  const entry = (stage_number: number, fields: object = {}) => ({
    id: stage_number,
    stage_number,
    completed: false,
    is_active: stage_number === 1,
    ...fields,
  });
  // The expected length fits the larger of the entries sent and the highest usable number: with
  // the third entry spoiled, 3 sent beats number 2; with stages 1 and 5, number 5 beats 2 sent.
  // Progress shares rest on it: a length of 2 instead of 3 would make each stage worth 50 per
  // cent, not about 33.
  test.each([
    ['every entry usable', [entry(1), entry(2), entry(3)], [1, 2, 3], 3],
    [
      'a spoiled entry in the middle',
      [entry(1), entry(2, { completed: 'no' }), entry(3)],
      [1, 3],
      3,
    ],
    ['the last entry spoiled', [entry(1), entry(2), entry(3, { stage_number: '3' })], [1, 2], 3],
    ['numbers above the count of entries', [entry(1), entry(5)], [1, 5], 5],
  ])(
    'the programme keeps the length the service gave: %s',
    (_name, answer, numbers, programmeLength) => {
      const read = readStageList(answer);
      expect(read.stages.map((stage) => stage.stage_number)).toEqual(numbers);
      expect(read.programmeLength).toBe(programmeLength);
    },
  );
});
