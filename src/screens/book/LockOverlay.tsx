import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';

import { PadlockIcon } from './icons';

/** A veil with a padlock over the whole of its container, for chapters not open yet. */
export function LockOverlay() {
  const { SECONDARY_TEXT_DISABLED, NEUTRAL_SONIC } = useTheme();
  return (
    <View style={styles.cover} pointerEvents="none" testID="lock-overlay">
      <View style={[styles.veil, { backgroundColor: SECONDARY_TEXT_DISABLED }]} />
      <PadlockIcon color={NEUTRAL_SONIC} size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  veil: { ...StyleSheet.absoluteFill, opacity: 0.8 },
});
