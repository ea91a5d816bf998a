import { definePlatformService, platformService } from '../registry';
import { AsyncStorageKeyValueStore } from './async_storage_key_value_store';

/** The app's persistent store of texts (and the one boolean), kept on the device. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value; answers whether the store reported success. */
  clear(): Promise<boolean>;
}

export const keyValueStoreKey = definePlatformService<KeyValueStore>(
  'keyValueStore',
  () => new AsyncStorageKeyValueStore(),
);

export function keyValueStore(): KeyValueStore {
  return platformService(keyValueStoreKey);
}
