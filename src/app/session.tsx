import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { serviceClient } from '@/api/endpoints';
import type { SessionUser } from '@/api/records';
import { secureStore } from '@/platform/secureStore';

const USER_KEY = 'user';

type AuthState = { user: SessionUser | null; setUser: (user: SessionUser | null) => void };

const AuthContext = createContext<AuthState>({ user: null, setUser: () => {} });

/** A stored user counts only when it is a record holding a token, as sign-in requires. */
export function parseStoredUser(text: string | null): SessionUser | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const token = value && typeof value === 'object' ? (value as SessionUser).token : undefined;
    if (typeof token === 'string' && token.length > 0) return value as SessionUser;
  } catch {
    // unreadable: signed out
  }
  return null;
}

async function readStoredUser(): Promise<SessionUser | null> {
  try {
    return parseStoredUser(await secureStore.get(USER_KEY));
  } catch (error) {
    console.warn('Stored user could not be read', error);
    return null;
  }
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
    void readStoredUser().then((stored) => {
      if (!open) return;
      if (stored) serviceClient.setToken(stored.token);
      hold(stored);
      setRestored(true);
    });
    return () => {
      open = false;
    };
  }, []);

  const setUser = useCallback((next: SessionUser | null) => {
    // The header changes before the held user: the first screens of the new stack call at once.
    if (next) {
      serviceClient.setToken(next.token);
      ignoreStorageFailure(secureStore.set(USER_KEY, JSON.stringify(next)));
    } else {
      serviceClient.setToken(null);
      ignoreStorageFailure(secureStore.remove(USER_KEY));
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
