/*
 * Reads the user's profile through the query cache and sends sign-in, forgotten-password and
 * account-deletion requests as mutations. The mutations leave the cache as it is, so acting on
 * their outcome is up to the caller.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from './endpoints';
import { checked, sessionUserSchema, userProfileSchema } from './guards';
import type { SessionUser, UserProfile } from './records';

export const userKeys = {
  userInfo: () => ['userInfo'] as const,
};

export function useGetUserInfo() {
  return useQuery({
    queryKey: userKeys.userInfo(),
    queryFn: async () =>
      checked<UserProfile>('profile', userProfileSchema, await api.getUserInfo()),
  });
}

/** Signs in; the caller hands the answer to the session. Nothing in the cache changes. */
export function useLogin() {
  return useMutation<SessionUser, Error, { email: string; password: string }>({
    mutationFn: async (form) =>
      checked<SessionUser>('session', sessionUserSchema, await api.login(form)),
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
