/** The device's connection for tests: `setConnected` plays the system's notice of a change. */
const listeners = new Set<(online: boolean) => void>();

export function watchConnection(onChange: (online: boolean) => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export function setConnected(online: boolean) {
  listeners.forEach((listener) => listener(online));
}
