import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeadingText, NormalButton, NormalText, palette, Space } from '@/ui';

/**
 * A screen whose code loads the first time it is opened rather than with the app: on the web it
 * is its own chunk, fetched while the screen's background shows (a phone has it in its bundle).
 * A chunk that cannot be fetched (no network, or a newer build replaced it) says so with a way
 * to try again, instead of taking the whole app down.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  // One fetch of the code at a time, shared by `preload` and the first showing; a failed one is
  // forgotten so that the next try fetches again.
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  const loadScreen = () => lazy(async () => ({ default: await fetchCode() }));
  let Screen = loadScreen();
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = loadScreen();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailedBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.background} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  }
  /** Fetches the code ahead of the first showing, so that opening the screen does not wait. */
  LazyScreen.preload = () => {
    fetchCode().catch(() => undefined); // the showing will say so, and offer to try again
  };
  return LazyScreen;
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadFailedBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('A screen could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.background, styles.failed]} testID="screen-load-failed">
        <HeadingText style={styles.title} accessibilityRole="header">
          This screen could not be opened
        </HeadingText>
        <Space gap={8} />
        <NormalText style={styles.centred}>
          Check your connection and try again in a moment.
        </NormalText>
        <Space gap={24} />
        <NormalButton text="Try again" onPress={this.props.onRetry} testID="screen-load-retry" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: palette.BG },
  failed: { justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 20, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
