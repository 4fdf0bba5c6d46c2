/**
 * Locks shared by every open copy of the app on one device. A phone runs one copy, so the work
 * simply runs; the web build runs one per tab (see tabLock.web.ts).
 */

/** Runs `work` while holding the lock `name`, once every earlier holder has let it go. */
export function withTabLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

/** Runs `work` holding the lock `name` if no one holds it now; otherwise gives null at once. */
export function withFreeTabLock<T>(_name: string, work: () => Promise<T>): Promise<T | null> {
  return work();
}
