import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NormalButton, NormalText, useTheme } from '@/ui';

import { PlayIcon } from './icons';
import { STAGE_BUTTON_HEIGHT } from './layout';

const HIDDEN_OFFSET = 100;

/**
 * Shows the floating start strip once the list has scrolled by `trigger` or more: gives the
 * strip's downward offset (0 shown, 100 hidden, animated over 150 ms) and the list's scroll
 * handler. The screen re-renders only when the shown flag flips.
 */
export function useShowStageButton(trigger = 0) {
  const [shown, setShown] = useState(false);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: shown ? 0 : HIDDEN_OFFSET,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, shown]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setShown(event.nativeEvent.contentOffset.y >= trigger),
    [trigger],
  );
  return { offset, onScroll };
}

export type StageButtonProps = {
  stageNumber: number;
  offset: Animated.Value;
  onPress: () => void;
};

/** A strip pinned to the bottom edge with "Start Day N", moved down by `offset`. */
export function StageButton({ stageNumber, offset, onPress }: StageButtonProps) {
  const { LIGHTER } = useTheme();
  return (
    <Animated.View
      style={[styles.strip, { transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
    >
      <NormalButton
        size="large"
        testID="stage-button"
        aria-label={`Start Day ${stageNumber}`}
        onPress={onPress}
        text={
          <View style={styles.label}>
            <PlayIcon color={LIGHTER} />
            <NormalText style={[styles.text, { color: LIGHTER }]}>
              {`Start Day ${stageNumber}`}
            </NormalText>
          </View>
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STAGE_BUTTON_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontFamily: 'RobotoFlex-Medium', fontSize: 16 },
});
