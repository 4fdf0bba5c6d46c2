import type { TrainingExercise } from '@/api/records';
import { prefetchImages } from '@/ui/ProgressiveImage';

import { type PrefetchKey, PrefetchTraining } from './prefetch';

/**
 * Starts the download of a training's videos and voice-overs, then, once they are down, fetches
 * the preparation scene's pictures. A browser serves a handful of requests to one host at a
 * time: pictures asked for together with the media would hold the first video back.
 */
export function prefetchTrainingMedia(
  key: PrefetchKey,
  exercises: readonly TrainingExercise[],
): void {
  void PrefetchTraining.runPrefetch(key, exercises);
  void PrefetchTraining.settled(key).then(() =>
    prefetchImages(exercises.map((exercise) => exercise.cover_image)),
  );
}
