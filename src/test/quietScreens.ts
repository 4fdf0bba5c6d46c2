import { PrefetchTraining } from '@/player/prefetch';

/**
 * For tests that walk whole screens: media downloads are skipped, warnings are silenced, and
 * what React reports as an error (a render error anywhere, React's own warnings) is collected
 * in the returned list. An update outside act still fails the test as it would anywhere
 * (src/test/console.ts). Call it in a `beforeEach`; `jest.restoreAllMocks()` undoes it.
 */
export function quietScreens(): string[] {
  const errors: string[] = [];
  jest.spyOn(PrefetchTraining, 'runPrefetch').mockResolvedValue();
  jest.spyOn(PrefetchTraining, 'dispose').mockResolvedValue();
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    const message = parts.map(String).join(' ');
    if (message.includes('not wrapped in act')) report(...parts);
    else errors.push(message);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  return errors;
}
