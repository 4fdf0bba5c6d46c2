import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useAppState } from '@/lib/timers';
import { onRecordChangedElsewhere, storedRecords } from '@/platform/records';

import { completionOutbox, refreshAfter, type ShownReports } from './completionOutbox';

/** Past a put-off report's due moment, so that its wait has surely ended when the timer fires. */
const DUE_MARGIN_MS = 50;

/**
 * Sends waiting reports when the owner is first shown, whenever the app returns to the front,
 * whenever the device comes back online, and, while the app is in front, when the wait of a
 * report the service failed ends. Reports another tab settles refresh what they changed here.
 */
export function useFlushCompletions() {
  const queryClient = useQueryClient();
  const appState = useAppState();
  useEffect(() => {
    if (appState !== 'active') return;
    void completionOutbox.flush(queryClient);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let open = true;
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      if (!open) return;
      const wait = completionOutbox.nextRetryIn();
      timer =
        wait === null
          ? null
          : setTimeout(
              () => void completionOutbox.flush(queryClient).finally(schedule),
              wait + DUE_MARGIN_MS,
            );
    };
    schedule();
    const stop = completionOutbox.onPutOff(schedule);
    return () => {
      open = false;
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [appState, queryClient]);
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) void completionOutbox.flush(queryClient);
      }),
    [queryClient],
  );
  useEffect(() => {
    const stopWatch = onRecordChangedElsewhere(
      storedRecords.pendingCompletions,
      () => void completionOutbox.refreshFromElsewhere(),
    );
    const stopSettled = completionOutbox.onSettledElsewhere((entries) => {
      for (const { completion } of entries) void refreshAfter(queryClient, completion);
    });
    return () => {
      stopWatch();
      stopSettled();
    };
  }, [queryClient]);
}

/**
 * Sends the waiting reports, as a callback that stays the same while the query cache does, for
 * a component to call whenever it wants them sent (a screen, when it comes into view).
 */
export function useCompletionsFlush(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => void completionOutbox.flush(queryClient), [queryClient]);
}

/** The outbox's reports as screens show them (see `ShownReports`), of every account. */
export function useShownReports(): ShownReports {
  return useSyncExternalStore(
    completionOutbox.onShownChange,
    completionOutbox.shownReports,
    completionOutbox.shownReports,
  );
}
