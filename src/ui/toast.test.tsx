/*
 * Exercises the toast owner through rendered trees under a fake clock. Toasts are raised through
 * the context operation inside act, time is moved by hand, and the assertions read the drawn
 * column, its texts and its styles. Each toast starts its own timer in an effect after it mounts,
 * so the raise must be flushed before the clock moves. Delays are checked on both sides of the
 * limit, one millisecond short and then exactly on it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { palette } from './palette';
import { ToastProvider, useToast, useToastClearance, type ToastOptions } from './toast';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  // Expiring timers set state in the provider, so act is needed to have the removal rendered
  // before the next assertion.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The owner with a hook reaching its operation; toasts are drawn by the owner around it. */
function renderOwner() {
  const { result } = renderHook(() => useToast(), { wrapper: ToastProvider });
  // Reads result.current at call time, so each raise uses the operation from the latest render.
  return (options: ToastOptions) => result.current.onShowToast(options);
}

describe('toasts', () => {
  it('stand 96 above the bottom, or above the controls a screen keeps clear while it is shown', () => {
    let show: (options: ToastOptions) => void = () => {};
    function Screen({ clearance }: { clearance: number }) {
      show = useToast().onShowToast;
      useToastClearance(clearance);
      return null;
    }
    const view = render(
      <ToastProvider>
        <Screen clearance={40} />
      </ToastProvider>,
    );
    act(() => show({ text: 'Saved' }));
    // No safe area provider is mounted, so the inset counts as 0: max(96 + 0, 40 + 8) = 96.
    expect(screen.getByTestId('toasts')).toHaveStyle({ bottom: 96 });
    view.rerender(
      <ToastProvider>
        <Screen clearance={152} />
      </ToastProvider>,
    );
    // The provider stays mounted across the rerender and keeps its toast; now max(96, 152 + 8) =
    // 160.
    expect(screen.getByTestId('toasts')).toHaveStyle({ bottom: 160 });
    // Unmounting the screen runs the clearance effect's cleanup, which sets the height back to 0.
    view.rerender(<ToastProvider>{null}</ToastProvider>);
    expect(screen.getByTestId('toasts')).toHaveStyle({ bottom: 96 });
  });

  it('draws nothing while there is no toast, and the content stays pressable', () => {
    const onPress = jest.fn();
    render(
      <ToastProvider>
        <Pressable testID="beneath" onPress={onPress} />
      </ToastProvider>,
    );
    expect(screen.queryByTestId('toasts')).toBeNull();
    fireEvent.press(screen.getByTestId('beneath'));
    expect(onPress).toHaveBeenCalled();
  });

  it('stacks toasts oldest first, each leaving 3000 ms after it showed', () => {
    const show = renderOwner();
    act(() => show({ text: 'First' }));
    advance(1000);
    act(() => show({ text: 'Second' }));
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    expect(screen.getByTestId('toasts')).toHaveTextContent('FirstSecond');

    // The clock is now 2999 ms past the first toast and 1999 ms past the second.
    advance(1999);
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    advance(1);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    advance(999);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('toasts')).toBeNull();
  });

  it('keeps toasts raised in the same millisecond apart: closing one leaves the other', () => {
    const show = renderOwner();
    // The clock stands still between the two calls; ids come from a counter, so they still differ.
    act(() => {
      show({ text: 'One', hasHideButton: true });
      show({ text: 'Two', hasHideButton: true });
    });
    // Buttons come back in drawing order, oldest first, so this one belongs to "One".
    const [firstClose] = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(firstClose!);
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeOnTheScreen();
    advance(3000);
    expect(screen.queryByText('Two')).toBeNull();
  });

  it('a single toast replaces those shown and stops their timers', () => {
    const show = renderOwner();
    act(() => {
      show({ text: 'One' });
      show({ text: 'Two' });
    });
    advance(2000);
    act(() => show({ text: 'Only', singleToast: true }));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // Replacing the list unmounts both older toasts, and their cleanups clear their timeouts,
    // leaving just the new one.
    expect(jest.getTimerCount()).toBe(1);
    advance(2000);
    // The test is against undefined, so false also replaces; the new record has a new id and its
    // own full 3000 ms.
    act(() => show({ text: 'Only', singleToast: false })); // any value counts
    advance(2999);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Only')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('toasts')).toBeNull();
  });

  it.each([
    ['danger', palette.DANGER, palette.LIGHTER],
    ['warning', palette.WARNING, palette.LIGHTER],
    ['default', palette.LIGHTER, palette.PRIMARY],
    [undefined, palette.LIGHTER, palette.PRIMARY],
  ] as const)('type %s draws on its scheme', (type, background, foreground) => {
    const show = renderOwner();
    act(() => show({ text: 'Notice', type }));
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Notice')).toHaveStyle({ color: foreground });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // Without a provider, useToast returns the context's default value, whose operation is an empty
  // function.
  it('does nothing when raised outside an owner', () => {
    function Lonely() {
      const { onShowToast } = useToast();
      return <Text onPress={() => onShowToast({ text: 'Lost' })}>raise</Text>;
    }
    render(<Lonely />);
    fireEvent.press(screen.getByText('raise'));
    expect(screen.queryByText('Lost')).toBeNull();
  });
});
