/*
 * Exercises the queue and the one-entry cache behind the stored cart. Tests put text straight into
 * the store, read it through readCart or a view model, change it, and compare records and text.
 * The cache hands the same decoded shops to every reader of an unchanged text, so the cases check
 * that changes edit copies and that the cache gives way when the stored text differs or a write
 * fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartAmountError } from '../model/cart_store_record';
import { keyValueStoreKey } from '../platform/key_value_store';
import { loggedCalls } from '../testing/logged_lines';
import { failingWritesStore } from '../testing/memory_key_value_store';
import { overridePlatformService } from '../platform/registry';
import { CART_KEY, changeCart, clearStoredSession, readCart } from './cart_store';
import { CartViewModel } from './cart_view_model';

/**
 * One decimal is always written, as in the cart's own text: one piece gives 2.5 and two give 5.0.
 * The single row carries the same number of pieces as the line.
 */
const line = (goodsId: number, number: number, checked = true) =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"number":${number},"picUrl":"p","deleted":true,` +
  `"price":2.5,"priceAcount":${(number * 2.5).toFixed(1)},"checked":${checked},"goodsName":"g${goodsId}",` +
  `"type":1,"specificationList":[{"name":"大","specificationId":5,"specificationPrice":2.5,"specificationNum":${number}}]}`;

/**
 * The total is a constant; 5.0 is the sum for two lines of one piece at 2.5, as in shop 3 below.
 */
const shop = (sid: number, lines: string[]) =>
  `{"sid":${sid},"storeTitle":"s${sid}","storeTotal":5.0,"isAllCheck":true,"order":[${lines.join(',')}]}`;

const CART = `[${shop(3, [line(1, 1), line(2, 1)])},${shop(4, [line(8, 1)])}]`;

const stored = () => AsyncStorage.getItem(CART_KEY);

describe('the decoded cart kept between reads', () => {
  it('leaves the shops it handed out as they were when a change follows', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    const before = await readCart();
    // Kept as text, because an edit to shared records would change both sides of an object
    // comparison.
    const snapshot = JSON.stringify(before.shops);

    // The edits reach each level that is copied: a line, a row inside a line, a shop and the array
    // itself.
    await changeCart((shops) => {
      shops[0].order[0].checked = false;
      shops[0].order[1].specificationList[0].specificationNum = 4;
      shops[1].storeTitle = 'renamed';
      shops.push({ ...shops[1], sid: 5, order: [] });
    });

    expect(JSON.stringify(before.shops)).toBe(snapshot);
    const after = await readCart();
    expect(after.text).toBe(await stored());
    expect(after.shops.map((s) => s.sid)).toEqual([3, 4, 5]);
    expect(after.shops[0].order[0].checked).toBe(false);
    expect(after.shops[0].order[1].specificationList[0].specificationNum).toBe(4);
    expect(after.shops[1].storeTitle).toBe('renamed');
  });

  it('keeps what a view model shows, and gives it new records only where a tick changed something', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    const vm = new CartViewModel();
    await vm.queryCart();
    const [shop3, shop4] = vm.cartList;
    const [line1, line2] = shop3.order;

    await vm.checkCartItem(3, 1, false);

    expect(line1.checked).toBe(true);
    expect(shop3.storeTotal).toBe(5);
    // Identity is compared here: the ticked line and its shop are new records, the other line and
    // the other shop are the very same objects.
    expect(vm.cartList[0]).not.toBe(shop3);
    expect(vm.cartList[0].order[0]).not.toBe(line1);
    expect(vm.cartList[0].order[0].checked).toBe(false);
    expect(vm.cartList[0].order[1]).toBe(line2);
    expect(vm.cartList[1]).toBe(shop4);
  });

  it('leaves nothing of a change that throws part way', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    // Fills the cache first, so that an edit leaking into the shared shops would show in the last
    // read.
    await readCart();
    await expect(
      changeCart((shops) => {
        shops[0].order[0].number = 99;
        throw new CartAmountError('not finite');
      }),
    ).rejects.toThrow(CartAmountError);

    expect(await stored()).toBe(CART);
    expect((await readCart()).shops[0].order[0].number).toBe(1);
  });

  it('reads afresh a text that another writer stored, or a cleared store', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    const vm = new CartViewModel();
    await vm.queryCart();

    // Written past the cart store, so the cached text no longer matches and the next read has to
    // decode.
    await AsyncStorage.setItem(CART_KEY, `[${shop(4, [line(8, 3)])}]`);
    await vm.queryCart();
    expect(vm.cartList.map((s) => s.sid)).toEqual([4]);
    expect(vm.cartList[0].order[0].number).toBe(3);

    expect(await clearStoredSession()).toBe(true);
    await vm.queryCart();
    expect(vm).toMatchObject({ cartList: [], hasItems: false, cartJson: 'null' });
  });

  it.each([
    ['keeps the old text', false, 1],
    ['took the new text before failing', true, 2],
  ])('after a failed write, reads what the store holds when it %s', async (_name, keepsWrite, number) => {
    // The store starts with the cart and fails its writes; the flag decides whether the new text
    // is kept all the same.
    overridePlatformService(keyValueStoreKey, failingWritesStore(new Map([[CART_KEY, CART]]), keepsWrite));
    await readCart();

    const change = await changeCart((shops) => {
      shops[0].order[0].number = 2;
    });

    expect(change.written).toBe(false);
    // A failed write leaves the cache on the old text. If the store still holds that text, the
    // cached shops with 1 piece are served; if it took the new one, the texts differ and decoding
    // gives 2.
    const after = await readCart();
    expect(after.text).toBe(keepsWrite ? change.text : CART);
    expect(after.shops[0].order[0].number).toBe(number);
    expect(loggedCalls()).toContainEqual(['cart write failed', expect.anything()]);
  });
});
