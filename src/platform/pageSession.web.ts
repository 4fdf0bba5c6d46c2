/**
 * Notes that last as long as this browser tab, across reloads of its page (the tab's session
 * storage). A browser that refuses the storage keeps nothing: reads give none.
 */
function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

function attempt(work: (store: Storage) => void): void {
  try {
    const store = storage();
    if (store) work(store);
  } catch {
    // Full or refused: the note is not kept.
  }
}

export const pageSession = {
  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set: (key: string, value: string): void => attempt((store) => store.setItem(key, value)),
  remove: (key: string): void => attempt((store) => store.removeItem(key)),
};
