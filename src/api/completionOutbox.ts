import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useAppState } from '@/app/timers';
import { keyValue } from '@/platform/keyValue';

import { isServiceError } from './client';
import { invalidateAfterCourseDay } from './courses';
import { api } from './endpoints';
import { invalidateAfterMainStage } from './stages';

/**
 * Finished trainings whose report got no answer (offline, time-out, a 5xx) wait here on the
 * device and are sent again later, so a training the user did is never lost. An entry leaves
 * the outbox once the service has accepted it, or refused it with a 4xx.
 */
export const OUTBOX_KEY = 'pending_completions';

export type Completion =
  { completed_stage_number: number } | { day_id: number; date: string; course_id: number };

type Entry = { id: string; completion: Completion };

/** A failure worth sending again: no answer at all, or the service's own fault. */
export function isRetryableFailure(error: unknown): boolean {
  if (!isServiceError(error)) return false;
  return error.kind === 'no_answer' || (error.status ?? 0) >= 500;
}

function isCompletion(value: unknown): value is Completion {
  const c = value as Record<string, unknown>;
  if (typeof value !== 'object' || value === null) return false;
  if (Number.isInteger(c.completed_stage_number)) return true;
  return Number.isInteger(c.day_id) && typeof c.date === 'string' && Number.isInteger(c.course_id);
}

async function readOutbox(): Promise<Entry[]> {
  try {
    const value: unknown = JSON.parse((await keyValue.get(OUTBOX_KEY)) ?? '[]');
    return Array.isArray(value)
      ? value.filter((e): e is Entry => typeof e?.id === 'string' && isCompletion(e?.completion))
      : [];
  } catch {
    return [];
  }
}

// One change of the stored list at a time, so an enqueue never races a flush.
let chain: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = chain.then(work, work);
  chain = next.catch(() => {});
  return next;
}

let lastId = 0;

export function enqueueCompletion(completion: Completion): Promise<void> {
  const id = `${Date.now()}-${(lastId += 1)}`;
  return serially(async () => {
    const entries = await readOutbox();
    entries.push({ id, completion: { ...completion } });
    await keyValue.set(OUTBOX_KEY, JSON.stringify(entries));
  });
}

/** Counts the sessions whose reports were dropped: a flush under way for one of them stops. */
let dropped = 0;

/**
 * Drops every waiting report at once, when the account they belong to is gone. A flush under way
 * sends nothing more and writes nothing back.
 */
export function clearCompletions(): Promise<void> {
  dropped += 1;
  return keyValue.remove(OUTBOX_KEY);
}

function send(completion: Completion) {
  return 'completed_stage_number' in completion
    ? api.completeMainStage(completion)
    : api.completeCourseDay(completion);
}

/**
 * Sends the waiting reports in the order they were made. Stops at the first that still gets
 * no answer; the rest wait for the next try. Each accepted entry is removed at once.
 */
export function flushCompletions(queryClient: QueryClient): Promise<void> {
  const session = dropped;
  return serially(async () => {
    let entries = session === dropped ? await readOutbox() : [];
    while (entries.length > 0) {
      const [entry] = entries as [Entry];
      try {
        await send(entry.completion);
      } catch (error) {
        if (isRetryableFailure(error)) return;
        console.warn('A saved training report was refused by the service', error);
      }
      if (session !== dropped) return;
      entries = entries.slice(1);
      await keyValue.set(OUTBOX_KEY, JSON.stringify(entries));
      if ('completed_stage_number' in entry.completion) await invalidateAfterMainStage(queryClient);
      else await invalidateAfterCourseDay(queryClient, entry.completion.course_id);
    }
  }).catch((error: unknown) => console.warn('Saved training reports could not be sent', error));
}

/** Sends waiting reports when the owner is first shown and whenever the app returns to the front. */
export function useFlushCompletions() {
  const queryClient = useQueryClient();
  const appState = useAppState();
  useEffect(() => {
    if (appState === 'active') void flushCompletions(queryClient);
  }, [appState, queryClient]);
}

/** Sends waiting reports each time the owning screen comes into view. */
export function useFlushCompletionsOnFocus() {
  const queryClient = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      void flushCompletions(queryClient);
    }, [queryClient]),
  );
}
