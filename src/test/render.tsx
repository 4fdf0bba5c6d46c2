import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { queryClient } from '@/api/queryClient';
import { Owners } from '@/app/Owners';
import { Navigation } from '@/app/navigation/Navigation';
import type { SessionUser } from '@/api/records';
import { secureStoreData } from '@/platform/__mocks__/secureStore';

/** A cache for one test: the app's settings, but no retries, and entries kept so that jest can exit cleanly. */
export function testQueryClient() {
  const { queries, mutations } = queryClient.getDefaultOptions();
  return new QueryClient({
    defaultOptions: {
      queries: { ...queries, retry: false, gcTime: Infinity },
      mutations: { ...mutations, retry: false, gcTime: Infinity },
    },
  });
}

type Options = {
  user?: SessionUser | null;
  bottomInset?: number;
  client?: QueryClient;
  /** Further entries of the device's encrypted store, as stored text. */
  secure?: Record<string, string>;
};

/** Renders `ui` inside the real owners, with `user` already in the device's store. */
export function renderWithOwners(
  ui: ReactElement,
  { user = null, bottomInset = 0, client, secure = {} }: Options = {},
) {
  secureStoreData.clear();
  if (user) secureStoreData.set('user', JSON.stringify(user));
  for (const [key, value] of Object.entries(secure)) secureStoreData.set(key, value);
  const queryClient = client ?? testQueryClient();
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  const view = render(
    <Owners client={queryClient} initialMetrics={metrics}>
      {ui}
    </Owners>,
  );
  return { ...view, queryClient };
}

/** The whole app from its navigation down, as a launch with `user` stored would show it. */
export function renderApp(options: Options = {}) {
  return renderWithOwners(<Navigation />, options);
}
