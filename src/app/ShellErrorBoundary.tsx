/*
 * Swaps the app for a fault page when a component below throws while drawing. React first takes
 * the new state from the error, which selects the page, and then reports the error to be logged.
 * The button clears that state, so the children mount afresh, without the local state they had.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSizes, HeadingText, NormalButton, NormalText, Space, spacing, useTheme } from '@/ui';

function SomethingWentWrong({ onRetry }: { onRetry: () => void }) {
  // The page needs the theme itself, so the boundary has to stand inside the theme's provider.
  const palette = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.BG }]} testID="shell-failed">
      <HeadingText style={styles.title} accessibilityRole="header">
        Something went wrong
      </HeadingText>
      <Space gap={8} />
      <NormalText style={styles.centred}>
        The app ran into a fault. Nothing you did is lost.
      </NormalText>
      <Space gap={24} />
      <NormalButton text="Try again" onPress={onRetry} testID="shell-retry" />
    </View>
  );
}

type State = { failed: boolean };

/**
 * Catches a fault while drawing the app below it: a calm page with "Try again", which draws
 * the app anew, in place of a blank screen.
 */
export class ShellErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this for faults in drawing, not for those in event handlers or promises.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('The app failed while drawing', error);
  }

  /**
   * An arrow field keeps `this` when handed over as a bare callback.
   */
  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <SomethingWentWrong onRetry={this.retry} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  title: { fontSize: fontSizes.title, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
