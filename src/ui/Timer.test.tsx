/*
 * Runs the countdown on a fake clock, checking the digits around each one-second step and the
 * change to a spinner.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Timer } from './Timer';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  // Pinning the clock to NOW makes each target an exact distance ahead.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Timer', () => {
  // Part seconds are dropped: 299,999 ms reads 04:59, not 05:00. 3,909,000 ms is 1 h, 5 min and 9
  // s.
  it.each([
    [false, 5 * 60_000, '05:00', '04:59'],
    [false, 5 * 60_000 - 1, '04:59', '04:58'],
    [true, 3_909_000, '01:05:09', '01:05:08'],
  ])('hours %s, %d ms ahead: %s then %s', (hoursVisible, ahead, first, second) => {
    render(<Timer targetTimeInMs={NOW + ahead} hoursVisible={hoursVisible} />);
    expect(screen.getByText(first)).toBeOnTheScreen();
    advance(999);
    expect(screen.getByText(first)).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText(second)).toBeOnTheScreen();
  });

  it('gives way to a spinner when the time is up and reports each later step', () => {
    const onCountdownComplete = jest.fn();
    render(<Timer targetTimeInMs={NOW + 1500} onCountdownComplete={onCountdownComplete} />);
    // 500 ms remain, which reads 00:00 but is not yet complete; the next step, at 2000 ms, passes
    // the target.
    advance(1000);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(screen.queryByTestId('timer-spinner')).toBeNull();

    advance(1000);
    expect(onCountdownComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('00:00')).toBeNull();
    expect(screen.getByTestId('timer-spinner')).toBeOnTheScreen();

    // Two more steps bring the calls from one to three.
    advance(2000);
    expect(onCountdownComplete).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('timer-spinner')).toBeOnTheScreen();
  });
});
