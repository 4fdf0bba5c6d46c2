import { pageSession } from '@/platform/pageSession';

/** Set while a training plays; a page reloaded during one finds it still set. */
const UNDER_WAY = 'training_under_way';

/** Whether this launch found a training marked under way: the page was left in one. */
let foundAtLaunch: boolean | undefined;

function found(): boolean {
  foundAtLaunch ??= pageSession.get(UNDER_WAY) !== null;
  return foundAtLaunch;
}

/** Marks a training under way until `trainingEnded`. */
export function trainingUnderWay(): void {
  found();
  pageSession.set(UNDER_WAY, '1');
}

export function trainingEnded(): void {
  pageSession.remove(UNDER_WAY);
}

/**
 * True once, when the app started in place of a training that was under way (the page was
 * reloaded in it): the training stopped there and the person is told.
 */
export function takeStoppedTraining(): boolean {
  const stopped = found() && pageSession.get(UNDER_WAY) !== null;
  foundAtLaunch = false;
  if (stopped) trainingEnded();
  return stopped;
}

/** What the person is told after such a start. */
export const STOPPED_TRAINING_TEXT =
  'Your training was stopped when the page was reloaded. You can start it again.';
