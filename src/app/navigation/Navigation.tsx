import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/api/session';
import { appName } from '@/app/appName';
import type { SignedInParamList, SignedOutParamList } from '@/player/routeParams';
import { useTheme, type Palette } from '@/ui';

import { useFocusFollowsScreen } from './focusFollowsScreen';
import { screenOf, type Screen } from './lazyScreen';
import { linking } from './linking';
import { mainLayout } from './MainRegion';
import { signedInRoutes, signedOutRoutes, tabs, type RouteTable } from './routes';

type Table = RouteTable<SignedInParamList> | RouteTable<SignedOutParamList>;

/** The screens of a route table, each as the navigator takes it. */
function screensOf<T extends Table>(table: T): Record<keyof T, ComponentType<object>> {
  return Object.fromEntries(
    Object.entries(table).map(([name, { screen }]) => [name, screenOf(screen as Screen<object>)]),
  ) as Record<keyof T, ComponentType<object>>;
}

const signedInScreens = screensOf(signedInRoutes);
const signedOutScreens = screensOf(signedOutRoutes);

/** The names of a table's routes, in its order, drawn over the others (`modal`) or not. */
function namesOf<T extends Table>(table: T, modal: boolean) {
  return (Object.keys(table) as (keyof T & string)[]).filter(
    (name) => !!(table[name] as { modal?: true }).modal === modal,
  );
}

const SignedIn = createNativeStackNavigator<SignedInParamList>();
const SignedOut = createNativeStackNavigator<SignedOutParamList>();

/** The navigators' colours from the palette: screens and headers on BG, titles in PRIMARY. */
function navigationTheme({ BG, PRIMARY }: Palette): Theme {
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: BG, card: BG, text: PRIMARY },
  };
}

/**
 * The page's titles of the routes whose header shows none or only later, and of the tabs (their
 * stack's route, which bears the header's title, may not be drawn yet when the title is set).
 */
const titles: Record<string, string | undefined> = Object.fromEntries([
  ...Object.entries({ ...signedInRoutes, ...signedOutRoutes }).map(
    ([name, route]: [string, { title?: string }]) => [name, route.title],
  ),
  ...Object.entries(tabs).map(([name, tab]) => [name, 'header' in tab ? tab.header : tab.title]),
]);

/** The page's title on the web: the screen's own heading, then the app's name. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title = options?.title || (route && (titles[route.name] ?? route.name));
    return title ? `${title} – ${appName.displayName}` : appName.displayName;
  },
};

function SignedInStack() {
  const screen = (name: keyof SignedInParamList) => (
    <SignedIn.Screen
      key={name}
      name={name}
      component={signedInScreens[name]}
      options={signedInRoutes[name].options}
    />
  );
  return (
    <SignedIn.Navigator initialRouteName="Root" screenLayout={mainLayout}>
      <SignedIn.Group>{namesOf(signedInRoutes, false).map(screen)}</SignedIn.Group>
      <SignedIn.Group screenOptions={{ presentation: 'modal' }}>
        {namesOf(signedInRoutes, true).map(screen)}
      </SignedIn.Group>
    </SignedIn.Navigator>
  );
}

function SignedOutStack() {
  // After a session the service ended, the person is asked to log in again at once.
  const { endedSession } = useAuth();
  return (
    <SignedOut.Navigator
      initialRouteName={endedSession ? 'LogIn' : 'Welcome'}
      screenLayout={mainLayout}
    >
      {namesOf(signedOutRoutes, false).map((name) => (
        <SignedOut.Screen
          key={name}
          name={name}
          component={signedOutScreens[name]}
          options={signedOutRoutes[name].options}
        />
      ))}
    </SignedOut.Navigator>
  );
}

/** The status bar, the navigation container, and the stack that fits the session. */
export function Navigation({ onReady }: { onReady?: () => void }) {
  const { isLogged } = useAuth();
  const [container, screenReady, screenChanged] = useFocusFollowsScreen();
  const palette = useTheme();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  return (
    <>
      {/* Edge to edge: the bar is transparent over the BG of every screen, with dark icons. */}
      <StatusBar style="dark" />
      <NavigationContainer
        theme={theme}
        ref={container}
        onReady={() => {
          screenReady();
          onReady?.();
        }}
        onStateChange={screenChanged}
        documentTitle={documentTitle}
        // On the web each screen has its address, and the browser's history is the app's.
        linking={Platform.OS === 'web' ? linking : undefined}
      >
        {isLogged ? <SignedInStack /> : <SignedOutStack />}
      </NavigationContainer>
    </>
  );
}
