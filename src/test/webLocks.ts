/**
 * The browser's Web Locks, for tests that stand two outboxes in for two tabs of one origin:
 * a lock is held by one request at a time, later requests wait in order, and `ifAvailable`
 * gives null at once while it is held.
 */
export function installWebLocks(): () => void {
  const queues = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const locks = {
    request<T>(
      name: string,
      options: { ifAvailable?: boolean },
      callback: (lock: unknown) => Promise<T>,
    ): Promise<T> {
      if (options.ifAvailable && held.has(name)) return callback(null);
      const run = async () => {
        held.add(name);
        try {
          return await callback({ name });
        } finally {
          held.delete(name);
        }
      };
      const next = (queues.get(name) ?? Promise.resolve()).then(run, run);
      queues.set(
        name,
        next.catch(() => {}),
      );
      return next;
    },
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return () => {
    Reflect.deleteProperty(navigator, 'locks');
  };
}
