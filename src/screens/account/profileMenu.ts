/*
 * Builds the rows of the profile menu and binds each row to what a press does. The two documents
 * go to the in-app Markdown screen with a full address, the guidelines and the question mail go
 * out through openUrl, and the remaining rows move to their own screens. Rows appear in the order
 * of the array, which differs from the numbers of the enum: DAILY_REMINDER, 6, stands before
 * DELETE_ACCOUNT, 3.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { ACTIVITY_GUIDELINES_URL, DOCUMENTS_BASE_URL, SUPPORT_EMAIL } from '@/lib/settings';
import { openUrl } from '@/platform/opener';
import type { SignedInParamList } from '@/player/routeParams';

/** Entries of the profile menu; a numeric enum, so each value also maps back to its name. */
export enum EmProfileMenuItem {
  PRIVACY_POLICY = 0,
  TERMS_OF_SERVICE = 1,
  ACTIVITY_GUIDELINES = 2,
  DELETE_ACCOUNT = 3,
  HAVE_QUESTIONS = 4,
  RESET_CACHE = 5,
  DAILY_REMINDER = 6,
}

export type ProfileMenuEntry = {
  id: EmProfileMenuItem;
  label: string;
  arrow: boolean;
  /** A row without an action cannot be pressed. */
  action?: () => void;
  /** Shows the small "DEV" badge. */
  dev?: boolean;
};

/**
 * Joined to DOCUMENTS_BASE_URL by plain concatenation, so the leading slash has to stay and the
 * base must not end in one.
 */
export const PRIVACY_POLICY_PATH = '/brevilo/privacy_policy.md';
export const TERMS_OF_SERVICE_PATH = '/brevilo/TOS.md';

/** The profile menu, built once for the life of the screen. */
export function useConfig(): ProfileMenuEntry[] {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  // The initialiser runs on the first render and its array is kept, so the rows keep their
  // identity across renders. The actions hold on to the navigation object of that first render.
  const [menu] = useState<ProfileMenuEntry[]>(() => [
    {
      id: EmProfileMenuItem.PRIVACY_POLICY,
      label: 'Privacy policy',
      arrow: true,
      action: () =>
        navigation.navigate('Markdown', { url: DOCUMENTS_BASE_URL + PRIVACY_POLICY_PATH }),
    },
    {
      id: EmProfileMenuItem.TERMS_OF_SERVICE,
      label: 'Terms of service',
      arrow: true,
      action: () =>
        navigation.navigate('Markdown', { url: DOCUMENTS_BASE_URL + TERMS_OF_SERVICE_PATH }),
    },
    {
      id: EmProfileMenuItem.ACTIVITY_GUIDELINES,
      label: 'Activity guidelines',
      arrow: true,
      action: () => void openUrl(ACTIVITY_GUIDELINES_URL),
    },
    {
      id: EmProfileMenuItem.DAILY_REMINDER,
      label: 'Daily reminder',
      arrow: true,
      action: () => navigation.navigate('DailyReminder'),
    },
    {
      id: EmProfileMenuItem.DELETE_ACCOUNT,
      label: 'Delete account',
      arrow: true,
      action: () => navigation.navigate('DeleteAccount'),
    },
    {
      id: EmProfileMenuItem.HAVE_QUESTIONS,
      label: 'Have questions',
      arrow: true,
      action: () => void openUrl(`mailto:${SUPPORT_EMAIL}`),
    },
  ]);
  return menu;
}
