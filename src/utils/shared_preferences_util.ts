import { keyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { secureStorage } from '../platform/secure_storage';
import { logFailure } from './log_failure';
import { parseWholeNumber } from './number_text';

/** The stored login token; kept only in secure storage, never in the key-value store. */
export const TOKEN_KEY = 'X-Vantrope-Token';

/** Every key the app stores. */
export const StoredKeys = {
  token: TOKEN_KEY,
  uid: 'uid',
  nickName: 'NICK_NAME',
  headUrl: 'HEAD_URL',
  consent: 'xieyi',
  goodsInfo: 'GoodsInfo',
  isFirst: 'isFirst',
} as const;

/**
 * The stored user id ("uid") as a whole number, or null when it is missing or not one. The login
 * writes it as digits; blanks around them are tolerated, and the digits are read by the app's one
 * whole-number reader.
 */
export function parseUid(text: string | null | undefined): number | null {
  return parseWholeNumber(text?.trim());
}

/** The stored user id as read: its text ("" when none is stored) and its number, if it is one. */
interface StoredUid {
  text: string;
  uid: number | null;
}

/** The reading side of the stored values; writers use the stores directly. */
export class SharedPreferencesUtil {
  private static instance: SharedPreferencesUtil | undefined;
  private opening: Promise<void> | undefined;

  static getInstance(): SharedPreferencesUtil {
    SharedPreferencesUtil.instance = SharedPreferencesUtil.instance ?? new SharedPreferencesUtil();
    return SharedPreferencesUtil.instance;
  }

  // Opened once; calls made while it opens wait for the same opening.
  private async store(): Promise<KeyValueStore> {
    this.opening = this.opening ?? Promise.resolve();
    await this.opening;
    return keyValueStore();
  }

  async getString(key: string): Promise<string | null> {
    const store = await this.store();
    if (key === TOKEN_KEY) return secureStorage().getItem(key);
    return store.getString(key);
  }

  async getUid(): Promise<StoredUid> {
    const text = await this.getString(StoredKeys.uid);
    return { text: text ?? '', uid: parseUid(text) };
  }

  async getBool(): Promise<boolean | null> {
    const store = await this.store();
    return store.getBool(StoredKeys.isFirst);
  }

  /** Empties the key-value store and drops the token; true only when both succeeded. */
  async clear(): Promise<boolean> {
    const store = await this.store();
    const storeCleared = await store.clear();
    let tokenRemoved = true;
    try {
      await secureStorage().deleteItem(TOKEN_KEY);
    } catch (error) {
      logFailure('secure storage: could not remove the login token')(error);
      tokenRemoved = false;
    }
    return storeCleared && tokenRemoved;
  }
}
