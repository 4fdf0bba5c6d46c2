/*
 * Draws a percentage as a ring with the number in the middle. A new `percentage` starts an
 * animation of one long-lived value, and the dash offset of the coloured circle is derived from
 * that value, so the arc moves without a re-render for each frame. The number is printed straight
 * from the prop and does not wait for the arc.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { useTheme } from '@/ui';

/**
 * A plain `Circle` would not follow an animated value in `strokeDashoffset`.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type DonutProps = {
  percentage?: number;
  radius?: number;
  strokeWidth?: number;
  duration?: number;
  /**
   * The value that closes the ring. It scales the arc only: 30 with a `max` of 60 draws half a
   * ring but still prints "30%".
   */
  max?: number;
  textStyle?: TextStyle;
  signStyle?: TextStyle;
};

/**
 * A ring gauge from 12 o'clock clockwise, with the percentage in its centre. The arc eases to
 * a new percentage; the number shows it at once.
 */
export function Donut({
  percentage = 0,
  radius = 40,
  strokeWidth = 3,
  duration = 500,
  max = 100,
  textStyle,
  signStyle,
}: DonutProps) {
  const { SECONDARY, WARNING, PRIMARY } = useTheme();
  // Created once by the initialiser and kept across renders. It starts at 0, so the arc grows from
  // empty on mount.
  const [value] = useState(() => new Animated.Value(0));
  // A change in mid-animation carries on from where the arc stands. The native driver is off
  // because it does not handle an SVG dash offset.
  useEffect(() => {
    Animated.timing(value, {
      toValue: percentage,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, percentage, duration]);

  // One dash as long as the whole ring is shifted out of sight by the offset. With radius 40 the
  // ring is about 251.3 long; 25 of 100 gives an offset of 188.5 and leaves 62.8, a quarter,
  // visible.
  const circumference = 2 * Math.PI * radius;
  const dashOffset = value.interpolate({
    inputRange: [0, max],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  // The canvas reaches past the square so the strokes on its edge are not cut off.
  const pad = strokeWidth + 1;
  // With the defaults `pad` is 4 and the canvas 88 wide around an 80 wide square; the margin of -4
  // shifts it to overlap evenly on all sides.
  const size = 2 * (radius + pad);
  // Also the pivot of the -90° turn, which moves the start of the circle from 3 o'clock to 12.
  const centre = radius + pad;

  return (
    <View style={{ width: 2 * radius, height: 2 * radius }} testID="donut">
      <Svg width={size} height={size} style={[styles.canvas, { margin: -pad }]}>
        <G rotation={-90} origin={`${centre}, ${centre}`}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius + 1}
            stroke={SECONDARY}
            strokeOpacity={0.1}
            strokeWidth={strokeWidth / 2}
            fill="none"
          />
          <AnimatedCircle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={WARNING}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference}`}
            strokeDashoffset={dashOffset}
          />
        </G>
      </Svg>
      <View style={styles.centre}>
        <Text style={[styles.number, { color: PRIMARY }, textStyle]}>
          {percentage}
          <Text style={[styles.sign, signStyle]}>%</Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0, top: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  number: { fontFamily: 'Merriweather-Bold', fontSize: 28, lineHeight: 36 },
  sign: { fontFamily: 'Merriweather-Bold', fontSize: 20, lineHeight: 36 },
});
