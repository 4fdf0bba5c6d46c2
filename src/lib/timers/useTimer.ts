import { useCallback, useEffect, useRef, useState } from 'react';

export type StepCallback = (elapsed: number) => void;

export type StepTimer = {
  /** Elapsed milliseconds as of the last step; 0 until the first step. */
  timer: number;
  isPause: boolean;
  /** Sets elapsed to `start` and steps again; the first step comes one `delay` later. */
  startTimer: (start?: number) => void;
  /** Cancels the pending step; the time since the last step is dropped. */
  pauseTimer: () => void;
  /** Restarts the current step from the elapsed value; harmless on a running timer. */
  resumeTimer: () => void;
};

type Clock = {
  elapsed: number;
  due: number;
  pending: ReturnType<typeof setTimeout> | null;
};

/**
 * A step timer that counts elapsed time in whole `delay` steps and corrects its own drift:
 * a late step still adds exactly one `delay`, and the next one is brought forward by the
 * lateness. There is never more than one pending step.
 *
 * `delay` and `callback` are taken from the first render and kept for the life of the timer.
 */
export function useTimer(
  delay: number,
  startImmediately = false,
  callback?: StepCallback,
): StepTimer {
  const [fixed] = useState(() => ({ delay, callback }));
  const clock = useRef<Clock>({ elapsed: 0, due: 0, pending: null });
  const [timer, setTimer] = useState(0);
  const [isPause, setIsPause] = useState(false);

  const cancel = useCallback(() => {
    const c = clock.current;
    if (c.pending !== null) {
      clearTimeout(c.pending);
      c.pending = null;
    }
  }, []);

  const schedule = useCallback(
    function schedule(wait: number) {
      const c = clock.current;
      c.pending = setTimeout(() => {
        c.pending = null;
        const lateness = Date.now() - c.due;
        c.elapsed += fixed.delay;
        c.due += fixed.delay;
        const elapsed = c.elapsed;
        // The next step is queued before the callback runs, so a callback that pauses or
        // restarts this timer cancels it instead of being overtaken by it.
        schedule(Math.max(0, fixed.delay - lateness));
        setTimer(elapsed);
        fixed.callback?.(elapsed);
      }, wait);
    },
    [fixed],
  );

  const run = useCallback(
    (start: number) => {
      cancel();
      const c = clock.current;
      c.elapsed = start;
      c.due = Date.now() + fixed.delay;
      schedule(fixed.delay);
      setIsPause(false);
    },
    [cancel, fixed, schedule],
  );

  const startTimer = useCallback((start = 0) => run(start), [run]);
  const resumeTimer = useCallback(() => run(clock.current.elapsed), [run]);
  const pauseTimer = useCallback(() => {
    cancel();
    setIsPause(true);
  }, [cancel]);

  const [startAtMount] = useState(startImmediately);
  useEffect(() => {
    if (startAtMount) run(0);
    return cancel;
  }, [startAtMount, run, cancel]);

  return { timer, isPause, startTimer, pauseTimer, resumeTimer };
}
