import { listeners } from '@/lib/listeners';

/** Where code fetched on demand stands: not asked for yet, on its way, here, or not fetched. */
export type CodeState = 'idle' | 'loading' | 'ready' | 'failed';

export type CodeOnDemand<T> = {
  /** Fetches the code, or gives what came; a fetch under way is shared, a failed one retried. */
  load: () => Promise<T>;
  state: () => CodeState;
  /** The code once it has come. */
  value: () => T | undefined;
  /** Calls `listener` on every change of state; gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};

/**
 * Code that is fetched when first needed (on the web, a chunk of its own) rather than with the
 * app. Its state can be watched, so that a screen can wait for it or say that it did not come;
 * a failed fetch is forgotten, so that trying again fetches again.
 */
export function codeOnDemand<T>(fetchCode: () => Promise<T>): CodeOnDemand<T> {
  let state: CodeState = 'idle';
  let value: T | undefined;
  let pending: Promise<T> | null = null;
  const changes = listeners();
  const become = (next: CodeState) => {
    state = next;
    changes.notify();
  };

  const fetchOnce = async () => {
    become('loading');
    try {
      value = await fetchCode();
      become('ready');
      return value;
    } catch (error) {
      become('failed');
      throw error;
    } finally {
      pending = null;
    }
  };

  return {
    load: () => (state === 'ready' ? Promise.resolve(value as T) : (pending ??= fetchOnce())),
    state: () => state,
    value: () => value,
    subscribe: changes.add,
  };
}
