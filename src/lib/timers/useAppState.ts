import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** The app's foreground state as the platform names it: "active" while in front. */
export function useAppState(): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(
    // Null until the platform has reported its first state.
    () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state;
}
