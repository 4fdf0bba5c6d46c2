import type { Completion, SessionUser } from '@/api/records';

import { onStoredChangedElsewhere } from './changedElsewhere';
import { keyValue } from './keyValue';
import { secureStore } from './secureStore';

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

function json(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const asText = (text: string) => text;
const isWord = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A stored user counts only when it is a record holding a token, as sign-in requires. */
function parseUser(text: string): SessionUser | undefined {
  const value = json(text);
  const token = value && typeof value === 'object' ? (value as SessionUser).token : undefined;
  return isWord(token) ? (value as SessionUser) : undefined;
}

export type EndedSessionRecord = { email: string };

function parseEndedSession(text: string): EndedSessionRecord | undefined {
  const value = json(text) as Partial<EndedSessionRecord> | null | undefined;
  return value && typeof value.email === 'string' ? { email: value.email } : undefined;
}

export type StreakRecord = { date: number; streak: number };

function parseStreak(text: string): StreakRecord | undefined {
  const value = json(text) as Partial<StreakRecord> | null | undefined;
  if (
    value &&
    Number.isFinite(value.date) &&
    Number.isInteger(value.streak) &&
    (value.streak as number) >= 1
  ) {
    return { date: value.date as number, streak: value.streak as number };
  }
  return undefined;
}

/** Chapter ids in the order first opened; anything but a JSON list of ids is refused. */
function parseChapterIds(text: string): number[] | undefined {
  const value = json(text);
  return Array.isArray(value) && value.every((id) => Number.isInteger(id))
    ? (value as number[])
    : undefined;
}

export type RecoveryRequest = { email: string; targetTime: string };

/** The recovery requests; anything unreadable counts as none, so nothing ever blocks recovery. */
function parseRecoveries(text: string): RecoveryRequest[] {
  const value = json(text);
  const isRequest = (entry: unknown): entry is RecoveryRequest => {
    const request = entry as RecoveryRequest | null;
    return (
      typeof request === 'object' &&
      request !== null &&
      typeof request.email === 'string' &&
      typeof request.targetTime === 'string'
    );
  };
  return Array.isArray(value) ? value.filter(isRequest) : [];
}

export type OutboxEntry = {
  id: string;
  /** Missing on entries stored before reports were filed by account. */
  account?: string;
  completion: Completion;
};

function isCompletion(value: unknown): value is Completion {
  const c = value as Record<string, unknown>;
  if (typeof value !== 'object' || value === null) return false;
  if (Number.isInteger(c.completed_stage_number)) return true;
  return Number.isInteger(c.day_id) && typeof c.date === 'string' && Number.isInteger(c.course_id);
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  const e = value as Record<string, unknown> | null;
  return (
    typeof e?.id === 'string' &&
    isCompletion(e.completion) &&
    (e.account === undefined || typeof e.account === 'string')
  );
}

/** The waiting reports; entries of another shape are dropped, unreadable text counts as none. */
function parseOutbox(text: string): OutboxEntry[] {
  const value = json(text);
  return Array.isArray(value) ? value.filter(isOutboxEntry) : [];
}

/** The daily reminder as the person set it; `days` are weekdays, 0 for Sunday to 6 for Saturday. */
export type ReminderSetting = { on: boolean; hour: number; minute: number; days: number[] };

const isInRange = (value: unknown, last: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= last;

function parseReminder(text: string): ReminderSetting | undefined {
  const value = json(text) as Partial<ReminderSetting> | null | undefined;
  if (
    value &&
    typeof value.on === 'boolean' &&
    isInRange(value.hour, 23) &&
    isInRange(value.minute, 59) &&
    Array.isArray(value.days) &&
    value.days.every((day) => isInRange(day, 6))
  ) {
    const days = [...new Set(value.days)].sort((a, b) => a - b);
    return { on: value.on, hour: value.hour, minute: value.minute, days };
  }
  return undefined;
}

/** When trainings were finished, in epoch milliseconds; what is not a time is left out. */
function parseTimes(text: string): number[] | undefined {
  const value = json(text);
  return Array.isArray(value) ? value.filter((time) => isCount(time)) : undefined;
}

type StoredFile = { url: string; name: string; size: number };
export type StoredMedia = {
  videos: (StoredFile & { id: number; duration: number })[];
  voiceovers: { id: number; list: (StoredFile & { start_time: number })[] }[];
};

const isStoredFile = (value: unknown): value is StoredFile => {
  const file = value as StoredFile | null;
  return !!file && isWord(file.url) && isWord(file.name) && isCount(file.size);
};

/** A media list as the prefetcher writes it; entries of another shape are left out. */
function parseMedia(text: string): StoredMedia | undefined {
  const value = json(text) as Partial<StoredMedia> | null | undefined;
  if (value === undefined) return undefined;
  const videos = Array.isArray(value?.videos) ? value.videos : [];
  const voiceovers = Array.isArray(value?.voiceovers) ? value.voiceovers : [];
  return {
    videos: videos.filter((v) => isStoredFile(v) && isCount(v.id) && isCount(v.duration)),
    voiceovers: voiceovers.filter(
      (entry) =>
        isCount(entry?.id) &&
        Array.isArray(entry.list) &&
        entry.list.every((cue) => isStoredFile(cue) && isCount(cue.start_time)),
    ),
  };
}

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
