import { useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { focusScreenStart, markFocus, type FocusMark } from '@/platform/focus';

type State = Pick<NavigationState, 'routes'>;

/** The keys of every route in the state, those of nested navigators too. */
function routeKeys(state: State | undefined, keys = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    keys.add(route.key);
    routeKeys(route.state as State | undefined, keys);
  }
  return keys;
}

/**
 * The container's ref and notices that move the focus to each new screen as it comes into view;
 * the first screen keeps the browser's own start. Back to a screen after the one above it has
 * closed, the focus goes to the control it had when it was left (the card that opened it).
 */
export function useFocusFollowsScreen() {
  const container = useNavigationContainerRef();
  const shown = useRef<string | undefined>(undefined);
  const marks = useRef(new Map<string, FocusMark>());
  const onReady = useCallback(() => {
    shown.current = container.getCurrentRoute()?.key;
  }, [container]);
  const onStateChange = useCallback(() => {
    const key = container.getCurrentRoute()?.key;
    const left = shown.current;
    if (key === left) return;
    shown.current = key;
    if (left !== undefined) marks.current.set(left, markFocus());
    const open = routeKeys(container.getRootState());
    for (const marked of marks.current.keys()) {
      if (!open.has(marked)) marks.current.delete(marked);
    }
    // The screen left has closed: this is a way back.
    const back = left !== undefined && !open.has(left);
    focusScreenStart(back && key !== undefined ? marks.current.get(key) : undefined);
  }, [container]);
  return [container, onReady, onStateChange] as const;
}
