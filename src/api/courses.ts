import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from './endpoints';
import { readCourseDay, readCourseList, readMainPageCourses } from './guards';
import { refetchAfterWrite } from './queryClient';
import type { CourseDay, DayCompletion, TrainingExercise } from './records';

export const courseKeys = {
  courses: () => ['courses'] as const,
  activeCourses: () => ['active_courses'] as const,
  // The date is not part of the key: a course has one entry, whatever the day.
  retrieveCourse: (courseId: number) => ['retrieve_course', courseId] as const,
};

export type CourseDaySection = { id: number; title: string; data: TrainingExercise[] };

/** A course day as its screen reads it: the blocks become list sections. */
export type CourseDayView = {
  id: number;
  coverImage: string | null;
  day_number: number;
  time_to_complete: number;
  completed: boolean;
  blocks: CourseDaySection[];
};

export function toCourseDayView(day: CourseDay): CourseDayView {
  return {
    id: day.id,
    coverImage: day.course_image,
    day_number: day.day_number,
    time_to_complete: day.time_to_complete,
    completed: day.completed,
    blocks: day.blocks.map((block) => ({
      id: block.id,
      title: block.title,
      data: block.exercises,
    })),
  };
}

export function useGetCourses() {
  return useQuery({
    queryKey: courseKeys.courses(),
    queryFn: async () => readMainPageCourses(await api.getCourses()),
  });
}

export function useGetActiveCourses() {
  return useQuery({
    queryKey: courseKeys.activeCourses(),
    queryFn: async () => readCourseList(await api.getActiveCourses()),
  });
}

/** A course's title, found in the course rows: the answer for its day does not carry it. */
export function useCourseTitle(courseId: number): string | undefined {
  const { data: rows } = useGetCourses();
  const { data: started } = useGetActiveCourses();
  const courses = [...(started ?? []), ...(rows?.challenges ?? []), ...(rows?.focus ?? [])];
  return courses.find((course) => course.id === courseId)?.title;
}

/**
 * The course's due day on the local date `today()` gives when each fetch starts: a fetch made
 * just after midnight, before anything was drawn again, asks for the new date.
 */
export function useGetRetrieveCourse(courseId: number, today: () => string) {
  return useQuery({
    queryKey: courseKeys.retrieveCourse(courseId),
    queryFn: async () =>
      readCourseDay(await api.getRetrieveCourse({ course_id: courseId, date: today() })),
    select: toCourseDayView,
  });
}

/** After a course day is reported: the course rows, then that course's day, fetch again. */
export function invalidateAfterCourseDay(
  queryClient: QueryClient,
  courseId: number,
): Promise<void> {
  return refetchAfterWrite(queryClient, [
    courseKeys.courses(),
    courseKeys.activeCourses(),
    courseKeys.retrieveCourse(courseId),
  ]);
}

export function useCompleteCourseDay() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (finish: DayCompletion) => api.completeCourseDay(finish),
    onSuccess: (_answer, finish) => invalidateAfterCourseDay(queryClient, finish.course_id),
  });
}
