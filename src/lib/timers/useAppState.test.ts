/*
 * Checks that the hook reports the platform's state at first render, then each change, and removes
 * its subscription on unmount. The platform is replaced by a fake whose captured handler the test
 * calls itself.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppState } from './useAppState';

it('starts with the current state, follows changes and unsubscribes when closed', () => {
  let listener: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // The test renderer's AppState stands in for the platform; give it a real state name.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Keeps the handler the hook registers, so calling it plays a change event.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler;
    return { remove };
  });

  const { result, unmount } = renderHook(() => useAppState());
  expect(result.current).toBe('active');
  act(() => listener?.('background'));
  expect(result.current).toBe('background');
  act(() => listener?.('active'));
  expect(result.current).toBe('active');

  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
