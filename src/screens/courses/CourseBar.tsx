import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Timer } from '@/ui/Timer';

import { nextMidnight } from './courseDay';
import { MedalIcon } from '@/ui/icons/MedalIcon';
import { STAGE_BUTTON_HEIGHT } from '@/ui/layout';
import { SnackBar } from './SnackBar';

export type CourseBarProps = {
  /** Runs when the countdown ends, and again every second while the bar stays. */
  onEnd: () => void;
  /** The done day was the course's last: no next day to count down to, nothing to fetch. */
  finished: boolean;
  /** The floating start strip's offset: the bar rides just above the strip when it is in. */
  buttonOffset: Animated.Value;
  /** Told the bar's height, which grows as its text wraps on a narrow screen. */
  onHeight?: (height: number) => void;
  /** The day is done on this device and its report still waits to be sent. */
  waiting?: boolean;
};

/**
 * The day-done bar, counting down to the local midnight that follows its first showing; once the
 * course's last day is done, it says so instead.
 */
export function CourseBar({ onEnd, finished, buttonOffset, onHeight, waiting }: CourseBarProps) {
  const [midnight] = useState(() => nextMidnight(new Date()).getTime());
  const lift = buttonOffset.interpolate({
    inputRange: [0, 100],
    outputRange: [-STAGE_BUTTON_HEIGHT, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[styles.place, { transform: [{ translateY: lift }] }]}
      pointerEvents="box-none"
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      <SnackBar
        testID="course-bar"
        icon={<MedalIcon />}
        text={
          (waiting ? 'Done on this device, waiting to be sent. ' : '') +
          (finished
            ? 'Great job! You have completed every day of this course.'
            : 'Great job! Your next training day will be available in')
        }
        end={
          finished ? undefined : (
            <Timer
              targetTimeInMs={midnight}
              hoursVisible
              onCountdownComplete={onEnd}
              testID="course-bar-timer"
            />
          )
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
});
