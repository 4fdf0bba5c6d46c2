import type { QueryClient } from '@tanstack/react-query';

import { monotonicNow } from '@/lib/clock';
import { listeners } from '@/lib/listeners';
import { logged } from '@/lib/logged';
import { serial, type Serial } from '@/lib/serial';
import type { OutboxEntry as Entry } from '@/platform/records';
import { withFreeTabLock, withTabLock } from '@/platform/tabLock';

import { signedInAccount, UNNAMED_ACCOUNT } from './account';
import type { Completion } from './records';
import { answerBody, failureKind, isTemporary } from './client';
import { invalidateAfterCourseDay } from './courses';
import { api } from './endpoints';
import { claimedBy, lineOf, madeOrder, StoredOutbox, withEntry } from './outboxEntries';
import { invalidateAfterMainStage } from './stages';

/**
 * Every finished training is stored here on the device before its report goes out, so a
 * training the user did is never lost: not to a report that gets no answer (offline, time-out,
 * a 5xx, a busy service), nor to a session the service ended (a 401), nor to an app closed while
 * it is under way. An entry leaves the outbox once the service has accepted it, or refused it
 * with any other 4xx. Each entry belongs to the account it was done in and is only ever sent
 * while that account is signed in, after the older ones of its programme: the service opens
 * stages and course days one after another, so a later one sent first would be refused.
 *
 * Here the reports are sent, in that order and under the locks that keep the app's tabs from
 * sending one twice; the stored list is kept by `outboxEntries.ts`, and `outboxHooks.ts` says
 * when the app sends what waits.
 */

/** The first wait before a report the service failed is sent again; it doubles each time. */
export const RETRY_AFTER_MS = 30_000;
/** The longest wait before a resend, also what a wait can be at most when the app starts again. */
export const LONGEST_WAIT_MS = 30 * 60_000;

/**
 * The report could not be stored on the device, and it did not go out either: it waits in the
 * app's memory, and is lost if the app is closed before it is sent. `cause` is why it did not
 * go out.
 */
export class ReportNotSavedError extends Error {
  constructor(readonly cause: unknown) {
    super('Training report not stored on the device, nor sent yet');
    this.name = 'ReportNotSavedError';
  }
}

/** The report waits behind an earlier one of the same programme, which has to reach the service first. */
export class ReportQueuedError extends Error {
  constructor() {
    super('Training report waits behind an earlier one');
    this.name = 'ReportQueuedError';
  }
}

/** The lock a report holds from its finish to its end. */
const reportLock = (id: string) => `brevilo-outbox-report-${id}`;
/** Held by the one sender of an account's reports, across the web app's tabs. */
const senderLock = (account: string) => `brevilo-outbox-send-${encodeURIComponent(account)}`;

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

/** What the person is told of reports dropped because their account no longer exists. */
export function accountGoneText(count: number): string {
  const trainings = count === 1 ? '1 training' : `${count} trainings`;
  return `${trainings} done in an earlier account with this e-mail could not be sent: that account no longer exists.`;
}

/** Fetches again what a recorded report changes. */
export function refreshAfter(queryClient: QueryClient, completion: Completion): Promise<void> {
  return 'completed_stage_number' in completion
    ? invalidateAfterMainStage(queryClient)
    : invalidateAfterCourseDay(queryClient, completion.course_id);
}

async function sendAndRefresh(queryClient: QueryClient, completion: Completion) {
  if ('completed_stage_number' in completion) await api.completeMainStage(completion);
  else await api.completeCourseDay(completion);
  await refreshAfter(queryClient, completion);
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

/** How one entry's send ended: accepted, failed (see `deliver`), or not tried, being held. */
type Outcome = { sent: true } | { error: unknown } | { behind: true };

type Send = (completion: Completion) => Promise<unknown>;

/**
 * Whether the account's later reports of other lines may go on after `error`: not when the
 * service could not be reached at all, nor when the session has ended.
 */
const stopsEveryLine = (error: unknown) => {
  const kind = failureKind(error);
  return kind === 'no_answer' || kind === 'signed_out';
};

/** How a report held behind an older one ends for now: with that one's failure, if it failed. */
const heldOutcome = (failure: unknown): Outcome =>
  failure === undefined ? { behind: true } : { error: failure };

/** The stored reports and what this process knows of their sends. */
export class CompletionOutbox {
  // Only storage work goes through the stored list's turns, never a report's send.
  private stored = new StoredOutbox((entries) => this.show({ stored: entries }));
  /** One sender per account at a time in this process (the tab lock orders the tabs). */
  private senders = new Map<string, Serial>();
  /** A flush waiting for its turn, per account: later calls join it instead of queueing more. */
  private queuedFlush = new Map<string, Promise<void>>();
  /**
   * Entries the service failed, by id: service errors in a row, and the moment (on the clock
   * that does not jump) before which the entry is not sent again. Kept for the life of the
   * process: a new start tries every entry.
   */
  private putOffUntil = new Map<string, { failures: number; retryAt: number }>();
  /** Entries whose report is under way in this process: only that report sends them. */
  private reporting = new Set<string>();
  /** Reports the device could not store: they wait here while the app runs. */
  private unstored: Entry[] = [];
  private lastId = 0;
  private putOffs = listeners();
  private refusals = listeners<[error: unknown]>();
  private goneListener: ((count: number) => void) | null = null;
  private goneUntold = 0;
  private shown: ShownReports = { waiting: [], accepted: [] };
  /** The stored list as last read or written. */
  private storedShown: readonly Entry[] = [];
  private shownChanges = listeners();
  private settledElsewhere = listeners<[entries: Entry[]]>();

  private show(next: { stored?: readonly Entry[]; accepted?: ShownReports['accepted'] }) {
    const now = Date.now();
    const accepted = (next.accepted ?? this.shown.accepted).filter(
      (report) => now - report.at < ACCEPTED_SHOWN_MS,
    );
    if (next.stored) this.storedShown = next.stored;
    const waiting = [...this.storedShown, ...this.unstored].sort(madeOrder);
    this.shown = { waiting, accepted };
    this.shownChanges.notify();
  }

  /** The reports the screens show (see `ShownReports`); a new object after every change. */
  shownReports = (): ShownReports => this.shown;

  /** Calls `listener` whenever `shownReports` changes. */
  onShownChange = (listener: () => void): (() => void) => this.shownChanges.add(listener);

  /** Every waiting entry, stored or in memory, in the order they were made. */
  private async waitingNow(): Promise<Entry[]> {
    await this.stored.change((entries) => entries);
    return [...this.shown.waiting];
  }

  private removeEntry(id: string) {
    const before = this.unstored.length;
    this.unstored = this.unstored.filter((e) => e.id !== id);
    if (this.unstored.length !== before) {
      this.show({});
      return Promise.resolve();
    }
    return logged(
      this.stored.change((entries) => entries.filter((e) => e.id !== id)),
      'A sent training report could not be removed from the device',
    );
  }

  /** After a service error the entry waits, twice as long after each one in a row. */
  private putOff(id: string) {
    const failures = (this.putOffUntil.get(id)?.failures ?? 0) + 1;
    const wait = Math.min(RETRY_AFTER_MS * 2 ** (failures - 1), LONGEST_WAIT_MS);
    this.putOffUntil.set(id, { failures, retryAt: monotonicNow() + wait });
    this.putOffs.notify();
  }

  /** How long until a put-off report becomes due again, or null when none waits for one. */
  nextRetryIn(now = monotonicNow()): number | null {
    const waits = [...this.putOffUntil.values()]
      .map((wait) => wait.retryAt - now)
      .filter((wait) => wait > 0);
    return waits.length > 0 ? Math.min(...waits) : null;
  }

  /** Calls `listener` with the refusal each time the service refuses a waiting report for good. */
  onRefused(listener: (error: unknown) => void): () => void {
    return this.refusals.add(listener);
  }

  /**
   * Calls `listener` with how many reports were dropped because their account no longer exists
   * (its address now names another account); at once for those dropped before it listened.
   */
  onAccountGone(listener: (count: number) => void): () => void {
    this.goneListener = listener;
    this.tellGone();
    return () => {
      if (this.goneListener === listener) this.goneListener = null;
    };
  }

  private tellGone() {
    if (this.goneListener === null || this.goneUntold === 0) return;
    const count = this.goneUntold;
    this.goneUntold = 0;
    this.goneListener(count);
  }

  /** Calls `listener` each time a report is put off. */
  onPutOff(listener: () => void): () => void {
    return this.putOffs.add(listener);
  }

  /** Calls `listener` with the entries another copy of the app has settled, once it has. */
  onSettledElsewhere(listener: (entries: Entry[]) => void): () => void {
    return this.settledElsewhere.add(listener);
  }

  private isDue(entry: Entry) {
    return (this.putOffUntil.get(entry.id)?.retryAt ?? 0) <= monotonicNow();
  }

  /**
   * Sends one entry and settles it: accepted, it leaves the outbox; refused with a 4xx, it
   * leaves too; with no answer, or refused for its session (401), it stays as it is, and after a
   * 5xx or a busy service it stays and is put off.
   */
  private async deliver(entry: Entry, send: Send): Promise<Outcome> {
    try {
      await send(entry.completion);
    } catch (error) {
      const kind = failureKind(error);
      if (kind === 'service_fault' || kind === 'busy') this.putOff(entry.id);
      else if (!isTemporary(error) && kind !== 'signed_out') {
        this.putOffUntil.delete(entry.id);
        await this.removeEntry(entry.id);
      }
      return { error };
    }
    this.putOffUntil.delete(entry.id);
    this.show({ accepted: [...this.shown.accepted, { entry, at: Date.now() }] });
    await this.removeEntry(entry.id);
    return { sent: true };
  }

  /** Runs `work` as the one sender of `account`'s reports, in this process and across tabs. */
  private asSender<T>(account: string, work: () => Promise<T>): Promise<T> {
    let sender = this.senders.get(account);
    if (!sender) {
      sender = serial();
      this.senders.set(account, sender);
    }
    return sender(() => withTabLock(senderLock(account), work));
  }

  /**
   * Sends `account`'s waiting reports in the order they were made. Within a line (see `lineOf`)
   * a report never overtakes an older one: when one fails, waits out its delay, or is being
   * reported elsewhere, the later ones of its line wait for it. No answer at all, or an ended
   * session, stops every line. Gives how `own`, the entry the caller reports, ended. Stops when
   * the signed-in account changes.
   */
  private sendInOrder(account: string, send: Send, own?: string): Promise<Outcome> {
    return this.asSender(account, async () => {
      // Why each held line waits: the failure of an older report, or nothing when that one
      // waits out its delay or is being reported elsewhere.
      const held = new Map<string, unknown>();
      let stopped: { error: unknown } | null = null;
      let ownOutcome: Outcome | null = null;
      for (const entry of await this.waitingNow()) {
        if (entry.account !== account) continue;
        const mine = entry.id === own;
        if (stopped || signedInAccount.get() !== account) {
          if (mine) ownOutcome = stopped ?? { behind: true };
          continue;
        }
        const line = lineOf(entry.completion);
        if (held.has(line)) {
          if (mine) ownOutcome = heldOutcome(held.get(line));
          continue;
        }
        if ((!mine && this.reporting.has(entry.id)) || !this.isDue(entry)) {
          held.set(line, undefined);
          continue;
        }
        const outcome = mine
          ? await this.deliver(entry, send)
          : // A report under way in another tab holds its entry: its line waits for it.
            await withFreeTabLock(reportLock(entry.id), () => this.deliver(entry, send));
        if (mine) ownOutcome = outcome;
        if (outcome === null) held.set(line, undefined);
        else if ('error' in outcome) {
          const { error } = outcome;
          if (!mine && !isTemporary(error) && failureKind(error) !== 'signed_out') {
            console.warn('A saved training report was refused by the service', error);
            this.refusals.notify(error);
          }
          if (stopsEveryLine(error)) stopped = { error };
          else if (isTemporary(error)) held.set(line, error);
        }
      }
      return ownOutcome ?? { behind: true };
    });
  }

  /**
   * Stores the report of a training just finished for the signed-in account, then sends it
   * once every older report of its line has gone. Settles when this report has ended, and
   * rejects with its failure: `ReportQueuedError` when it waits behind an older one, and
   * `ReportNotSavedError` when the device could not store it and it did not go out.
   */
  async report(completion: Completion, send: Send): Promise<void> {
    const now = Date.now();
    const entry: Entry = {
      id: `${now}-${(this.lastId += 1)}`,
      account: signedInAccount.get() ?? UNNAMED_ACCOUNT,
      completion: { ...completion },
    };
    this.reporting.add(entry.id);
    try {
      // Held from the start, so that no other tab sends the entry while this one reports it.
      await withTabLock(reportLock(entry.id), async () => {
        let stored = true;
        await this.stored
          .change((entries) => withEntry(entries, entry, now))
          .catch((error: unknown) => {
            stored = false;
            console.warn('Training report not kept on the device', error);
            this.unstored = [...this.unstored, entry];
            this.show({});
          });
        const outcome = await this.sendInOrder(entry.account!, send, entry.id);
        if ('sent' in outcome) return;
        const failure = 'error' in outcome ? outcome.error : new ReportQueuedError();
        const kept = this.unstored.includes(entry);
        throw kept && !stored ? new ReportNotSavedError(failure) : failure;
      });
    } finally {
      this.reporting.delete(entry.id);
    }
  }

  /**
   * Sends the signed-in account's waiting reports in the order they were made (see
   * `sendInOrder`). A call made while another waits for its turn joins that one.
   */
  flush(queryClient: QueryClient): Promise<void> {
    const account = signedInAccount.get();
    if (account === null) return Promise.resolve();
    const queued = this.queuedFlush.get(account);
    if (queued) return queued;
    const flushing = this.asSender(account, async () => {
      this.queuedFlush.delete(account);
    })
      .then(() =>
        this.sendInOrder(account, (completion) => sendAndRefresh(queryClient, completion)),
      )
      .then(
        () => {},
        (error: unknown) => console.warn('Saved training reports could not be sent', error),
      );
    this.queuedFlush.set(account, flushing);
    return flushing;
  }

  /**
   * Reads the stored list again after another copy of the app changed it: the reports it
   * settled stop waiting here too, and count as accepted until fresher answers arrive.
   */
  async refreshFromElsewhere(): Promise<void> {
    const before = this.storedShown;
    const now = await this.stored.change((entries) => entries);
    const settled = before.filter((e) => !now.some((n) => n.id === e.id));
    if (settled.length === 0) return;
    const at = Date.now();
    this.show({ accepted: [...this.shown.accepted, ...settled.map((entry) => ({ entry, at }))] });
    this.settledElsewhere.notify(settled);
  }

  /** Drops every waiting report of `account`, when the account is gone. */
  clear(account: string): Promise<void> {
    this.unstored = this.unstored.filter((e) => e.account !== account);
    return this.stored
      .change((entries) => entries.filter((e) => e.account !== account))
      .then(() => {});
  }

  /**
   * At the start of a session of `account`: reports stored before reports were filed by
   * account go to a session restored from that time, whose account sent them before; any other
   * session drops them, with those of such an unnamed session, which can never be signed in
   * again by name. Reports of an earlier account of the same address, which no longer exists,
   * go to nobody (see `onAccountGone`); those filed by the address alone, from before names held
   * the creation time, go to this account when they were made after it was created.
   */
  claim(account: string, restored: boolean): Promise<void> {
    let dropped = 0;
    return this.stored
      .change((entries) => {
        const claimed = claimedBy(entries, account, restored);
        dropped = claimed.gone;
        return claimed.entries;
      })
      .then(() => {
        if (dropped === 0) return;
        console.warn(`${dropped} training report(s) of an account that no longer exists dropped`);
        this.goneUntold += dropped;
        this.tellGone();
      });
  }
}

/** The outbox of the app. */
export const completionOutbox = new CompletionOutbox();
