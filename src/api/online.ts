import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isUnreachable } from './client';
import { api } from './endpoints';

/** While the service is out of reach, how often the app asks whether it answers again. */
export const PROBE_MS = 5000;

let probe: ReturnType<typeof setInterval> | null = null;
let probing = false;

function stopProbe() {
  if (probe !== null) clearInterval(probe);
  probe = null;
}

/** Asks the service once; any answer at all means the connection is back. */
function probeNow() {
  if (probing) return;
  probing = true;
  api
    .getProgress()
    .then(
      () => onlineManager.setOnline(true),
      (error: unknown) => {
        if (!isUnreachable(error)) onlineManager.setOnline(true);
      },
    )
    .finally(() => (probing = false));
}

/** Asks the service now and then. */
function startProbe() {
  if (probe !== null) return;
  probe = setInterval(probeNow, PROBE_MS);
}

/**
 * Keeps the answer cache's online state true to the connection to the service. The device's own
 * signal is not enough: a page opened without a network can believe it is online, and a network
 * can be joined that reaches nothing. So a request that cannot reach the service counts as
 * offline too (reads then wait instead of failing); one that waited out its time-out does not,
 * as the connection worked and the service was slow. While offline the service is asked now and then
 * (at once if the app starts offline); its first answer, or the device's signal, brings the app back online.
 */
export function watchConnection(client: QueryClient): () => void {
  const follow = (online: boolean) => (online ? stopProbe() : startProbe());
  const unfollow = onlineManager.subscribe(follow);
  follow(onlineManager.isOnline());
  // A page opened without a signal may still reach the service: its reads need not wait a round.
  if (!onlineManager.isOnline()) probeNow();
  const queries = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    if ((action.type === 'failed' || action.type === 'error') && isUnreachable(action.error)) {
      onlineManager.setOnline(false);
    }
  });
  const mutations = client.getMutationCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'error' &&
      isUnreachable(event.action.error)
    )
      onlineManager.setOnline(false);
  });
  return () => {
    unfollow();
    queries();
    mutations();
    stopProbe();
  };
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const read = () => onlineManager.isOnline();

/** Whether the app reaches its service, as the answer cache sees it. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
