import { ScreenTitle } from '@/screens/ScreenTitle';

export function LogInScreen() {
  return <ScreenTitle title="Log In" />;
}
