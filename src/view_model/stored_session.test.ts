/*
 * Runs `startStoredSession` over data a former shopper left in the key-value store, with token
 * storage that outlives the app and with storage that does not. Each test puts its storage in
 * place, writes the leftovers, starts the session and awaits `settled` before reading back,
 * because any clearing runs behind that promise.
 */
import { keyValueStore } from '../platform/key_value_store';
import { overridePlatformService } from '../platform/registry';
import { MemorySecureStorage, secureStorageKey } from '../platform/secure_storage';
import { StoredKeys, TOKEN_KEY } from '../utils/shared_preferences_util';
import { startStoredSession } from './stored_session';

const CART = '[{"sid":1,"goods":[]}]';
// What the last shopper left: everything a logout clears.
const leftBehind = {
  [StoredKeys.uid]: '7',
  [StoredKeys.nickName]: '小维',
  [StoredKeys.headUrl]: 'https://img.example/a.png',
  [StoredKeys.consent]: '1',
  [StoredKeys.goodsInfo]: CART,
};

async function storeLeftBehind(): Promise<void> {
  for (const [key, value] of Object.entries(leftBehind)) await keyValueStore().setString(key, value);
}

async function stored(): Promise<Record<string, string | null>> {
  const entries = await Promise.all(
    Object.keys(leftBehind).map(async (key) => [key, await keyValueStore().getString(key)] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * The expected store after a clearing: the same keys, each reading null.
 */
const nothing = Object.fromEntries(Object.keys(leftBehind).map((key) => [key, null]));

// The phone's keychain keeps the token across starts (the default service in tests); the web
// build's memory does not.
describe.each([
  ['on the phone', () => undefined, leftBehind],
  ['on the web', () => overridePlatformService(secureStorageKey, new MemorySecureStorage()), nothing],
])('a start without a token %s', (_where, storage, after) => {
  test('keeps or clears what the last shopper left, before anything can read it', async () => {
    // Must come before the start, which asks the secure storage at once whether it keeps tokens.
    storage();
    await storeLeftBehind();
    const start = startStoredSession();
    await start.settled;
    expect(await stored()).toEqual(after);
    await expect(start.signedIn).resolves.toBe(false);
  });
});

test('a start with a token on the web keeps the session', async () => {
  // With a token found, `signedIn` gives true and the clearing step returns early, so even
  // memory-only storage leaves the data alone.
  overridePlatformService(secureStorageKey, new MemorySecureStorage({ [TOKEN_KEY]: 't' }));
  await storeLeftBehind();
  const start = startStoredSession();
  await start.settled;
  await expect(start.signedIn).resolves.toBe(true);
  expect(await stored()).toEqual(leftBehind);
});
