/*
 * Draws the grey shapes shown where courses are not there yet. Tiles and squares take their sizes
 * from `discoverLayout`, the focus squares sharing `IN_FOCUS_SIDE` with the real tiles, so the
 * page does not jump when those replace them.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '@/ui';

import { COURSE_TILE_HEIGHT, COURSE_TILE_WIDTH, IN_FOCUS_SIDE } from './discoverLayout';

/** Three grey tiles standing in for a row of courses. */
export function CoursePlaceholder() {
  const { PRIMARY_DISABLED } = useTheme();
  return (
    <View style={styles.line} testID="course-placeholder">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.tile, { backgroundColor: PRIMARY_DISABLED }]} />
      ))}
    </View>
  );
}

/** Four grey squares in two columns standing in for the focus grid. */
export function InFocusPlaceholder() {
  const { PRIMARY_DISABLED } = useTheme();
  return (
    <View style={styles.grid} testID="in-focus-placeholder">
      {[0, 1, 2, 3].map((i) => (
        <View key={`focus${i}`} style={[styles.square, { backgroundColor: PRIMARY_DISABLED }]} />
      ))}
    </View>
  );
}

/**
 * Three tiles of 300 are wider than a phone screen, so the line clips what runs past its edge. The
 * grid wraps after two squares, and its `rowGap` of 8 equals `IN_FOCUS_GAP`; change them together.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    gap: spacing.m,
    paddingHorizontal: spacing.l,
    overflow: 'hidden',
    opacity: 0.5,
  },
  tile: { width: COURSE_TILE_WIDTH, height: COURSE_TILE_HEIGHT, borderRadius: 16 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
    paddingHorizontal: spacing.l,
    opacity: 0.5,
  },
  square: { width: IN_FOCUS_SIDE, height: IN_FOCUS_SIDE, borderRadius: 16 },
});
