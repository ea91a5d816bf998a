/*
 * Persists the app's texts and booleans through AsyncStorage, which holds strings only, so a
 * boolean is turned into a fixed text on the way in and matched against it on the way out.
 * Rejections from the storage reach the caller, except in clear, which logs the failure and
 * answers false.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './index';
import { logFailure } from '../../utils/log_failure';

// Booleans are kept as these two texts; anything else under a boolean key reads as absent.
const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

export class AsyncStorageKeyValueStore implements KeyValueStore {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === TRUE_TEXT) return true;
    if (text === FALSE_TEXT) return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? TRUE_TEXT : FALSE_TEXT);
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }

  async clear(): Promise<boolean> {
    try {
      // This wipes AsyncStorage for the whole app, including keys that were not written through
      // this class.
      await AsyncStorage.clear();
      return true;
    } catch (error) {
      logFailure('key-value store: clear failed')(error);
      return false;
    }
  }
}
