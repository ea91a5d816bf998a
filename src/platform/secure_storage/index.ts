import { definePlatformService, platformService } from '../registry';
import { createSecureStorage } from './create_secure_storage';

/** Storage for secrets (the login token): the platform's keychain or keystore. */
export interface SecureStorage {
  /**
   * Whether what it holds is there again at the app's next start (the phone's keychain), or gone
   * with the app (the web build's memory).
   */
  readonly keptAcrossStarts: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStorageKey = definePlatformService<SecureStorage>('secureStorage', createSecureStorage);

export function secureStorage(): SecureStorage {
  return platformService(secureStorageKey);
}

export { MemorySecureStorage } from './memory_secure_storage';
