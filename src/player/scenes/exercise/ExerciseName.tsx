import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { NormalText, spacing, useTheme } from '@/ui';

/**
 * The pill with the exercise's place in the training and its title: "2/5 | Brow lift". It is
 * the scene's heading, read as "Exercise 2 of 5: Brow lift".
 */
export const ExerciseName = memo(function ExerciseName({
  position,
  count,
  title,
}: {
  position: number;
  count: number;
  title: string;
}) {
  const palette = useTheme();
  return (
    <View
      style={[styles.pill, { borderColor: palette.SECONDARY_TEXT_DISABLED }]}
      accessible
      role="heading"
      aria-label={`Exercise ${position} of ${count}: ${title}`}
      testID="exercise-name"
    >
      <NormalText>{`${position}/${count}`}</NormalText>
      <View style={[styles.rule, { backgroundColor: palette.SECONDARY_TEXT_DISABLED }]} />
      <NormalText numberOfLines={1} style={styles.title}>
        {title}
      </NormalText>
    </View>
  );
});

/**
 * The pill grows with its title up to 90% of the width; after that the title shrinks and is cut,
 * while the count stays whole.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
    maxWidth: '90%',
  },
  rule: { width: 1, height: 16, marginHorizontal: 10 },
  title: { flexShrink: 1 },
});
