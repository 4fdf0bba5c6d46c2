/**
 * Notices of a stored value changed by another copy of the app. A phone runs one copy, so none
 * ever comes; the web build runs one per tab (see changedElsewhere.web.ts).
 */
export function onStoredChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
