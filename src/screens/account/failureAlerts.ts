import { answerBody, isServiceError } from '@/api/client';

export type AlertContent = { title: string; description: string };

/** Shown on Log In after the service ended the session (signed in elsewhere, code changed). */
export const sessionEndedAlert: AlertContent = {
  title: 'Session ended',
  description: 'Your session has ended. Please log in again.',
};

const technical: AlertContent = { title: 'Technical Error', description: 'Something Went Wrong' };

/** "in 10 minutes", "in 45 seconds": a wait rounded up to whole minutes from a minute on. */
function inTime(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** The service turns away attempts for a while after too many (a 429), saying how long. */
function throttledAlert(error: unknown): AlertContent | null {
  if (!isServiceError(error) || error.status !== 429) return null;
  const when = error.retryAfterMs === undefined ? 'later' : inTime(error.retryAfterMs);
  return {
    title: 'Too many attempts',
    description: `There have been too many attempts. Please try again ${when}.`,
  };
}

export function signInFailureAlert(error: unknown): AlertContent {
  const throttled = throttledAlert(error);
  if (throttled) return throttled;
  return answerBody(error)?.status === 'LoginError'
    ? { title: 'Access denied', description: 'Invalid email or password' }
    : technical;
}

export function recoveryFailureAlert(error: unknown): AlertContent {
  const throttled = throttledAlert(error);
  if (throttled) return throttled;
  const body = answerBody(error);
  return body && 'error' in body
    ? { title: 'Invalid email', description: "Can't find a user with this email" }
    : technical;
}
