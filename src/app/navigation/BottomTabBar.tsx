import { useIsFocused } from '@react-navigation/native';
import {
  BottomTabBar as TabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountGoneText, completionOutbox, refusedReportText } from '@/api/completionOutbox';
import { useOnline } from '@/api/online';
import { useFlushCompletions } from '@/api/outboxHooks';
import { BookTabIcon } from '@/screens/book/BookTabIcon';
import { MainScreen } from '@/screens/main/MainScreen';
import { fontFamilies, fontSizes, useTheme, useToast } from '@/ui';
import { InView } from '@/ui/InView';
import { OfflineLine } from '@/ui/OfflineLine';

import { ReminderUpkeep } from '../ReminderUpkeep';
import { lazyScreen } from './lazyScreen';
import { MainRegion } from './MainRegion';
import { TabBarButton } from './TabBarButton';
import { TabIcon } from './TabIcon';
import { TabScreen } from './TabScreen';
import { CompassGlyph, ListGlyph, PersonGlyph } from '@/ui/icons';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

// The tabs not shown at start load when first opened; their headers show meanwhile.
const DiscoverScreen = lazyScreen(() =>
  import('@/screens/courses/DiscoverScreen').then((m) => m.DiscoverScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('@/screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
const BookScreen = lazyScreen(() => import('@/screens/book/BookScreen').then((m) => m.BookScreen));

export const TAB_BAR_HEIGHT = 80;

const DiscoverStack = () => <TabScreen name="Discover" component={DiscoverScreen} />;
const ProfileStack = () => <TabScreen name="Profile" component={ProfileScreen} />;
const BookStack = () => <TabScreen name="Tovela ebook" component={BookScreen} />;

/**
 * The tab bar, with the offline line above it while the device has no network, and the daily
 * reminder's upkeep beside it (it draws nothing and lives as long as the tabs do).
 */
function TabBarWithState(props: BottomTabBarProps) {
  const online = useOnline();
  return (
    <>
      <ReminderUpkeep />
      {!online && <OfflineLine />}
      <View role="navigation" aria-label="Tabs">
        <TabBar {...props} />
      </View>
    </>
  );
}
const tabBar = (props: BottomTabBarProps) => <TabBarWithState {...props} />;

/**
 * A tab left behind stays drawn under the one in view, out of reach of Tab and screen readers.
 * The tab in view is the page's main region.
 */
function TabInView({ children }: { children: ReactNode }) {
  return (
    <InView inView={useIsFocused()} style={{ flex: 1 }}>
      <MainRegion>{children}</MainRegion>
    </InView>
  );
}
const tabLayout = ({ children }: { children: ReactNode }) => <TabInView>{children}</TabInView>;

export function BottomTabBar() {
  const { bottom } = useSafeAreaInsets();
  const palette = useTheme();
  // Trainings whose report got no answer go out at start and on every return to the front.
  useFlushCompletions();
  // A waiting training the service then refuses is told, wherever the person is.
  const { onShowToast } = useToast();
  useEffect(
    () =>
      completionOutbox.onRefused((error) =>
        onShowToast({ text: refusedReportText(error), hasHideButton: true }),
      ),
    [onShowToast],
  );
  useEffect(
    () =>
      completionOutbox.onAccountGone((count) =>
        onShowToast({ text: accountGoneText(count), hasHideButton: true }),
      ),
    [onShowToast],
  );
  return (
    <Tab.Navigator
      tabBar={tabBar}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarButton: TabBarButton,
        tabBarActiveTintColor: palette.PRIMARY,
        tabBarInactiveTintColor: palette.SECONDARY_DISABLED,
        tabBarLabelStyle: { fontFamily: fontFamilies.medium, fontSize: fontSizes.small },
        tabBarStyle: { height: TAB_BAR_HEIGHT + bottom, backgroundColor: palette.LIGHTER },
      }}
    >
      <Tab.Screen
        name="MainTab"
        component={MainScreen}
        options={{
          tabBarLabel: 'Main',
          tabBarButtonTestID: 'tab-main',
          tabBarIcon: ({ focused, color }) => (
            <TabIcon focused={focused}>
              <ListGlyph color={color} />
            </TabIcon>
          ),
        }}
      />
      <Tab.Screen
        name="DiscoveryTab"
        component={DiscoverStack}
        options={{
          tabBarLabel: 'Discover',
          tabBarButtonTestID: 'tab-discover',
          tabBarIcon: ({ focused, color }) => (
            <TabIcon focused={focused}>
              <CompassGlyph color={color} />
            </TabIcon>
          ),
        }}
      />
      <Tab.Screen
        name="ProfileTab"
        component={ProfileStack}
        options={{
          tabBarLabel: 'Profile',
          tabBarButtonTestID: 'tab-profile',
          tabBarIcon: ({ focused, color }) => (
            <TabIcon focused={focused}>
              <PersonGlyph color={color} />
            </TabIcon>
          ),
        }}
      />
      <Tab.Screen
        name="BookTab"
        component={BookStack}
        options={{
          tabBarLabel: 'Book',
          tabBarButtonTestID: 'tab-book',
          tabBarIcon: ({ focused, color }) => <BookTabIcon focused={focused} color={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
