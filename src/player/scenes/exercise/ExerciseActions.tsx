/*
 * Lays two round buttons over the video and keeps no state of its own: the muted flag comes in as
 * a prop and presses go out through the callbacks. Being memoised, it skips the parent's
 * clock-driven renders as long as the callbacks stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '@/ui';

import { InfoGlyph, SpeakerGlyph } from '@/ui/icons/PlayerGlyphs';

export type ExerciseActionsProps = {
  isMuted: boolean;
  onToggleMute: () => void;
  onPressInfo: () => void;
};

/** Mute and info buttons floating over the upper right of the video. */
export const ExerciseActions = memo(function ExerciseActions({
  isMuted,
  onToggleMute,
  onPressInfo,
}: ExerciseActionsProps) {
  const palette = useTheme();
  // With box-none the column itself takes no touches, so a press in the gap between the buttons
  // reaches what lies beneath.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        style={[styles.button, { backgroundColor: palette.BG }]}
        role="button"
        aria-label={isMuted ? 'Unmute' : 'Mute'}
        aria-pressed={isMuted}
        testID="exercise-mute"
        onPress={onToggleMute}
      >
        <SpeakerGlyph color={palette.PRIMARY} muted={isMuted} />
      </Pressable>
      <Pressable
        style={[styles.button, { backgroundColor: palette.BG }]}
        role="button"
        aria-label="Exercise steps"
        testID="exercise-info"
        onPress={onPressInfo}
      >
        <InfoGlyph color={palette.PRIMARY} />
      </Pressable>
    </View>
  );
});

/**
 * A radius of 20 on a 40 by 40 button makes a full circle.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', top: 16, right: 16, gap: spacing.m },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
