/*
 * Runs the cart view model against the stored JSON text: adding, ticking, stepping quantities,
 * deleting, loading, and failures of decoding, arithmetic and writing. Most cases build a cart
 * through additions, call one or more operations and then check the text or its decoded shops,
 * since the text is what separate instances share. Operations started together depend on the one
 * queue in the cart store for their order. Totals are worked out by hand from small prices, and
 * exact text is compared where the number format matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CartAddition } from '../model/cart_rules';
import { decodeCart } from '../model/cart_store_record';
import { overridePlatformService } from '../platform/registry';
import { keyValueStoreKey } from '../platform/key_value_store';
import { cartAddition, saveAddition } from '../testing/cart_additions';
import { failingWritesStore, heldWritesStore } from '../testing/memory_key_value_store';
import { CART_KEY, clearStoredSession } from './cart_store';
import { CartViewModel } from './cart_view_model';
import { PageState } from './page_state';

/**
 * The clock is pinned to this value before each test, so that addTime can be compared as exact
 * text.
 */
const NOW = 1700000000000;

/**
 * The usual addition: 2 pieces at 9.9 make 19.8. Tests override single fields of it.
 */
const apple = cartAddition({ goodsId: 12, number: 2, picUrl: '<p>', price: 9.9, priceAcount: 19.8 });

/**
 * Nothing is recalculated here: a caller that changes the number or the price has to pass the
 * matching priceAcount too.
 */
function add(vm: CartViewModel, change: Partial<CartAddition> = {}): Promise<void> {
  return saveAddition(vm, { ...apple, ...change });
}

const stored = () => AsyncStorage.getItem(CART_KEY);
const seed = (text: string) => AsyncStorage.setItem(CART_KEY, text);
/**
 * An absent key is decoded as 'null', the same text the cart store uses for it.
 */
const shops = async () => decodeCart((await stored()) ?? 'null');
/**
 * The shop must exist; asking for a missing one makes the caller fail on its first property
 * access.
 */
const shop = async (sid = 3) => (await shops()).find((s) => s.sid === sid)!;

/**
 * The amount is passed as text because its form is under test: 19.8 stays a bare number, while a
 * quoted amount goes in with its quotes.
 */
const appleLine = (number: number, priceAcount: string, checked = true) =>
  `{"goodsId":12,"addTime":${NOW},"userId":7,"number":${number},"picUrl":"<p>","deleted":true,` +
  `"price":9.9,"priceAcount":${priceAcount},"checked":${checked},"goodsName":"苹果","type":1,"specificationList":[]}`;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('adding goods', () => {
  it('stores the first addition with its keys in order and doubles with their fraction', async () => {
    await add(new CartViewModel());
    // Comparing the whole text pins the order of the keys as well as the values.
    expect(await stored()).toBe(
      `[{"sid":3,"storeTitle":"果园","storeTotal":19.8,"isAllCheck":true,"order":[${appleLine(2, '19.8')}]}]`,
    );
  });

  it('merges a second addition from another instance into the same line', async () => {
    await add(new CartViewModel());
    // The second instance has loaded nothing, so the merge can only rest on the stored cart: 2 + 3
    // pieces, 19.8 + 29.7 = 49.5.
    await add(new CartViewModel(), { number: 3, priceAcount: 29.7 });
    expect(await stored()).toBe(
      `[{"sid":3,"storeTitle":"果园","storeTotal":49.5,"isAllCheck":true,"order":[${appleLine(5, '49.5')}]}]`,
    );
  });

  it('lands both of two additions started together', async () => {
    // Neither addition waits for the other. Without the shared queue both could read the empty
    // cart, and the later write would leave only 2 or 3 pieces instead of 5.
    await Promise.all([add(new CartViewModel()), add(new CartViewModel(), { number: 3, priceAcount: 29.7 })]);
    expect(await stored()).toBe(
      `[{"sid":3,"storeTitle":"果园","storeTotal":49.5,"isAllCheck":true,"order":[${appleLine(5, '49.5')}]}]`,
    );
  });

  it('adds more of a line whose price rose since (10, then 12): charged and stored at 12, line and shop total both 24.0', async () => {
    await add(new CartViewModel(), { price: 10, priceAcount: 10, number: 1 });
    // The whole line is charged at the new price, 2 × 12 = 24, and not at the sum of the two
    // additions, 10 + 12 = 22.
    await add(new CartViewModel(), { price: 12, priceAcount: 12, number: 1 });
    expect(await stored()).toContain('"storeTotal":24.0,');
    expect(await stored()).toContain(
      '"number":2,"picUrl":"<p>","deleted":true,"price":12.0,"priceAcount":24.0,',
    );
  });

  it('writes a whole price with its fraction', async () => {
    await add(new CartViewModel(), { price: 25, priceAcount: 25, number: 1 });
    expect(await stored()).toContain('"storeTotal":25.0,');
    expect(await stored()).toContain('"price":25.0,"priceAcount":25.0,');
  });

  it('keeps variant rows apart by id and name, and attribute rows by name', async () => {
    const vm = new CartViewModel();
    const big = { goodsId: 20, price: 10, specificationId: 5, specificationPrice: 12.5 };
    // The blanks around the name are dropped, so this addition and the next share one row with 1 +
    // 2 = 3 pieces.
    await add(vm, { ...big, number: 1, priceAcount: 12.5, specText: ' 大 ' });
    await add(vm, { ...big, number: 2, priceAcount: 25, specText: '大' });
    // The same id with another name makes a row of its own.
    await add(vm, { ...big, number: 1, priceAcount: 12.5, specText: '大 加冰' });
    // Without a variant id the row is stored with id 0 and takes the price of the goods, 10; the
    // name alone then finds it again.
    await add(vm, { goodsId: 20, price: 10, number: 1, priceAcount: 10, specText: '少糖' });
    await add(vm, { goodsId: 20, price: 10, number: 2, priceAcount: 20, specText: '少糖' });

    const line = (await shop()).order[0];
    expect(line.specificationList).toEqual([
      { name: '大', specificationId: 5, specificationPrice: 12.5, specificationNum: 3 },
      { name: '大 加冰', specificationId: 5, specificationPrice: 12.5, specificationNum: 1 },
      { name: '少糖', specificationId: 0, specificationPrice: 10, specificationNum: 3 },
    ]);
    // 4 × 12.5 + 3 × 10
    expect(line.priceAcount).toBe(80);
    // The line's own number stays at the first addition's 1 although its rows hold 3 + 1 + 3 = 7
    // pieces. For a line with rows, the pieces are counted in the rows.
    expect(line.number).toBe(1);
    expect((await shop()).storeTotal).toBe(80);
  });

  it('leaves an unticked line unticked and the shop total as it was', async () => {
    const vm = new CartViewModel();
    await add(vm);
    await add(vm, { goodsId: 13, price: 5, number: 1, priceAcount: 5 });
    await vm.checkCartItem(3, 12, false);
    // The line grows to 3 pieces and 29.7, but it is unticked, so the shop total stays at the 5 of
    // the other line.
    await add(vm, { number: 1, priceAcount: 9.9 });

    const s = await shop();
    expect(s.storeTotal).toBe(5);
    expect(s.isAllCheck).toBe(false);
    expect(s.order[0]).toMatchObject({ number: 3, checked: false, priceAcount: 29.7 });
  });

  it('appends a new shop carrying the check-all value the instance last worked out', async () => {
    const vm = new CartViewModel();
    await add(vm);
    await add(vm, { goodsId: 13, price: 5, number: 1, priceAcount: 5 });
    // Leaves this instance with a check-all value of false, which the new shop below then takes
    // over.
    await vm.checkCartItem(3, 12, false);
    await add(vm, { sid: 4, storeTitle: '菜场', goodsId: 30, price: 1.5, number: 2, priceAcount: 3 });

    const all = await shops();
    expect(all.map((s) => s.sid)).toEqual([3, 4]);
    expect(all[1]).toMatchObject({ storeTotal: 3, isAllCheck: false });
    // A fresh instance has worked nothing out yet and still holds true, so its new shop starts
    // ticked.
    await add(new CartViewModel(), { sid: 5, goodsId: 31 });
    expect((await shop(5)).isAllCheck).toBe(true);
  });
});

describe('ticking', () => {
  // Both lines start ticked, for a shop total of 19.8 + 0.1 = 19.9.
  async function twoLines(vm: CartViewModel) {
    await add(vm);
    await add(vm, { goodsId: 13, price: 0.1, number: 1, priceAcount: 0.1 });
  }

  it('moves the total and the shop box with each line, and ignores a repeated tick', async () => {
    const vm = new CartViewModel();
    await twoLines(vm);
    await vm.checkCartItem(3, 12, false);
    expect(await shop()).toMatchObject({ storeTotal: 0.1, isAllCheck: false });
    // Unticking an unticked line must not subtract its 19.8 a second time.
    await vm.checkCartItem(3, 12, false);
    expect((await shop()).storeTotal).toBe(0.1);
    await vm.checkCartItem(3, 13, false);
    // With both lines off the total is exactly zero, written 0.0, with no rounding remainder from
    // the subtractions.
    expect(await stored()).toContain('"storeTotal":0.0,"isAllCheck":false');
    expect(vm.isAllCheck).toBe(false);
    await vm.checkCartItem(3, 12, true);
    // The repeated tick would add 19.8 twice if it were not ignored; the end total is 19.9.
    await vm.checkCartItem(3, 12, true);
    await vm.checkCartItem(3, 13, true);
    expect(await shop()).toMatchObject({ storeTotal: 19.9, isAllCheck: true });
    expect(vm.isAllCheck).toBe(true);
    expect(vm.pageState).toBe(PageState.hasData);
  });

  it('ticks and unticks a whole shop', async () => {
    const vm = new CartViewModel();
    await twoLines(vm);
    // Clearing the shop's box unticks each of its lines and brings the total to 0; ticking it
    // again restores 19.9.
    await vm.checkAllCartItem(false, 3);
    let s = await shop();
    expect(s).toMatchObject({ storeTotal: 0, isAllCheck: false });
    expect(s.order.map((l) => l.checked)).toEqual([false, false]);
    await vm.checkAllCartItem(true, 3);
    s = await shop();
    expect(s).toMatchObject({ storeTotal: 19.9, isAllCheck: true });
    expect(s.order.map((l) => l.checked)).toEqual([true, true]);
    expect(vm.isAllCheck).toBe(true);
  });
});

describe('quantity steps', () => {
  it('stores the exact decimal text of a line without rows, which later operations read back', async () => {
    const vm = new CartViewModel();
    await add(vm);
    await add(vm, { goodsId: 13, price: 0.2, number: 1, priceAcount: 0.2 });
    // Sets goods 12 in shop 3 to 5 pieces; the third and last arguments, 0 and '', name no row.
    // The number is the new quantity, not a difference. 5 × 9.9 gives 49.5, stored in quotes.
    await vm.updateCartItem(12, 5, 0, 3, '');
    expect(await stored()).toContain(
      '"number":5,"picUrl":"<p>","deleted":true,"price":9.9,"priceAcount":"49.5"',
    );
    expect((await shop()).storeTotal).toBe(49.7);

    // The subtraction has to accept an amount stored as text: 49.7 − 49.5 leaves 0.2.
    await vm.checkCartItem(3, 12, false);
    expect((await shop()).storeTotal).toBe(0.2);
    await vm.checkAllCartItem(true, 3);
    expect((await shop()).storeTotal).toBe(49.7);
    // A step down to zero keeps the line in the cart with the amount '0'; removing it is a
    // separate operation.
    await vm.updateCartItem(12, 0, 0, 3, '');
    expect((await shop()).order[0]).toMatchObject({ number: 0, priceAcount: '0' });
    expect((await shop()).storeTotal).toBe(0.2);
    // Back to 2 pieces, which adds 19.8 to the total. The deletion must then take off exactly
    // that, leaving 0.2.
    await vm.updateCartItem(12, 2, 0, 3, '');
    await vm.deleteCartGoods(12, 3);
    expect((await shop()).storeTotal).toBe(0.2);
  });

  it('adds the shop total exactly', async () => {
    const vm = new CartViewModel();
    await add(vm, { goodsId: 1, price: 0.1, number: 1, priceAcount: 0.1 });
    await add(vm, { goodsId: 2, price: 0.2, number: 1, priceAcount: 0.2 });
    // The quantity stays 1, but the step works out the total again. Plain doubles would make 0.1 +
    // 0.2 into 0.30000000000000004; the stored text has to read 0.3.
    await vm.updateCartItem(2, 1, 0, 3, '');
    expect(await stored()).toContain('"storeTotal":0.3,');
  });

  it('recomputes a line with rows over all its rows as a double', async () => {
    const vm = new CartViewModel();
    const row = { goodsId: 20, price: 10, specificationId: 5, specificationPrice: 12.5 };
    await add(vm, { ...row, number: 1, priceAcount: 12.5, specText: '大' });
    await add(vm, {
      ...row,
      specificationId: 6,
      specificationPrice: 8,
      number: 1,
      priceAcount: 8,
      specText: '小',
    });
    await add(vm, { goodsId: 20, price: 10, number: 1, priceAcount: 10, specText: '少糖' });

    // Only one row changes, but all three count in the line: 2 × 12.5 + 8 + 10 = 43.
    await vm.updateCartItem(20, 2, 5, 3, '大');
    expect((await shop()).order[0].priceAcount).toBe(43);
    // No row has id 6 together with this name, so nothing changes. A row is found by id and name
    // together.
    await vm.updateCartItem(20, 0, 6, 3, '大');
    expect((await shop()).order[0].priceAcount).toBe(43);
    await vm.updateCartItem(20, 0, 0, 3, '少糖');
    // With both other rows at zero only 2 × 12.5 = 25 is left, stored as a double and not as
    // quoted text.
    await vm.updateCartItem(20, 0, 6, 3, '小');
    expect(await stored()).toContain('"priceAcount":25.0,');
    expect((await shop()).storeTotal).toBe(25);
  });
});

describe('how a line total is stored after each operation', () => {
  // Whole amounts, so that the two forms differ in the stored text: 6.0 is a double, "6" a text.
  const plainPear = { goodsId: 12, price: 2, number: 3, priceAcount: 6 };
  // The same 3 pieces at 2 held in a row, so that each operation can be compared on both kinds of
  // line.
  const rowPear = { ...plainPear, specText: '大', specificationId: 5, specificationPrice: 2 };
  /** The line as an order takes it: a copy of what is stored now. */
  const ordered = async () => structuredClone((await shop()).order);

  it.each<[string, Partial<CartAddition>, (vm: CartViewModel) => Promise<unknown>, string]>([
    ['an addition: the double', plainPear, async () => {}, '"priceAcount":6.0,'],
    ['more of a line without rows: the double', plainPear, (vm) => add(vm, plainPear), '"priceAcount":12.0,'],
    ['more of a row: the double', rowPear, (vm) => add(vm, rowPear), '"priceAcount":12.0,'],
    [
      'a step of a line without rows: the exact text',
      plainPear,
      (vm) => vm.updateCartItem(12, 4, 0, 3, ''),
      '"priceAcount":"8",',
    ],
    [
      'a step of a row: the double',
      rowPear,
      (vm) => vm.updateCartItem(12, 4, 5, 3, '大'),
      '"priceAcount":8.0,',
    ],
    [
      'an order that left pieces added since, of a line without rows: the exact text, as a step',
      plainPear,
      async (vm) => {
        // The order takes the 3 pieces stored now. Two more are added afterwards, and removing the
        // ordered ones leaves 5 − 3 = 2, worth 4.
        const lines = await ordered();
        await add(vm, { ...plainPear, number: 2, priceAcount: 4 });
        await vm.deleteOrderedGoods(3, lines);
      },
      '"number":2,"picUrl":"<p>","deleted":true,"price":2.0,"priceAcount":"4",',
    ],
    [
      'an order that left pieces added since, of a row: the double, as a step',
      rowPear,
      async (vm) => {
        // The same sequence on a row: 3 pieces ordered, 2 added since, 2 left at 2.0 each, stored
        // as 4.0.
        const lines = await ordered();
        await add(vm, { ...rowPear, number: 2, priceAcount: 4 });
        await vm.deleteOrderedGoods(3, lines);
      },
      '"price":2.0,"priceAcount":4.0,',
    ],
  ])('%s', async (_name, first, then, text) => {
    const vm = new CartViewModel();
    await add(vm, first);
    await then(vm);
    expect(await stored()).toContain(text);
  });
});

describe('deleting', () => {
  it('removes a line, then the shop with its last line, and leaves "[]" after the last shop', async () => {
    const vm = new CartViewModel();
    await add(vm);
    await add(vm, { goodsId: 13, price: 5, number: 1, priceAcount: 5 });
    await add(vm, { goodsId: 14, price: 1, number: 1, priceAcount: 1 });
    await add(vm, { sid: 4, goodsId: 30 });
    // The total falls from 25.8 to 24.8, so one deletion below meets a ticked line and another an
    // unticked one.
    await vm.checkCartItem(3, 14, false);

    expect(await vm.deleteCartGoods(13, 3)).toBe(true);
    expect((await shop()).order.map((l) => l.goodsId)).toEqual([12, 14]);
    // Deleting the ticked line takes its 5 off: 24.8 − 5 = 19.8.
    expect((await shop()).storeTotal).toBe(19.8);
    await vm.deleteCartGoods(14, 3);
    // The deleted line was unticked and not part of the total, so the total does not move.
    expect((await shop()).storeTotal).toBe(19.8);
    // Goods that are not in the cart still answer true here; the answer does not tell whether a
    // line was removed.
    expect(await vm.deleteCartGoods(99, 3)).toBe(true);
    await vm.deleteCartGoods(12, 3);
    expect((await shops()).map((s) => s.sid)).toEqual([4]);
    await vm.deleteCartGoods(30, 4);
    // An emptied cart is kept as an empty list; the key itself stays in the store.
    expect(await stored()).toBe('[]');
    expect(vm).toMatchObject({ pageState: PageState.empty, hasItems: false, cartList: [] });
  });

  it('removes a whole shop, notifying at once and again after the reload', async () => {
    const vm = new CartViewModel();
    await add(vm);
    const notified = jest.fn();
    vm.addListener(notified);
    expect(await vm.deleteGoods(3)).toBe(true);
    // deleteGoods resolves after its own notification, while the reload it has started is still
    // waiting in the queue.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('[]');
    // Another instance's read queues behind that reload, so awaiting it gives the reload time to
    // finish and notify.
    await new CartViewModel().queryCart();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(vm.pageState).toBe(PageState.empty);
  });

  it.each([
    ['deleteCartGoods', (vm: CartViewModel) => vm.deleteCartGoods(12, 3)],
    ['deleteGoods', (vm: CartViewModel) => vm.deleteGoods(3)],
  ])('%s on an absent key answers false and writes "[]"', async (_name, run) => {
    const vm = new CartViewModel();
    // The answer is false because there was no cart to delete from, yet the operation still writes
    // an empty list.
    expect(await run(vm)).toBe(false);
    expect(await stored()).toBe('[]');
  });
});

describe('loading', () => {
  it('reads an absent key as an empty cart', async () => {
    const vm = new CartViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    await vm.queryCart();
    expect(vm).toMatchObject({ pageState: PageState.empty, hasItems: false, cartList: [], cartJson: 'null' });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await vm.queryCartList(3)).toBe(false);
    // The miss on an empty cart leaves the flag false; the next test shows it set by a hit.
    expect(vm.storePresent).toBe(false);
  });

  it('loads a stored cart and remembers a shop it was asked about', async () => {
    await add(new CartViewModel());
    const vm = new CartViewModel();
    await vm.queryCart();
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.hasItems).toBe(true);
    expect(vm.cartList[0].order[0].goodsName).toBe('苹果');
    expect(vm.cartJson).toBe(await stored());
    expect(await vm.queryCartList(3)).toBe(true);
    expect(await vm.queryCartList(9)).toBe(false);
    // The flag is still true after the question about shop 9: a later miss does not clear it.
    expect(vm.storePresent).toBe(true);
  });
});

describe('a stored text that cannot be decoded', () => {
  // The operations that read the stored cart, each with arguments that would suit a cart holding
  // the usual line.
  const operations: [string, (vm: CartViewModel) => Promise<unknown>][] = [
    ['saveGoodsInfo', (vm) => add(vm)],
    ['queryCart', (vm) => vm.queryCart()],
    ['queryCartList', (vm) => vm.queryCartList(3)],
    ['checkCartItem', (vm) => vm.checkCartItem(3, 12, false)],
    ['checkAllCartItem', (vm) => vm.checkAllCartItem(false, 3)],
    ['updateCartItem', (vm) => vm.updateCartItem(12, 1, 0, 3, '')],
    ['deleteCartGoods', (vm) => vm.deleteCartGoods(12, 3)],
    ['deleteGoods', (vm) => vm.deleteGoods(3)],
  ];
  // Besides text that is no JSON, the list has JSON of the wrong shape: an object in place of the
  // list, a shop id given as text, and an amount text that is not a number.
  const bad = [
    // What is stored under the key is the cart's text, an empty one too: it is no cart.
    '',
    'not json',
    '{"sid":3}',
    '[{"sid":"3","storeTitle":"a","storeTotal":1.0,"isAllCheck":true,"order":[]}]',
    `[{"sid":3,"storeTitle":"果园","storeTotal":19.8,"isAllCheck":true,"order":[${appleLine(2, '"19.8x"')}]}]`,
  ];

  it.each(operations)('%s fails, keeps the text and leaves the state alone', async (_name, run) => {
    for (const text of bad) {
      await seed(text);
      // A new instance for each text, so the loading state checked below is its untouched initial
      // one.
      const vm = new CartViewModel();
      const notified = jest.fn();
      vm.addListener(notified);
      await expect(run(vm)).rejects.toThrow();
      // The undecodable text must survive: an operation that took it for an empty cart would
      // overwrite it.
      expect(await stored()).toBe(text);
      expect(vm.pageState).toBe(PageState.loading);
      expect(notified).not.toHaveBeenCalled();
    }
  });

  it('does not hold up the operations queued after it', async () => {
    await seed('oops');
    const vm = new CartViewModel();
    // The three are started together, so the later ones wait behind a failure. Each has to reject
    // for its own reason and not hang.
    const results = await Promise.allSettled([vm.queryCart(), add(vm), vm.deleteGoods(3)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await AsyncStorage.removeItem(CART_KEY);
    // The queue still works once the bad text is gone; a rejection left in its tail would block
    // this addition.
    await add(vm);
    expect((await shop()).storeTotal).toBe(19.8);
  });
});

describe('amounts that are not finite', () => {
  // In the merge the amounts passed in are finite and only the result overflows: 2 + 2 pieces at
  // 1e308 each exceed the largest double.
  it.each([
    ['a new shop', { priceAcount: Number.POSITIVE_INFINITY }],
    ['a new line', { sid: 3, goodsId: 13, priceAcount: Number.NaN }],
    ['a merge', { number: 2, price: 1e308, priceAcount: 1e308 }],
  ])('are refused on %s and leave the stored cart untouched', async (_name, change) => {
    const vm = new CartViewModel();
    // The first case needs an empty store to create its shop; the others need shop 3 with goods 12
    // already there.
    if (_name !== 'a new shop') await add(vm);
    const before = await stored();
    await expect(add(vm, change)).rejects.toThrow();
    expect(await stored()).toBe(before);
  });
});

it('reports a failed write of an addition, so the goods page never claims it landed', async () => {
  overridePlatformService(keyValueStoreKey, failingWritesStore());
  const vm = new CartViewModel();
  await expect(add(vm)).rejects.toThrow('the cart could not be stored');
  // The view model has already taken over the new text when the addition rejects, so cartJson
  // alone is no proof that the cart was stored.
  expect(vm.cartJson).toContain('"sid":3');
});

it('a clearing started while an addition is being written leaves the store empty', async () => {
  const memory = new Map<string, string>();
  // This store holds each write back until it is released, which keeps the addition unfinished
  // while the clearing is requested.
  const slowWrites = heldWritesStore(memory);
  overridePlatformService(keyValueStoreKey, slowWrites.store);
  const adding = add(new CartViewModel());
  // Not awaited: the clearing has to queue behind the addition. If it ran at once, the held write
  // would put the cart back into the emptied store.
  const clearing = clearStoredSession();
  slowWrites.release();
  await Promise.all([adding, clearing]);
  expect(await clearing).toBe(true);
  expect(memory.has(CART_KEY)).toBe(false);
});
