/*
 * Shows progress by sliding a full-width strip in from the left rather than changing its width.
 * The share of time used drives one Animated.Value, which is interpolated into a horizontal shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';
import { useColumnWidth } from '@/ui/layout';

/** A thin bar across the screen that fills as the exercise clock runs. */
export function ExerciseProgressBar({ progress, max }: { progress: number; max: number }) {
  const palette = useTheme();
  const width = useColumnWidth();
  const [shift] = useState(() => new Animated.Value(0));
  // Held between 0 and 1: 3000 of 12000 gives 0.25, and a clock past its end stays at 1. A max of
  // 0 gives 0, which avoids dividing by zero.
  const share = max > 0 ? Math.min(1, Math.max(0, progress / max)) : 0;

  useEffect(() => {
    const animation = Animated.timing(shift, {
      toValue: share,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [shift, share]);

  // With a width of 400 and a share of 0.25 the shift is -300, leaving 100 points in view.
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      style={[styles.track, { backgroundColor: palette.SECONDARY_TEXT_DISABLED }]}
      testID="exercise-progress"
      role="progressbar"
      aria-label="Exercise progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <Animated.View
        style={[
          styles.fill,
          { width, backgroundColor: palette.ACCENT, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

/**
 * The hidden overflow cuts off the part of the strip still outside the track.
 */
const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  fill: { height: 4 },
});
