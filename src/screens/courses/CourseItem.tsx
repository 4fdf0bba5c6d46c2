/*
 * Draws one course as a pressable tile of fixed size that opens that course. The cover fills the
 * tile, with a corner mark at the top and the day count and title at the bottom. The corner holds
 * at most one thing: progress once it rounds above zero, else the participants if there is a
 * number worth showing, else nothing. The title's chip takes the caller's accent colour, or the
 * theme's when none is given.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Course } from '@/api/records';
import { fontSizes, HeadingText, PRESSED_OPACITY, spacing, useTheme } from '@/ui';

import { Badge } from './Badge';
import {
  COURSE_TILE_HEIGHT,
  COURSE_TILE_WIDTH,
  TILE_CORNER_HEIGHT,
  TILE_GAP,
  TILE_PADDING,
  TILE_TITLE_LINE_HEIGHT,
  tileTitleLineCount,
  TITLE_CHIP_PADDING,
} from './discoverLayout';
import { Donut } from '@/ui/Donut';
import { ProgressiveImage } from '@/ui/ProgressiveImage';
import { useOpenCourse } from './useOpenCourse';
import { Users } from '@/ui/Users';

export type CourseItemProps = Course & { accentedColor?: string; testID?: string };

/** Share of the course's days done, in whole per cent; 0 for a course without days. */
export function courseProgress({ completed_days, days }: Pick<Course, 'completed_days' | 'days'>) {
  // A missing `completed_days` counts as 0. For example, 3 of 7 days is 42.86, shown as 43, while
  // 1 of 300 is 0.33 and rounds down to 0.
  return days > 0 ? Math.round(((completed_days ?? 0) / days) * 100) : 0;
}

function hasUsersText(
  value: Course['random_number_for_challenges_users'],
): value is string | number {
  // Refuses null, blank text, 0 and '0'. Text that is no plain number, such as '1.2k', turns into
  // NaN, which differs from 0, and so is shown as it stands.
  return value != null && String(value).trim() !== '' && Number(value) !== 0;
}

/** A course tile: cover, progress or participants, length and title; opens the course. */
export function CourseItem({
  id,
  title,
  image,
  days,
  area,
  completed_days,
  random_number_for_challenges_users,
  accentedColor,
  testID,
}: CourseItemProps) {
  const palette = useTheme();
  // The tile's height is fixed, so the number of title lines depends on the system's text size;
  // the hook draws the tile again when that size changes.
  const { fontScale } = useWindowDimensions();
  const openCourse = useOpenCourse();
  const progress = courseProgress({ completed_days, days });

  let corner = null;
  // The rounded figure decides, so a course begun but still at 0 per cent goes on showing its
  // participants.
  if (progress > 0) {
    corner = (
      <View style={[styles.disc, { backgroundColor: palette.LIGHTER }]} testID="course-progress">
        <Donut
          percentage={progress}
          radius={20}
          textStyle={styles.donutNumber}
          signStyle={styles.donutSign}
        />
      </View>
    );
  } else if (hasUsersText(random_number_for_challenges_users)) {
    corner = (
      <View style={[styles.usersChip, { backgroundColor: palette.BG_SURFACE_CONTRAST }]}>
        <Users
          text={String(random_number_for_challenges_users)}
          label={`${random_number_for_challenges_users} taking part`}
        />
      </View>
    );
  }

  return (
    // Named by what it shows (progress or participants, length, title), so that what is read
    // out or spoken to select it matches the text on the tile.
    <Pressable
      role="button"
      testID={testID}
      onPress={() => openCourse({ id, days, area })}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: palette.PRIMARY_DISABLED },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <ProgressiveImage uri={image} style={StyleSheet.absoluteFill} />
      <View style={styles.top}>{corner}</View>
      <View style={styles.bottom}>
        <Badge text={`${days} days`} />
        <View
          style={[styles.chip, { backgroundColor: accentedColor ?? palette.BG_SURFACE_ACCENTED }]}
        >
          <HeadingText
            style={[styles.title, { color: palette.LIGHTER }]}
            numberOfLines={tileTitleLineCount(fontScale)}
          >
            {title}
          </HeadingText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the cover, which is laid over the whole tile, to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    width: COURSE_TILE_WIDTH,
    height: COURSE_TILE_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    padding: TILE_PADDING,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', minHeight: TILE_CORNER_HEIGHT },
  disc: { padding: spacing.xxs, borderRadius: 24 },
  usersChip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingVertical: spacing.xxs,
    paddingLeft: spacing.xxs,
    paddingRight: 10,
  },
  donutNumber: { fontSize: fontSizes.badge, lineHeight: 14 },
  donutSign: { fontSize: 8, lineHeight: 14 },
  bottom: { alignItems: 'flex-start', gap: TILE_GAP },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: TITLE_CHIP_PADDING,
    maxWidth: '85%',
  },
  title: { fontSize: 15, lineHeight: TILE_TITLE_LINE_HEIGHT },
});
