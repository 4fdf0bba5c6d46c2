import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { queryClient } from '@/api/queryClient';
import { Owners } from '@/app/Owners';
import { Navigation } from '@/app/navigation/Navigation';
import type { SessionUser } from '@/api/records';
import { signedInAccount } from '@/api/account';
import { secureStoreData } from '@/platform/__mocks__/secureStore';
import type { SignedInParamList } from '@/player/routeParams';

/** A cache for one test: the app's settings, but no retries, and entries kept so that jest can exit cleanly. */
export function testQueryClient() {
  const { queries, mutations } = queryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, retry: false, gcTime: Infinity },
      mutations: { ...mutations, retry: false, gcTime: Infinity },
    },
  });
}

type Options = {
  user?: SessionUser | null;
  bottomInset?: number;
  client?: QueryClient;
  /** Further entries of the device's encrypted store, as stored text. */
  secure?: Record<string, string>;
};

/**
 * Renders `ui` inside the real owners, with `user` already in the device's store beside the
 * name of the account the test signed in (as a sign-in stores them).
 */
export function renderWithOwners(
  ui: ReactElement,
  { user = null, bottomInset = 0, client, secure = {} }: Options = {},
) {
  secureStoreData.clear();
  if (user) secureStoreData.set('user', JSON.stringify(user));
  const account = signedInAccount.get();
  if (user && account) secureStoreData.set('account', account);
  for (const [key, value] of Object.entries(secure)) secureStoreData.set(key, value);
  const queryClient = client ?? testQueryClient();
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  const view = render(
    <Owners client={queryClient} initialMetrics={metrics}>
      {ui}
    </Owners>,
  );
  return { ...view, queryClient };
}

/** The whole app from its navigation down, as a launch with `user` stored would show it. */
export function renderApp(options: Options = {}) {
  return renderWithOwners(<Navigation />, options);
}

type RouteName = keyof SignedInParamList;

/** A screen of a test stack: the component, or the component with its options and parameters. */
type TestScreen<Name extends RouteName> =
  | ComponentType<NativeStackScreenProps<SignedInParamList, Name>>
  | {
      component: ComponentType<NativeStackScreenProps<SignedInParamList, Name>>;
      options?: NativeStackNavigationOptions;
      initialParams?: SignedInParamList[Name];
    };

export type TestScreens = { [Name in RouteName]?: TestScreen<Name> };

type StackOptions = Options & {
  /** Screens without the stack's header (the player's scenes draw their own). */
  headerShown?: boolean;
  /** The ref to drive the stack with; one of its own when not given. */
  navigation?: NavigationContainerRefWithCurrent<SignedInParamList>;
};

const Stack = createNativeStackNavigator<SignedInParamList>();

/**
 * `screens` under the app's route names in a stack of their own, the first one shown, inside the
 * real owners as `renderWithOwners` draws them; the returned `navigation` opens the others.
 */
export function renderScreens(
  screens: TestScreens,
  { headerShown, navigation = createNavigationContainerRef(), ...options }: StackOptions = {},
) {
  type Entry = {
    name: RouteName;
    component: ComponentType<object>;
    options?: NativeStackNavigationOptions;
    initialParams?: object;
  };
  const entries = Object.entries(screens).map(([name, screen]): Entry => ({
    name: name as RouteName,
    ...((typeof screen === 'object' ? screen : { component: screen }) as Omit<Entry, 'name'>),
  }));
  const view = renderWithOwners(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={headerShown === false ? { headerShown } : undefined}>
        {entries.map(({ name, component, options: screenOptions, initialParams }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={screenOptions}
            initialParams={initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...view, navigation };
}
