import { claimCompletions, clearCompletions } from '@/api/completionOutbox';
import { STREAK_KEY } from '@/player/finish/streak';
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { THROTTLE_KEY } from '@/screens/account/recoveryThrottle';
import { BOOK_TAB_VISITED_KEY } from '@/screens/book/bookTabMark';
import { VIEWED_CHAPTERS_KEY } from '@/screens/book/viewedChapters';
import { MAIN_STAGES_COMPLETED_KEY } from '@/screens/main/useCompletionDialog';

/** The account that the records below belong to. */
export const RECORDS_ACCOUNT_KEY = 'records_account';

/** What the device keeps for one account at a time, besides its waiting reports. */
const ACCOUNT_RECORDS = [STREAK_KEY, MAIN_STAGES_COMPLETED_KEY, VIEWED_CHAPTERS_KEY] as const;
const SECURE_ACCOUNT_RECORDS = [BOOK_TAB_VISITED_KEY] as const;

function logged(work: Promise<void>, key: string): Promise<void> {
  return work.catch((error: unknown) => console.warn(`Record ${key} could not be removed`, error));
}

function removeAccountRecords(): Promise<void[]> {
  return Promise.all([
    ...ACCOUNT_RECORDS.map((key) => logged(keyValue.remove(key), key)),
    ...SECURE_ACCOUNT_RECORDS.map((key) => logged(secureStore.remove(key), key)),
  ]);
}

/**
 * Makes the device's per-account records those of `account` before its screens read them.
 * Records of another account are removed: a session may have ended without the account being
 * deleted (a stored user that could not be read), and the next account must not inherit them.
 * Records kept before they were filed by account are taken over only by a session restored from
 * that time, whose account made them. Waiting reports are filed by account and only sorted here.
 */
export async function claimDeviceRecords(account: string, restored: boolean): Promise<void> {
  try {
    const owner = await keyValue.get(RECORDS_ACCOUNT_KEY);
    if (owner !== account && !(owner === null && restored)) await removeAccountRecords();
    if (owner !== account) await keyValue.set(RECORDS_ACCOUNT_KEY, account);
  } catch (error) {
    // Unsure whose they are: none of them is shown.
    console.warn('Account records could not be checked', error);
    await removeAccountRecords();
  }
  await claimCompletions(account, restored).catch((error: unknown) =>
    console.warn('Waiting training reports could not be sorted', error),
  );
}

/** Removes everything the device keeps for `account`, once the account is gone. */
export function forgetDeviceRecords(account: string | null): void {
  void removeAccountRecords();
  void logged(keyValue.remove(THROTTLE_KEY), THROTTLE_KEY);
  void logged(keyValue.remove(RECORDS_ACCOUNT_KEY), RECORDS_ACCOUNT_KEY);
  if (account !== null) void logged(clearCompletions(account), 'pending_completions');
}
