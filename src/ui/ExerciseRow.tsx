import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ITEM_EXERCISE_HEIGHT, ROW_SEPARATOR_HEIGHT } from './layout';
import { ProgressiveImage } from './ProgressiveImage';
import { NormalText } from './text';
import { spacing, useTheme } from './theme';

export type ExerciseRowProps = {
  title: string;
  /** The second line: the exercise's zone or its short description. */
  subtitle: string;
  preview: string | null;
  testID: string;
  /** Names the picture for screen readers; without it the picture is decoration. */
  pictureLabel?: string;
  /** The picture's box is grey until the picture has loaded. */
  greyPicture?: boolean;
};

/**
 * One exercise of a list: its picture, title and second line, exactly one row high. It renders
 * again only when one of its props changes.
 */
export const ExerciseRow = memo(function ExerciseRow({
  title,
  subtitle,
  preview,
  testID,
  pictureLabel,
  greyPicture = false,
}: ExerciseRowProps) {
  const { PRIMARY, SECONDARY, PRIMARY_DISABLED } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <ProgressiveImage
        uri={preview}
        style={[styles.picture, greyPicture && { backgroundColor: PRIMARY_DISABLED }]}
        accessibilityLabel={pictureLabel}
      />
      <View style={styles.texts}>
        <NormalText
          weight="semiBold"
          size="large"
          style={[styles.title, { color: PRIMARY }]}
          numberOfLines={1}
        >
          {title}
        </NormalText>
        <NormalText style={{ color: SECONDARY }} numberOfLines={1}>
          {subtitle}
        </NormalText>
      </View>
    </View>
  );
});

/** The line between two exercise rows, inset like the rows' content. */
export function ExerciseRowSeparator() {
  const { PRIMARY_DISABLED } = useTheme();
  return <View style={[styles.separator, { backgroundColor: PRIMARY_DISABLED }]} />;
}

const styles = StyleSheet.create({
  row: {
    height: ITEM_EXERCISE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    gap: spacing.l,
  },
  picture: { width: 56, height: 56, flexShrink: 0, borderRadius: 12 },
  texts: { flex: 1 },
  title: { lineHeight: 24 },
  separator: { height: ROW_SEPARATOR_HEIGHT, marginHorizontal: spacing.l },
});
