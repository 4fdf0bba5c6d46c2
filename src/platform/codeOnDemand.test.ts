/*
 * Takes one loader through a failed fetch, a retry and a repeated load, recording the state at
 * each change its subscriber hears.
 */
import { codeOnDemand } from './codeOnDemand';

test('code fetched on demand: one fetch at a time, kept once here, fetched again after a failure', async () => {
  const fetchCode = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('the code');
  const code = codeOnDemand(fetchCode);
  const seen: string[] = [];
  code.subscribe(() => seen.push(code.state()));
  expect(code.state()).toBe('idle');
  const [first, second] = [code.load(), code.load()];
  await expect(first).rejects.toThrow('offline');
  await expect(second).rejects.toThrow('offline');
  expect(code.value()).toBeUndefined();
  await expect(code.load()).resolves.toBe('the code');
  await expect(code.load()).resolves.toBe('the code');
  // Four loads make two fetches: the first two share the rejected one, the third fetches again,
  // the fourth gets the kept value.
  expect(fetchCode).toHaveBeenCalledTimes(2);
  expect(seen).toEqual(['loading', 'failed', 'loading', 'ready']);
});
