import { useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { focusScreenStart } from '@/platform/focus';

/**
 * The container's ref and notices that move the focus to each new screen as it comes into view;
 * the first screen keeps the browser's own start.
 */
export function useFocusFollowsScreen() {
  const container = useNavigationContainerRef();
  const shown = useRef<string | undefined>(undefined);
  const onReady = useCallback(() => {
    shown.current = container.getCurrentRoute()?.key;
  }, [container]);
  const onStateChange = useCallback(() => {
    const key = container.getCurrentRoute()?.key;
    if (key === shown.current) return;
    shown.current = key;
    focusScreenStart();
  }, [container]);
  return [container, onReady, onStateChange] as const;
}
