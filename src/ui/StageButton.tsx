import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlayIcon } from './icons/StageIcons';
import { hiddenWhileOutOfView } from './InView';
import { STAGE_BUTTON_HEIGHT } from './layout';
import { NormalButton } from './NormalButton';
import { NormalText } from './text';
import { spacing, useTheme } from './theme';

const HIDDEN_OFFSET = 100;
const SLIDE_MS = 150;

/**
 * Slides the floating start strip in once the list has been scrolled by `trigger` or more, and
 * out again above it. Gives the strip's downward offset (100 hidden, 0 shown) and the list's
 * scroll handler. The shown flag is kept outside React state: scrolling never re-renders the
 * screen, only the offset moves.
 */
export function useShowStageButton(trigger = 0) {
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const shown = useRef(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = event.nativeEvent.contentOffset.y >= trigger;
      if (next === shown.current) return;
      shown.current = next;
      Animated.timing(offset, {
        toValue: next ? 0 : HIDDEN_OFFSET,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [offset, trigger],
  );

  return { offset, onScroll };
}

export type StageButtonProps = {
  stageNumber: number;
  offset: Animated.Value;
  onPress: () => void;
};

/** A strip pinned to the bottom edge holding "Start Day N", moved down by `offset`. */
export function StageButton({ stageNumber, offset, onPress }: StageButtonProps) {
  const palette = useTheme();
  const label = `Start Day ${stageNumber}`;
  // Slid out of sight, the strip takes no focus: focusing it would scroll the screen to it.
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const id = offset.addListener(({ value }) => setInView(value < HIDDEN_OFFSET));
    return () => offset.removeListener(id);
  }, [offset]);
  return (
    <Animated.View
      pointerEvents="box-none"
      {...hiddenWhileOutOfView(inView)}
      style={[styles.strip, { transform: [{ translateY: offset }] }]}
    >
      <NormalButton
        testID="stage-button"
        aria-label={label}
        onPress={onPress}
        style={styles.button}
        text={
          <View style={styles.content}>
            <PlayIcon color={palette.LIGHTER} />
            <NormalText weight="medium" size="large" style={{ color: palette.LIGHTER }}>
              {label}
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
    paddingHorizontal: spacing.l,
    justifyContent: 'center',
  },
  button: { minHeight: 48, borderRadius: 24 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
});
