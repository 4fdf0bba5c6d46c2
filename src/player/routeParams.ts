import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PlayerParams } from './types';

/**
 * The names of the app's routes and what each takes, by which screens and the player navigate
 * and type their props. They sit here, below the screens, as the lowest layer that knows every
 * route's parameters (the player's own among them). The shell's route table has one row for each
 * name here and no other, and each row's screen must take its route's props.
 */

/**
 * Each tab of "Root", with the route of its own one-screen stack for the tabs that have a
 * header: the route bears the header's title.
 */
export type TabHeaders = {
  MainTab: null;
  DiscoveryTab: 'Discover';
  ProfileTab: 'Profile';
  BookTab: 'Tovela ebook';
};

export type TabParamList = {
  [Tab in keyof TabHeaders]: TabHeaders[Tab] extends string
    ? NavigatorScreenParams<Record<TabHeaders[Tab], undefined>> | undefined
    : undefined;
};

export type SignedInParamList = {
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
    // `useNavigation` navigates by the route names of both stacks.
    interface RootParamList extends SignedInParamList, SignedOutParamList {}
  }
}
