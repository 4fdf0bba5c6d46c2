/** In-memory encrypted store for tests; `secureStoreData` lets a test seed or inspect it. */
export const secureStoreData = new Map<string, string>();

export const secureStore = {
  get: jest.fn(async (key: string) => secureStoreData.get(key) ?? null),
  set: jest.fn(async (key: string, value: string) => {
    secureStoreData.set(key, value);
  }),
  remove: jest.fn(async (key: string) => {
    secureStoreData.delete(key);
  }),
};
