import { accountParts } from '@/api/account';
import { completionOutbox } from '@/api/completionOutbox';
import { logged } from '@/lib/logged';
import {
  readRecord,
  recordsOf,
  removeRecord,
  storedRecords,
  writeRecord,
  type RecordPlace,
} from '@/platform/records';

const removalFailed = (key: string) => `Record ${key} could not be removed`;

function removeAll(records: RecordPlace[]): Promise<void[]> {
  return Promise.all(
    records.map((record) => logged(removeRecord(record), removalFailed(record.key))),
  );
}

/**
 * Whether `owner` is `account` under the name it had before names held the creation time: the
 * same address, without one.
 */
function namedEarlier(owner: string, account: string): boolean {
  const before = accountParts(owner);
  return before.createdAt === null && before.email === accountParts(account).email;
}

/** What the device keeps for one account at a time, besides its waiting reports. */
const removeAccountRecords = () => removeAll(recordsOf('account'));

/**
 * Makes the device's per-account records those of `account` before its screens read them, and
 * gives the account they belonged to when that was another one.
 * Records of another account are removed: a session may have ended without the account being
 * deleted (a stored user that could not be read), and the next account must not inherit them.
 * Records kept before they were filed by account are taken over only by a session restored from
 * that time, whose account made them; those filed by the address alone go to the account of that
 * address. Waiting reports are filed by account and only sorted here.
 */
export async function claimDeviceRecords(
  account: string,
  restored: boolean,
): Promise<string | null> {
  // The named account whose records these were, when it is another one.
  let left: string | null = null;
  try {
    const owner = await readRecord(storedRecords.recordsAccount);
    const theirs = owner === account || (typeof owner === 'string' && namedEarlier(owner, account));
    if (!theirs && !(owner === null && restored)) await removeAccountRecords();
    if (owner !== account) {
      await writeRecord(storedRecords.recordsAccount, account);
      left = owner || null;
    }
  } catch (error) {
    // Unsure whose they are: none of them is shown.
    console.warn('Account records could not be checked', error);
    await removeAccountRecords();
  }
  // Sorting the waiting reports waits for the lock the app's tabs share; the outbox does
  // everything after it in turn, so the session need not wait for it to draw.
  void completionOutbox
    .claim(account, restored)
    .catch((error: unknown) => console.warn('Waiting training reports could not be sorted', error));
  return left;
}

/**
 * Removes everything the device keeps for `account`, once the account is gone. The device's own
 * records (the Book tab's mark, the recovery waits) stay.
 */
export function forgetDeviceRecords(account: string | null): void {
  void removeAccountRecords();
  if (account !== null) {
    void logged(
      completionOutbox.clear(account),
      removalFailed(storedRecords.pendingCompletions.key),
    );
  }
}
