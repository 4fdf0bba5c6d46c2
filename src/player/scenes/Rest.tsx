/*
 * Fills the pause between exercises with a title, a picture and a countdown. It keeps no timer or
 * state of its own: restTime goes straight to Countdown, and the player's runNextPreparation is
 * what Countdown receives as its completion callback.
 */
import { StyleSheet, View } from 'react-native';

import { fontSizes, HeadingText, Space, spacing } from '@/ui';
import { RestIllustration } from '@/ui/illustrations/RestIllustration';

import { usePlayer } from '../PlayerProvider';
import { Countdown } from './Countdown';

/** "Rest time" between two exercises; the next preparation follows when it has run down. */
export function Rest({ restTime }: { restTime: number }) {
  // Passed on without a wrapper, so Countdown sees a new callback only when the player supplies
  // one.
  const { runNextPreparation } = usePlayer();
  return (
    <View style={styles.screen} testID="scene-rest">
      <View style={styles.upper}>
        <HeadingText style={styles.title} role="heading">
          Rest time
        </HeadingText>
        <Space gap={24} />
        <RestIllustration size={180} />
      </View>
      <View style={styles.footer}>
        <Countdown time={restTime} onCompleted={runNextPreparation} testID="rest-countdown" />
      </View>
    </View>
  );
}

/**
 * The upper part takes whatever height the footer leaves, which keeps the countdown at the bottom
 * on any screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.heading, lineHeight: 32, textAlign: 'center' },
  footer: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});
