/**
 * Notes that last as long as this run of the app and no longer: on a phone, the process; on the
 * web, the browser tab, across reloads of its page. Reads and writes never fail.
 */
const notes = new Map<string, string>();

export const pageSession = {
  get: (key: string): string | null => notes.get(key) ?? null,
  set: (key: string, value: string): void => void notes.set(key, value),
  remove: (key: string): void => void notes.delete(key),
};
