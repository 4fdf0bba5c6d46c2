import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { useGetRetrieveCourse, type CourseDaySection } from '@/api/courses';
import { BadRecordError } from '@/api/guards';
import { useOnline } from '@/api/online';
import { useCourseDayShown } from '@/api/waitingReports';
import type { TrainingExercise } from '@/api/records';
import { PrefetchTraining } from '@/player/prefetch';
import { prefetchTrainingMedia } from '@/player/prefetchTrainingMedia';
import { EmTrainingType } from '@/player/types';
import { fontSizes, HeadingText, spacing } from '@/ui';
import { ExerciseRow, ExerciseRowSeparator } from '@/ui/ExerciseRow';
import { ExercisesListEmpty } from '@/ui/ExercisesListEmpty';
import { STAGE_BUTTON_HEIGHT } from '@/ui/layout';
import { StageButton, useShowStageButton } from '@/ui/StageButton';

import { CourseBar } from './CourseBar';
import { dayItemLayout, localDate, mergeData, SECTION_HEADER_HEIGHT } from './courseDay';
import { DayCourseHeader } from './DayCourseHeader';

export type CourseParams = { courseId: number; days: number; area: string };

/** The date a fetch of the day asks for: the one it is when the fetch starts. */
const todayNow = () => localDate(new Date());

const NO_SECTIONS: CourseDaySection[] = [];
const BUTTON_TRIGGER = 280;

/** The course's day due today: its exercises by block, and the controls that start it. */
export function DayCourse({ courseId, days, area }: CourseParams) {
  const navigation = useNavigation();
  // Worked out on every draw; a fetch starting or ending draws the screen again.
  const today = localDate(new Date());
  const courseDay = useGetRetrieveCourse(courseId, todayNow);
  // A first read that failed for good says so, rather than leaving the rows grey.
  const { isFetching, refetch, isLoadingError: failed, fetchStatus } = courseDay;
  const online = useOnline();
  // A day done on the device and not yet recorded shows done, as the service will show it.
  const { day, waiting } = useCourseDayShown(courseDay);
  // A spoiled answer comes again on a retry: it is no fault of the connection.
  const unreadable = courseDay.error instanceof BadRecordError;
  // A day never loaded on this device waits for the connection, and says so.
  const offline = !online && day === undefined && fetchStatus === 'paused';
  const sections = day?.blocks ?? NO_SECTIONS;
  const training = useMemo(() => mergeData(sections), [sections]);
  // A day without exercises has nothing to play: it offers no start and says so.
  const empty = day !== undefined && training.length === 0;
  const { offset, onScroll } = useShowStageButton(BUTTON_TRIGGER);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    if (training.length > 0 && !isFetching) {
      // The preparation scene's pictures come after the training's media.
      prefetchTrainingMedia(EmTrainingType.DISCOVER, training);
    }
  }, [training, isFetching]);
  useEffect(
    () => () => {
      // The day's files stay on the device, for a training later or offline.
      void PrefetchTraining.release(EmTrainingType.DISCOVER);
    },
    [],
  );

  const start = () => {
    // A day without exercises has nothing to play.
    if (!day || training.length === 0) return;
    navigation.navigate('Player', {
      type: EmTrainingType.DISCOVER,
      days,
      training: { training_number: day.day_number, exercises: training, area },
      finish: { day_id: day.id, date: today, course_id: courseId },
    });
  };

  // After midnight this runs once a second until the new day arrives. A fetch already in
  // flight is left to finish, so an answer slower than a second still reaches the screen.
  const fetchDayAgain = useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  return (
    <View style={styles.screen} testID="course-day">
      {/* Focusable, so that the day scrolls from the keyboard while "Get started" is off;
          named, so that a screen reader does not read all of it as the box's name. */}
      <SectionList
        focusable
        role="group"
        aria-label="Day's exercises"
        sections={sections}
        keyExtractor={(exercise, index) => `${exercise.id}-${index}`}
        getItemLayout={dayItemLayout}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <DayCourseHeader
            coverImage={day?.coverImage}
            dayNumber={day?.day_number}
            minutes={day?.time_to_complete}
            completed={day?.completed}
            nothingToPlay={empty}
            onStart={start}
          />
        }
        renderSectionHeader={({ section }) => <SectionHeading title={section.title} />}
        renderItem={({ item }) => <DayExerciseRow exercise={item} />}
        ItemSeparatorComponent={ExerciseRowSeparator}
        ListEmptyComponent={
          <ExercisesListEmpty
            failed={failed}
            failedTitle={`This day could not be ${unreadable ? 'read' : 'loaded'}`}
            unreadable={unreadable}
            onRetry={() => void refetch()}
            offline={offline}
            offlineTitle="This day needs a connection"
            noExercises={empty}
            testID="course-day"
          />
        }
        // Room for what floats over the list's end: the start strip, and the day-done bar above it.
        ListFooterComponent={
          <View
            style={{ height: STAGE_BUTTON_HEIGHT + (day?.completed ? barHeight : 0) }}
            testID="course-day-footer"
          />
        }
        testID="course-day-list"
      />
      {day && !empty && (
        <StageButton stageNumber={day.day_number} offset={offset} onPress={start} />
      )}
      {day?.completed === true && (
        <CourseBar
          onEnd={fetchDayAgain}
          finished={days > 0 && day.day_number >= days}
          waiting={waiting}
          buttonOffset={offset}
          onHeight={setBarHeight}
        />
      )}
    </View>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <HeadingText style={styles.headingText} numberOfLines={1} role="heading" aria-level={2}>
        {title}
      </HeadingText>
    </View>
  );
}

function DayExerciseRow({ exercise }: { exercise: TrainingExercise }) {
  return (
    <ExerciseRow
      testID="day-exercise"
      title={exercise.title}
      subtitle={exercise.short_description}
      preview={exercise.preview}
      greyPicture
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.l,
  },
  headingText: { fontSize: fontSizes.title, lineHeight: 28, paddingBottom: spacing.xs },
});
