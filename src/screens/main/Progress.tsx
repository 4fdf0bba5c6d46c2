import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ActivityIndicator,
  fontSizes,
  HeadingText,
  NormalText,
  PRESSED_OPACITY,
  Space,
  spacing,
  useTheme,
} from '@/ui';
import { Donut } from '@/ui/Donut';
import { columnWidth } from '@/ui/layout';

import { BandLines, PlayIcon } from '@/ui/icons/StageIcons';

const BAND_HEIGHT = 180;
const DISC_SIZE = 128;

/** The band with the progress ring on its white disc; a dash in the ring until the figure is known. */
function Header({ percentage }: { percentage: number | null }) {
  const palette = useTheme();
  const { top } = useSafeAreaInsets();
  const [width] = useState(() => columnWidth(Dimensions.get('window').width));
  return (
    <View
      style={[
        styles.band,
        { height: BAND_HEIGHT + top, paddingTop: top, backgroundColor: palette.BG_LIGHT },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, { top }]}>
        <BandLines color={palette.BG_SURFACE_ACCENTED} width={width} height={BAND_HEIGHT} />
      </View>
      <View style={[styles.disc, { backgroundColor: palette.LIGHTER }]}>
        {percentage === null ? (
          <Donut percentage={0} radius={50} testID="main-progress-unknown">
            <HeadingText style={styles.unknown} aria-label="Progress not known yet">
              –
            </HeadingText>
          </Donut>
        ) : (
          <Donut percentage={percentage} radius={50} />
        )}
      </View>
    </View>
  );
}

/**
 * What the start control can do: start a stage; wait, with a spinner, while the stage is on its
 * way; or nothing, dimmed and still, when there is nothing to start (a read that failed, a stage
 * without exercises).
 */
export type StartControl =
  | { state: 'ready'; stageNumber: number }
  | { state: 'waiting' }
  | { state: 'unavailable'; stageNumber: number | null };

/** The start control under the heading. */
function Footer({ control, onPress }: { control: StartControl; onPress: () => void }) {
  const palette = useTheme();
  const ready = control.state === 'ready';
  const waiting = control.state === 'waiting';
  const label =
    control.state !== 'waiting' && control.stageNumber !== null
      ? `Day ${control.stageNumber}`
      : undefined;
  return (
    <Pressable
      testID="main-start"
      role="button"
      aria-label={label ?? (waiting ? 'Loading' : 'Start')}
      aria-disabled={!ready}
      aria-busy={waiting}
      disabled={!ready}
      onPress={onPress}
      style={({ pressed }) => [
        styles.start,
        { backgroundColor: ready || waiting ? palette.PRIMARY : palette.PRIMARY_DISABLED },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      {waiting ? (
        <ActivityIndicator theme="light" testID="main-start-spinner" />
      ) : (
        <>
          <PlayIcon color={palette.LIGHTER} />
          {label !== undefined && (
            <NormalText weight="medium" size="large" style={{ color: palette.LIGHTER }}>
              {label}
            </NormalText>
          )}
        </>
      )}
    </Pressable>
  );
}

export type ProgressProps = {
  /** Whole per cent; null until the service has said. */
  percentage: number | null;
  start: StartControl;
  onStart: () => void;
};

/** The top of the Main list: the ring, its heading and the start control. */
export function Progress({ percentage, start, onStart }: ProgressProps) {
  const palette = useTheme();
  return (
    <View>
      <Header percentage={percentage} />
      <Space gap={20} />
      <HeadingText style={styles.heading} accessibilityRole="header">
        Your current progress
      </HeadingText>
      <Space gap={4} />
      <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
        According to your personal plan
      </NormalText>
      <Space gap={16} />
      <Footer control={start} onPress={onStart} />
      <Space gap={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  unknown: { fontSize: fontSizes.display, lineHeight: 36 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 22, lineHeight: 30, textAlign: 'center' },
  centred: { textAlign: 'center' },
  start: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    minWidth: 128,
    height: 44,
    paddingHorizontal: spacing.xl,
    borderRadius: 22,
  },
});
