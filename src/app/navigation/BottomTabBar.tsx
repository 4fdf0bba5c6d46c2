import { useIsFocused } from '@react-navigation/native';
import {
  BottomTabBar as TabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountGoneText, completionOutbox, refusedReportText } from '@/api/completionOutbox';
import { useOnline } from '@/api/online';
import { useFlushCompletions } from '@/api/outboxHooks';
import type { TabParamList } from '@/player/routeParams';
import { fontFamilies, fontSizes, useTheme, useToast } from '@/ui';
import { InView } from '@/ui/InView';
import { OfflineLine } from '@/ui/OfflineLine';

import { ReminderUpkeep } from '../ReminderUpkeep';
import { screenOf, type Screen } from './lazyScreen';
import { MainRegion } from './MainRegion';
import type { TabTable } from './routes';
import { TabBarButton } from './TabBarButton';
import { useTabListName } from './tabListName';
import { TabScreen } from './TabScreen';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_BAR_HEIGHT = 80;

/** Each tab's content: its screen, in a one-screen header stack for a tab with a header. */
function contentOf(tabs: TabTable): Record<keyof TabTable, ComponentType<object>> {
  return Object.fromEntries(
    Object.entries(tabs).map(([name, tab]) => {
      const screen = screenOf(tab.screen as Screen<object>);
      if (!('header' in tab)) return [name, screen];
      const header = tab.header;
      return [name, () => <TabScreen name={header} component={screen} />];
    }),
  ) as Record<keyof TabTable, ComponentType<object>>;
}

/**
 * The tab bar, with the offline line above it while the device has no network, and the daily
 * reminder's upkeep beside it (it draws nothing and lives as long as the tabs do). The bar is a
 * navigation named "Tabs", and so is the list of its tabs.
 */
function TabBarWithState(props: BottomTabBarProps) {
  const online = useOnline();
  const bar = useTabListName('Tabs');
  return (
    <>
      <ReminderUpkeep />
      {!online && <OfflineLine />}
      <View ref={bar} role="navigation" aria-label="Tabs">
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

/**
 * The tab shell over `tabs`, in their order, each tab with its label, glyph and address. The
 * tabs' screens are made here once, so that a tab's code loads once however often the shell is
 * drawn anew (at each sign-in).
 */
export function tabShell(tabs: TabTable) {
  const content = contentOf(tabs);
  return function BottomTabBar() {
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
        {(Object.keys(tabs) as (keyof TabTable)[]).map((name) => (
          <Tab.Screen
            key={name}
            name={name}
            component={content[name]}
            options={{
              tabBarLabel: tabs[name].label,
              tabBarButtonTestID: tabs[name].testID,
              tabBarIcon: tabs[name].icon,
            }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}
