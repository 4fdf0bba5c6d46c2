/*
 * Two horizontal rows of course tiles, one for started courses and one for challenges, each fed by
 * its own query. Both choose between a failure notice with a retry and a shared line, which draws
 * stand-by tiles for an empty list and a scrolling list otherwise.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetActiveCourses, useGetCourses } from '@/api/courses';
import type { Course } from '@/api/records';
import { LoadFailed, spacing, useTheme } from '@/ui';

import { CourseItem } from './CourseItem';
import { COURSE_TILE_WIDTH } from './discoverLayout';
import { CoursePlaceholder } from './placeholders';

/**
 * Used by both the separator and getItemLayout, which must agree: tile n starts at n times (tile
 * width + 12), so a gap changed in one place only would shift the computed positions.
 */
const GAP = 12;
/**
 * One shared array, so the fallback keeps the same identity from draw to draw.
 */
const NO_COURSES: Course[] = [];

function CourseLine({
  courses,
  prefix,
  accentedColor,
}: {
  courses: Course[];
  prefix: string;
  accentedColor?: string;
}) {
  // Also covers a read still under way, since the rows pass an empty list until data arrives.
  if (courses.length === 0) return <CoursePlaceholder />;
  return (
    <FlatList
      horizontal
      data={courses}
      keyExtractor={(course) => `${prefix}${course.id}`}
      renderItem={({ item }) => (
        <CourseItem {...item} accentedColor={accentedColor} testID={`${prefix}${item.id}`} />
      )}
      getItemLayout={(_data, index) => ({
        length: COURSE_TILE_WIDTH + GAP,
        offset: (COURSE_TILE_WIDTH + GAP) * index,
        index,
      })}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

function Gap() {
  return <View style={{ width: GAP }} />;
}

/**
 * The courses the user has started, on the accent colour. A user who has started none sees the
 * row's stand-by tiles; a read that failed for good says so and offers another try.
 */
export function ActiveCourses() {
  const { ACCENT } = useTheme();
  const { data, status, refetch } = useGetActiveCourses();
  // A failed refresh that still has earlier data keeps showing those tiles; the notice is only for
  // having nothing to show.
  if (status === 'error' && data === undefined) {
    return (
      <LoadFailed
        title="Your courses could not be loaded"
        onRetry={() => void refetch()}
        testID="active-courses-failed"
        retryTestID="active-courses-retry"
      />
    );
  }
  return (
    <CourseLine courses={data ?? NO_COURSES} prefix="active-courses-" accentedColor={ACCENT} />
  );
}

/** The challenge courses of the main page. */
export function Challenges() {
  const { data, status, refetch } = useGetCourses();
  if (status === 'error' && data === undefined) {
    return (
      <LoadFailed
        title="Courses could not be loaded"
        onRetry={() => void refetch()}
        testID="courses-failed"
        retryTestID="courses-retry"
      />
    );
  }
  return <CourseLine courses={data?.challenges ?? NO_COURSES} prefix="challenges-" />;
}

const styles = StyleSheet.create({ content: { paddingHorizontal: spacing.l } });
