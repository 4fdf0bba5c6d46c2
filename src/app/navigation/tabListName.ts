import { useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for the view around the tab bar, to name the tab list the bar draws. A phone's screen
 * reader hears the tabs by their own names: there is nothing to name.
 */
export function useTabListName(_name: string) {
  return useRef<ComponentRef<typeof View>>(null);
}
