import { decodeCart, encodeCart, type CartStoreRecord } from '../model/cart_store_record';
import { keyValueStore } from '../platform/key_value_store';
import { SharedPreferencesUtil, StoredKeys } from '../utils/shared_preferences_util';
import { logFailure } from '../utils/log_failure';

/** The key-value store key that holds the whole cart as one JSON text. */
export const CART_KEY = StoredKeys.goodsInfo;

/** What an absent key reads as. */
const ABSENT_TEXT = 'null';

interface CartRead {
  /** The stored text as read ("null" when the key is absent). */
  text: string;
  /** Shared with every other reader of the same text: looked at, never edited. */
  shops: CartStoreRecord[];
}

interface CartChange<T> {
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

// The text last read or written, with its decoded shops. A read that finds this very text hands
// out these shops without decoding it again; any other text (another writer, a cleared store) is
// decoded afresh. The shops are shared by every reader and never edited: a change edits a copy.
let last: CartRead | null = null;

function decoded(text: string): CartStoreRecord[] {
  if (last !== null && last.text === text) return last.shops;
  const shops = decodeCart(text);
  last = { text, shops };
  return shops;
}

async function storedText(): Promise<string> {
  return (await keyValueStore().getString(CART_KEY)) ?? ABSENT_TEXT;
}

async function read(): Promise<CartRead> {
  const text = await storedText();
  return { text, shops: decoded(text) };
}

const copyShop = (shop: CartStoreRecord): CartStoreRecord => ({
  ...shop,
  order: shop.order.map((line) => ({
    ...line,
    specificationList: line.specificationList.map((row) => ({ ...row })),
  })),
});

/**
 * Reads and decodes the stored cart, after every change queued before it. The shops may be the
 * ones an earlier read handed out: readers look at them and never edit them.
 */
export function readCart(): Promise<CartRead> {
  return enqueue(read);
}

/**
 * Reads the cart, lets `change` edit a copy of the decoded shops in place and writes the result
 * back.
 * A text that cannot be decoded, or a change that throws (an amount that is not finite), fails
 * the operation with nothing written. A failed write is logged and reported in `written`.
 */
export function changeCart<T>(
  change: (shops: CartStoreRecord[], stored: CartRead) => T,
): Promise<CartChange<T>> {
  return enqueue(async () => {
    const before = await storedText();
    // The change edits its own copy: the shops readers were given stay as they were.
    const shops = decoded(before).map(copyShop);
    const result = change(shops, { text: before, shops });
    const text = encodeCart(shops);
    let written = true;
    try {
      await keyValueStore().setString(CART_KEY, text);
      // What the text just written decodes to: the encoding keeps every value it accepts.
      last = { text, shops };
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
