import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useCountdown } from '@/lib/timers';

import { ActivityIndicator } from './ActivityIndicator';
import { NormalText } from './text';
import { fontFamilies, fontSizes } from './theme';

export type TimerProps = {
  /** The moment the countdown ends, in milliseconds since the epoch. */
  targetTimeInMs: number;
  hoursVisible?: boolean;
  /** Applied over the digits' style. */
  textStyles?: StyleProp<TextStyle>;
  /** Applied over the box, e.g. to drop its minimum width when the digits sit inline. */
  style?: StyleProp<ViewStyle>;
  /** Called at the first step with no time left and on every later step while shown. */
  onCountdownComplete?: () => void;
  testID?: string;
};

/**
 * A countdown label, "05:09" or with hours "01:05:09", that gives way to a spinner once the
 * time is up. It counts from the time remaining when it was first shown; show a new Timer
 * (a new `key`) for a new target.
 */
export function Timer({
  targetTimeInMs,
  hoursVisible = false,
  textStyles,
  style,
  onCountdownComplete,
  testID = 'timer',
}: TimerProps) {
  const [completed, setCompleted] = useState(false);
  const [hours, minutes, seconds] = useCountdown(targetTimeInMs, () => {
    setCompleted(true);
    onCountdownComplete?.();
  });

  if (completed) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        <ActivityIndicator testID={`${testID}-spinner`} />
      </View>
    );
  }
  const text = hoursVisible ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
  return (
    <View style={[styles.box, style]} testID={testID} role="timer">
      <NormalText style={[styles.digits, textStyles]}>{text}</NormalText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 82, alignItems: 'center', justifyContent: 'center' },
  digits: {
    fontFamily: fontFamilies.bold,
    fontSize: fontSizes.large,
    lineHeight: 24,
    fontVariant: ['tabular-nums'],
  },
});
