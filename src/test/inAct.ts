import { notifyManager } from '@tanstack/react-query';
import * as React from 'react';

/**
 * Updates that come from outside a test's steps, flushed as a renderer flushes them: the
 * display's frames (an arc still easing while a test looks elsewhere) and the answer cache's
 * notices to its readers, which it sends a timer after the change. A test cannot step either
 * itself while it talks to a real service, so each runs inside act and is no update outside it.
 */

// Inside a waitFor, and once a test is over, the tests' act environment is off, and React
// refuses act there.
const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

// An awaited act waits a task for late work before it ends; what falls due meanwhile goes into
// its queue, which a second act would close early.
const actUnderWay = () =>
  (
    React as unknown as {
      __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
    }
  ).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE.actQueue != null;

function inAct(callback: () => void) {
  if (isActEnvironment() && !actUnderWay()) React.act(callback);
  else callback();
}

function frameInAct(callback: (time: number) => void): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const time = performance.now();
    inAct(() => callback(time));
  }, 0);
}

/** Puts `frameInAct` in place of the frame clock the jest presets and stand-ins set. */
export function runFramesInAct() {
  globalThis.requestAnimationFrame = frameInAct as unknown as typeof requestAnimationFrame;
}

/** The cache's notices keep their timing; only their updates are flushed inside act. */
export function notifyInAct() {
  notifyManager.setNotifyFunction(inAct);
}

/**
 * A step of a test that lets time pass while the app goes on drawing (a list filling in
 * batches, an answer arriving), such as a change of the test service's switches: run inside act.
 */
export function stepInAct<T>(step: () => Promise<T>): Promise<T> {
  return isActEnvironment() ? React.act(step) : step();
}
