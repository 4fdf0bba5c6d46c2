/**
 * In-memory encrypted store for tests; `secureStoreData` lets a test seed or inspect it. Plain
 * functions, so that a test's `jest.spyOn` and its `mockRestore` leave the next test the store.
 */
export const secureStoreData = new Map<string, string>();

export const secureStore = {
  get: async (key: string): Promise<string | null> => secureStoreData.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    secureStoreData.set(key, value);
  },
  remove: async (key: string): Promise<void> => {
    secureStoreData.delete(key);
  },
};
