/*
 * Checks the step timer's schedule, its controls and its lifetime on a fake clock. A test either
 * advances the clock, which fires steps on time, or stalls it and then runs the next step, which
 * makes that step late by a known amount. Comparing the clock with the published elapsed value
 * then shows whether lateness is absorbed. Counting pending timers shows that restarts and pauses
 * leave no second step queued.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimer } from './useTimer';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The thread was busy: the clock moves on by `ms` while the pending step waits its turn. */
function stallBy(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

/** Runs exactly the next pending step, however far off it is. */
function nextStep() {
  act(() => {
    jest.advanceTimersToNextTimer();
  });
}

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number) {
  // The state lives in the closure, so each generator repeats the same sequence for its seed.
  // Results run from 0 up to, but not including, 1.
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/**
 * Starts by hand, with a fresh mock per call unless one is passed in. Rendering does not move the
 * fake clock, so a time read just before this call is the start of the first step.
 */
function started(delay: number, callback = jest.fn()) {
  const hook = renderHook(() => useTimer(delay, false, callback));
  act(() => hook.result.current.startTimer());
  return { ...hook, callback };
}

describe('useTimer stepping', () => {
  it('counts steps, not clock time: late steps add one delay and bring the next step forward', () => {
    const t0 = Date.now();
    const { result, callback } = started(1000);
    // Each step comes 30 ms late; the wait the timer asked for is what the fake clock ticked.
    const steps = [
      { elapsed: 1000, waited: 1000, at: 1030 },
      { elapsed: 2000, waited: 970, at: 2030 },
      { elapsed: 3000, waited: 970, at: 3030 },
    ];
    for (const { elapsed, waited, at } of steps) {
      stallBy(30);
      // Read after the stall, so the difference is only the wait the timer asked for: 1000 at
      // first, then 1000 - 30 = 970.
      const before = Date.now();
      nextStep();
      expect(Date.now() - before).toBe(waited);
      expect(Date.now() - t0).toBe(at);
      expect(result.current.timer).toBe(elapsed);
      expect(callback).toHaveBeenLastCalledWith(elapsed);
    }
  });

  it('does not drift over 600 steps of 100 ms with random lateness', () => {
    const t0 = Date.now();
    const { result, callback } = started(100);
    const rand = random(7);
    let totalLateness = 0;
    for (let step = 1; step <= 600; step += 1) {
      // Gives 0 to 89 ms, below the 100 ms delay, so the shortened wait stays positive and each
      // step can make up the whole lateness of the one before.
      const lateness = Math.floor(rand() * 90);
      totalLateness += lateness;
      stallBy(lateness);
      nextStep();
      expect(result.current.timer).toBe(step * 100);
      // Each step lands no later than its own lateness after its slot: nothing accumulates.
      const offset = Date.now() - t0 - step * 100;
      expect(offset).toBe(lateness);
    }
    expect(callback).toHaveBeenCalledTimes(600);
    expect(callback).toHaveBeenLastCalledWith(60_000);
    expect(totalLateness).toBeGreaterThan(10_000); // a timer that drifts would be 10 s behind
  });

  it('catches up one step at a time after a stall of several steps, then keeps its slots', () => {
    const t0 = Date.now();
    const { result, callback } = started(100);
    // The first step lands at 450 instead of 100. The steps due at 200, 300 and 400 are then
    // overdue, so their waits are clamped to 0. The fourth is only about 50 ms late, which leaves
    // a shortened wait that puts the fifth exactly on 500.
    stallBy(350);
    for (const elapsed of [100, 200, 300, 400]) {
      nextStep();
      expect(result.current.timer).toBe(elapsed);
      expect(jest.getTimerCount()).toBe(1);
    }
    expect(Date.now() - t0).toBeLessThan(460);
    nextStep();
    expect(Date.now() - t0).toBe(500);
    expect(callback.mock.calls.map(([e]) => e)).toEqual([100, 200, 300, 400, 500]);
  });

  it('starts from a given value and publishes nothing before the first step', () => {
    const { result } = renderHook(() => useTimer(1000));
    act(() => result.current.startTimer(5000));
    expect(result.current.timer).toBe(0);
    advance(1000);
    expect(result.current.timer).toBe(6000);
  });
});

describe('useTimer pause and resume', () => {
  it('loses the partial step on pause and takes a full delay after resume', () => {
    const { result } = started(1000);
    advance(2000);
    expect(result.current.timer).toBe(2000);
    // These 450 ms are lost: elapsed grows only when a step fires, so resuming counts on from 2000
    // with a full second to wait.
    advance(450);
    act(() => result.current.pauseTimer());
    expect(result.current.isPause).toBe(true);
    advance(10_000);
    expect(result.current.timer).toBe(2000);
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.resumeTimer());
    expect(result.current.isPause).toBe(false);
    advance(999);
    expect(result.current.timer).toBe(2000);
    advance(1);
    expect(result.current.timer).toBe(3000);
  });

  it('resuming a running timer restarts the current step and never doubles the speed', () => {
    const { result, callback } = started(1000);
    advance(500);
    // Each resume cancels the pending step before queueing its own, so the first step moves from
    // 1000 to 1500 and one chain remains.
    act(() => result.current.resumeTimer());
    act(() => result.current.resumeTimer());
    expect(jest.getTimerCount()).toBe(1);
    advance(999);
    expect(result.current.timer).toBe(0);
    advance(1);
    expect(result.current.timer).toBe(1000);
    advance(10_000);
    expect(result.current.timer).toBe(11_000);
    expect(callback).toHaveBeenCalledTimes(11);
  });

  it('a callback that pauses its own timer stops it', () => {
    const callback = jest.fn();
    const { result } = renderHook(() => useTimer(100, true, callback));
    callback.mockImplementation((elapsed: number) => {
      // The step for 400 is already queued when the callback runs at 300; pausing here cancels it.
      if (elapsed === 300) result.current.pauseTimer();
    });
    advance(1000);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(result.current.timer).toBe(300);
  });
});

describe('useTimer lifecycle', () => {
  it('starts at first showing only when asked, and stops when its owner closes', () => {
    const lazy = renderHook(() => useTimer(1000));
    const eager = renderHook(() => useTimer(1000, true));
    advance(2000);
    expect(lazy.result.current).toMatchObject({ timer: 0, isPause: false });
    expect(eager.result.current.timer).toBe(2000);

    eager.unmount();
    // Zero pending also proves that the lazy timer, still mounted, queued nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the callback and delay it was created with', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = renderHook(
      ({ delay, callback }: { delay: number; callback: () => void }) =>
        useTimer(delay, true, callback),
      { initialProps: { delay: 1000, callback: first } },
    );
    // Had the new delay been taken up, steps would come every 50 ms and call the later mock.
    rerender({ delay: 50, callback: later });
    advance(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
