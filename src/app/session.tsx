import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { accountName, signedInAccount, UNNAMED_ACCOUNT } from '@/api/account';
import { serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { readRecord, removeRecord, storedRecords, writeRecord } from '@/platform/records';
import { dailyReminder } from '@/reminder/dailyReminder';

import { claimDeviceRecords } from './accountRecords';
import { leaveEndedAccount } from './endSession';

/**
 * Signs in `user` of `account`, or signs out with null. Settles once the new stack can show:
 * the device's per-account records are then those of the new account.
 */
type SetUser = (user: SessionUser | null, account?: string) => Promise<void>;

/** A session the service ended: who it was, so that Log In can offer the same address. */
export type EndedSession = { email: string };

type AuthState = {
  user: SessionUser | null;
  setUser: SetUser;
  endedSession: EndedSession | null;
  /** Keeps a session the service ends on screen until the returned release is called. */
  holdSession: () => () => void;
};

const AuthContext = createContext<AuthState>({
  user: null,
  setUser: async () => {},
  endedSession: null,
  holdSession: () => () => {},
});

type StoredSession = { user: SessionUser; account: string };

/** The stored session being read; `settled` holds it once read. */
export type SessionRestore = {
  done: Promise<StoredSession | null>;
  settled?: { session: StoredSession | null };
};

/**
 * The stored user and its account (see `accountName`). A user stored before accounts were named
 * is named by the address its sign-in answer holds, else it has the unnamed account.
 */
async function readStoredSession(): Promise<StoredSession | null> {
  try {
    // An unreadable user counts as signed out.
    const user = await readRecord(storedRecords.user);
    if (!user) return null;
    const named = typeof user.email === 'string' && user.email.trim() !== '';
    const account =
      (await readRecord(storedRecords.account)) ??
      (named ? accountName(user.email as string) : UNNAMED_ACCOUNT);
    return { user, account };
  } catch (error) {
    console.warn('Stored user could not be read', error);
    return null;
  }
}

function speakFor(session: StoredSession | null) {
  serviceClient.setToken(session?.user.token ?? null);
  signedInAccount.set(session?.account ?? null);
}

function ignoreStorageFailure(write: Promise<void>) {
  write.catch((error: unknown) => console.warn('Stored user could not be written', error));
}

/** The address to offer again after the session of `user`, filed under `account`, ended. */
function emailOf(user: SessionUser | null, account: string | null): string {
  if (typeof user?.email === 'string') return user.email;
  return account ?? '';
}

function forgetStoredSession() {
  // However the session ended, no reminder comes for an account that is not signed in.
  void dailyReminder.cancel();
  ignoreStorageFailure(removeRecord(storedRecords.user));
  ignoreStorageFailure(removeRecord(storedRecords.account));
}

/**
 * Reads the stored session, makes the device's records its account's, and has the service
 * client speak for it: from then on the first request of the launch is authorised.
 */
export function restoreSession(): SessionRestore {
  const restore: SessionRestore = {
    done: (async () => {
      const stored = await readStoredSession();
      if (stored) {
        await claimDeviceRecords(stored.account, true);
        speakFor(stored);
      }
      return stored;
    })(),
  };
  void restore.done.then((session) => (restore.settled = { session }));
  return restore;
}

/**
 * Holds the signed-in user; draws nothing until the stored user has been read, by `restore`
 * (started before the first render, so that a read already done draws at once) or by its own.
 * When the service refuses the session's token, the session ends on the device as soon as
 * nothing holds it (a training under way does): the stored user and token go, the account's
 * records stay for it.
 */
export function AuthProvider({
  restore,
  children,
}: {
  restore?: SessionRestore;
  children: ReactNode;
}) {
  const queryClient = useQueryClient();
  const [initial] = useState(() => restore?.settled);
  const [user, hold] = useState<SessionUser | null>(initial?.session?.user ?? null);
  const [restored, setRestored] = useState(initial !== undefined);
  const [endedSession, setEndedSession] = useState<EndedSession | null>(null);
  const userRef = useRef<SessionUser | null>(null);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const holds = useRef(0);
  const endWaiting = useRef(false);

  const endRefusedSession = useCallback(() => {
    endWaiting.current = false;
    const email = emailOf(userRef.current, signedInAccount.get());
    speakFor(null);
    forgetStoredSession();
    hold(null);
    setEndedSession({ email });
  }, []);

  useEffect(
    () =>
      serviceClient.onSessionRefused(() => {
        endWaiting.current = true;
        if (holds.current === 0) endRefusedSession();
      }),
    [endRefusedSession],
  );

  const holdSession = useCallback(() => {
    holds.current += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds.current -= 1;
      if (holds.current === 0 && endWaiting.current) endRefusedSession();
    };
  }, [endRefusedSession]);

  useEffect(() => {
    if (initial) return;
    let open = true;
    void (restore ?? restoreSession()).done.then((stored) => {
      if (!open) return;
      hold(stored?.user ?? null);
      setRestored(true);
    });
    return () => {
      open = false;
    };
  }, [initial, restore]);

  const setUser = useCallback<SetUser>(
    async (next, account = UNNAMED_ACCOUNT) => {
      endWaiting.current = false;
      if (next) {
        ignoreStorageFailure(writeRecord(storedRecords.user, next));
        ignoreStorageFailure(writeRecord(storedRecords.account, account));
        const left = await claimDeviceRecords(account, false);
        if (left !== null) leaveEndedAccount(queryClient, left);
        // The header changes before the held user: the first screens of the new stack call at once.
        speakFor({ user: next, account });
      } else {
        speakFor(null);
        forgetStoredSession();
      }
      hold(next);
      setEndedSession(null);
    },
    [queryClient],
  );

  const value = useMemo(
    () => ({ user, setUser, endedSession, holdSession }),
    [user, setUser, endedSession, holdSession],
  );
  if (!restored) return null;
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth() {
  const { user, setUser, endedSession } = useContext(AuthContext);
  return { isLogged: user !== null && 'token' in user, user, setUser, endedSession };
}

/**
 * Keeps the session on screen while the owner is shown, even once the service has ended it, so
 * that a training under way plays to its finish and its report is kept for the account.
 */
export function useSessionHeld() {
  const { holdSession } = useContext(AuthContext);
  useEffect(() => holdSession(), [holdSession]);
}
