/*
 * Lays out one exercise as a fixed-height row, a picture beside two single-line texts, and
 * re-exports that height so that a list can compute row positions without measuring.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TrainingExercise } from '@/api/records';
import { NormalText, useTheme } from '@/ui';
import { ProgressiveImage } from '@/ui/ProgressiveImage';

import { ITEM_EXERCISE_HEIGHT } from './layout';

export { ITEM_EXERCISE_HEIGHT } from './layout';

/**
 * The props are separate fields, not the whole record, because `memo` compares them one by one: a
 * refetched record with equal texts is a new object but still skips the render.
 */
export type ExerciseListItemProps = Pick<
  TrainingExercise,
  'title' | 'facebuilding_zone_main' | 'preview'
>;

/**
 * One exercise of the Main list: its picture, title and zone, exactly one row high. It renders
 * again only when one of those three texts changes.
 */
export const ExerciseListItem = memo(function ExerciseListItem({
  title,
  facebuilding_zone_main,
  preview,
}: ExerciseListItemProps) {
  const palette = useTheme();
  return (
    <View style={styles.row} testID="exercise-row">
      <ProgressiveImage uri={preview} style={styles.picture} accessibilityLabel={title} />
      <View style={styles.texts}>
        <NormalText style={styles.title} numberOfLines={1}>
          {title}
        </NormalText>
        <NormalText style={{ color: palette.SECONDARY }} numberOfLines={1}>
          {facebuilding_zone_main}
        </NormalText>
      </View>
    </View>
  );
});

/**
 * The picture keeps its 56 points and the texts take what is left: in a row 360 wide that is 360 -
 * 32 - 56 - 16 = 256, beyond which a line is cut.
 */
const styles = StyleSheet.create({
  row: {
    height: ITEM_EXERCISE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  picture: { width: 56, height: 56, flexShrink: 0, borderRadius: 12 },
  texts: { flex: 1 },
  title: { fontFamily: 'RobotoFlex-SemiBold', fontSize: 16, lineHeight: 24 },
});
