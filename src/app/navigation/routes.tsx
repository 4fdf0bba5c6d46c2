import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase, PathConfig } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type {
  SignedInParamList,
  SignedOutParamList,
  TabHeaders,
  TabParamList,
} from '@/player/routeParams';
import { loadPlayerScreen } from '@/player/playerCode';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
import { BookTabIcon } from '@/screens/book/BookTabIcon';
import { MainScreen } from '@/screens/main/MainScreen';
import { fontFamilies, fontSizes, HeadingText } from '@/ui';
import { CompassGlyph, ListGlyph, PersonGlyph } from '@/ui/icons/TabGlyphs';

import { tabShell } from './BottomTabBar';
import { HeaderLeft } from './HeaderLeft';
import type { Screen } from './lazyScreen';
import { TabIcon } from './TabIcon';

/** One route of a stack: everything the navigators, the page's title and the web addresses take. */
export type Route<List extends ParamListBase, Name extends keyof List> = {
  /** Its screen, which takes this route's props: a screen that needs another's fails here. */
  screen: Screen<NativeStackScreenProps<List, Name>>;
  options?: NativeStackNavigationOptions;
  /** The page's title on the web where the header shows none, or before the screen sets its own. */
  title?: string;
  /** Drawn over the others, from the bottom. */
  modal?: true;
  /** Its web address, or its nested navigator's addresses and how its parameters are read. */
  linking: string | PathConfig<object>;
  /**
   * Where its parameters are whole records or addresses of the app's own choosing: its address
   * names the screen only, and opening that address anew shows this tab instead.
   */
  openedFrom?: keyof TabParamList;
  /** Its parameters never go into an address (an e-mail address stays out of the history). */
  privateParams?: true;
  /** Parameters read from an address that fail this open the tabs instead. */
  soundParams?: (params: Record<string, unknown>) => boolean;
};

/** A row for each route of `List`, in the order its stack holds them. */
export type RouteTable<List extends ParamListBase> = { [Name in keyof List]: Route<List, Name> };

/** One tab of "Root". */
export type Tab<Name extends keyof TabParamList> = {
  label: string;
  testID: string;
  /** Its glyph in the tab's tint, inside a `TabIcon` unless it draws its own. */
  icon: (state: { focused: boolean; color: string }) => ReactNode;
  /** Its web address, which the tab bar's link to it has too. */
  linking: string;
} & (TabHeaders[Name] extends string
  ? {
      screen: Screen<NativeStackScreenProps<Record<TabHeaders[Name], undefined>>>;
      /** Its one-screen stack's route, whose name the header shows: the page's title too. */
      header: TabHeaders[Name];
    }
  : {
      screen: Screen<BottomTabScreenProps<TabParamList, Name>>;
      /** The page's title: the tab has no header. */
      title: string;
    });

export type TabTable = { [Name in keyof TabParamList]: Tab<Name> };

const stackedHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerShadowVisible: false,
  headerBackVisible: false,
  headerTitleStyle: { fontFamily: fontFamilies.heading },
  headerLeft: () => <HeaderLeft />,
};

const wholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/**
 * The tabs of "Root", from left to right. The tabs not shown at start load when first opened;
 * their headers show meanwhile.
 */
export const tabs: TabTable = {
  MainTab: {
    label: 'Main',
    testID: 'tab-main',
    icon: ({ focused, color }) => (
      <TabIcon focused={focused}>
        <ListGlyph color={color} />
      </TabIcon>
    ),
    screen: { component: MainScreen },
    title: 'Your current progress',
    linking: '',
  },
  DiscoveryTab: {
    label: 'Discover',
    testID: 'tab-discover',
    icon: ({ focused, color }) => (
      <TabIcon focused={focused}>
        <CompassGlyph color={color} />
      </TabIcon>
    ),
    screen: {
      load: () => import('@/screens/courses/DiscoverScreen').then((m) => m.DiscoverScreen),
    },
    header: 'Discover',
    linking: 'discover',
  },
  ProfileTab: {
    label: 'Profile',
    testID: 'tab-profile',
    icon: ({ focused, color }) => (
      <TabIcon focused={focused}>
        <PersonGlyph color={color} />
      </TabIcon>
    ),
    screen: { load: () => import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen) },
    header: 'Profile',
    linking: 'profile',
  },
  BookTab: {
    label: 'Book',
    testID: 'tab-book',
    icon: ({ focused, color }) => <BookTabIcon focused={focused} color={color} />,
    screen: { load: () => import('@/screens/book/BookScreen').then((m) => m.BookScreen) },
    header: 'Tovela ebook',
    linking: 'book',
  },
};

/**
 * The tabs' addresses. A tab with a header has its path on the tab itself, not on its stack's
 * route: the tab bar's link to a tab then has it too.
 */
function tabAddresses(table: TabTable): PathConfig<object>['screens'] {
  return Object.fromEntries(
    Object.entries(table).map(([name, tab]) => [
      name,
      'header' in tab ? { path: tab.linking, screens: { [tab.header]: '' } } : tab.linking,
    ]),
  );
}

/** The routes of a signed-in session, in the order their stack holds them. */
export const signedInRoutes: RouteTable<SignedInParamList> = {
  Root: {
    screen: { component: tabShell(tabs) },
    options: { headerShown: false },
    linking: { screens: tabAddresses(tabs) },
  },
  Course: {
    screen: { load: () => import('@/screens/courses/CourseScreen').then((m) => m.CourseScreen) },
    options: { ...stackedHeader, title: '' },
    title: 'Course',
    linking: { path: 'course/:courseId', parse: { courseId: Number, days: Number } },
    soundParams: (params) =>
      wholeNumber(params.courseId) &&
      wholeNumber(params.days) &&
      (params.area === undefined || typeof params.area === 'string'),
  },
  DailyReminder: {
    screen: {
      load: () =>
        import('@/screens/account/DailyReminderScreen').then((m) => m.DailyReminderScreen),
    },
    options: { ...stackedHeader, title: 'Daily reminder' },
    linking: 'profile/daily-reminder',
  },
  DeleteAccount: {
    screen: {
      load: () =>
        import('@/screens/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
    },
    options: { ...stackedHeader, title: 'Delete Account' },
    linking: 'profile/delete-account',
  },
  Markdown: {
    screen: {
      load: () => import('@/screens/account/MarkdownScreen').then((m) => m.MarkdownScreen),
    },
    options: { ...stackedHeader, title: '' },
    title: 'Document',
    linking: 'profile/document',
    openedFrom: 'ProfileTab',
  },
  Player: {
    screen: { load: loadPlayerScreen },
    options: { headerShown: false },
    title: 'Training',
    modal: true,
    linking: 'training',
    openedFrom: 'MainTab',
  },
  Document: {
    screen: { load: () => import('@/screens/book/DocumentScreen').then((m) => m.DocumentScreen) },
    options: {
      ...stackedHeader,
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
    },
    title: 'Chapter',
    modal: true,
    linking: 'book/chapter',
    openedFrom: 'BookTab',
  },
};

/** The routes before sign-in, in the order their stack holds them. */
export const signedOutRoutes: RouteTable<SignedOutParamList> = {
  Welcome: {
    screen: { component: WelcomeScreen },
    options: { headerShown: false },
    title: 'Welcome to Tovela',
    linking: 'welcome',
  },
  LogIn: {
    screen: { load: () => import('@/screens/account/signInForms').then((m) => m.LogInScreen) },
    options: {
      headerShadowVisible: false,
      headerTitleAlign: 'center',
      headerTitle: () => (
        <HeadingText style={{ fontSize: fontSizes.title }} accessibilityRole="header">
          Log In
        </HeadingText>
      ),
    },
    title: 'Log In',
    linking: 'log-in',
  },
  ForgotPassword: {
    screen: {
      load: () => import('@/screens/account/signInForms').then((m) => m.ForgotPasswordScreen),
    },
    options: { ...stackedHeader, title: 'Forgot Password' },
    linking: 'forgot-password',
    privateParams: true,
  },
};
