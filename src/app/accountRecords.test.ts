import AsyncStorage from '@react-native-async-storage/async-storage';

import { STREAK_KEY } from '@/player/finish/streak';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { BOOK_TAB_VISITED_KEY } from '@/screens/book/bookTabMark';
import { VIEWED_CHAPTERS_KEY } from '@/screens/book/viewedChapters';
import { MAIN_STAGES_COMPLETED_KEY } from '@/screens/main/useCompletionDialog';

import { claimDeviceRecords, RECORDS_ACCOUNT_KEY } from './accountRecords';

const RECORDS = {
  [STREAK_KEY]: '{"date":1766444400000,"streak":4}',
  [MAIN_STAGES_COMPLETED_KEY]: '1',
  [VIEWED_CHAPTERS_KEY]: '[1,2]',
};

async function records() {
  const plain = await Promise.all(Object.keys(RECORDS).map((key) => AsyncStorage.getItem(key)));
  return { plain, bookMark: secureStoreData.get(BOOK_TAB_VISITED_KEY) ?? null };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreData.clear();
  for (const [key, value] of Object.entries(RECORDS)) await AsyncStorage.setItem(key, value);
  secureStoreData.set(BOOK_TAB_VISITED_KEY, 'true');
});

test.each([
  ['the same account signs in again', 'a@x.test', 'a@x.test', false, true],
  ['another account signs in', 'a@x.test', 'b@x.test', false, false],
  ['a session restored from before records had an owner', null, 'a@x.test', true, true],
  ['a sign-in after records of no known owner', null, 'b@x.test', false, false],
])('%s: kept %s', async (_case, owner, account, restored, kept) => {
  if (owner) await AsyncStorage.setItem(RECORDS_ACCOUNT_KEY, owner);
  await claimDeviceRecords(account, restored);
  const expected = kept
    ? { plain: Object.values(RECORDS), bookMark: 'true' }
    : { plain: [null, null, null], bookMark: null };
  expect(await records()).toEqual(expected);
  expect(await AsyncStorage.getItem(RECORDS_ACCOUNT_KEY)).toBe(account);
});
