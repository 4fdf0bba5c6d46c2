import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ITEM_EXERCISE_HEIGHT, ROW_SEPARATOR_HEIGHT } from './layout';
import { spacing, useTheme } from './theme';

/**
 * Each number is a key and also decides the separator: row 0 has none above it, so three rows get
 * two lines between them.
 */
const ROWS = [0, 1, 2];

/** Three grey rows where the exercises will be, at half opacity. */
export function ExercisesListPlaceholder() {
  const { PRIMARY_DISABLED } = useTheme();
  const grey = { backgroundColor: PRIMARY_DISABLED };
  return (
    <View style={styles.list} testID="exercises-placeholder">
      {ROWS.map((row) => (
        <Fragment key={row}>
          {row > 0 && <View style={[styles.separator, grey]} />}
          <View style={styles.row}>
            <View style={[styles.square, grey]} />
            <View style={styles.bars}>
              <View style={[styles.bar, grey]} />
              <View style={[styles.bar, styles.half, grey]} />
            </View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The opacity and side padding sit on the list, so they apply to rows and separators alike.
 */
const styles = StyleSheet.create({
  list: { opacity: 0.5, paddingHorizontal: spacing.l },
  row: { height: ITEM_EXERCISE_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.l },
  square: { width: 56, height: 56, borderRadius: 12 },
  bars: { flex: 1, gap: spacing.s },
  bar: { height: 14, borderRadius: 7 },
  half: { width: '50%' },
  separator: { height: ROW_SEPARATOR_HEIGHT },
});
