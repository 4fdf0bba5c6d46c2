/*
 * Checks that prefetchTrainingMedia holds the pictures back until the media have settled, with the
 * prefetcher stubbed so that the test itself decides when that happens.
 */
import { Image } from 'expo-image';

import type { TrainingExercise } from '@/api/records';

import { PrefetchTraining } from './prefetch';
import { prefetchTrainingMedia } from './prefetchTrainingMedia';
import { EmTrainingType } from './types';

const exercise = (id: number, cover: string | null) =>
  ({
    id,
    order: id,
    video: `v${id}.mp4`,
    voiceovers: [],
    cover_image: cover,
  }) as unknown as TrainingExercise;

afterEach(() => jest.restoreAllMocks());

test("the preparation pictures are fetched once the training's media are down, never beside them", async () => {
  let mediaDown!: () => void;
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  // The promise stays pending until mediaDown is called; its executor runs at once, so mediaDown
  // is assigned before the test needs it.
  jest
    .spyOn(PrefetchTraining, 'settled')
    .mockReturnValue(new Promise<void>((resolve) => (mediaDown = resolve)));
  const pictures = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);

  prefetchTrainingMedia(EmTrainingType.MAIN, [
    exercise(1, 'a.jpg'),
    exercise(2, null),
    exercise(3, 'a.jpg'),
  ]);
  await Promise.resolve();
  expect(PrefetchTraining.runPrefetch).toHaveBeenCalledWith(EmTrainingType.MAIN, expect.any(Array));
  expect(pictures).not.toHaveBeenCalled();

  mediaDown();
  // setImmediate fires after the pending microtasks, which gives the chain behind settled time to
  // reach Image.prefetch.
  await new Promise(setImmediate);
  // A missing picture is skipped, and one named twice is fetched once.
  expect(pictures).toHaveBeenCalledWith(['a.jpg'], 'memory-disk');
});
