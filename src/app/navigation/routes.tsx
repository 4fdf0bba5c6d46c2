import type { NavigatorScreenParams, PathConfig } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PlayerParams } from '@/player/types';
import { WelcomeScreen } from '@/screens/account/WelcomeScreen';
import { fontFamilies, fontSizes, HeadingText, palette } from '@/ui';

import { BottomTabBar } from './BottomTabBar';
import { HeaderLeft } from './HeaderLeft';
import type { TabParamList } from './types';

/** One route of a stack: everything the navigators, their types and the web addresses take. */
export type Route<Params> = {
  /** The route's parameters: a type only, never read at run time. */
  params: Params;
  /**
   * The screen, or for those a start-up never shows, how to load it when first opened. Typed
   * loosely on purpose: the screens' props are typed from this table, which cannot wait on them.
   */
  screen: { component: unknown } | { load: () => Promise<unknown> };
  options?: NativeStackNavigationOptions;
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

/** A route taking `Params` (nothing when left out). */
function route<Params = undefined>(spec: Omit<Route<Params>, 'params'>): Route<Params> {
  return spec as Route<Params>;
}

const stackedHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: palette.BG },
  headerBackVisible: false,
  headerTitleStyle: { fontFamily: fontFamilies.heading, color: palette.PRIMARY },
  headerLeft: () => <HeaderLeft />,
};

const wholeNumber = (value: unknown) => typeof value === 'number' && Number.isInteger(value);

/** The routes of a signed-in session, in the order their stack holds them. */
export const signedInRoutes = {
  Root: route<NavigatorScreenParams<TabParamList> | undefined>({
    screen: { component: BottomTabBar },
    options: { headerShown: false },
    linking: {
      screens: {
        MainTab: '',
        // The path sits on the tab itself: the tab bar's link to a tab then has it too.
        DiscoveryTab: { path: 'discover', screens: { Discover: '' } },
        ProfileTab: { path: 'profile', screens: { Profile: '' } },
        BookTab: { path: 'book', screens: { 'Tovela ebook': '' } },
      },
    },
  }),
  Course: route<{ courseId: number; days: number; area: string }>({
    screen: { load: () => import('@/screens/courses/CourseScreen').then((m) => m.CourseScreen) },
    options: { ...stackedHeader, title: '' },
    linking: { path: 'course/:courseId', parse: { courseId: Number, days: Number } },
    soundParams: (params) =>
      wholeNumber(params.courseId) &&
      wholeNumber(params.days) &&
      (params.area === undefined || typeof params.area === 'string'),
  }),
  DailyReminder: route({
    screen: {
      load: () =>
        import('@/screens/account/DailyReminderScreen').then((m) => m.DailyReminderScreen),
    },
    options: { ...stackedHeader, title: 'Daily reminder' },
    linking: 'profile/daily-reminder',
  }),
  DeleteAccount: route({
    screen: {
      load: () =>
        import('@/screens/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
    },
    options: { ...stackedHeader, title: 'Delete Account' },
    linking: 'profile/delete-account',
  }),
  Markdown: route<{ url: string }>({
    screen: {
      load: () => import('@/screens/account/MarkdownScreen').then((m) => m.MarkdownScreen),
    },
    options: { ...stackedHeader, title: '' },
    linking: 'profile/document',
    openedFrom: 'ProfileTab',
  }),
  Player: route<PlayerParams>({
    screen: { load: () => import('@/player/PlayerScreen').then((m) => m.PlayerScreen) },
    options: { headerShown: false },
    modal: true,
    linking: 'training',
    openedFrom: 'MainTab',
  }),
  Document: route<{ url: string; title: string }>({
    screen: { load: () => import('@/screens/book/DocumentScreen').then((m) => m.DocumentScreen) },
    options: {
      ...stackedHeader,
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: 'transparent' },
    },
    modal: true,
    linking: 'book/chapter',
    openedFrom: 'BookTab',
  }),
};

/** The routes before sign-in, in the order their stack holds them. */
export const signedOutRoutes = {
  Welcome: route({
    screen: { component: WelcomeScreen },
    options: { headerShown: false },
    linking: 'welcome',
  }),
  LogIn: route({
    screen: { load: () => import('@/screens/account/signInForms').then((m) => m.LogInScreen) },
    options: {
      headerShadowVisible: false,
      headerStyle: { backgroundColor: palette.BG },
      headerTitleAlign: 'center',
      headerTitle: () => (
        <HeadingText style={{ fontSize: fontSizes.title }} accessibilityRole="header">
          Log In
        </HeadingText>
      ),
    },
    linking: 'log-in',
  }),
  ForgotPassword: route<{ email: string }>({
    screen: {
      load: () => import('@/screens/account/signInForms').then((m) => m.ForgotPasswordScreen),
    },
    options: { ...stackedHeader, title: 'Forgot Password' },
    linking: 'forgot-password',
    privateParams: true,
  }),
};

export type RouteTable = Record<string, Route<unknown>>;

/** The parameter list of a stack, as the navigators and `useNavigation` take it. */
export type ParamsOf<Table> = {
  [Name in keyof Table]: Table[Name] extends Route<infer Params> ? Params : never;
};
