import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState, useTimer } from '@/lib/timers';
import { HeadingText } from '@/ui';

export type CountdownProps = {
  /** Milliseconds; counted in whole seconds. */
  time?: number;
  onCompleted?: () => void;
  testID?: string;
};

/**
 * Counts whole seconds down from `time`, starting as soon as it is shown with the app in front,
 * and calls `onCompleted` at the first step with nothing left. It stands still while the app is
 * not in front (shown there, it waits for the app to come to the front), and the part of a
 * second that had passed before is counted again after it comes back.
 */
export function Countdown({ time = 3000, onCompleted, testID = 'countdown' }: CountdownProps) {
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);

  const done = useRef(false);
  const stop = useRef<() => void>(() => {});
  const { timer, pauseTimer, resumeTimer } = useTimer(1000, false, (elapsed) => {
    if (elapsed < time) return;
    done.current = true;
    stop.current();
    completed.current?.();
  });
  useEffect(() => {
    stop.current = pauseTimer;
  }, [pauseTimer]);

  const inFront = useAppState() === 'active';
  useEffect(() => {
    if (done.current) return;
    if (inFront) resumeTimer();
    else pauseTimer();
  }, [inFront, resumeTimer, pauseTimer]);

  const seconds = Math.max(0, Math.ceil((time - timer) / 1000));
  return (
    <View style={styles.box} testID={testID} accessible role="timer" aria-live="polite">
      <HeadingText style={styles.digits}>{seconds}</HeadingText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: 72 },
  digits: { fontSize: 48, lineHeight: 64, fontVariant: ['tabular-nums'] },
});
