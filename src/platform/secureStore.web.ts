/**
 * The browser's encrypted store: each value sits in localStorage under a prefix, encrypted with
 * AES-GCM by a key that the page cannot export (Web Crypto), kept in IndexedDB. What reads the
 * browser's storage on disk or copies it finds no token or address in it; a script running in
 * the page can still ask this store for them (see docs/security.md).
 *
 * Where Web Crypto or IndexedDB is missing, values are kept as plain text, and that is logged.
 * A value stored as plain text (by an older version, or without Web Crypto) is still read, and
 * stored encrypted from then on.
 */
/** Before each name in localStorage. */
export const PREFIX = 'secure:';
/** Begins every encrypted value: "enc1:" + the nonce + ":" + the sealed text, in Base64. */
export const SEALED = 'enc1:';

const DATABASE = 'brevilo-keys';
const KEYS = 'keys';
const KEY_NAME = 'secure-store';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
  return request(opening);
}

/**
 * The store's key: the one kept in IndexedDB, or a new one kept there. Made before the
 * transaction and offered inside it, so two tabs starting at once keep the same one.
 */
async function loadKey(): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const database = await openDatabase();
  try {
    const keys = database.transaction(KEYS, 'readwrite').objectStore(KEYS);
    const kept = await new Promise<CryptoKey>((resolve, reject) => {
      const reading = keys.get(KEY_NAME);
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => {
        if (reading.result instanceof CryptoKey) return resolve(reading.result);
        const writing = keys.put(fresh, KEY_NAME);
        writing.onerror = () => reject(writing.error);
        writing.onsuccess = () => resolve(fresh);
      };
    });
    return kept;
  } finally {
    database.close();
  }
}

/** The app's start waits for the stored session: a database that does not answer is given up. */
const KEY_WAIT_MS = 5000;

let key: Promise<CryptoKey | null> | undefined;

/** The key, or null where the browser cannot keep one: values are then stored as plain text. */
function storeKey(): Promise<CryptoKey | null> {
  key ??= (async () => {
    if (typeof crypto === 'undefined' || !crypto.subtle || typeof indexedDB === 'undefined') {
      console.warn('Web Crypto is missing: the encrypted store keeps its values as plain text');
      return null;
    }
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the key database did not answer')), KEY_WAIT_MS);
      });
      return await Promise.race([loadKey(), late]).finally(() => clearTimeout(timer));
    } catch (error) {
      console.warn('No key for the encrypted store: it keeps its values as plain text', error);
      return null;
    }
  })();
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function seal(secret: CryptoKey, value: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    secret,
    new TextEncoder().encode(value),
  );
  return `${SEALED}${toBase64(nonce)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The value inside `stored`, or null when this key cannot open it. */
async function open(secret: CryptoKey, stored: string): Promise<string | null> {
  const [nonce, sealed] = stored.slice(SEALED.length).split(':');
  try {
    const value = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(nonce ?? '') },
      secret,
      fromBase64(sealed ?? ''),
    );
    return new TextDecoder().decode(value);
  } catch {
    return null;
  }
}

/**
 * Sealing takes a moment: the reads and writes of one name run one after another, so a removal
 * made while a write is sealing its value is never undone by that write.
 */
const queues = new Map<string, Promise<unknown>>();
function inOrder<T>(name: string, work: () => Promise<T>): Promise<T> {
  const done = (queues.get(name) ?? Promise.resolve()).then(work);
  queues.set(
    name,
    done.catch(() => undefined),
  );
  return done;
}

async function write(name: string, value: string): Promise<void> {
  const secret = await storeKey();
  localStorage.setItem(PREFIX + name, secret ? await seal(secret, value) : value);
}

async function read(name: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + name);
  if (stored === null) return null;
  const secret = await storeKey();
  if (!stored.startsWith(SEALED)) {
    // Kept as plain text: sealed from now on, unless another tab has changed it meanwhile.
    if (secret) {
      const sealed = await seal(secret, stored);
      if (localStorage.getItem(PREFIX + name) === stored)
        localStorage.setItem(PREFIX + name, sealed);
    }
    return stored;
  }
  // Without the key this time, the value stays for a later launch that has it.
  if (!secret) return null;
  const value = await open(secret, stored);
  if (value === null) {
    // Its key is gone (the site's databases were cleared, say): nothing can ever read it again.
    console.warn(`Stored ${name} could not be opened; it is removed`);
    localStorage.removeItem(PREFIX + name);
  }
  return value;
}

export const secureStore = {
  get: (name: string): Promise<string | null> => inOrder(name, () => read(name)),
  set: (name: string, value: string): Promise<void> => inOrder(name, () => write(name, value)),
  remove: (name: string): Promise<void> =>
    inOrder(name, async () => localStorage.removeItem(PREFIX + name)),
};
