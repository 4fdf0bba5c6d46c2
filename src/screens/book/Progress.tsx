/*
 * Draws a labelled progress bar and reports its value to assistive technology as a whole number
 * from 0 to 100.
 */
import { StyleSheet, View } from 'react-native';

import { NormalText, Space, useTheme } from '@/ui';

/** The reading-progress bar: a rounded track filled from the left to `percent`. */
export function Progress({ percent }: { percent: number }) {
  const { LIGHTER, ACCENT } = useTheme();
  // A percent outside the range is pulled back, 120 to 100 and -5 to 0, so the fill can't outgrow
  // its track; the width keeps fractions that the announced value rounds.
  const filled = Math.min(100, Math.max(0, percent));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="My progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled)}
      testID="book-progress"
    >
      <NormalText>My progress</NormalText>
      <Space gap={8} />
      <View style={[styles.track, { backgroundColor: LIGHTER }]}>
        <View
          style={[styles.fill, { backgroundColor: ACCENT, width: `${filled}%` }]}
          testID="book-progress-fill"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 16, borderRadius: 8, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 8 },
});
