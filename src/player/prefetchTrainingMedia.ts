import type { TrainingExercise } from '@/api/records';
import { loadSheet } from '@/platform/sheet';
import { prefetchImages } from '@/ui/ProgressiveImage';

import { type PrefetchKey, PrefetchTraining } from './prefetch';
import { prefetchPlayerCode } from './playerCode';

/**
 * Starts the download of a training's videos and voice-overs, and of the player's code (the
 * player itself, and the exercise's steps sheet where it comes later), so that all a training
 * needs is on the device before it starts; then, once the media are down, fetches the
 * preparation scene's pictures. A browser serves a handful of requests to one host at a time:
 * pictures asked for together with the media would hold the first video back.
 */
export function prefetchTrainingMedia(
  key: PrefetchKey,
  exercises: readonly TrainingExercise[],
): void {
  void PrefetchTraining.runPrefetch(key, exercises);
  prefetchPlayerCode();
  // The preparation scene says so, and asks again, when it did not come.
  loadSheet().catch((error: unknown) => console.log('The player code did not load', error));
  void PrefetchTraining.settled(key).then(() =>
    prefetchImages(exercises.map((exercise) => exercise.cover_image)),
  );
}
