import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { appName } from '@/app/appName';
import { useAuth } from '@/app/session';
import { palette } from '@/ui';

import { useFocusFollowsScreen } from './focusFollowsScreen';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import { mainLayout } from './MainRegion';
import { signedInRoutes, signedOutRoutes, type RouteTable } from './routes';
import type { SignedInParamList, SignedOutParamList } from './types';

type Screen = ComponentType<object>;

/** The screens of a route table, those it loads late wrapped to load when first opened. */
function screensOf<Table extends RouteTable>(table: Table): Record<keyof Table, Screen> {
  return Object.fromEntries(
    Object.entries(table).map(([name, { screen }]) => [
      name,
      'load' in screen
        ? lazyScreen(screen.load as () => Promise<ComponentType<object>>)
        : (screen.component as Screen),
    ]),
  ) as Record<keyof Table, Screen>;
}

const signedInScreens = screensOf(signedInRoutes);
const signedOutScreens = screensOf(signedOutRoutes);

/** The names of a table's routes, in its order, drawn over the others (`modal`) or not. */
function namesOf<Table extends RouteTable>(table: Table, modal: boolean) {
  return (Object.keys(table) as (keyof Table & string)[]).filter(
    (name) => !!table[name]!.modal === modal,
  );
}

const SignedIn = createNativeStackNavigator<SignedInParamList>();
const SignedOut = createNativeStackNavigator<SignedOutParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.BG },
};

/**
 * Titles of the screens whose header shows none, and of the tabs (their inner route, which bears
 * the header's title, may not be drawn yet when the title is set).
 */
const SCREEN_TITLES: Record<string, string> = {
  Welcome: 'Welcome to Tovela',
  LogIn: 'Log In',
  MainTab: 'Your current progress',
  DiscoveryTab: 'Discover',
  ProfileTab: 'Profile',
  BookTab: 'Tovela ebook',
  Course: 'Course',
  Player: 'Training',
};

/** The page's title on the web: the screen's own heading, then the app's name. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title = options?.title || (route && (SCREEN_TITLES[route.name] ?? route.name));
    return title ? `${title} – ${appName.displayName}` : appName.displayName;
  },
};

const groupOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.BG },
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
      <SignedIn.Group screenOptions={groupOptions}>
        {namesOf(signedInRoutes, false).map(screen)}
      </SignedIn.Group>
      <SignedIn.Group screenOptions={{ ...groupOptions, presentation: 'modal' }}>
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
