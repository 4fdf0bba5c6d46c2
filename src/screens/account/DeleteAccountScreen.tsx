import { ScreenTitle } from '@/screens/ScreenTitle';

export function DeleteAccountScreen() {
  return <ScreenTitle title="Delete Account" />;
}
