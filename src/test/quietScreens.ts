import { PrefetchTraining } from '@/player/prefetch';

/**
 * For tests that walk whole screens: media downloads are skipped. Call it in a `beforeEach`;
 * `jest.restoreAllMocks()` undoes it.
 */
export function quietScreens() {
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  jest.spyOn(PrefetchTraining, 'dispose').mockResolvedValue();
}
