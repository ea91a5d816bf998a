// Reaching the in-memory fakes behind the native modules, for tests that need to look inside or start clean.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetToasts } from '../src/utils/toast_state';

/** Forgets everything the secure-storage mock holds. */
export function resetSecureStorage(): void {
  (SecureStore as unknown as { __reset: () => void }).__reset();
}

export async function resetPlatformFakes(): Promise<void> {
  await AsyncStorage.clear();
  resetSecureStorage();
  resetToasts();
}
