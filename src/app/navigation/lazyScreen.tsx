import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, LoadFailed, useTheme } from '@/ui';

/**
 * A screen whose code loads the first time it is opened rather than with the app: on the web it
 * is its own chunk, fetched while the screen's background shows (a phone has it in its bundle).
 * A chunk that cannot be fetched (no network, or a newer build replaced it) says so with a way
 * to try again, instead of taking the whole app down.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  // One fetch of the code at a time; a failed one is forgotten so that the next try fetches
  // again.
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  const loadScreen = () =>
    lazy(async () => {
      try {
        return { default: await fetchCode() };
      } catch (error) {
        // React keeps a failed lazy component failed: the next showing starts from a new one.
        Screen = loadScreen();
        throw new CodeNotLoaded(error);
      }
    });
  let Screen = loadScreen();
  function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailedBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
        <Suspense fallback={<CodeArriving />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  }
  return LazyScreen;
}

/** A screen, or for those a start-up never shows, how to load it when first opened. */
export type Screen<Props> =
  { component: ComponentType<Props> } | { load: () => Promise<ComponentType<Props>> };

/** The component that draws `screen`: one loaded late is fetched when first drawn. */
export function screenOf<Props extends object>(screen: Screen<Props>): ComponentType<Props> {
  return 'load' in screen ? lazyScreen(screen.load) : screen.component;
}

/** The screen's background, under the palette in use, for what shows in the screen's place. */
function Background({ children }: { children: ReactNode }) {
  const { BG } = useTheme();
  return <View style={[styles.background, { backgroundColor: BG }]}>{children}</View>;
}

/** Shown at once while the screen's code is on its way, so that a slow network is no blank page. */
function CodeArriving() {
  return (
    <Background>
      <ActivityIndicator size="large" testID="screen-loading" />
    </Background>
  );
}

/** The screen's code could not be fetched; any other error of a screen is not this one's to show. */
class CodeNotLoaded extends Error {
  constructor(readonly reason: unknown) {
    super("The screen's code could not be loaded");
  }
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadFailedBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof CodeNotLoaded) console.warn('A screen could not be loaded', error.reason);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeNotLoaded)) throw error;
    return (
      <Background>
        <LoadFailed
          title="This screen could not be opened"
          onRetry={this.props.onRetry}
          testID="screen-load-failed"
          retryTestID="screen-load-retry"
        />
      </Background>
    );
  }
}

const styles = StyleSheet.create({
  background: { flex: 1 },
});
