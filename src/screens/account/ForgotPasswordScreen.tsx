import { ScreenTitle } from '@/screens/ScreenTitle';

export function ForgotPasswordScreen() {
  return <ScreenTitle title="Forgot Password" />;
}
