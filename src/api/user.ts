import { useMutation, useQuery } from '@tanstack/react-query';

import { accountName } from './account';
import { api } from './endpoints';
import { checked } from './guards';
import { type SessionUser, SessionUserSchema, UserProfileSchema } from './records';

export const userKeys = {
  userInfo: () => ['userInfo'] as const,
};

export function useGetUserInfo() {
  return useQuery({
    queryKey: userKeys.userInfo(),
    queryFn: async () => checked('profile', UserProfileSchema, await api.getUserInfo()),
  });
}

/** A sign-in's session and the account it is of (see `accountName`). */
export type SignedIn = { user: SessionUser; account: string };

/**
 * Signs in, and reads the profile with the new token to name the account: an address deleted
 * and made again is another account. The caller hands the answer to the session. Nothing in
 * the cache changes.
 */
export function useLogin() {
  return useMutation<SignedIn, Error, { email: string; password: string }>({
    mutationFn: async (form) => {
      const user = checked('session', SessionUserSchema, await api.login(form));
      const profile = checked('profile', UserProfileSchema, await api.getUserInfo(user.token));
      return { user, account: accountName(form.email, profile.created_at) };
    },
  });
}

export function useForgotPassword() {
  return useMutation({ mutationFn: (form: { email: string }) => api.forgotPassword(form) });
}

/**
 * Asks the service only; the session and the account's data on the device stay until the caller
 * ends them.
 */
export function useDeleteAccount() {
  return useMutation({ mutationFn: () => api.deleteAccount() });
}
