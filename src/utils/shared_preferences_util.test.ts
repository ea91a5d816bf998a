/*
 * Checks reading and clearing of values split over two stores: the token in secure storage, the
 * other keys in the key-value store. Cases write through the stores themselves and read back
 * through the util. The util looks up both stores on each call and caches no value, so a store
 * replaced in the middle of a case takes effect at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStoreKey } from '../platform/key_value_store';
import { memoryKeyValueStore } from '../testing/memory_key_value_store';
import { overridePlatformService } from '../platform/registry';
import { secureStorage, secureStorageKey } from '../platform/secure_storage';
import { parseUid, SharedPreferencesUtil, StoredKeys, TOKEN_KEY } from './shared_preferences_util';

const prefs = () => SharedPreferencesUtil.getInstance();

/**
 * Fills both stores, so that `clear` has something to remove from each.
 */
async function storeEverything(): Promise<void> {
  await secureStorage().setItem(TOKEN_KEY, 'token-abc');
  await AsyncStorage.multiSet([
    [StoredKeys.uid, '42'],
    [StoredKeys.nickName, '小明'],
    [StoredKeys.headUrl, 'https://img.example/a.png'],
    [StoredKeys.consent, '1'],
    [StoredKeys.goodsInfo, '[]'],
    [StoredKeys.isFirst, 'true'],
  ]);
}

describe('SharedPreferencesUtil', () => {
  it('reads the token from secure storage, not from a same-named key in the key-value store', async () => {
    // Only the plain store holds the key here, so null proves that the read does not fall back to
    // it.
    await AsyncStorage.setItem(TOKEN_KEY, 'stale-plain-token');
    expect(await prefs().getString(TOKEN_KEY)).toBeNull();

    await secureStorage().setItem(TOKEN_KEY, '');
    // An empty token is still a token.
    expect(await prefs().getString(TOKEN_KEY)).toBe('');
  });

  it('reads other keys from the key-value store and gives null for a key never written', async () => {
    await storeEverything();
    expect(await prefs().getString(StoredKeys.uid)).toBe('42');
    expect(await prefs().getString(StoredKeys.nickName)).toBe('小明');
    expect(await prefs().getString('neverWritten')).toBeNull();
    // An empty text is stored, not absent.
    await AsyncStorage.setItem(StoredKeys.nickName, '');
    expect(await prefs().getString(StoredKeys.nickName)).toBe('');
  });

  // An empty stored text reads as null, like a missing key, and not as false.
  test.each`
    stored       | read
    ${'true'}    | ${true}
    ${'false'}   | ${false}
    ${''}        | ${null}
    ${undefined} | ${null}
  `('getBool reads "isFirst" stored as $stored as $read', async ({ stored, read }) => {
    if (stored !== undefined) await AsyncStorage.setItem('isFirst', stored);
    expect(await prefs().getBool()).toBe(read);
  });

  // The text comes back with its blanks, while the number is parsed from a trimmed copy: ' 42 '
  // gives ' 42 ' and 42. A missing id and an empty one look the same to the caller.
  test.each<[string | undefined, string, number | null]>([
    ['42', '42', 42],
    [' 42 ', ' 42 ', 42],
    ['4x2', '4x2', null],
    ['', '', null],
    [undefined, '', null],
  ])('getUid reads "uid" stored as %p as the text %p and the id %p', async (stored, text, uid) => {
    if (stored !== undefined) await AsyncStorage.setItem(StoredKeys.uid, stored);
    expect(await prefs().getUid()).toEqual({ text, uid });
  });

  it('clear leaves every key and the token absent and answers true', async () => {
    await storeEverything();
    expect(await prefs().clear()).toBe(true);
    // The keys include the token, which `getString` looks up in secure storage, so this loop
    // covers both stores.
    for (const key of Object.values(StoredKeys)) {
      expect(await prefs().getString(key)).toBeNull();
    }
    expect(await prefs().getBool()).toBeNull();
  });

  it('clear answers false when the token could not be removed, yet still empties the store', async () => {
    await storeEverything();
    // Replaced after the values are stored, so only the removal fails. `clear` empties the
    // key-value store first and catches this error, which is why the uid is gone although the
    // answer is false.
    overridePlatformService(secureStorageKey, {
      keptAcrossStarts: true,
      getItem: async () => 'token-abc',
      setItem: async () => {},
      deleteItem: async () => {
        throw new Error('keychain locked');
      },
    });
    expect(await prefs().clear()).toBe(false);
    expect(await AsyncStorage.getItem(StoredKeys.uid)).toBeNull();
  });

  it('clear answers false when the store could not be emptied, yet still removes the token', async () => {
    await storeEverything();
    // This store reports failure by answering false, not by throwing, so `clear` goes on to remove
    // the token and combines the two results at the end.
    const failing = memoryKeyValueStore(new Map(), { clear: async () => false });
    overridePlatformService(keyValueStoreKey, failing);
    expect(await prefs().clear()).toBe(false);
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
  });

  it("fails a read with the store's own error", async () => {
    const error = new Error('store unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(error);
    await expect(prefs().getString(StoredKeys.uid)).rejects.toBe(error);
  });
});

// Signs and outer blanks are accepted; fractions, hex and exponents are not, though `Number` would
// read '0x10' as 16 and '1e3' as 1000. 9007199254740993 is 2^53 + 1, which a double would round to
// 9007199254740992, so it gives null instead of another id.
test.each<[string | null, number | null]>([
  ['7', 7],
  [' 12 ', 12],
  ['-3', -3],
  ['+7', 7],
  ['1.5', null],
  ['9007199254740993', null],
  ['', null],
  ['4x2', null],
  ['0x10', null],
  ['1e3', null],
  [null, null],
])('the stored id %p reads as %p', (text, value) => {
  expect(parseUid(text)).toBe(value);
});
