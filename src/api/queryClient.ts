import {
  focusManager,
  onlineManager,
  QueryClient,
  type FetchQueryOptions,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { watchConnection } from '@/platform/network';

import { STORED_ANSWERS_AGE } from './answerStore';
import { failureKind } from './client';

const MAX_RETRIES = 2;
/** How long an answer fetched ahead of its screen serves that screen's first reading. */
const AHEAD_FRESH_MS = 10_000;

/** Answers fetched ahead of their screen that no screen has read yet. */
const readAhead = new WeakSet<Query>();

/** The one answer cache of the process; it lives until the process ends. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // Every answer is out of date as soon as it arrives: a screen that starts reading a key
      // always fetches, and shows the held answer meanwhile. One answer fetched ahead for the
      // screen (see `fetchAhead`) is that screen's first reading rather than fetched again.
      staleTime: (query) => (readAhead.has(query) ? AHEAD_FRESH_MS : 0),
      // Entries outlive their screens as long as they are kept on the device, so that a screen
      // opened offline still finds its last answer.
      gcTime: STORED_ANSWERS_AGE,
      // A read is tried again at once only when no answer came (offline, time-out). A service
      // fault is temporary too (see `isTemporary`), but met again at once: the screen shows it
      // with its own retry.
      retry: (failures, error) => failures < MAX_RETRIES && failureKind(error) === 'no_answer',
      // Coming back to the foreground refreshes what the open screens show.
      refetchOnWindowFocus: true,
    },
    mutations: {
      // A write is never repeated behind the user's back.
      retry: false,
      // A write made while the device believes it is offline is tried at once and fails like any
      // other, instead of waiting in silence for the network (the finish scene waits on it).
      networkMode: 'always',
    },
  },
});

/** Native apps have no window focus: the app's foreground state stands in for it. */
export function watchAppFocus() {
  if (Platform.OS === 'web') return; // the cache follows the page's visibility there
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/** The cache's online state follows the device's connection (and tells the outbox, see there). */
export function watchNetwork() {
  onlineManager.setEventListener(watchConnection);
}

/**
 * After a write: marks `keys` stale in the order given and starts fetching again those that
 * screens show, without waiting for those reads. A read already in flight may have been answered
 * before the write landed, and a first read in flight would be handed back as the refetch's
 * answer, so those are dropped first.
 */
export async function refetchAfterWrite(client: QueryClient, keys: readonly QueryKey[]) {
  await Promise.all(keys.map((queryKey) => client.cancelQueries({ queryKey, exact: true })));
  for (const queryKey of keys) void client.invalidateQueries({ queryKey, exact: true });
}

/**
 * Fetches a screen's query before the screen reads it; gives its data, or undefined when the
 * fetch failed. An answer that arrives before any screen reads the key serves the first reading
 * (for a few seconds) instead of being fetched again; a screen that reads the key while the fetch
 * is in flight shares it.
 */
export async function fetchAhead<T>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, QueryKey>,
): Promise<T | undefined> {
  let data: T;
  try {
    data = await client.fetchQuery(options);
  } catch {
    return undefined; // the screen's own reading tries again
  }
  const cache = client.getQueryCache();
  const query = cache.find({ queryKey: options.queryKey, exact: true });
  if (!query || query.getObserversCount() > 0) return data;
  readAhead.add(query);
  const unsubscribe = cache.subscribe((event) => {
    if (event.query !== query || event.type !== 'observerAdded') return;
    unsubscribe();
    // The reading that just began has decided whether to fetch: the next one fetches again.
    queueMicrotask(() => readAhead.delete(query));
  });
  return data;
}
