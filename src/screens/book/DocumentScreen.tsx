import { ScreenTitle } from '@/screens/ScreenTitle';

export function DocumentScreen() {
  return <ScreenTitle title="Chapter" />;
}
