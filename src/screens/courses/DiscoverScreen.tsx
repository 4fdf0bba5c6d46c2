import { ScreenTitle } from '@/screens/ScreenTitle';

export function DiscoverScreen() {
  return <ScreenTitle title="Discover" />;
}
