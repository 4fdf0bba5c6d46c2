import { StyleSheet, View } from 'react-native';

import { fixedColours, useTheme } from '@/ui';

import { PadlockIcon } from '@/ui/icons/BookIcons';

/** A veil with a padlock over the whole of its container, for chapters not open yet. */
export function LockOverlay() {
  const { NEUTRAL_SONIC } = useTheme();
  return (
    <View style={styles.cover} pointerEvents="none" testID="lock-overlay">
      <View style={[styles.veil, { backgroundColor: fixedColours.LOCK_VEIL }]} />
      {/* A view of its own: on the web a bare drawing would paint under the veil laid over it. */}
      {/* Named, so that the card it locks is announced as locked. */}
      <View style={styles.padlock} testID="lock-padlock" role="img" aria-label="Locked">
        <PadlockIcon color={NEUTRAL_SONIC} size={40} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  veil: { ...StyleSheet.absoluteFill, opacity: 0.8 },
  padlock: { zIndex: 1 },
});
