import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { SignedInParamList, SignedOutParamList, TabParamList } from './types';

type RootParamList = SignedInParamList & SignedOutParamList;

/**
 * Screens whose parameters are whole records or addresses of the app's own choosing: their
 * address names the screen only, and opening that address anew shows the tab they were opened
 * from instead (a training from the first tab).
 */
const OPENED_FROM: Partial<Record<keyof RootParamList, keyof TabParamList>> = {
  Player: 'MainTab',
  Document: 'BookTab',
  Markdown: 'ProfileTab',
};

/** Parameters that never go into an address: an e-mail address stays out of the history. */
const PRIVATE_PARAMS: Partial<Record<keyof RootParamList, true>> = { ForgotPassword: true };

const wholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

type State = PartialState<NavigationState> | NavigationState;

/**
 * The web addresses of the screens, so that the browser's back and forward buttons move through
 * the app's history and a reload opens the screen shown. Both stacks share one table: a
 * navigator takes from an address only the routes it has, and starts at its first screen when
 * none is left (signed out, a tab's address opens Welcome).
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Root',
    screens: {
      Root: {
        screens: {
          MainTab: '',
          // The path sits on the tab itself: the tab bar's link to a tab then has it too.
          DiscoveryTab: { path: 'discover', screens: { Discover: '' } },
          ProfileTab: { path: 'profile', screens: { Profile: '' } },
          BookTab: { path: 'book', screens: { 'Tovela ebook': '' } },
        },
      },
      Course: {
        path: 'course/:courseId',
        parse: { courseId: Number, days: Number },
      },
      DailyReminder: 'profile/daily-reminder',
      DeleteAccount: 'profile/delete-account',
      Markdown: 'profile/document',
      Player: 'training',
      Document: 'book/chapter',
      Welcome: 'welcome',
      LogIn: 'log-in',
      ForgotPassword: 'forgot-password',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top) return state;
    const tab = OPENED_FROM[top.name as keyof RootParamList];
    if (tab) return { routes: [{ name: 'Root', state: { routes: [{ name: tab }] } }] };
    if (top.name === 'Course') {
      const params = (top.params ?? {}) as Record<string, unknown>;
      const sound =
        wholeNumber(params.courseId) &&
        wholeNumber(params.days) &&
        (params.area === undefined || typeof params.area === 'string');
      if (!sound) return { routes: [{ name: 'Root' }] };
    }
    return state;
  },
  getPathFromState(state, options) {
    return getPathFromState(withoutPrivateParams(state), options);
  },
};

/** The state with the parameters of the screens above left out, so that they stay out of addresses. */
function withoutPrivateParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const name = route.name as keyof RootParamList;
      const inner = route.state ? { state: withoutPrivateParams(route.state) } : {};
      if (OPENED_FROM[name] || PRIVATE_PARAMS[name])
        return { ...route, ...inner, params: undefined };
      return { ...route, ...inner };
    }),
  } as State;
}
