import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { serviceClient } from '@/api/endpoints';
import { secureStoreData } from '@/platform/__mocks__/secureStore';

import { AuthProvider, parseStoredUser, useAuth } from './session';

let auth: ReturnType<typeof useAuth>;
function Probe() {
  auth = useAuth();
  return <Text>{auth.isLogged ? 'in' : 'out'}</Text>;
}

const setToken = jest.spyOn(serviceClient, 'setToken');

beforeEach(() => {
  secureStoreData.clear();
  setToken.mockClear();
});

async function restore() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(/^(in|out)$/);
}

describe('restore at start', () => {
  test('a stored user is signed in and its token authorises the first request', async () => {
    secureStoreData.set('user', JSON.stringify({ token: 'abc', email: 'a@b.co' }));
    await restore();
    expect(screen.getByText('in')).toBeTruthy();
    expect(auth.user).toEqual({ token: 'abc', email: 'a@b.co' });
    expect(setToken).toHaveBeenCalledWith('abc');
  });

  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"token":'],
    ['JSON without a token', '{"email":"a@b.co"}'],
    ['JSON that is not a record', '"abc"'],
  ])('%s counts as signed out', async (_name, stored) => {
    if (stored !== null) secureStoreData.set('user', stored);
    await restore();
    expect(screen.getByText('out')).toBeTruthy();
    expect(setToken).not.toHaveBeenCalled();
  });

  test('a store that cannot be read still ends the restore, signed out', async () => {
    const { secureStore } = jest.requireMock('@/platform/secureStore');
    secureStore.get.mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await restore();
    expect(screen.getByText('out')).toBeTruthy();
  });
});

test('signing in and out moves the header, the held user and the stored entry together', async () => {
  await restore();
  act(() => auth.setUser({ token: 'new', extra: 1 }));
  expect(screen.getByText('in')).toBeTruthy();
  expect(setToken).toHaveBeenLastCalledWith('new');
  await waitFor(() => expect(secureStoreData.get('user')).toBe('{"token":"new","extra":1}'));

  act(() => auth.setUser(null));
  expect(screen.getByText('out')).toBeTruthy();
  expect(setToken).toHaveBeenLastCalledWith(null);
  await waitFor(() => expect(secureStoreData.has('user')).toBe(false));
});

test('parseStoredUser keeps every field of the record', () => {
  expect(parseStoredUser('{"token":"t","id":5,"name":"x"}')).toEqual({ token: 't', id: 5, name: 'x' });
});
