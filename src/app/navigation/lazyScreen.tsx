import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { palette } from '@/ui';

/**
 * A screen whose code loads the first time it is opened rather than with the app: on the web it
 * is its own chunk, fetched while the screen's background shows (a phone has it in its bundle).
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: palette.BG }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
