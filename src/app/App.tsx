import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { queryClient, watchAppFocus, watchNetwork } from '@/api/queryClient';
import { fontFiles } from '@/ui';

import { Navigation } from './navigation/Navigation';
import { Owners } from './Owners';

void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true, duration: 220 });
watchAppFocus();
watchNetwork();

function hideSplash() {
  SplashScreen.hide();
}

export function App() {
  // A font that fails to load falls back to the system font rather than holding the splash.
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  if (!fontsLoaded && !fontError) return null;
  return (
    <Owners client={queryClient}>
      <Navigation onReady={hideSplash} />
    </Owners>
  );
}
