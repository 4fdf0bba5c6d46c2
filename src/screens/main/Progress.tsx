import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityIndicator, HeadingText, NormalText, PRESSED_OPACITY, Space, useTheme } from '@/ui';
import { Donut } from '@/ui/Donut';
import { columnWidth } from '@/ui/layout';

import { BandLines, PlayIcon } from '@/ui/icons';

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

/** The start control under the heading; a spinner while there is nothing to start. */
function Footer({ stageNumber, onPress }: { stageNumber: number | null; onPress: () => void }) {
  const palette = useTheme();
  const label = stageNumber === null ? undefined : `Day ${stageNumber}`;
  return (
    <Pressable
      testID="main-start"
      role="button"
      aria-label={label ?? 'Loading'}
      aria-disabled={stageNumber === null}
      aria-busy={stageNumber === null}
      disabled={stageNumber === null}
      onPress={onPress}
      style={({ pressed }) => [
        styles.start,
        { backgroundColor: palette.PRIMARY },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      {label === undefined ? (
        <ActivityIndicator theme="light" testID="main-start-spinner" />
      ) : (
        <>
          <PlayIcon color={palette.LIGHTER} />
          <NormalText weight="medium" size="large" style={{ color: palette.LIGHTER }}>
            {label}
          </NormalText>
        </>
      )}
    </Pressable>
  );
}

export type ProgressProps = {
  /** Whole per cent; null until the service has said. */
  percentage: number | null;
  /** The stage the control starts, once it can be started. */
  stageNumber: number | null;
  onStart: () => void;
};

/** The top of the Main list: the ring, its heading and the start control. */
export function Progress({ percentage, stageNumber, onStart }: ProgressProps) {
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
      <Footer stageNumber={stageNumber} onPress={onStart} />
      <Space gap={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  unknown: { fontSize: 28, lineHeight: 36 },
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
    gap: 8,
    minWidth: 128,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
  },
});
