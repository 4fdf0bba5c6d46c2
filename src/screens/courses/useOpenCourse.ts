import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Course } from '@/api/records';

/** Opens a course on the day the service says is due today. */
export function useOpenCourse() {
  const navigation = useNavigation();
  return useCallback(
    ({ id, days, area }: Pick<Course, 'id' | 'days' | 'area'>) =>
      navigation.navigate('Course', { courseId: id, days, area }),
    [navigation],
  );
}
