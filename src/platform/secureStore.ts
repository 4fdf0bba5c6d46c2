/*
 * Passes reads, writes and removals straight to Expo's SecureStore, whose rejections reach the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

/** The device's encrypted key-value store. */
export const secureStore = {
  // Resolves to null when the key holds nothing.
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
