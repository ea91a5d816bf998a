import type { SecureStorage } from './index';
import { MemorySecureStorage } from './memory_secure_storage';

// The browser offers no secret store; localStorage would leave the token readable by any script
// on the origin and on disk, so the web build keeps it in memory and a reload logs out.
let shared: MemorySecureStorage | undefined;

export function createSecureStorage(): SecureStorage {
  shared = shared ?? new MemorySecureStorage();
  return shared;
}
