/*
 * Draws a ring whose coloured arc glides to each new value. An effect animates one long-lived
 * Animated.Value towards percentage, and an interpolation turns that value into the dash offset of
 * the upper circle, so the arc moves without a React render for each frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { HeadingText, useTheme } from '@/ui';

/**
 * A plain Circle cannot take an animated value as a prop; this wrapper lets strokeDashoffset
 * follow one.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type DonutProps = {
  /**
   * Counted on the scale of max, not out of 100: 3 with a max of 12 fills a quarter of the ring.
   */
  percentage: number;
  text: string;
  max: number;
  radius?: number;
  strokeWidth?: number;
  /** Milliseconds the arc takes to reach a new value. */
  duration?: number;
};

/** The repetition ring: an arc from 12 o'clock covering `percentage` of `max`, text inside. */
export function Donut({
  percentage,
  text,
  max,
  radius = 26,
  strokeWidth = 4,
  duration = 300,
}: DonutProps) {
  const palette = useTheme();
  // Created once and kept across renders, starting at 0, so the first showing sweeps up from an
  // empty ring.
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: percentage,
      duration,
      easing: Easing.out(Easing.ease),
      // Stroke offsets of a drawing cannot go through the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so the next run carries on from the arc's present
    // length instead of jumping.
    return () => animation.stop();
  }, [value, percentage, duration]);

  // The dash is as long as the whole circle, so the offset is the part left undrawn. At radius 26
  // the length is about 163.4; 3 of 12 gives an offset of about 122.5, leaving a quarter visible.
  // Math.max keeps the input range rising when max is 0, and clamping holds values beyond max at a
  // full ring.
  const circumference = 2 * Math.PI * radius;
  const dashOffset = value.interpolate({
    inputRange: [0, Math.max(1, max)],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  // The default sizes give a side of 60. The stroke reaches half its width beyond the radius, to
  // 28 from the centre, so 2 units stay free at each edge.
  const side = (radius + strokeWidth) * 2;
  const centre = side / 2;

  return (
    <View style={{ width: side, height: side }}>
      <Svg width={side} height={side}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={palette.SECONDARY}
          strokeOpacity={0.1}
          strokeWidth={strokeWidth}
        />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={palette.WARNING}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.centre}>
        <HeadingText style={styles.text}>{text}</HeadingText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, lineHeight: 24 },
});
