import type { KeyValueStore } from '../platform/key_value_store';

/**
 * A key-value store over `memory`, for tests, that keeps what the app's store keeps: every text as
 * written, "" included, and a boolean as the text "true" or "false" under its key. `overrides`
 * replace the operations a test makes fail or wait.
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
    getBool: async (key) => {
      const text = memory.get(key);
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    setBool: async (key, value) => {
      memory.set(key, value ? 'true' : 'false');
    },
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

/** A store over `memory` whose writes fail ("disk full"); with `keepsWrite` the text lands before the failure is reported. */
export function failingWritesStore(memory = new Map<string, string>(), keepsWrite = false): KeyValueStore {
  return memoryKeyValueStore(memory, {
    setString: async (key, value) => {
      if (keepsWrite) memory.set(key, value);
      throw new Error('disk full');
    },
  });
}

/** A store over `memory` whose writes land only once `release` is called. */
export function heldWritesStore(memory = new Map<string, string>()): {
  store: KeyValueStore;
  release: () => void;
} {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const store = memoryKeyValueStore(memory, {
    setString: async (key, value) => {
      await held;
      memory.set(key, value);
    },
  });
  return { store, release };
}
