/*
 * Checks the countdown's arithmetic and its behaviour over time. The first group feeds the pure
 * helpers fixed durations; the second renders the hook on a fake clock starting at NOW, so each
 * target is an exact distance away and each expected text can be worked out by hand. Advancing the
 * clock fires steps on time, while setting the system time first makes the pending step come late.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getReturnValues, leadingZero, useCountdown } from './useCountdown';

const NOW = 1_700_000_000_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Runs inside act so that the state updates of the fired steps are rendered before the test reads
 * the result.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('getReturnValues and leadingZero', () => {
  it.each([
    [90 * MINUTE, ['01', '30', '00']],
    [90 * MINUTE - 1000, ['01', '29', '59']],
    [25 * HOUR, ['01', '00', '00']],
    [23 * HOUR + 59 * MINUTE + 59_999, ['23', '59', '59']],
    [5 * MINUTE - 1, ['00', '04', '59']],
    [999, ['00', '00', '00']],
    [-5000, ['00', '00', '00']],
  ])('%d ms reads %j', (ms, texts) => {
    expect(getReturnValues(ms)).toEqual(texts);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
  ])('leadingZero(%d) is %s', (n, text) => {
    expect(leadingZero(n)).toBe(text);
  });
});

describe('useCountdown', () => {
  it('shows the remaining time at once and steps it every second', () => {
    const { result } = renderHook(() => useCountdown(NOW + 90 * MINUTE));
    expect(result.current).toEqual(['01', '30', '00']);
    advance(1000);
    expect(result.current).toEqual(['01', '29', '59']);
    advance(60_000);
    expect(result.current).toEqual(['01', '28', '59']);
  });

  it('drops whole days from the hours', () => {
    const { result } = renderHook(() => useCountdown(NOW + 25 * HOUR));
    expect(result.current[0]).toBe('01');
  });

  it('keeps measuring from the first showing when steps come late', () => {
    const { result } = renderHook(() => useCountdown(NOW + 10_000));
    // Only the first step is 400 ms behind its slot by surprise: it lands at 1400, so the next
    // wait is cut to 600 and the second lands at 2400. The fifth lands at 5400, less than a whole
    // second behind, so no seconds are skipped and 5 s remain.
    for (let i = 0; i < 5; i += 1) {
      jest.setSystemTime(Date.now() + 400); // the thread was busy
      act(() => {
        jest.advanceTimersToNextTimer();
      });
    }
    // Five steps have passed; the last came 400 ms late but the reading is on its slot.
    expect(result.current).toEqual(['00', '00', '05']);
    expect(Date.now() - NOW).toBe(5400);
  });

  it('after hours in the background shows the time left at once, in one render', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useCountdown(NOW + 10 * HOUR);
    });
    advance(1000);
    expect(result.current).toEqual(['09', '59', '59']);
    // Timers stand still in the background: the clock moves on eight hours, the step waits.
    jest.setSystemTime(Date.now() + 8 * HOUR + 300);
    const before = renders;
    act(() => {
      jest.advanceTimersToNextTimer();
    });
    // 8 h 2.3 s after the first showing: the whole seconds are counted at once.
    expect(result.current).toEqual(['01', '59', '58']);
    // The step, the timer's restart and the new remaining time are batched into one render;
    // catching up second by second would take thousands.
    expect(renders - before).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current).toEqual(['01', '59', '57']);
    expect(renders - before).toBe(2);
  });

  it.each([
    ['ends between two steps', 2500, 3000],
    ['ends on a step', 2000, 2000],
  ])('%s: completes at the first step with nothing left, then once a second', (_, left, first) => {
    const onComplete = jest.fn();
    const { result } = renderHook(() => useCountdown(NOW + left, onComplete));
    // With 2500 ms left, the step at 2000 still has 500 ms and shows 00:00:00, so completion waits
    // for 3000. With 2000 ms left, the step at 2000 has exactly nothing left and completes, and
    // the texts stay at 00:00:01.
    advance(first - 1);
    expect(onComplete).not.toHaveBeenCalled();
    const shown = result.current;
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual(shown);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(3);
  });

  it('calls the latest completion action and stops when its owner closes', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ done }: { done: () => void }) => useCountdown(NOW + 1000, done),
      {
        initialProps: { done: first },
      },
    );
    // The timer keeps its first callback, so the new action is reached only through the ref that
    // an effect updates after this render.
    rerender({ done: latest });
    advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    unmount();
    advance(5000);
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
