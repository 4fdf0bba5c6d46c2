/*
 * Lists subtitle entries as numbered rows inside a sheet whose visibility the parent owns: `open`
 * comes in, a close request goes back through `onClose`, and no state is kept here. The theme
 * palette colours the sheet's background and the number badges, while the scrim takes its colour
 * from `fixedColours`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSubtitle } from '@/api/records';
import { Sheet, SheetList } from '@/platform/sheet';
import { fixedColours, fontSizes, HeadingText, NormalText, spacing, useTheme } from '@/ui';

export type ExerciseInfoProps = {
  /**
   * Order matters: the badge number and the row key both come from the array index, so the entry
   * at index 0 shows as 1 and reordering the array renumbers the rows.
   */
  steps: VideoSubtitle[];
  open: boolean;
  onClose: () => void;
};

/** The exercise's steps, numbered, in a sheet from the bottom. */
export const ExerciseInfo = memo(function ExerciseInfo({
  steps,
  open,
  onClose,
}: ExerciseInfoProps) {
  const palette = useTheme();

  // Memoised so that the list gets a new row renderer just when the palette changes; any other
  // changing value read in a row must join the dependencies, or rows keep the old one.
  const renderItem = useCallback(
    ({ item, index }: { item: VideoSubtitle; index: number }) => (
      <View style={styles.row} testID="exercise-step">
        <View style={[styles.badge, { backgroundColor: palette.BG_LIGHT }]}>
          <HeadingText style={styles.number}>{index + 1}</HeadingText>
        </View>
        <NormalText style={styles.text}>{item.text}</NormalText>
      </View>
    ),
    [palette],
  );

  return (
    <Sheet
      open={open}
      onClose={onClose}
      height="55%"
      label="Exercise steps"
      backgroundStyle={{ backgroundColor: palette.LIGHTER }}
      scrimColour={fixedColours.SCRIM}
    >
      <View style={styles.content} testID="exercise-steps">
        <HeadingText style={styles.heading} role="heading">
          Steps
        </HeadingText>
        <SheetList
          data={steps}
          keyExtractor={(_item, index) => String(index)}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      </View>
    </Sheet>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  heading: {
    fontSize: fontSizes.title,
    lineHeight: 28,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.m,
  },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: fontSizes.large, lineHeight: 22 },
  text: { flex: 1, marginLeft: spacing.m },
});
