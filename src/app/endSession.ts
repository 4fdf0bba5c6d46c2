import type { QueryClient } from '@tanstack/react-query';

import { forgetAnswers } from '@/api/answerStore';
import { clearCompletions, OUTBOX_KEY } from '@/api/completionOutbox';
import type { SessionUser } from '@/api/records';
import { STREAK_KEY } from '@/player/finish/streak';
import { PrefetchTraining } from '@/player/prefetch';
import { EmTrainingType } from '@/player/types';
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { THROTTLE_KEY } from '@/screens/account/recoveryThrottle';
import { BOOK_TAB_VISITED_KEY } from '@/screens/book/bookTabMark';
import { VIEWED_CHAPTERS_KEY } from '@/screens/book/viewedChapters';
import { MAIN_STAGES_COMPLETED_KEY } from '@/screens/main/useCompletionDialog';

/** What the device keeps for the signed-in person, besides the stored user itself. */
const USER_RECORDS = [
  THROTTLE_KEY,
  STREAK_KEY,
  MAIN_STAGES_COMPLETED_KEY,
  VIEWED_CHAPTERS_KEY,
] as const;
const SECURE_USER_RECORDS = [BOOK_TAB_VISITED_KEY] as const;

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
  forget(forgetAnswers(), 'answer cache');
  for (const key of Object.values(EmTrainingType)) forget(PrefetchTraining.dispose(key), key);
  // Reports still waiting belong to the account that is gone: the next one must not send them.
  forget(clearCompletions(), OUTBOX_KEY);
}
