import type { QueryClient } from '@tanstack/react-query';

import { clearCompletions, OUTBOX_KEY } from '@/api/completionOutbox';
import type { SessionUser } from '@/api/records';
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';

/** What the device keeps for the signed-in person, besides the stored user itself. */
export const USER_RECORDS = [
  'userData',
  'complete_training',
  'main-stages-completed',
  'viewedChapters',
] as const;
export const SECURE_USER_RECORDS = ['bookTabVisited'] as const;

function forget(removal: Promise<void>, key: string) {
  removal.catch((error: unknown) => console.warn(`Record ${key} could not be removed`, error));
}

/**
 * Ends the session once the account is gone: the signed-out screens show at once, and nothing
 * of this account (cached answers, records on the device) is left for the next one.
 */
export function endSession(queryClient: QueryClient, setUser: (user: SessionUser | null) => void) {
  // The session first: it drops the token header and the stored "user", and the signed-in
  // screens go, so nothing reads the cache while it is emptied.
  setUser(null);
  void queryClient.cancelQueries();
  queryClient.clear();
  for (const key of USER_RECORDS) forget(keyValue.remove(key), key);
  for (const key of SECURE_USER_RECORDS) forget(secureStore.remove(key), key);
  // Reports still waiting belong to the account that is gone: the next one must not send them.
  forget(clearCompletions(), OUTBOX_KEY);
}
