import { ScreenTitle } from '@/screens/ScreenTitle';

export function ProfileScreen() {
  return <ScreenTitle title="Profile" />;
}
