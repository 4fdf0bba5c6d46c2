import { useFocusEffect } from '@react-navigation/native';
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { listeners } from '@/lib/listeners';
import { useAppState } from '@/lib/timers';
import {
  readRecord,
  removeRecord,
  storedRecords,
  writeRecord,
  type OutboxEntry as Entry,
} from '@/platform/records';
import { withFreeTabLock, withTabLock } from '@/platform/tabLock';

import { signedInAccount, UNNAMED_ACCOUNT } from './account';
import type { Completion } from './records';
import { answerBody, failureKind, isTemporary } from './client';
import { invalidateAfterCourseDay } from './courses';
import { api } from './endpoints';
import { invalidateAfterMainStage } from './stages';

/**
 * Every finished training is stored here on the device before its report goes out, so a
 * training the user did is never lost: not to a report that gets no answer (offline, time-out,
 * a 5xx, a busy service), nor to a session the service ended (a 401), nor to an app closed while
 * it is under way. An entry leaves the outbox once the service has accepted it, or refused it
 * with any other 4xx. Each entry belongs to the account it was done in and is only ever sent
 * while that account is signed in.
 */
/** The first wait before a report the service failed is sent again; it doubles each time. */
export const RETRY_AFTER_MS = 30_000;
const LONGEST_WAIT_MS = 30 * 60_000;
/** The most reports the device keeps, of every account together; the oldest go first. */
export const MOST_KEPT = 100;
/** How long a report waits for its account at most. */
export const LONGEST_KEPT_MS = 90 * 24 * 60 * 60_000;

/** The report could not be stored on the device, nor sent: the training is not saved anywhere. */
export class ReportNotSavedError extends Error {
  constructor(readonly cause: unknown) {
    super('Training report neither stored nor sent');
    this.name = 'ReportNotSavedError';
  }
}

/** The lock of the stored list, and the lock of sending one entry (see `withTabLock`). */
const LIST_LOCK = 'brevilo-outbox';
const sendLock = (id: string) => `brevilo-outbox-send-${id}`;

/** The reason a refusal's answer gives, when it gives one in words. */
function refusalReason(error: unknown): string | null {
  const body = answerBody(error);
  for (const field of ['detail', 'error', 'message']) {
    const reason = body?.[field];
    if (typeof reason === 'string' && reason.trim() !== '') return reason.trim();
  }
  return null;
}

/** What the person is told of a report the service refused for good. */
export function refusedReportText(error: unknown): string {
  const reason = refusalReason(error);
  return `The service did not record this training${reason ? ` (${reason})` : ''}.`;
}

/** When an entry was made: its id begins with that moment. */
const madeAt = (entry: Entry) => Number.parseInt(entry.id, 10);

/** The list with `entry` added, without what has waited too long or is beyond the most kept. */
function withEntry(entries: Entry[], entry: Entry, now: number): Entry[] {
  const fresh = entries.filter((e) => !(now - madeAt(e) > LONGEST_KEPT_MS));
  return [...fresh, entry].slice(-MOST_KEPT);
}

/** The stored list; a store that cannot be read counts as empty. */
async function readOutbox(): Promise<Entry[]> {
  try {
    return (await readRecord(storedRecords.pendingCompletions)) ?? [];
  } catch {
    return [];
  }
}

function logged(work: Promise<void>, what: string): Promise<void> {
  return work.catch((error: unknown) => console.warn(what, error));
}

async function sendAndRefresh(queryClient: QueryClient, completion: Completion) {
  if ('completed_stage_number' in completion) {
    await api.completeMainStage(completion);
    await invalidateAfterMainStage(queryClient);
  } else {
    await api.completeCourseDay(completion);
    await invalidateAfterCourseDay(queryClient, completion.course_id);
  }
}

/** How long a report the service accepted still counts for screens whose answers predate it. */
const ACCEPTED_SHOWN_MS = 2 * 60_000;

/**
 * What the screens show of the outbox: the reports on the device, as last read or written, and
 * those the service accepted lately, with the moment it did (answers fetched before that moment
 * do not hold them yet).
 */
export type ShownReports = {
  waiting: readonly Entry[];
  accepted: readonly { entry: Entry; at: number }[];
};

/** The stored reports and what this process knows of their sends. */
export class CompletionOutbox {
  // One change of the stored list at a time, so two changes never write over each other. Only
  // storage work goes through here, never a report's send.
  private chain: Promise<unknown> = Promise.resolve();
  /**
   * Entries the service failed, by id: service errors in a row, and the time before which the
   * entry is not sent again. Kept for the life of the process: a new start tries every entry.
   */
  private putOffUntil = new Map<string, { failures: number; retryAt: number }>();
  /** Entries being sent right now, by id: an entry is never sent twice at once. */
  private sending = new Set<string>();
  private lastId = 0;
  private putOffs = listeners();
  private refusals = listeners<[error: unknown]>();
  private shown: ShownReports = { waiting: [], accepted: [] };
  private shownChanges = listeners();

  private show(next: Partial<ShownReports>) {
    const now = Date.now();
    const accepted = (next.accepted ?? this.shown.accepted).filter(
      (report) => now - report.at < ACCEPTED_SHOWN_MS,
    );
    this.shown = { waiting: next.waiting ?? this.shown.waiting, accepted };
    this.shownChanges.notify();
  }

  /** The reports the screens show (see `ShownReports`); a new object after every change. */
  shownReports = (): ShownReports => this.shown;

  /** Calls `listener` whenever `shownReports` changes. */
  onShownChange = (listener: () => void): (() => void) => this.shownChanges.add(listener);

  private serially<T>(work: () => Promise<T>): Promise<T> {
    // Across the web app's tabs too: each holds the list's lock while it reads and rewrites it.
    const locked = () => withTabLock(LIST_LOCK, work);
    const next = this.chain.then(locked, locked);
    this.chain = next.catch(() => {});
    return next;
  }

  /**
   * Rewrites the stored list with `change`; nothing is written when it hands back the same
   * list, and an empty list leaves nothing behind.
   */
  private change(change: (entries: Entry[]) => Entry[]): Promise<void> {
    return this.serially(async () => {
      const entries = await readOutbox();
      const next = change(entries);
      if (next !== entries) {
        if (next.length > 0) await writeRecord(storedRecords.pendingCompletions, next);
        else await removeRecord(storedRecords.pendingCompletions);
      }
      this.show({ waiting: next });
    });
  }

  private removeEntry(id: string) {
    return logged(
      this.change((entries) => entries.filter((e) => e.id !== id)),
      'A sent training report could not be removed from the device',
    );
  }

  /** After a service error the entry waits, twice as long after each one in a row. */
  private putOff(id: string) {
    const failures = (this.putOffUntil.get(id)?.failures ?? 0) + 1;
    const wait = Math.min(RETRY_AFTER_MS * 2 ** (failures - 1), LONGEST_WAIT_MS);
    this.putOffUntil.set(id, { failures, retryAt: Date.now() + wait });
    this.putOffs.notify();
  }

  /** The next moment a put-off report becomes due again, or null when none waits for one. */
  nextRetryAt(now = Date.now()): number | null {
    const times = [...this.putOffUntil.values()]
      .map((wait) => wait.retryAt)
      .filter((at) => at > now);
    return times.length > 0 ? Math.min(...times) : null;
  }

  /** Calls `listener` with the refusal each time the service refuses a waiting report for good. */
  onRefused(listener: (error: unknown) => void): () => void {
    return this.refusals.add(listener);
  }

  /** Calls `listener` each time a report is put off. */
  onPutOff(listener: () => void): () => void {
    return this.putOffs.add(listener);
  }

  private isDue(entry: Entry, now: number) {
    return (this.putOffUntil.get(entry.id)?.retryAt ?? 0) <= now;
  }

  /**
   * Sends one stored entry and settles it: accepted, it leaves the outbox; refused with a 4xx,
   * it leaves too and the refusal is thrown; with no answer, or refused for its session (401),
   * it stays as it is, and after a 5xx or a busy service it stays and is put off. The failure is
   * thrown either way.
   */
  private async deliver(entry: Entry, send: (completion: Completion) => Promise<unknown>) {
    this.sending.add(entry.id);
    try {
      await send(entry.completion);
    } catch (error) {
      const kind = failureKind(error);
      if (kind === 'service_fault' || kind === 'busy') this.putOff(entry.id);
      else if (!isTemporary(error) && kind !== 'signed_out') {
        this.putOffUntil.delete(entry.id);
        await this.removeEntry(entry.id);
      }
      throw error;
    } finally {
      this.sending.delete(entry.id);
    }
    this.putOffUntil.delete(entry.id);
    this.show({ accepted: [...this.shown.accepted, { entry, at: Date.now() }] });
    await this.removeEntry(entry.id);
  }

  /**
   * Stores the report of a training just finished for the signed-in account, then sends it
   * with `send` at once, whatever older reports are waiting. Settles when this send has ended,
   * and rejects with its failure; the report waits on the device when the failure is worth a
   * resend. When the device could not store it either, a failure that would have kept it
   * rejects as `ReportNotSavedError`.
   */
  async report(
    completion: Completion,
    send: (completion: Completion) => Promise<unknown>,
  ): Promise<void> {
    const now = Date.now();
    const entry: Entry = {
      id: `${now}-${(this.lastId += 1)}`,
      account: signedInAccount.get() ?? UNNAMED_ACCOUNT,
      completion: { ...completion },
    };
    // Held from the start, so that no other tab sends the entry while this one does.
    await withTabLock(sendLock(entry.id), async () => {
      let stored = true;
      await this.change((entries) => withEntry(entries, entry, now)).catch((error: unknown) => {
        stored = false;
        console.warn('Training report not kept on the device', error);
      });
      try {
        await this.deliver(entry, send);
      } catch (error) {
        const kept = isTemporary(error) || failureKind(error) === 'signed_out';
        throw kept && !stored ? new ReportNotSavedError(error) : error;
      }
    });
  }

  /**
   * Sends the signed-in account's waiting reports in the order they were made, each on its
   * own: one that fails does not hold back the others, and one the service failed waits out
   * its delay. Stops when the signed-in account changes.
   */
  async flush(queryClient: QueryClient): Promise<void> {
    const account = signedInAccount.get();
    if (account === null) return;
    const waiting = () => this.change((entries) => entries).then(() => this.shown.waiting);
    try {
      const now = Date.now();
      const due = (await waiting()).filter((e) => e.account === account && this.isDue(e, now));
      for (const entry of due) {
        if (signedInAccount.get() !== account) return;
        if (this.sending.has(entry.id)) continue;
        // One tab sends an entry at a time; a tab that finds it taken leaves it to that one.
        await withFreeTabLock(sendLock(entry.id), async () => {
          const still = (await waiting()).some((e) => e.id === entry.id);
          if (!still || this.sending.has(entry.id) || signedInAccount.get() !== account) return;
          await this.deliver(entry, (completion) => sendAndRefresh(queryClient, completion)).catch(
            (error: unknown) => {
              if (!isTemporary(error) && failureKind(error) !== 'signed_out') {
                console.warn('A saved training report was refused by the service', error);
                this.refusals.notify(error);
              }
            },
          );
        });
      }
    } catch (error) {
      console.warn('Saved training reports could not be sent', error);
    }
  }

  /** Drops every waiting report of `account`, when the account is gone. */
  clear(account: string): Promise<void> {
    return this.change((entries) => entries.filter((e) => e.account !== account));
  }

  /**
   * At the start of a session: reports stored before reports were filed by account go to a
   * session restored from that time, whose account sent them before; any other session drops
   * them, with those of such an unnamed session, which can never be signed in again by name.
   */
  claim(account: string, restored: boolean): Promise<void> {
    return this.change((entries) => {
      const kept = entries.flatMap((e): Entry[] => {
        if (e.account === undefined) return restored ? [{ ...e, account }] : [];
        if (e.account === UNNAMED_ACCOUNT && account !== UNNAMED_ACCOUNT) return [];
        return [e];
      });
      const same = kept.length === entries.length && kept.every((e, i) => e === entries[i]);
      return same ? entries : kept;
    });
  }
}

/** The outbox of the app. */
export const completionOutbox = new CompletionOutbox();

/** Past a put-off report's due moment, so that its wait has surely ended when the timer fires. */
const DUE_MARGIN_MS = 50;

/**
 * Sends waiting reports when the owner is first shown, whenever the app returns to the front,
 * whenever the device comes back online, and, while the app is in front, when the wait of a
 * report the service failed ends.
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
      const now = Date.now();
      const at = completionOutbox.nextRetryAt(now);
      timer =
        at === null
          ? null
          : setTimeout(
              () => void completionOutbox.flush(queryClient).finally(schedule),
              at - now + DUE_MARGIN_MS,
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
}

/** Sends waiting reports each time the owning screen comes into view. */
export function useFlushCompletionsOnFocus() {
  const queryClient = useQueryClient();
  useFocusEffect(
    useCallback(() => {
      void completionOutbox.flush(queryClient);
    }, [queryClient]),
  );
}

/** The outbox's reports as screens show them (see `ShownReports`), of every account. */
export function useShownReports(): ShownReports {
  return useSyncExternalStore(
    completionOutbox.onShownChange,
    completionOutbox.shownReports,
    completionOutbox.shownReports,
  );
}
