import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Circle, Svg } from './svg';
import { HeadingText } from './text';
import { fontSizes, useTheme } from './theme';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type DonutProps = {
  percentage?: number;
  radius?: number;
  strokeWidth?: number;
  /** Milliseconds the arc takes to reach a new percentage. */
  duration?: number;
  max?: number;
  textStyle?: StyleProp<TextStyle>;
  signStyle?: StyleProp<TextStyle>;
  /** Drawn in the centre instead of the percentage. */
  children?: ReactNode;
  /** Rounds the ends of the arc (the exercise's repetition ring). */
  roundEnds?: boolean;
  testID?: string;
};

/**
 * A percentage ring that starts at 12 o'clock and runs clockwise. The arc eases out to a new
 * percentage; the number in the centre shows it at once, as given.
 */
export function Donut({
  percentage = 0,
  radius = 40,
  strokeWidth = 3,
  duration = 500,
  max = 100,
  textStyle,
  signStyle,
  children,
  roundEnds = false,
  testID = 'donut',
}: DonutProps) {
  const palette = useTheme();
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
    return () => animation.stop();
  }, [value, percentage, duration]);

  const circumference = 2 * Math.PI * radius;
  const dashOffset = value.interpolate({
    inputRange: [0, max],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  const side = radius * 2;
  // The track is one wider than the arc; the view box grows so that neither stroke is cut.
  const pad = strokeWidth + 1;

  return (
    <View style={{ width: side, height: side }} testID={testID}>
      <Svg
        width={side + pad * 2}
        height={side + pad * 2}
        viewBox={`${-pad} ${-pad} ${side + pad * 2} ${side + pad * 2}`}
        style={{ position: 'absolute', left: -pad, top: -pad }}
      >
        <Circle
          cx={radius}
          cy={radius}
          r={radius + 1}
          fill="none"
          stroke={palette.SECONDARY}
          strokeOpacity={0.1}
          strokeWidth={strokeWidth / 2}
        />
        <AnimatedCircle
          cx={radius}
          cy={radius}
          r={radius}
          fill="none"
          stroke={palette.WARNING}
          strokeWidth={strokeWidth}
          // A round cap on an empty arc would still draw a dot.
          strokeLinecap={roundEnds && percentage > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          // From 12 o'clock, clockwise.
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={styles.centre}>
        {children ?? (
          <>
            <HeadingText style={[styles.number, textStyle]}>{percentage}</HeadingText>
            <HeadingText style={[styles.sign, signStyle]}>%</HeadingText>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: fontSizes.display, lineHeight: 36 },
  sign: { fontSize: fontSizes.title, lineHeight: 36 },
});
