import type { QueryClient } from '@tanstack/react-query';

import { signedInAccount } from '@/api/account';
import type { SessionUser } from '@/api/records';

import { forgetDeviceRecords } from './accountRecords';

/**
 * Ends the session once the account is gone: the signed-out screens show at once, and nothing
 * of this account (cached answers, records on the device, waiting reports) is left for the next.
 */
export function endSession(queryClient: QueryClient, setUser: (user: SessionUser | null) => void) {
  const account = signedInAccount.get();
  // The session first: it drops the token header and the stored "user", and the signed-in
  // screens go, so nothing reads the cache while it is emptied.
  setUser(null);
  void queryClient.cancelQueries();
  queryClient.clear();
  forgetDeviceRecords(account);
}
