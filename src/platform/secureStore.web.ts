/** The browser has no encrypted store: values live in localStorage under a prefix. */
const PREFIX = 'secure:';

export const secureStore = {
  get: async (key: string): Promise<string | null> => localStorage.getItem(PREFIX + key),
  set: async (key: string, value: string): Promise<void> =>
    localStorage.setItem(PREFIX + key, value),
  remove: async (key: string): Promise<void> => localStorage.removeItem(PREFIX + key),
};
