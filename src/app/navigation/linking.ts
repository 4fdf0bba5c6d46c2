import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { SignedInParamList, SignedOutParamList } from '@/player/routeParams';

import { signedInRoutes, signedOutRoutes, type Route } from './routes';

type RootParamList = SignedInParamList & SignedOutParamList;

/** Both stacks' routes: the web addresses of both are one table. */
const routes: Record<string, Omit<Route<ParamListBase, string>, 'screen'> | undefined> = {
  ...signedInRoutes,
  ...signedOutRoutes,
};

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
    screens: Object.fromEntries(
      Object.entries(routes).map(([name, route]) => [name, route!.linking]),
    ) as NonNullable<LinkingOptions<RootParamList>['config']>['screens'],
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top) return state;
    const route = routes[top.name];
    const tab = route?.openedFrom;
    if (tab) return { routes: [{ name: 'Root', state: { routes: [{ name: tab }] } }] };
    const sound = route?.soundParams?.((top.params ?? {}) as Record<string, unknown>) ?? true;
    if (!sound) return { routes: [{ name: 'Root' }] };
    return state;
  },
  getPathFromState(state, options) {
    return getPathFromState(withoutPrivateParams(state), options);
  },
};

/**
 * The state with the parameters of the screens opened from a tab or with private parameters left
 * out, so that they stay out of addresses.
 */
function withoutPrivateParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state ? { state: withoutPrivateParams(route.state) } : {};
      const spec = routes[route.name];
      if (spec?.openedFrom || spec?.privateParams) return { ...route, ...inner, params: undefined };
      return { ...route, ...inner };
    }),
  } as State;
}
