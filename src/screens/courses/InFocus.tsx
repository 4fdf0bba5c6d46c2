/*
 * Draws one square tile of the focus grid and opens its course when pressed. `DiscoverScreen` lays
 * these tiles two to a line and works out line offsets from the tile side plus `IN_FOCUS_GAP`, so
 * the drawn height and that sum must stay in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Course } from '@/api/records';
import { fontSizes, HeadingText, PRESSED_OPACITY, spacing, useTheme } from '@/ui';

import { IN_FOCUS_SIDE } from './discoverLayout';
import { ProgressiveImage } from '@/ui/ProgressiveImage';
import { useOpenCourse } from './useOpenCourse';

/** Space between two lines of focus tiles. */
export const IN_FOCUS_GAP = 8;

/**
 * `title` and `image` are drawn; `id`, `days` and `area` travel on to the Course screen as its
 * parameters.
 */
export type InFocusItemProps = Pick<Course, 'id' | 'title' | 'image' | 'days' | 'area'>;

/** A square course tile with its title on a light chip; opens the course. */
export function InFocusItem({ id, title, image, days, area }: InFocusItemProps) {
  const { PRIMARY_DISABLED, BG_SURFACE_CONTRAST } = useTheme();
  // The hook has to run during render; the function it returns is what the press calls.
  const openCourse = useOpenCourse();
  return (
    <Pressable
      role="button"
      aria-label={title}
      testID={`focus-${id}`}
      onPress={() => openCourse({ id, days, area })}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: PRIMARY_DISABLED },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <ProgressiveImage uri={image} style={StyleSheet.absoluteFill} />
      <View style={[styles.chip, { backgroundColor: BG_SURFACE_CONTRAST }]}>
        <HeadingText style={styles.title} numberOfLines={2}>
          {title}
        </HeadingText>
      </View>
    </Pressable>
  );
}

/**
 * The two `flex-end` and `flex-start` settings put the chip in the bottom left corner. Its
 * `maxWidth` and the two-line limit keep a long title inside the fixed square.
 */
const styles = StyleSheet.create({
  tile: {
    width: IN_FOCUS_SIDE,
    height: IN_FOCUS_SIDE,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    padding: 10,
  },
  chip: { borderRadius: 10, paddingHorizontal: spacing.s, paddingVertical: 5, maxWidth: '100%' },
  title: { fontSize: fontSizes.body, lineHeight: 18 },
});
