/*
 * Covers both outcomes of `logged`: a rejection becomes a console warning and a promise that
 * resolves to undefined, while a success has its value, here 42, dropped.
 */
import { allowConsole } from '@/test/console';

import { logged } from './logged';

test('a failure is written to the log under its name and not passed on', async () => {
  const warned = allowConsole('warn', 'Setting not stored');
  const failure = new Error('disk full');
  await expect(logged(Promise.reject(failure), 'Setting not stored')).resolves.toBeUndefined();
  expect(warned).toHaveBeenCalledWith('Setting not stored', failure);
});

test('a success ends it without a word', async () => {
  await expect(logged(Promise.resolve(42), 'Setting not stored')).resolves.toBeUndefined();
});
