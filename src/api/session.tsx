import { createContext, useContext, useEffect } from 'react';

import type { SessionUser } from '@/api/records';
import type { EndedSessionRecord } from '@/platform/records';

/**
 * Signs in `user` of `account`, or signs out with null. Settles once the new stack can show:
 * the device's per-account records are then those of the new account.
 */
export type SetUser = (user: SessionUser | null, account?: string) => Promise<void>;

/** A session the service ended: who it was, so that Log In can offer the same address. */
export type EndedSession = EndedSessionRecord;

/** What the session's owner (`AuthProvider`, in the shell) hands down. */
export type Session = {
  user: SessionUser | null;
  setUser: SetUser;
  endedSession: EndedSession | null;
  /** Keeps a session the service ends on screen until the returned release is called. */
  holdSession: () => () => void;
};

export const SessionContext = createContext<Session>({
  user: null,
  setUser: async () => {},
  endedSession: null,
  holdSession: () => () => {},
});

export function useAuth() {
  const { user, setUser, endedSession } = useContext(SessionContext);
  return { isLogged: user !== null && 'token' in user, user, setUser, endedSession };
}

/**
 * Keeps the session on screen while the owner is shown, even once the service has ended it, so
 * that a training under way plays to its finish and its report is kept for the account.
 */
export function useSessionHeld() {
  const { holdSession } = useContext(SessionContext);
  useEffect(() => holdSession(), [holdSession]);
}
