import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { useCourseTitle } from '@/api/courses';
import type { SignedInParamList } from '@/player/routeParams';

import { DayCourse } from './DayCourse';

export type CourseScreenProps = NativeStackScreenProps<SignedInParamList, 'Course'>;

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The route "Course": the day of one course that is due today. */
export function CourseScreen({ route, navigation }: CourseScreenProps) {
  const params: Partial<Record<string, unknown>> = route.params ?? {};
  const courseId = wholeNumber(params.courseId);
  // The header's heading names the course once its rows are known.
  const title = useCourseTitle(courseId ?? -1);
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
  // Without a course there is nothing to ask the service for; the back control still works.
  if (courseId === undefined) return null;
  return (
    <DayCourse
      courseId={courseId}
      days={wholeNumber(params.days) ?? 0}
      area={typeof params.area === 'string' ? params.area : ''}
    />
  );
}
