import { exposeTestControl, takeTestSeed } from '../test_controls';
import type { SecureStorage } from './index';
import { MemorySecureStorage } from './memory_secure_storage';

// The browser offers no secret store; localStorage would leave the token readable by any script
// on the origin and on disk, so the web build keeps it in memory and a reload logs out.
let shared: MemorySecureStorage | undefined;

export function createSecureStorage(): SecureStorage {
  // A browser test starts the app with a session still on, as a phone keeps it across starts, by
  // leaving its secrets for the app before the app's code runs (only in the test build).
  shared = shared ?? new MemorySecureStorage(takeTestSeed<Record<string, string>>('secureStorage') ?? {});
  return shared;
}

// A browser test signs in by putting a token into the in-memory store
// (only in the test build; see exposeTestControl).
exposeTestControl('secureStorage', {
  setItem: (key: string, value: string) => createSecureStorage().setItem(key, value),
});
