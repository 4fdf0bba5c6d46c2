import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetCourses } from '@/api/courses';
import type { Course } from '@/api/records';
import { fontSizes, HeadingText, spacing } from '@/ui';
import { useRowsUnderHeader } from '@/ui/rowsUnderHeader';

import { ActiveCourses, Challenges } from './CourseRows';
import { IN_FOCUS_SIDE } from './discoverLayout';
import { IN_FOCUS_GAP, InFocusItem } from './InFocus';
import { InFocusPlaceholder } from './placeholders';

const NO_COURSES: Course[] = [];
const FOCUS_LINE = IN_FOCUS_SIDE + IN_FOCUS_GAP;

/** One row of the Discover page, with an optional title. */
export function DiscoverRow({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {title !== undefined && (
        <HeadingText style={styles.title} role="heading" aria-level={2}>
          {title}
        </HeadingText>
      )}
      {children}
    </View>
  );
}

const keyOf = (course: Course) => String(course.id);
const renderFocusTile = ({ item }: { item: Course }) => <InFocusItem {...item} />;
const FocusGap = () => <View style={styles.focusGap} />;

/**
 * The Discover tab: courses started, challenges, and courses in focus. The focus courses are the
 * page's own rows, two to a line, so a long list draws only the lines in view.
 */
export function DiscoverScreen() {
  // A failed read of the rows says so once, in the challenges row; the focus grid then stays out.
  const { data, isLoadingError: failed } = useGetCourses();

  // Lines start under the rows above them, whose height is known once they are laid out.
  const { onHeaderLayout, getItemLayout } = useRowsUnderHeader<Course>(FOCUS_LINE);

  return (
    <FlatList
      data={data?.focus ?? NO_COURSES}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderFocusTile}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={FocusGap}
      columnWrapperStyle={styles.focusLine}
      ListHeaderComponent={
        <View style={styles.header} onLayout={onHeaderLayout}>
          <ActiveCourses />
          <DiscoverRow title="Overcome yourself">
            <Challenges />
          </DiscoverRow>
          {!failed && (
            <HeadingText style={styles.title} role="heading" aria-level={2}>
              Focus
            </HeadingText>
          )}
        </View>
      }
      ListEmptyComponent={failed ? undefined : InFocusPlaceholder}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.page}
      testID="discover"
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xl },
  // The top padding belongs to the header, so that the measured header height is where the
  // focus lines begin.
  header: { gap: spacing.xl, paddingTop: spacing.s, paddingBottom: spacing.m },
  row: { gap: spacing.m },
  title: { fontSize: fontSizes.title, lineHeight: 28, paddingHorizontal: spacing.l },
  focusLine: { justifyContent: 'space-between', paddingHorizontal: spacing.l },
  focusGap: { height: IN_FOCUS_GAP },
});
