import { toCourseDayView } from './courses';
import { checked, mainStageSchema } from './guards';
import type { CourseDay, MainStage, TrainingExercise } from './records';
import { filterStageExercises } from './stages';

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

describe('record checks at the edge', () => {
  test('a complete stage passes unchanged, extra fields and all', () => {
    const answer = { ...stage([exercise(1, 'A')]), extra: true };
    expect(checked('stage', mainStageSchema, answer)).toBe(answer);
  });

  test.each([
    ['a missing list', { area: 'x', stage_number: 1 }],
    ['a text id', { area: 'x', stage_number: 1, exercises: [{ ...exercise(1, 'A'), id: '1' }] }],
    [
      'a voice-over start that is not a number',
      {
        area: 'x',
        stage_number: 1,
        exercises: [
          {
            ...exercise(1, 'A'),
            voiceovers: [{ start_time: 'soon', voiceover: { name: 'a', file: 'b' } }],
          },
        ],
      },
    ],
    ['null', null],
  ])('%s fails the read', (_name, answer) => {
    expect(() => checked('stage', mainStageSchema, answer)).toThrow('malformed stage');
  });

  test('a start time given as text holding a number passes', () => {
    const answer = stage([
      {
        ...exercise(1, 'A'),
        voiceovers: [{ start_time: '12', voiceover: { name: 'a', file: 'b' } }],
      },
    ]);
    expect(checked('stage', mainStageSchema, answer)).toBe(answer);
  });
});
