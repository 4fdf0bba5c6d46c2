import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { accountName, accountParts, signedInAccount, UNNAMED_ACCOUNT } from '@/api/account';
import { serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { SessionContext, type EndedSession, type SetUser } from '@/api/session';
import { readRecord, removeRecord, storedRecords, writeRecord } from '@/platform/records';
import { dailyReminder } from '@/reminder/dailyReminder';

import { claimDeviceRecords } from './accountRecords';
import { leaveEndedAccount } from './endSession';

type StoredSession = { user: SessionUser; account: string };

/** What a launch finds: the stored session, or the one the service ended before it. */
type Restored = { session: StoredSession | null; ended: EndedSession | null };

/** The stored session being read; `settled` holds it once read. */
export type SessionRestore = {
  done: Promise<Restored>;
  settled?: Restored;
};

/**
 * The stored user and its account (see `accountName`). A user stored before accounts were named
 * is named by the address its sign-in answer holds, else it has the unnamed account.
 */
async function readStoredSession(): Promise<StoredSession | null> {
  try {
    // An unreadable user counts as signed out, and goes: nothing would ever read it again.
    const user = await readRecord(storedRecords.user);
    if (user === undefined) ignoreStorageFailure(removeRecord(storedRecords.user));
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
  return account === null ? '' : accountParts(account).email;
}

function forgetStoredSession() {
  // However the session ended, no reminder comes for an account that is not signed in.
  void dailyReminder.cancel();
  ignoreStorageFailure(removeRecord(storedRecords.user));
  ignoreStorageFailure(removeRecord(storedRecords.account));
}

/**
 * Forgets the stored session the service refused, the one holding `token`. Another tab may
 * have signed in since with another account: its session stays, as its token is still good.
 */
async function forgetRefusedSession(token: string | undefined, ended: EndedSession) {
  try {
    const stored = await readRecord(storedRecords.user);
    if (stored && stored.token !== token) return;
  } catch (error) {
    console.warn('Stored user could not be read', error);
  }
  forgetStoredSession();
  ignoreStorageFailure(writeRecord(storedRecords.endedSession, ended));
}

/** A session the service ended, kept for Log In until someone signs in; unreadable counts as none. */
async function readEndedSession(): Promise<EndedSession | null> {
  try {
    return (await readRecord(storedRecords.endedSession)) ?? null;
  } catch {
    return null;
  }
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
        return { session: stored, ended: null };
      }
      return { session: null, ended: await readEndedSession() };
    })(),
  };
  void restore.done.then((restored) => (restore.settled = restored));
  return restore;
}

/**
 * Holds the signed-in user; draws nothing until the stored user has been read, by `restore`
 * (started before the first render, so that a read already done draws at once) or by its own.
 * When the service refuses the session's token, the session ends on the device as soon as
 * nothing holds it (a training under way does): the stored user and token go, the account's
 * records stay for it. Screens read it through `useAuth` and `useSessionHeld` (src/api/session).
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
  const [endedSession, setEndedSession] = useState<EndedSession | null>(initial?.ended ?? null);
  const userRef = useRef<SessionUser | null>(null);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const holds = useRef(0);
  const endWaiting = useRef(false);

  const endRefusedSession = useCallback(() => {
    endWaiting.current = false;
    const ended = { email: emailOf(userRef.current, signedInAccount.get()) };
    const token = userRef.current?.token;
    speakFor(null);
    void forgetRefusedSession(token, ended);
    hold(null);
    setEndedSession(ended);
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
    void (restore ?? restoreSession()).done.then(({ session, ended }) => {
      if (!open) return;
      hold(session?.user ?? null);
      setEndedSession(ended);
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
        ignoreStorageFailure(removeRecord(storedRecords.endedSession));
        const left = await claimDeviceRecords(account, false);
        if (left !== null) leaveEndedAccount(queryClient, left);
        // The header changes before the held user: the first screens of the new stack call at once.
        speakFor({ user: next, account });
      } else {
        speakFor(null);
        forgetStoredSession();
        ignoreStorageFailure(removeRecord(storedRecords.endedSession));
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
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
