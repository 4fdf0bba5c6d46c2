/*
 * Takes console spies from watching to replacing to restored, checking what replacedMethods
 * reports at each step.
 */
import { replacedMethods } from './console';

test('a method replaced by the test is found at its end; one only watched is not', () => {
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  expect(replacedMethods()).toEqual([]);

  warn.mockImplementation(() => {});
  expect(replacedMethods()).toEqual(['warn']);
  error.mockImplementationOnce(() => {});
  // The probe uses up error's one-time replacement, so a second call here would list only warn.
  expect(replacedMethods()).toEqual(['error', 'warn']);

  warn.mockRestore();
  error.mockRestore();
  expect(replacedMethods()).toEqual([]);
});
