/*
 * Supplies the title and description of the alerts for an ended session, a failed sign-in and a
 * failed recovery. The two functions look at the answer's body, and any failure they don't
 * recognise gets the same technical error.
 */
import { answerBody } from '@/api/client';

export type AlertContent = { title: string; description: string };

/** Shown on Log In after the service ended the session (signed in elsewhere, code changed). */
export const sessionEndedAlert: AlertContent = {
  title: 'Session ended',
  description: 'Your session has ended. Please log in again.',
};

const technical: AlertContent = { title: 'Technical Error', description: 'Something Went Wrong' };

export function signInFailureAlert(error: unknown): AlertContent {
  return answerBody(error)?.status === 'LoginError'
    ? { title: 'Access denied', description: 'Invalid email or password' }
    : technical;
}

export function recoveryFailureAlert(error: unknown): AlertContent {
  const body = answerBody(error);
  // The presence of the `error` key decides, whatever its value; the check on `body` comes first
  // because `in` throws on undefined.
  return body && 'error' in body
    ? { title: 'Invalid email', description: "Can't find a user with this email" }
    : technical;
}
