import type { KeyValueStore } from '../platform/key_value_store';

/**
 * A key-value store over `memory`, for tests; `overrides` replace the operations a test makes
 * fail or wait.
 */
export function memoryKeyValueStore(
  memory = new Map<string, string>(),
  overrides: Partial<KeyValueStore> = {},
): KeyValueStore {
  return {
    getString: async (key) => memory.get(key) ?? null,
    setString: async (key, value) => {
      memory.set(key, value);
    },
    getBool: async () => null,
    setBool: async () => {},
    remove: async (key) => {
      memory.delete(key);
    },
    clear: async () => {
      memory.clear();
      return true;
    },
    ...overrides,
  };
}
