/*
 * Nests the providers that the app's screens rely on around its children. The order matters,
 * because a provider can use only those outside it: the session stands innermost, within reach of
 * the query cache, the theme and the toasts, and the children can read all of them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestureRoot';
import { ThemeProvider, ToastProvider } from '@/ui';
import { AppColumn } from '@/ui/AppColumn';

import { AuthProvider, type SessionRestore } from './session';

/** The shared owners every screen reaches, outermost first. */
export function Owners({
  client,
  initialMetrics,
  session,
  children,
}: {
  client: QueryClient;
  /**
   * With metrics given, the safe-area provider draws its children at once; without them it waits
   * for the first measurement.
   */
  initialMetrics?: Metrics | null;
  /** The stored session's restore, if it was started before the owners were drawn. */
  session?: SessionRestore;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <GestureRoot style={styles.fill}>
          <ThemeProvider>
            <AppColumn>
              <ToastProvider>
                <AuthProvider restore={session}>{children}</AuthProvider>
              </ToastProvider>
            </AppColumn>
          </ThemeProvider>
        </GestureRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
