import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { GestureResponderEvent } from 'react-native';

import { tabKeys } from '@/platform/keys';

/** The bar's press opens the tab and reads nothing of the event. */
const NO_EVENT = {} as GestureResponderEvent;

/**
 * A tab of the bar. Only the selected tab is in the Tab order; the arrow keys, Home and End move
 * among the tabs, and Enter or Space opens the one with the focus.
 */
export function TabBarButton(props: BottomTabBarButtonProps) {
  const { onPress } = props;
  return (
    <PlatformPressable
      {...props}
      tabIndex={props['aria-selected'] ? 0 : -1}
      {...tabKeys(() => onPress?.(NO_EVENT))}
    />
  );
}
