/**
 * Locks shared by the app's tabs of one origin, through the browser's Web Locks API. Where the
 * browser has none, each tab only orders its own work.
 */

type LockManager = {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

function lockManager(): LockManager | null {
  const { locks } = navigator as Navigator & { locks?: LockManager };
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Runs `work` while holding the lock `name`, once every earlier holder has let it go. */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, {}, work) : work();
}

/** Runs `work` holding the lock `name` if no tab holds it now; otherwise gives null at once. */
export function withFreeTabLock<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  const locks = lockManager();
  if (!locks) return work();
  return locks.request<T | null>(name, { ifAvailable: true }, (lock) =>
    lock === null ? Promise.resolve(null) : work(),
  );
}
