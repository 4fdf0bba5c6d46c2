import { useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useGetActiveCourses, useGetCourses } from '@/api/courses';
import type { Course } from '@/api/records';
import { useMouseScrollsRow } from '@/platform/mouseRow';
import { LoadFailed, PRESSED_OPACITY, spacing, useTheme } from '@/ui';
import { ChevronGlyph } from '@/ui/icons/PlayerGlyphs';

import { CourseItem } from './CourseItem';
import { COURSE_TILE_WIDTH } from './discoverLayout';
import { CoursePlaceholder } from './placeholders';

const GAP = 12;
const NO_COURSES: Course[] = [];
const STEP = COURSE_TILE_WIDTH + GAP;
/** The row's padding before its first tile and after its last. */
const EDGE = spacing.l;
/** From this window width on, a desktop's row shows its previous and next buttons. */
const WIDE_WINDOW = 768;

type RowEnd = 'previous' | 'next';

/** A round button at one end of a row that scrolls it on by a tile; spent at the row's end. */
function RowButton({ end, spent, onPress }: { end: RowEnd; spent: boolean; onPress: () => void }) {
  const palette = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={end === 'previous' ? 'Previous courses' : 'Next courses'}
      aria-disabled={spent}
      disabled={spent}
      onPress={onPress}
      testID={`row-${end}`}
      style={({ pressed }) => [
        styles.rowButton,
        end === 'previous' ? styles.rowButtonStart : styles.rowButtonEnd,
        { backgroundColor: palette.LIGHTER, opacity: spent ? 0 : 1 },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <ChevronGlyph color={palette.PRIMARY} direction={end === 'previous' ? 'left' : 'right'} />
    </Pressable>
  );
}

type LineProps = { courses: Course[]; prefix: string; accentedColor?: string };

function CourseLine(props: LineProps) {
  if (props.courses.length === 0) return <CoursePlaceholder />;
  return <ScrollingLine {...props} />;
}

/** The tiles, in a row that scrolls sideways by finger, wheel, drag and, when wide, buttons. */
function ScrollingLine({ courses, prefix, accentedColor }: LineProps) {
  const list = useRef<FlatList<Course>>(null);
  useMouseScrollsRow(list);
  const window = useWindowDimensions();
  const wide = Platform.OS === 'web' && window.width >= WIDE_WINDOW;
  const [offset, setOffset] = useState(0);
  const [room, setRoom] = useState(0);
  const viewWidth = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    viewWidth.current = event.nativeEvent.layout.width;
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setOffset(contentOffset.x);
    setRoom(contentSize.width - layoutMeasurement.width);
  };
  const onContentSizeChange = (width: number) => setRoom(width - viewWidth.current);
  // "Next" starts the row at the tile its end cuts; "Previous" ends it at the one its start cuts.
  const showNext = () => {
    const cut = Math.floor((offset + viewWidth.current - EDGE - COURSE_TILE_WIDTH) / STEP) + 1;
    scrollTo(cut * STEP);
  };
  const showPrevious = () => {
    const cut = Math.ceil((offset - EDGE) / STEP) - 1;
    scrollTo(cut * STEP + COURSE_TILE_WIDTH + 2 * EDGE - viewWidth.current);
  };
  const scrollTo = (to: number) =>
    list.current?.scrollToOffset({ offset: Math.min(room, Math.max(0, to)) });

  return (
    <View>
      <FlatList
        ref={list}
        horizontal
        onLayout={onLayout}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={50}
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
        // A desktop's mouse finds the row's scrollbar; a phone swipes.
        showsHorizontalScrollIndicator={Platform.OS === 'web'}
        contentContainerStyle={styles.content}
      />
      {wide && room > 1 && (
        <>
          <RowButton end="previous" spent={offset <= 0} onPress={showPrevious} />
          <RowButton end="next" spent={offset >= room - 1} onPress={showNext} />
        </>
      )}
    </View>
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
  const { data, isLoadingError, refetch } = useGetActiveCourses();
  if (isLoadingError) {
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
  const { data, isLoadingError, refetch } = useGetCourses();
  if (isLoadingError) {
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

const styles = StyleSheet.create({
  // Room above and below the tiles for the focus ring set off from them.
  content: { paddingHorizontal: EDGE, paddingVertical: 4 },
  rowButton: {
    position: 'absolute',
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButtonStart: { left: spacing.xs },
  rowButtonEnd: { right: spacing.xs },
});
