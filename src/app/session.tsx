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
import { dailyReminder } from '@/reminder/dailyReminder';

import { claimDeviceRecords } from './accountRecords';

/**
 * Signs in `user` of `account`, or signs out with null. Settles once the new stack can show:
 * the device's per-account records are then those of the new account.
 */
type SetUser = (user: SessionUser | null, account?: string) => Promise<void>;
type AuthState = { user: SessionUser | null; setUser: SetUser };

const AuthContext = createContext<AuthState>({ user: null, setUser: async () => {} });

type StoredSession = { user: SessionUser; account: string };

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

/** Holds the signed-in user; draws nothing until the stored user has been read. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, hold] = useState<SessionUser | null>(null);
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let open = true;
    void (async () => {
      const stored = await readStoredSession();
      if (stored) await claimDeviceRecords(stored.account, true);
      if (!open) return;
      if (stored) speakFor(stored);
      hold(stored?.user ?? null);
      setRestored(true);
    })();
    return () => {
      open = false;
    };
  }, []);

  const setUser = useCallback<SetUser>(async (next, account = UNNAMED_ACCOUNT) => {
    if (next) {
      ignoreStorageFailure(writeRecord(storedRecords.user, next));
      ignoreStorageFailure(writeRecord(storedRecords.account, account));
      await claimDeviceRecords(account, false);
      // The header changes before the held user: the first screens of the new stack call at once.
      speakFor({ user: next, account });
    } else {
      speakFor(null);
      // However the session ended, no reminder comes for an account that is not signed in.
      void dailyReminder.cancel();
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
