/*
 * Keeps secrets through `expo-secure-store`, so they are there again at the next start, as
 * `keptAcrossStarts` tells callers. A failing call rejects through to the caller; nothing is
 * caught here.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';

class ExpoSecureStorage implements SecureStorage {
  readonly keptAcrossStarts = true;

  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

export function createSecureStorage(): SecureStorage {
  return new ExpoSecureStorage();
}
