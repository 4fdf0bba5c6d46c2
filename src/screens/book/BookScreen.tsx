import { ScreenTitle } from '@/screens/ScreenTitle';

export function BookScreen() {
  return <ScreenTitle title="Tovela ebook" />;
}
