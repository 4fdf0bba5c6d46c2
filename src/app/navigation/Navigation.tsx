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
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { appName } from '@/app/appName';
import { useAuth } from '@/app/session';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
import { fontFamilies, HeadingText, palette } from '@/ui';

import { BottomTabBar } from './BottomTabBar';
import { useFocusFollowsScreen } from './focusFollowsScreen';
import { HeaderLeft } from './HeaderLeft';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import type { SignedInParamList, SignedOutParamList } from './types';

// Screens that a start-up never shows load when first opened.
const CourseScreen = lazyScreen(() =>
  import('@/screens/courses/CourseScreen').then((m) => m.CourseScreen),
);
const PlayerScreen = lazyScreen(() => import('@/player/PlayerScreen').then((m) => m.PlayerScreen));
const DailyReminderScreen = lazyScreen(() =>
  import('@/screens/account/DailyReminderScreen').then((m) => m.DailyReminderScreen),
);
const DeleteAccountScreen = lazyScreen(() =>
  import('@/screens/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
const LogInScreen = lazyScreen(() =>
  import('@/screens/account/signInForms').then((m) => m.LogInScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('@/screens/account/signInForms').then((m) => m.ForgotPasswordScreen),
);
const MarkdownScreen = lazyScreen(() =>
  import('@/screens/account/MarkdownScreen').then((m) => m.MarkdownScreen),
);
const DocumentScreen = lazyScreen(() =>
  import('@/screens/book/DocumentScreen').then((m) => m.DocumentScreen),
);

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

const stackedHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: palette.BG },
  headerBackVisible: false,
  headerTitleStyle: { fontFamily: fontFamilies.heading, color: palette.PRIMARY },
  headerLeft: () => <HeaderLeft />,
};

function SignedInStack() {
  // A training starts from the first tab: its code comes in while that tab is looked at.
  useEffect(() => PlayerScreen.preload(), []);
  return (
    <SignedIn.Navigator initialRouteName="Root">
      <SignedIn.Group screenOptions={groupOptions}>
        <SignedIn.Screen name="Root" component={BottomTabBar} options={{ headerShown: false }} />
        <SignedIn.Screen
          name="Course"
          component={CourseScreen}
          options={{ ...stackedHeader, title: '' }}
        />
        <SignedIn.Screen
          name="DailyReminder"
          component={DailyReminderScreen}
          options={{ ...stackedHeader, title: 'Daily reminder' }}
        />
        <SignedIn.Screen
          name="DeleteAccount"
          component={DeleteAccountScreen}
          options={{ ...stackedHeader, title: 'Delete Account' }}
        />
        <SignedIn.Screen
          name="Markdown"
          component={MarkdownScreen}
          options={{ ...stackedHeader, title: '' }}
        />
      </SignedIn.Group>
      <SignedIn.Group screenOptions={{ ...groupOptions, presentation: 'modal' }}>
        <SignedIn.Screen name="Player" component={PlayerScreen} options={{ headerShown: false }} />
        <SignedIn.Screen
          name="Document"
          component={DocumentScreen}
          options={{
            ...stackedHeader,
            title: '',
            headerTransparent: true,
            headerStyle: { backgroundColor: 'transparent' },
          }}
        />
      </SignedIn.Group>
    </SignedIn.Navigator>
  );
}

function SignedOutStack() {
  // After a session the service ended, the person is asked to log in again at once.
  const { endedSession } = useAuth();
  return (
    <SignedOut.Navigator initialRouteName={endedSession ? 'LogIn' : 'Welcome'}>
      <SignedOut.Screen name="Welcome" component={WelcomeScreen} options={{ headerShown: false }} />
      <SignedOut.Screen
        name="LogIn"
        component={LogInScreen}
        options={{
          headerShadowVisible: false,
          headerStyle: { backgroundColor: palette.BG },
          headerTitleAlign: 'center',
          headerTitle: () => (
            <HeadingText style={{ fontSize: 20 }} accessibilityRole="header">
              Log In
            </HeadingText>
          ),
        }}
      />
      <SignedOut.Screen
        name="ForgotPassword"
        component={ForgotPasswordScreen}
        options={{ ...stackedHeader, title: 'Forgot Password' }}
      />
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
