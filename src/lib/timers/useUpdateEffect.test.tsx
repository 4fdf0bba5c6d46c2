/*
 * Checks that the effect stays idle at mount and on unchanged values, then runs once per change
 * with the earlier run's cleanup before it. The same steps run plain and under StrictMode, whose
 * replayed mount effects must not count as a change.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useUpdateEffect } from './useUpdateEffect';

function Strict({ children }: { children: ReactNode }) {
  return <StrictMode>{children}</StrictMode>;
}

describe.each([
  ['plain', undefined],
  ['strict mode', Strict],
])('useUpdateEffect (%s)', (_, wrapper) => {
  it('skips the first showing and runs, with cleanup, on each change after it', () => {
    const cleanup = jest.fn();
    const effect = jest.fn(() => cleanup);
    const { rerender, unmount } = renderHook(
      ({ value }: { value: number }) => useUpdateEffect(effect, [value]),
      {
        initialProps: { value: 1 },
        wrapper,
      },
    );
    expect(effect).not.toHaveBeenCalled();

    rerender({ value: 1 });
    expect(effect).not.toHaveBeenCalled();

    rerender({ value: 2 });
    expect(effect).toHaveBeenCalledTimes(1);
    rerender({ value: 3 });
    expect(effect).toHaveBeenCalledTimes(2);
    // The second run's cleanup is still owed, and unmounting settles it.
    expect(cleanup).toHaveBeenCalledTimes(1);

    unmount();
    expect(cleanup).toHaveBeenCalledTimes(2);
  });
});
