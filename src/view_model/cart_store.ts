import { decodeCart, encodeCart, type CartStoreRecord } from '../model/cart_store_record';
import { keyValueStore } from '../platform/key_value_store';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { logFailure } from '../utils/log_failure';

/** The key-value store key that holds the whole cart as one JSON text. */
export const CART_KEY = StoredKeys.goodsInfo;

/** What an absent key reads as. */
const ABSENT_TEXT = 'null';

export interface CartRead {
  /** The stored text as read ("null" when the key is absent). */
  text: string;
  shops: CartStoreRecord[];
}

export interface CartChange<T> {
  result: T;
  /** The text written. */
  text: string;
  /** The store took the text; false when its write failed. */
  written: boolean;
}

// Every cart operation of every view model queues here, so one read-change-write runs whole
// before the next reads: two additions started together both land.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

async function read(): Promise<CartRead> {
  const text = (await keyValueStore().getString(CART_KEY)) ?? ABSENT_TEXT;
  return { text, shops: decodeCart(text) };
}

/** Reads and decodes the stored cart, after every change queued before it. */
export function readCart(): Promise<CartRead> {
  return enqueue(read);
}

/**
 * Reads the cart, lets `change` edit the decoded shops in place and writes the result back.
 * A text that cannot be decoded, or a change that throws (an amount that is not finite), fails
 * the operation with nothing written. A failed write is logged and reported in `written`.
 */
export function changeCart<T>(
  change: (shops: CartStoreRecord[], stored: CartRead) => T,
): Promise<CartChange<T>> {
  return enqueue(async () => {
    const stored = await read();
    const result = change(stored.shops, stored);
    const text = encodeCart(stored.shops);
    let written = true;
    try {
      await keyValueStore().setString(CART_KEY, text);
    } catch (error) {
      written = false;
      logFailure('cart write failed')(error);
    }
    return { result, text, written };
  });
}

/**
 * Empties the whole store and drops the token (logout, account deletion) in the cart's queue: a
 * cart change that read the cart before the clearing must not write it back afterwards.
 * True only when both were cleared.
 */
export function clearStoredSession(): Promise<boolean> {
  return enqueue(() => SharedPreferencesUtil.getInstance().clear());
}
