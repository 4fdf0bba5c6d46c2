import { ScreenTitle } from '@/screens/ScreenTitle';

export function MainScreen() {
  return <ScreenTitle title="Main" />;
}
