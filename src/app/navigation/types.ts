import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ParamsOf, signedInRoutes, signedOutRoutes } from './routes';

export type TabParamList = {
  MainTab: undefined;
  DiscoveryTab: NavigatorScreenParams<{ Discover: undefined }> | undefined;
  ProfileTab: NavigatorScreenParams<{ Profile: undefined }> | undefined;
  BookTab: NavigatorScreenParams<{ 'Tovela ebook': undefined }> | undefined;
};

/** The routes of each stack and their parameters, as the route table (routes.tsx) gives them. */
export type SignedInParamList = ParamsOf<typeof signedInRoutes>;
export type SignedOutParamList = ParamsOf<typeof signedOutRoutes>;

declare global {
  namespace ReactNavigation {
    // Screens navigate by the route names of both stacks.
    interface RootParamList extends SignedInParamList, SignedOutParamList {}
  }
}
