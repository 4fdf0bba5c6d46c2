import { PrefetchTraining } from '@/player/prefetch';

/**
 * For tests that walk whole screens: media downloads are skipped, warnings are silenced, and
 * what React reports as an error (a render error anywhere, React's own warnings) is collected
 * in the returned list. Updates that land between a test's steps (list batches, the Main tab's
 * ring animation) are reported as outside act; they are no fault of the app and are left out.
 * Call it in a `beforeEach`; `jest.restoreAllMocks()` undoes it.
 */
export function quietScreens(): string[] {
  const errors: string[] = [];
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  jest.spyOn(PrefetchTraining, 'dispose').mockResolvedValue();
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    const message = parts.map(String).join(' ');
    if (!message.includes('not wrapped in act')) errors.push(message);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  return errors;
}
