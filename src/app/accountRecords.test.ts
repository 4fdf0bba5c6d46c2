/*
 * Fills the device's storage, claims it for an account, and checks which records survive and whose
 * they are afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreData } from '@/platform/__mocks__/secureStore';

import { claimDeviceRecords } from './accountRecords';

const RECORDS = {
  complete_training: '{"date":1766444400000,"streak":4}',
  'main-stages-completed': '1',
  viewedChapters: '[1,2]',
};

async function records() {
  const plain = await Promise.all(Object.keys(RECORDS).map((key) => AsyncStorage.getItem(key)));
  return { plain, bookMark: secureStoreData.get('bookTabVisited') ?? null };
}

beforeEach(async () => {
  // Also clears the owner left by the case before, so a null owner really means none is stored.
  await AsyncStorage.clear();
  secureStoreData.clear();
  for (const [key, value] of Object.entries(RECORDS)) await AsyncStorage.setItem(key, value);
  secureStoreData.set('bookTabVisited', 'true');
});

// The columns are the stored owner, the account claiming, whether its session was restored, and
// whether the records stay. With no owner stored, only `restored` decides: the third row keeps the
// records, the fourth loses them.
test.each([
  ['the same account signs in again', 'a@x.test', 'a@x.test', false, true],
  ['another account signs in', 'a@x.test', 'b@x.test', false, false],
  ['a session restored from before records had an owner', null, 'a@x.test', true, true],
  ['a sign-in after records of no known owner', null, 'b@x.test', false, false],
])('%s: kept %s', async (_case, owner, account, restored, kept) => {
  if (owner) await AsyncStorage.setItem('records_account', owner);
  await claimDeviceRecords(account, restored);
  // The Book tab's mark is the device's: it stays whoever signs in.
  const expected = kept
    ? { plain: Object.values(RECORDS), bookMark: 'true' }
    : { plain: [null, null, null], bookMark: 'true' };
  expect(await records()).toEqual(expected);
  // The new owner is written in every case, whether the records were kept or not.
  expect(await AsyncStorage.getItem('records_account')).toBe(account);
});
