import { serial } from '@/lib/serial';
import {
  readRecord,
  removeRecord,
  storedRecords,
  writeRecord,
  type OutboxEntry as Entry,
} from '@/platform/records';
import { withTabLock } from '@/platform/tabLock';

import { accountParts, UNNAMED_ACCOUNT } from './account';
import type { Completion } from './records';

/**
 * The outbox's stored entries: their order, their lines, how many are kept and for how long,
 * whose each one is, and the stored list's changes.
 */

/** The most reports the device keeps, of every account together; the oldest go first. */
export const MOST_KEPT = 100;
/** How long a report waits for its account at most. */
export const LONGEST_KEPT_MS = 90 * 24 * 60 * 60_000;

/** When an entry was made: its id begins with that moment. */
export const madeAt = (entry: Entry) => Number.parseInt(entry.id, 10);

/** The order entries were made in: the moment, then the count within the process. */
export const madeOrder = (a: Entry, b: Entry) =>
  madeAt(a) - madeAt(b) || Number(a.id.split('-')[1]) - Number(b.id.split('-')[1]);

/**
 * The reports the service takes only in the order they were made: the programme's stages open
 * one after another, and a course's days too. Reports of different lines do not wait for each
 * other.
 */
export const lineOf = (completion: Completion) =>
  'completed_stage_number' in completion ? 'stages' : `course-${completion.course_id}`;

/** The list with `entry` added, without what has waited too long or is beyond the most kept. */
export function withEntry(entries: Entry[], entry: Entry, now: number): Entry[] {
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

/** Held while a copy of the app reads and rewrites the stored list. */
const LIST_LOCK = 'brevilo-outbox';

/**
 * The stored list, changed one change at a time, in this process and across the web app's tabs,
 * so that two changes never write over each other. `shown` is given the list each time it has
 * been read or written, before the next change begins.
 */
export class StoredOutbox {
  private changes = serial();

  constructor(private readonly shown: (entries: Entry[]) => void) {}

  /**
   * Rewrites the stored list with `change`; nothing is written when it hands back the same
   * list, and an empty list leaves nothing behind. Gives the list as it now is.
   */
  change(change: (entries: Entry[]) => Entry[]): Promise<Entry[]> {
    return this.changes(() =>
      withTabLock(LIST_LOCK, async () => {
        const entries = await readOutbox();
        const next = change(entries);
        if (next !== entries) {
          if (next.length > 0) await writeRecord(storedRecords.pendingCompletions, next);
          else await removeRecord(storedRecords.pendingCompletions);
        }
        this.shown(next);
        return next;
      }),
    );
  }
}

/**
 * The list as a session of `account` (restored from storage or not) files it: `entries` itself
 * when nothing changes, and how many entries go because their account no longer exists (see
 * `CompletionOutbox.claim`).
 */
export function claimedBy(
  entries: Entry[],
  account: string,
  restored: boolean,
): { entries: Entry[]; gone: number } {
  const { email, createdAt } = accountParts(account);
  const created = createdAt === null ? Number.NaN : Date.parse(createdAt);
  let gone = 0;
  const kept = entries.flatMap((e): Entry[] => {
    if (e.account === undefined) return restored ? [{ ...e, account }] : [];
    if (e.account === UNNAMED_ACCOUNT && account !== UNNAMED_ACCOUNT) return [];
    if (e.account === account || createdAt === null) return [e];
    const theirs = accountParts(e.account);
    if (theirs.email !== email) return [e];
    if (theirs.createdAt === null && !(madeAt(e) < created)) return [{ ...e, account }];
    gone += 1;
    return [];
  });
  const same = kept.length === entries.length && kept.every((e, i) => e === entries[i]);
  return { entries: same ? entries : kept, gone };
}
