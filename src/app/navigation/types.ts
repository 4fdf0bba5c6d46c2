/*
 * Types the parameters of the tab routes and of the stacks before and after sign-in. Both stack
 * lists are merged into React Navigation's global list, so navigation calls are checked against
 * them at compile time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PlayerParams } from '@/player/types';

export type TabParamList = {
  MainTab: undefined;
  DiscoveryTab: NavigatorScreenParams<{ Discover: undefined }> | undefined;
  ProfileTab: NavigatorScreenParams<{ Profile: undefined }> | undefined;
  BookTab: NavigatorScreenParams<{ 'Tovela ebook': undefined }> | undefined;
};

export type SignedInParamList = {
  /**
   * `undefined` lets Root be opened without naming a tab.
   */
  Root: NavigatorScreenParams<TabParamList> | undefined;
  Course: { courseId: number; days: number; area: string };
  DailyReminder: undefined;
  DeleteAccount: undefined;
  Markdown: { url: string };
  Player: PlayerParams;
  Document: { url: string; title: string };
};

export type SignedOutParamList = {
  Welcome: undefined;
  LogIn: undefined;
  ForgotPassword: { email: string };
};

declare global {
  namespace ReactNavigation {
    // Screens navigate by the route names of both stacks.
    interface RootParamList extends SignedInParamList, SignedOutParamList {}
  }
}
