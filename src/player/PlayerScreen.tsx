import { ScreenTitle } from '@/screens/ScreenTitle';

export function PlayerScreen() {
  return <ScreenTitle title="Training" />;
}
