import type { QueryClient } from '@tanstack/react-query';

import { signedInAccount } from '@/api/account';
import { forgetAnswers, forgetAnswersOf } from '@/api/answerStore';
import type { SessionUser } from '@/api/records';
import { PrefetchTraining } from '@/player/prefetch';
import { EmTrainingType } from '@/player/types';

import { forgetDeviceRecords } from './accountRecords';

function logged(removal: Promise<void>, what: string) {
  removal.catch((error: unknown) => console.warn(`${what} could not be removed`, error));
}

/** The answers in memory, those stored by `forgetStored`, and the kept media go. */
function dropAnswersAndMedia(queryClient: QueryClient, forgetStored: () => Promise<void>) {
  void queryClient.cancelQueries();
  queryClient.clear();
  logged(forgetStored(), 'Answer cache');
  for (const key of Object.values(EmTrainingType)) logged(PrefetchTraining.dispose(key), key);
}

/**
 * Ends the session once the account is gone: the signed-out screens show at once, and nothing
 * of this account (cached answers, kept media, its records on the device, waiting reports) is
 * left for the next; what the device itself owns stays.
 */
export function endSession(queryClient: QueryClient, setUser: (user: SessionUser | null) => void) {
  const account = signedInAccount.get();
  // The session first: it drops the token header and the stored "user", and the signed-in
  // screens go, so nothing reads the cache while it is emptied.
  setUser(null);
  dropAnswersAndMedia(queryClient, forgetAnswers);
  forgetDeviceRecords(account);
}

/**
 * Another account signs in where the session of `account` ended without the account going (the
 * service refused it): that account's answers, in memory and stored, and its kept media go, so
 * nothing of it shows to the next. Its waiting reports stay filed under it.
 */
export function leaveEndedAccount(queryClient: QueryClient, account: string) {
  dropAnswersAndMedia(queryClient, () => forgetAnswersOf(account));
}
