import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { signedInAccount, UNNAMED_ACCOUNT } from '@/api/account';
import { serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { readRecord, removeRecord, storedRecords, writeRecord } from '@/platform/records';

import { claimDeviceRecords } from './accountRecords';

/**
 * Signs in `user` of `account`, or signs out with null. Settles once the new stack can show:
 * the device's per-account records are then those of the new account.
 */
type SetUser = (user: SessionUser | null, account?: string) => Promise<void>;
type AuthState = { user: SessionUser | null; setUser: SetUser };

const AuthContext = createContext<AuthState>({ user: null, setUser: async () => {} });

type StoredSession = { user: SessionUser; account: string };

/** The stored session being read; `settled` holds it once read. */
export type SessionRestore = {
  done: Promise<StoredSession | null>;
  settled?: { session: StoredSession | null };
};

/** The stored user and its account (see `accountName`); a user stored before accounts were named
 * has the unnamed one. */
async function readStoredSession(): Promise<StoredSession | null> {
  try {
    // An unreadable user counts as signed out.
    const user = await readRecord(storedRecords.user);
    if (!user) return null;
    return { user, account: (await readRecord(storedRecords.account)) ?? UNNAMED_ACCOUNT };
  } catch (error) {
    console.warn('Stored user could not be read', error);
    return null;
  }
}

function speakFor(session: { user: SessionUser; account: string } | null) {
  serviceClient.setToken(session?.user.token ?? null);
  signedInAccount.set(session?.account ?? null);
}

function ignoreStorageFailure(write: Promise<void>) {
  write.catch((error: unknown) => console.warn('Stored user could not be written', error));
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
 */
export function AuthProvider({
  restore,
  children,
}: {
  restore?: SessionRestore;
  children: ReactNode;
}) {
  const [initial] = useState(() => restore?.settled);
  const [user, hold] = useState<SessionUser | null>(initial?.session?.user ?? null);
  const [restored, setRestored] = useState(initial !== undefined);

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

  const setUser = useCallback<SetUser>(async (next, account = UNNAMED_ACCOUNT) => {
    if (next) {
      ignoreStorageFailure(writeRecord(storedRecords.user, next));
      ignoreStorageFailure(writeRecord(storedRecords.account, account));
      await claimDeviceRecords(account, false);
      // The header changes before the held user: the first screens of the new stack call at once.
      speakFor({ user: next, account });
    } else {
      speakFor(null);
      ignoreStorageFailure(removeRecord(storedRecords.user));
      ignoreStorageFailure(removeRecord(storedRecords.account));
    }
    hold(next);
  }, []);

  const value = useMemo(() => ({ user, setUser }), [user, setUser]);
  if (!restored) return null;
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth() {
  const { user, setUser } = useContext(AuthContext);
  return { isLogged: user !== null && 'token' in user, user, setUser };
}
