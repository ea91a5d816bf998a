import type { SecureStorage } from './index';

/** Keeps secrets for the life of the page only; the web build has no safe place to persist them. */
export class MemorySecureStorage implements SecureStorage {
  readonly keptAcrossStarts = false;
  private readonly values = new Map<string, string>();

  /** Starts with these secrets, as a test that starts a session still on does. */
  constructor(values: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
