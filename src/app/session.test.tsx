/*
 * Mounts `AuthProvider` around a small probe that shows the held user and offers a press for
 * signing in and one for signing out. Tests put entries into the mocked secure store first, then
 * call `restore`, since the provider reads the store as it mounts. Results are checked in three
 * places: the probe's texts, the tokens passed to `setToken` and the store's entries. The last
 * test calls the record parser alone, with nothing rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { QueryClientProvider } from '@tanstack/react-query';

import { serviceClient } from '@/api/endpoints';
import { useAuth } from '@/api/session';
import { allowConsole } from '@/test/console';
import { testQueryClient } from '@/test/render';
import { secureStore } from '@/platform/secureStore';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import { parseRecord, storedRecords } from '@/platform/records';

import { AuthProvider } from './session';

function Probe() {
  const { isLogged, user, setUser } = useAuth();
  return (
    <>
      <Text testID="state">{isLogged ? 'in' : 'out'}</Text>
      <Text testID="user">{JSON.stringify(user)}</Text>
      <Pressable testID="sign-in" onPress={() => setUser({ token: 'new', extra: 1 })} />
      <Pressable testID="sign-out" onPress={() => setUser(null)} />
    </>
  );
}

const setToken = jest.spyOn(serviceClient, 'setToken');

// The store's map and the spy outlive each test: a user left behind would sign the next one in,
// and an earlier `setToken` call would break the check that none was made.
beforeEach(() => {
  secureStoreData.clear();
  setToken.mockClear();
});

/**
 * No `restore` prop is given, so the provider starts its own read in an effect. It draws nothing
 * until that read ends, so finding the probe's text means the restore is over.
 */
async function restore() {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
  return (await screen.findByTestId('state')).props.children as string;
}

describe('restore at start', () => {
  test('a stored user is signed in and its token authorises the first request', async () => {
    secureStoreData.set('user', JSON.stringify({ token: 'abc', email: 'a@b.co' }));
    expect(await restore()).toBe('in');
    expect(screen.getByTestId('user').props.children).toBe('{"token":"abc","email":"a@b.co"}');
    expect(setToken).toHaveBeenCalledWith('abc');
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"token":'],
    ['JSON without a token', '{"email":"a@b.co"}'],
    ['an empty token', '{"token":"","email":"a@b.co"}'],
    ['JSON that is not a record', '"abc"'],
  ])('%s counts as signed out', async (_name, stored) => {
    if (stored !== null) secureStoreData.set('user', stored);
    expect(await restore()).toBe('out');
    // The client hears of a session only when one is found; a signed-out start does not even pass
    // it null.
    expect(setToken).not.toHaveBeenCalled();
    // What cannot be read is not left behind for the next launch to read again.
    await waitFor(() => expect(secureStoreData.has('user')).toBe(false));
  });

  test('a store that cannot be read still ends the restore, signed out', async () => {
    // Only the first read fails, so the later look for an ended session runs as usual.
    jest.spyOn(secureStore, 'get').mockRejectedValueOnce(new Error('keystore locked'));
    const warn = allowConsole('warn', 'Stored user could not be read');
    expect(await restore()).toBe('out');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

test('signing in and out moves the header, the held user and the stored entry together', async () => {
  await restore();
  // `setUser` awaits the claim of the device's records before it sets the token and the held user,
  // so the press needs an async `act`. The store is written without being awaited, hence the
  // `waitFor` below.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in'));
  });
  expect(screen.getByTestId('state').props.children).toBe('in');
  expect(setToken).toHaveBeenLastCalledWith('new');
  await waitFor(() => expect(secureStoreData.get('user')).toBe('{"token":"new","extra":1}'));

  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-out'));
  });
  expect(screen.getByTestId('state').props.children).toBe('out');
  expect(setToken).toHaveBeenLastCalledWith(null);
  await waitFor(() => expect(secureStoreData.has('user')).toBe(false));
});

test('a stored user keeps every field of the record', () => {
  expect(parseRecord(storedRecords.user, '{"token":"t","id":5,"name":"x"}')).toEqual({
    token: 't',
    id: 5,
    name: 'x',
  });
});
