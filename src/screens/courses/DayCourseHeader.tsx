/*
 * Draws the top block of a course day: a cover box with the day number over it, then the length
 * badge and the start pill. It keeps no state, so what shows follows from the props alone. An
 * undefined prop means the value is not known yet: its part is left out or held by a grey box, and
 * without a day number the pill stays disabled. The total height is fixed, because `dayItemLayout`
 * starts counting the list's cells right below it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  fixedColours,
  fontSizes,
  HeadingText,
  NormalText,
  PRESSED_OPACITY,
  spacing,
  useTheme,
} from '@/ui';

import { Badge } from './Badge';
import { DAY_HEADER_HEIGHT } from './courseDay';
import { PlayIcon } from '@/ui/icons/StageIcons';
import { ProgressiveImage } from '@/ui/ProgressiveImage';

export type DayCourseHeaderProps = {
  /**
   * Undefined leaves only the coloured box; null still mounts the picture, which is then handed a
   * null address.
   */
  coverImage?: string | null;
  /**
   * Also gates the start: while it is undefined, the pill is disabled.
   */
  dayNumber?: number;
  /**
   * Only undefined brings the placeholder; 0 counts as known and reads "~0 min".
   */
  minutes?: number;
  /**
   * Compared with `true`, so undefined counts as not completed and does not block the start.
   */
  completed?: boolean;
  /** The day has no exercises: there is nothing to start. */
  nothingToPlay?: boolean;
  onStart: () => void;
};

/** The day's cover with its number, the expected length, and "Get started". */
export function DayCourseHeader({
  coverImage,
  dayNumber,
  minutes,
  completed,
  nothingToPlay = false,
  onStart,
}: DayCourseHeaderProps) {
  const { PRIMARY_DISABLED } = useTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.cover, { backgroundColor: PRIMARY_DISABLED }]} testID="day-cover">
        {coverImage !== undefined && <CoverImage coverImage={coverImage} />}
        {dayNumber !== undefined && (
          <HeadingText style={styles.day} role="heading" aria-level={2} testID="day-number">
            {`Day ${dayNumber}`}
          </HeadingText>
        )}
      </View>
      <View style={styles.below}>
        {minutes === undefined ? (
          // No length before the day is known: "~0 min" would read as a real one.
          <View
            style={[styles.badgePlaceholder, { backgroundColor: PRIMARY_DISABLED }]}
            testID="day-minutes-placeholder"
          />
        ) : (
          <Badge text={`~${minutes} min`} />
        )}
        <StartedButton
          disabled={completed === true || dayNumber === undefined || nothingToPlay}
          onPress={onStart}
        />
      </View>
    </View>
  );
}

/**
 * Fills its nearest positioned parent and has no size of its own, so the caller must give that
 * parent a height, as the 200 high cover box does.
 */
export function CoverImage({ coverImage }: { coverImage: string | null }) {
  return <ProgressiveImage uri={coverImage} style={StyleSheet.absoluteFill} />;
}

/** The "Get started" pill: dark when it can start the day, pale when it cannot. */
export function StartedButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  // `disabled` picks the fill here and also blocks presses on the Pressable, so the look and the
  // behaviour cannot drift apart.
  const { PRIMARY, PRIMARY_DISABLED, LIGHTER } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Get started"
      aria-disabled={disabled}
      disabled={disabled}
      testID="get-started"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: disabled ? PRIMARY_DISABLED : PRIMARY },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <PlayIcon color={LIGHTER} />
      <NormalText weight="medium" size="large" style={{ color: LIGHTER }}>
        Get started
      </NormalText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { height: DAY_HEADER_HEIGHT },
  cover: { height: 200, width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  day: {
    fontSize: fontSizes.display,
    lineHeight: 36,
    marginLeft: spacing.l,
    marginBottom: spacing.m,
    color: fixedColours.MARK,
    textShadowColor: fixedColours.TITLE_SHADOW,
    textShadowRadius: 6,
  },
  below: { paddingHorizontal: spacing.l, paddingTop: spacing.l, gap: spacing.l },
  // The size of the badge it stands for.
  badgePlaceholder: { width: 56, height: 24, borderRadius: 8, opacity: 0.5 },
  pill: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
  },
});
