import { StyleSheet, View } from 'react-native';

import { NormalText, Space, useTheme } from '@/ui';

/**
 * The reading-progress bar: a rounded track filled from the left to `percent`. Without a
 * percent (the book not read yet) the track is a grey stand-in with no value, not a false 0 %.
 */
export function Progress({ percent }: { percent: number | null }) {
  const { LIGHTER, ACCENT, PRIMARY_DISABLED } = useTheme();
  const filled = percent === null ? null : Math.min(100, Math.max(0, percent));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="My progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled === null ? undefined : Math.round(filled)}
      testID="book-progress"
    >
      <NormalText>My progress</NormalText>
      <Space gap={8} />
      <View
        style={[styles.track, { backgroundColor: filled === null ? PRIMARY_DISABLED : LIGHTER }]}
        testID="book-progress-track"
      >
        {filled !== null && (
          <View
            style={[styles.fill, { backgroundColor: ACCENT, width: `${filled}%` }]}
            testID="book-progress-fill"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 16, borderRadius: 8, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 8 },
});
