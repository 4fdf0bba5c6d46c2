/**
 * Notices of a stored value changed by another tab of the app: the browser tells every other
 * tab of the origin when one of them writes its storage.
 */
export function onStoredChangedElsewhere(key: string, listener: () => void): () => void {
  const changed = (event: StorageEvent) => {
    // A null key: that tab cleared the whole store.
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
