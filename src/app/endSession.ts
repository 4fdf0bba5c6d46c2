import type { QueryClient } from '@tanstack/react-query';

import { signedInAccount } from '@/api/account';
import { forgetAnswers, forgetAnswersOf } from '@/api/answerStore';
import { logged } from '@/lib/logged';
import type { SessionUser } from '@/api/records';
import { PrefetchTraining } from '@/player/prefetch';
import { EmTrainingType } from '@/player/types';

import { forgetDeviceRecords } from './accountRecords';

/** The answers in memory, those stored by `forgetStored`, and the kept media go. */
function dropAnswersAndMedia(queryClient: QueryClient, forgetStored: () => Promise<void>) {
  void queryClient.cancelQueries();
  queryClient.clear();
  void logged(forgetStored(), 'Answer cache could not be removed');
  for (const key of Object.values(EmTrainingType)) {
    void logged(PrefetchTraining.dispose(key), `${key} could not be removed`);
  }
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
