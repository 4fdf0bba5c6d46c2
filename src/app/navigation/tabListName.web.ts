import { useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * A ref for the view around the tab bar, which names the tab list the bar draws: the bar gives
 * its `role="tablist"` no name. Named again after every render, as the bar may draw it anew.
 */
export function useTabListName(name: string) {
  const bar = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const element = bar.current as unknown as HTMLElement | null;
    element?.querySelector('[role="tablist"]')?.setAttribute('aria-label', name);
  });
  return bar;
}
