import { ScreenTitle } from '@/screens/ScreenTitle';

export function CourseScreen() {
  return <ScreenTitle title="Course" />;
}
