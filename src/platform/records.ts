import type { SessionUser } from '@/api/records';

import { onStoredChangedElsewhere } from './changedElsewhere';
import { keyValue } from './keyValue';
import {
  parseChapterIds,
  parseEndedSession,
  parseMedia,
  parseOutbox,
  parseRecoveries,
  parseReminder,
  parseStreak,
  parseTimes,
  parseUser,
  type EndedSessionRecord,
  type OutboxEntry,
  type RecoveryRequest,
  type ReminderSetting,
  type StoredMedia,
  type StreakRecord,
} from './recordParsers';
import { secureStore } from './secureStore';

/** What the records hold, for those who read and write them here. */
export type {
  EndedSessionRecord,
  OutboxEntry,
  RecoveryRequest,
  ReminderSetting,
  StoredMedia,
  StreakRecord,
};

/**
 * Whose a record is, which says when it goes:
 * - "session": the signed-in session itself, written and removed by the session;
 * - "account": one account's at a time, removed when another account takes the device and
 *   when the account ends;
 * - "device": the device's own, whoever signs in: kept across sign-ins and when an account
 *   ends (only the module that owns it removes it);
 * - "filed": filed by account (or training) inside, and its own module removes what it holds
 *   for an account that ends.
 */
export type RecordOwner = 'session' | 'account' | 'device' | 'filed';

export type StoredRecord<T> = {
  key: string;
  store: 'plain' | 'secure';
  owner: RecordOwner;
  /** The stored text as a value, or undefined when it is not one. */
  parse: (text: string) => T | undefined;
  format: (value: T) => string;
};

/** Where a record is kept and whose it is, whatever it holds. */
export type RecordPlace = Pick<StoredRecord<unknown>, 'key' | 'store' | 'owner'>;

const stores = { plain: keyValue, secure: secureStore };

/** The stored value: null when nothing is stored, undefined when the text cannot be read. */
export function parseRecord<T>(record: StoredRecord<T>, text: string | null): T | null | undefined {
  return text === null ? null : record.parse(text);
}

/** Reads a record; fails only when the store does (see `parseRecord` for what it gives). */
export async function readRecord<T>(record: StoredRecord<T>): Promise<T | null | undefined> {
  return parseRecord(record, await stores[record.store].get(record.key));
}

export function writeRecord<T>(record: StoredRecord<T>, value: T): Promise<void> {
  return stores[record.store].set(record.key, record.format(value));
}

export function removeRecord(record: RecordPlace): Promise<void> {
  return stores[record.store].remove(record.key);
}

/** Calls `listener` whenever another copy of the app (another tab) changes a plain record. */
export function onRecordChangedElsewhere(
  record: RecordPlace & { store: 'plain' },
  listener: () => void,
): () => void {
  return onStoredChangedElsewhere(record.key, listener);
}

const asText = (text: string) => text;

/** Everything the app keeps on the device under a fixed name. Names and formats are those
 * devices hold today: never rename one without reading the old name too. */
export const storedRecords = {
  /** The sign-in answer of the signed-in user. */
  user: {
    key: 'user',
    store: 'secure',
    owner: 'session',
    parse: parseUser,
    format: JSON.stringify,
  } satisfies StoredRecord<SessionUser>,
  /** The name of the signed-in account, kept beside the stored user. */
  account: {
    key: 'account',
    store: 'secure',
    owner: 'session',
    parse: asText,
    format: asText,
  } satisfies StoredRecord<string>,
  /**
   * The session the service ended, while the person has not signed in again: Log In offers its
   * address and says why, also after a reload.
   */
  endedSession: {
    key: 'ended_session',
    store: 'secure',
    owner: 'session',
    parse: parseEndedSession,
    format: JSON.stringify,
  } satisfies StoredRecord<EndedSessionRecord>,
  /** The account that the "account" records belong to. */
  recordsAccount: {
    key: 'records_account',
    store: 'plain',
    owner: 'account',
    parse: asText,
    format: asText,
  } satisfies StoredRecord<string>,
  /** The streak of consecutive training days. */
  streak: {
    key: 'complete_training',
    store: 'plain',
    owner: 'account',
    parse: parseStreak,
    format: JSON.stringify,
  } satisfies StoredRecord<StreakRecord>,
  /** "1" once the programme's last stage has been finished; "0" once that has been said. */
  programmeDone: {
    key: 'main-stages-completed',
    store: 'plain',
    owner: 'account',
    parse: asText,
    format: asText,
  } satisfies StoredRecord<string>,
  /** The chapters opened on this device. */
  viewedChapters: {
    key: 'viewedChapters',
    store: 'plain',
    owner: 'account',
    parse: parseChapterIds,
    format: JSON.stringify,
  } satisfies StoredRecord<number[]>,
  /** Set once the Book tab has been opened on this device; its mark never comes back. */
  bookTabVisited: {
    key: 'bookTabVisited',
    store: 'secure',
    owner: 'device',
    parse: asText,
    format: asText,
  } satisfies StoredRecord<string>,
  /** The daily reminder's switch, time and days. */
  dailyReminder: {
    key: 'daily_reminder',
    store: 'plain',
    owner: 'account',
    parse: parseReminder,
    format: JSON.stringify,
  } satisfies StoredRecord<ReminderSetting>,
  /** When the latest trainings on this device were finished, oldest first. */
  trainingTimes: {
    key: 'training_times',
    store: 'plain',
    owner: 'account',
    parse: parseTimes,
    format: JSON.stringify,
  } satisfies StoredRecord<number[]>,
  /** When each address may ask for a recovery mail again; a successful sign-in removes it. */
  recoveryRequests: {
    key: 'userData',
    store: 'plain',
    owner: 'device',
    parse: parseRecoveries,
    format: JSON.stringify,
  } satisfies StoredRecord<RecoveryRequest[]>,
  /** Finished trainings whose reports the service has not taken yet, filed by account. */
  pendingCompletions: {
    key: 'pending_completions',
    store: 'plain',
    owner: 'filed',
    parse: parseOutbox,
    format: JSON.stringify,
  } satisfies StoredRecord<OutboxEntry[]>,
};

/** The cached answers of one account, `tag` naming it without spelling out its address. */
export function storedAnswersRecord(tag: string): StoredRecord<string> {
  return {
    key: `answer_cache_${tag}`,
    store: 'plain',
    owner: 'filed',
    parse: asText,
    format: asText,
  };
}

/** The media kept on the device for one kind of training. */
export function storedMediaRecord(training: string): StoredRecord<StoredMedia> {
  return {
    key: `prefetch_media_${training}`,
    store: 'plain',
    owner: 'filed',
    parse: parseMedia,
    format: JSON.stringify,
  };
}

/** The fixed records that `owner` has. */
export function recordsOf(owner: RecordOwner): RecordPlace[] {
  return Object.values(storedRecords).filter((record) => record.owner === owner);
}
