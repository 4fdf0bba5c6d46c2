import * as SplashScreen from 'expo-splash-screen';
import { use } from 'react';

import { watchConnection } from '@/api/online';
import { queryClient, watchAppFocus, watchNetwork } from '@/api/queryClient';
import { startMetrics } from '@/platform/safeArea';
import { keepAppForOffline } from '@/platform/serviceWorker';
import { useAppFonts } from '@/ui';

import { AnswersKept } from './AnswersKept';
import { Launch } from './launch';
import { Navigation } from './navigation/Navigation';
import { Owners } from './Owners';
import { ShellErrorBoundary } from './ShellErrorBoundary';

void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ fade: true, duration: 220 });
watchAppFocus();
watchNetwork();
watchConnection(queryClient);
// The stored session, its kept answers and the Main tab's reads start with the script.
const launch = new Launch(queryClient);

function hideSplash() {
  SplashScreen.hide();
  keepAppForOffline();
}

export function App() {
  use(launch.ready);
  // A font that fails to load falls back to the system font rather than holding the splash.
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) return null;
  return (
    <Owners client={queryClient} initialMetrics={startMetrics()} session={launch.session}>
      <ShellErrorBoundary>
        <AnswersKept launch={launch}>
          <Navigation onReady={hideSplash} />
        </AnswersKept>
      </ShellErrorBoundary>
    </Owners>
  );
}
