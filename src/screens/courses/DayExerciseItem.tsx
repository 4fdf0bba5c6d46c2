/*
 * Draws one exercise as a row of fixed height: a square picture on the left, and on the right a
 * title and a description cut to one line each, so long texts cannot make the row taller.
 */
import { StyleSheet, View } from 'react-native';

import { NormalText, useTheme } from '@/ui';

import { ITEM_EXERCISE_HEIGHT } from '@/screens/main/layout';
import { ProgressiveImage } from '@/ui/ProgressiveImage';

export type DayExerciseItemProps = {
  title: string;
  short_description: string;
  /**
   * Null is handed to `ProgressiveImage` as it is; the box behind it has its own grey fill.
   */
  preview: string | null;
};

/** One exercise of a course day: its picture, title and short description. */
export function DayExerciseItem({ title, short_description, preview }: DayExerciseItemProps) {
  const { SECONDARY, PRIMARY, PRIMARY_DISABLED } = useTheme();
  return (
    <View style={styles.row} testID="day-exercise">
      <View style={[styles.picture, { backgroundColor: PRIMARY_DISABLED }]}>
        <ProgressiveImage uri={preview} style={StyleSheet.absoluteFill} />
      </View>
      <View style={styles.texts}>
        <NormalText style={[styles.title, { color: PRIMARY }]} numberOfLines={1}>
          {title}
        </NormalText>
        <NormalText style={{ color: SECONDARY }} numberOfLines={1}>
          {short_description}
        </NormalText>
      </View>
    </View>
  );
}

/**
 * The picture refuses to shrink, so a long title is cut instead of squeezing the 56 by 56 square.
 * `overflow: 'hidden'` clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    height: ITEM_EXERCISE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  picture: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden', flexShrink: 0 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontFamily: 'RobotoFlex-SemiBold', fontSize: 16, lineHeight: 24 },
});
