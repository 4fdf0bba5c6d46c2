import type { Completion, SessionUser } from '@/api/records';

/**
 * What each device record holds, and how its stored text is read: each parser gives the value,
 * or undefined when the text is not one (a bad value reads as none).
 */

function json(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isWord = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A stored user counts only when it is a record holding a token, as sign-in requires. */
export function parseUser(text: string): SessionUser | undefined {
  const value = json(text);
  const token = value && typeof value === 'object' ? (value as SessionUser).token : undefined;
  return isWord(token) ? (value as SessionUser) : undefined;
}

export type EndedSessionRecord = { email: string };

export function parseEndedSession(text: string): EndedSessionRecord | undefined {
  const value = json(text) as Partial<EndedSessionRecord> | null | undefined;
  return value && typeof value.email === 'string' ? { email: value.email } : undefined;
}

export type StreakRecord = { date: number; streak: number };

export function parseStreak(text: string): StreakRecord | undefined {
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
export function parseChapterIds(text: string): number[] | undefined {
  const value = json(text);
  return Array.isArray(value) && value.every((id) => Number.isInteger(id))
    ? (value as number[])
    : undefined;
}

export type RecoveryRequest = { email: string; targetTime: string };

/** The recovery requests; anything unreadable counts as none, so nothing ever blocks recovery. */
export function parseRecoveries(text: string): RecoveryRequest[] {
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
export function parseOutbox(text: string): OutboxEntry[] {
  const value = json(text);
  return Array.isArray(value) ? value.filter(isOutboxEntry) : [];
}

/** The daily reminder as the person set it; `days` are weekdays, 0 for Sunday to 6 for Saturday. */
export type ReminderSetting = { on: boolean; hour: number; minute: number; days: number[] };

const isInRange = (value: unknown, last: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= last;

export function parseReminder(text: string): ReminderSetting | undefined {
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
export function parseTimes(text: string): number[] | undefined {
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
export function parseMedia(text: string): StoredMedia | undefined {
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
