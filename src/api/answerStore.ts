import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import {
  readRecord,
  removeRecord,
  storedAnswersRecord,
  writeRecord,
  type StoredRecord,
} from '@/platform/records';

import type { SessionUser } from './records';

/** Answers older than this are not shown at a launch; the cache keeps entries as long. */
export const STORED_ANSWERS_AGE = 7 * 24 * 60 * 60 * 1000;
/** The most characters the stored answers of one account take on the device. */
export const STORED_ANSWERS_CHARS = 1_000_000;
/** Stored answers of an older shape of the cache are dropped (2: the stage list's length). */
const BUSTER = '2';

/** A short stable tag of the account, so that its answers never reach another. */
function accountTag(user: SessionUser): string {
  const email = typeof user.email === 'string' && user.email !== '' ? user.email : null;
  return tagOf(email ? `email:${email.trim().toLowerCase()}` : `token:${user.token}`);
}

function tagOf(id: string): string {
  // FNV-1a: the record's name says whose answers it holds without spelling out the address.
  let hash = 0x811c9dc5;
  for (let at = 0; at < id.length; at += 1) {
    hash ^= id.charCodeAt(at);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

/** The record that holds the account's answers. */
export function storedAnswers(user: SessionUser): StoredRecord<string> {
  return storedAnswersRecord(accountTag(user));
}

/**
 * Turns the cache into text of at most `limit` characters: while it is too long, the answer
 * that arrived longest ago is left out.
 */
export function boundedText(client: PersistedClient, limit: number): string {
  // Newest first; of two that arrived in the same millisecond, the one the cache took later.
  const queries = client.clientState.queries
    .map((query, at) => ({ query, at }))
    .sort((a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt || b.at - a.at)
    .map(({ query }) => query);
  for (;;) {
    const text = JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
    if (text.length <= limit || queries.length === 0) return text;
    queries.pop();
  }
}

type Kept = { persister: Persister; stop: () => void };
let kept: { record: StoredRecord<string>; stop: () => void } | null = null;

function persisterFor(record: StoredRecord<string>, limit: number): Kept {
  let open = true;
  const persister = createAsyncStoragePersister({
    key: record.key,
    throttleTime: 1000,
    serialize: (client) => boundedText(client, limit),
    storage: {
      getItem: async () => (await readRecord(record)) ?? null,
      // A save still pending when the session ended must not write the answers back.
      setItem: (_name, value: string) => (open ? writeRecord(record, value) : undefined),
      removeItem: () => removeRecord(record),
    },
  });
  return { persister, stop: () => (open = false) };
}

/**
 * Puts the account's stored answers into the cache, then keeps storing what the cache holds
 * until the returned stop is called. Never fails: unreadable answers count as none.
 */
export async function keepAnswers(
  client: QueryClient,
  user: SessionUser,
  limit = STORED_ANSWERS_CHARS,
): Promise<() => void> {
  const record = storedAnswers(user);
  const { persister, stop } = persisterFor(record, limit);
  const options = { queryClient: client, persister, buster: BUSTER };
  try {
    await persistQueryClientRestore({ ...options, maxAge: STORED_ANSWERS_AGE });
  } catch (error) {
    console.log('Stored answers could not be read', error);
  }
  const unsubscribe = persistQueryClientSubscribe(options);
  const end = () => {
    unsubscribe();
    stop();
    if (kept?.record.key === record.key) kept = null;
  };
  kept = { record, stop: end };
  return end;
}

/** Stops storing answers and removes those stored for the account signed in now. */
export async function forgetAnswers(): Promise<void> {
  const current = kept;
  if (!current) return;
  current.stop();
  await removeRecord(current.record);
}

/**
 * Removes the answers stored for the account named `account` (see `accountName`), once another
 * account has signed in after its session ended.
 */
export async function forgetAnswersOf(account: string): Promise<void> {
  const record = storedAnswersRecord(tagOf(`email:${account}`));
  if (kept?.record.key === record.key) kept.stop();
  await removeRecord(record);
}
