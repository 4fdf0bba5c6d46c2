import { ScreenTitle } from '@/screens/ScreenTitle';

export function WelcomeScreen() {
  return <ScreenTitle title="Welcome" />;
}
