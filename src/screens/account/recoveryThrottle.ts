import {
  readRecord,
  removeRecord,
  storedRecords,
  writeRecord,
  type RecoveryRequest,
} from '@/platform/records';

/** One recovery request per address every 5 minutes; the times live on the device. */
export const RECOVERY_WAIT_MS = 300000;

/** The stored list; anything unreadable counts as empty, so nothing ever blocks recovery. */
async function readList(): Promise<RecoveryRequest[]> {
  return (await readRecord(storedRecords.recoveryRequests)) ?? [];
}

function activeIn(list: RecoveryRequest[], email: string, now: number) {
  return list.find((record) => record.email === email && Number(record.targetTime) > now);
}

/**
 * Notes a request for `email` (as typed) unless one is still active; says whether to send.
 * The record is written before the request goes out, so a failed request still starts the wait.
 */
export async function claimRecovery(email: string, now = Date.now()): Promise<boolean> {
  const list = await readList();
  const active = activeIn(list, email, now);
  if (!active) list.push({ email, targetTime: String(now + RECOVERY_WAIT_MS) });
  await writeRecord(storedRecords.recoveryRequests, list);
  return !active;
}

/** When the active wait for `email` ends, or null when there is none (or it cannot be read). */
export async function recoveryWaitEnd(email: string, now = Date.now()): Promise<number | null> {
  try {
    const active = activeIn(await readList(), email, now);
    return active ? Number(active.targetTime) : null;
  } catch {
    return null;
  }
}

export function forgetRecoveries(): Promise<void> {
  return removeRecord(storedRecords.recoveryRequests);
}
