/*
 * Passes explicit times to the throttle, so the five-minute wait is checked without waiting.
 * Device storage is emptied before each test, since an earlier claim would block a later one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { claimRecovery, forgetRecoveries, recoveryWaitEnd } from './recoveryThrottle';

beforeEach(() => AsyncStorage.clear());

const t0 = 1_800_000_000_000;

test('one request per address as typed every 5 minutes', async () => {
  expect(await claimRecovery('a@b.co', t0)).toBe(true);
  // One millisecond short of the wait. The refused claim adds no record, so the end stays at t0 +
  // 300_000.
  expect(await claimRecovery('a@b.co', t0 + 299_999)).toBe(false);
  expect(await claimRecovery('A@b.co', t0 + 1)).toBe(true); // other letter case: another address
  expect(await claimRecovery(' a@b.co', t0 + 1)).toBe(true); // surrounding spaces too
  expect(await recoveryWaitEnd('a@b.co', t0 + 60_000)).toBe(t0 + 300_000);
  // An end equal to the present moment no longer counts as active.
  expect(await claimRecovery('a@b.co', t0 + 300_000)).toBe(true);
  // Four claims were granted; the expired record stays in the list.
  expect(JSON.parse((await AsyncStorage.getItem('userData'))!)).toHaveLength(4);
});

test.each([
  ['not JSON', '[{'],
  ['not a list', '{"email":"a@b.co"}'],
  ['bad records', '[1,null,{"email":2}]'],
])('a stored list that is %s counts as empty', async (_name, stored) => {
  await AsyncStorage.setItem('userData', stored);
  expect(await recoveryWaitEnd('a@b.co', t0)).toBeNull();
  expect(await claimRecovery('a@b.co', t0)).toBe(true);
});

test('forgetting removes the list', async () => {
  await claimRecovery('a@b.co', t0);
  await forgetRecoveries();
  expect(await AsyncStorage.getItem('userData')).toBeNull();
});
