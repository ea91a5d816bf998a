/*
 * Checks how the cart operations change an array of shop records in place, and that quantities,
 * ticks, line totals and shop totals still agree afterwards. Carts are built by cartWith, which
 * runs its additions through addGoods, so the cases start from states the rules themselves
 * produce. Because the operations modify the array they are given, the order of calls within a
 * test matters. An order is taken as a deep copy through orderOf, so it keeps the quantities of
 * its moment while the cart moves on. The later groups work the expected amounts out separately
 * with decimal.js.
 */
import {
  addGoods,
  removeGoods,
  removeShop,
  setQuantity,
  tickLine,
  takeOrdered,
  tickShop,
  type CartAddition,
} from './cart_rules';
import { Decimal } from 'decimal.js';

import { CartAmountError, type CartStoreRecord } from './cart_store_record';
import { cartAddition } from '../testing/cart_additions';

/** The lines of shop 3 with these goods ids as an order sees them: a copy, whole. */
const orderOf = (shops: CartStoreRecord[], ...goodsIds: number[]) =>
  structuredClone(shops[0].order.filter((l) => goodsIds.includes(l.goodsId)));

/**
 * The additions go into one array in the order given, so a second one for the same goods merges
 * into the line the first one made. They all carry the add time 1000, which matters to the cases
 * that add goods again at a later time.
 */
function cartWith(...adds: Partial<CartAddition>[]): CartStoreRecord[] {
  const shops: CartStoreRecord[] = [];
  for (const over of adds) addGoods(shops, cartAddition(over), true, 1000);
  return shops;
}

describe('adding goods', () => {
  test('the first goods item of a shop makes the shop, ticked, with the line total as its total', () => {
    const shops = cartWith({
      specText: ' 大杯 ',
      specificationId: 4,
      specificationPrice: 0.3,
      priceAcount: 0.3,
    });
    // The spaces around the specification's name are gone in the stored row. The shop has to match
    // in full, while objectContaining checks just the listed fields of the line.
    expect(shops).toEqual([
      {
        sid: 3,
        storeTitle: '果园',
        storeTotal: 0.3,
        isAllCheck: true,
        order: [
          expect.objectContaining({
            goodsId: 1,
            addTime: 1000,
            checked: true,
            specificationList: [
              { name: '大杯', specificationId: 4, specificationPrice: 0.3, specificationNum: 1 },
            ],
          }),
        ],
      },
    ]);
  });

  // One piece and then two more at 0.1 make 3 × 0.1 = 0.3 on a single line. Adding 0.1 and 0.2 as
  // doubles would give 0.30000000000000004, and toBe would fail.
  test('more of a plain line adds to its number, and money is exact (0.1 + 0.2 is 0.3)', () => {
    const shops = cartWith({}, { number: 2 });
    expect(shops[0].order).toHaveLength(1);
    expect(shops[0].order[0].number).toBe(3);
    expect(shops[0].order[0].priceAcount).toBe(0.3);
    expect(shops[0].storeTotal).toBe(0.3);
  });

  // The same id and name merge: 1 + 2 = 3 pieces at 2 make 6. A different id opens a second row: 2
  // + 1.5 = 3.5. Attributes given without a specification id are kept apart by name and charged at
  // the goods price: 1.2 + 1.2 = 2.4.
  test.each<
    [
      string,
      Partial<CartAddition>,
      Partial<CartAddition>,
      { name: string; specificationNum: number }[],
      number,
    ]
  >([
    [
      'the same named specification adds to its row',
      { specText: '大', specificationId: 4, specificationPrice: 2, priceAcount: 2 },
      { specText: '大', specificationId: 4, specificationPrice: 2, number: 2 },
      [{ name: '大', specificationNum: 3 }],
      6,
    ],
    [
      'another specification of the goods gets a row of its own',
      { specText: '大', specificationId: 4, specificationPrice: 2, priceAcount: 2 },
      { specText: '小', specificationId: 5, specificationPrice: 1.5 },
      [
        { name: '大', specificationNum: 1 },
        { name: '小', specificationNum: 1 },
      ],
      3.5,
    ],
    [
      'an attribute without a specification is told apart by its name, at the goods price',
      { specText: '冰', price: 1.2, priceAcount: 1.2 },
      { specText: '热', price: 1.2 },
      [
        { name: '冰', specificationNum: 1 },
        { name: '热', specificationNum: 1 },
      ],
      2.4,
    ],
  ])('%s', (_name, first, second, rows, total) => {
    const shops = cartWith(first, second);
    const line = shops[0].order[0];
    expect(line.specificationList.map(({ name, specificationNum }) => ({ name, specificationNum }))).toEqual(
      rows,
    );
    expect(line.priceAcount).toBe(total);
    expect(shops[0].storeTotal).toBe(total);
  });

  // Goods 1 gains a piece after being unticked. The shop total stays at the 0.1 of goods 2, so
  // adding to an existing line must not tick it again.
  test('an unticked line keeps the shop total and clears its check-all', () => {
    const shops = cartWith({}, { goodsId: 2 });
    tickLine(shops, 3, 1, false);
    addGoods(shops, cartAddition({ goodsId: 1 }), true, 2000);
    expect(shops[0].storeTotal).toBe(0.1);
    expect(shops[0].isAllCheck).toBe(false);
  });

  // The cart already holds these goods, so the endless price meets the merge into an existing
  // line. The call is wrapped in a function so that Jest can catch the error.
  test('an amount that is not finite throws, so nothing is written', () => {
    const shops = cartWith({});
    expect(() => addGoods(shops, cartAddition({ price: Number.POSITIVE_INFINITY }), true, 0)).toThrow(
      CartAmountError,
    );
  });
});

describe('ticking', () => {
  // tickLine answers with the state the line ends in, or undefined when the shop is not in the
  // cart. The repeated calls guard against counting twice: a second untick that took 0.1 off again
  // would leave 0.1 instead of 0.2.
  test('ticking a ticked line or unticking an unticked one changes no total', () => {
    const shops = cartWith({}, { goodsId: 2, price: 0.2, priceAcount: 0.2 });
    expect(tickLine(shops, 3, 1, true)).toBe(true);
    expect(shops[0].storeTotal).toBe(0.3);
    expect(tickLine(shops, 3, 1, false)).toBe(false);
    expect(tickLine(shops, 3, 1, false)).toBe(false);
    expect(shops[0].storeTotal).toBe(0.2);
    expect(tickLine(shops, 9, 1, true)).toBeUndefined();
  });

  test('a whole shop ticks to the sum of its lines and unticks to 0', () => {
    const shops = cartWith({}, { goodsId: 2, price: 0.2, priceAcount: 0.2 });
    tickShop(shops, 3, false);
    expect([shops[0].storeTotal, shops[0].order.every((l) => !l.checked)]).toEqual([0, true]);
    tickShop(shops, 3, true);
    expect([shops[0].storeTotal, shops[0].isAllCheck]).toEqual([0.3, true]);
  });
});

describe('quantities and removals', () => {
  // The quantity passed is the new count, not a step: 12.5 × 2 gives 25, where adding 2 to the one
  // piece would give 37.5. A plain line's total becomes a text here, while the shop total stays a
  // number. Goods 2 is unticked, so its 1 is not counted.
  test('a plain line takes its new quantity as an exact text; the shop counts ticked lines only', () => {
    const shops = cartWith({ price: 12.5, priceAcount: 12.5 }, { goodsId: 2, price: 1, priceAcount: 1 });
    tickLine(shops, 3, 2, false);
    setQuantity(shops, 3, 1, 2, 0, '');
    expect(shops[0].order[0].priceAcount).toBe('25');
    expect(shops[0].storeTotal).toBe(25);
  });

  // Id 4 with the wrong name matches no row and leaves the total at 2; with the right name, 5 × 2
  // makes 10. The total of a line with rows stays a number, unlike that of a plain line.
  test('a variant row is found by id and name', () => {
    const shops = cartWith({ specText: '大', specificationId: 4, specificationPrice: 2, priceAcount: 2 });
    setQuantity(shops, 3, 1, 5, 4, '小');
    expect(shops[0].order[0].priceAcount).toBe(2);
    setQuantity(shops, 3, 1, 5, 4, '大');
    expect(shops[0].order[0].priceAcount).toBe(10);
  });

  // Dropping goods 2 takes the total from 0.3 to 0.1. Removing the last line drops shop 3 itself,
  // so shop 4 moves to index 0; code holding an index across a removal would point at another
  // shop.
  test('removing goods takes their ticked total off and drops an emptied shop', () => {
    const shops = cartWith({}, { goodsId: 2, price: 0.2, priceAcount: 0.2 }, { sid: 4 });
    removeGoods(shops, 3, 2);
    expect(shops[0].storeTotal).toBe(0.1);
    removeGoods(shops, 3, 1);
    expect(shops.map((s) => s.sid)).toEqual([4]);
    removeShop(shops, 4);
    expect(shops).toEqual([]);
  });

  test('ordered lines leave; the rest keep their ticks, and the totals count them', () => {
    const shops = cartWith(
      {},
      { goodsId: 2, price: 0.2, priceAcount: 0.2 },
      { goodsId: 3, price: 0.4, priceAcount: 0.4 },
    );
    tickLine(shops, 3, 3, false);
    takeOrdered(shops, 3, orderOf(shops, 1));
    expect(shops[0].order.map((l) => [l.goodsId, l.checked])).toEqual([
      [2, true],
      [3, false],
    ]);
    expect([shops[0].storeTotal, shops[0].isAllCheck]).toEqual([0.2, false]);
    // Goods 3 is unticked, yet it leaves as well: what goes is decided by the order's lines, not
    // by the ticks in the cart. With no line left, the shop goes too.
    takeOrdered(shops, 3, orderOf(shops, 2, 3));
    expect(shops).toEqual([]);
  });
});

describe('a line is charged at the price it shows', () => {
  /** What a line comes to at the prices it stores: price × number, or its rows' price × quantity. */
  const charged = (line: CartStoreRecord['order'][number]) =>
    line.specificationList.length === 0
      ? new Decimal(line.price).times(line.number).toNumber()
      : line.specificationList
          .reduce(
            (acc, r) => acc.plus(new Decimal(r.specificationPrice).times(r.specificationNum)),
            new Decimal(0),
          )
          .toNumber();
  // The unit prices a line would be charged at: its own when it has no rows, otherwise one per
  // row, in row order.
  const prices = (line: CartStoreRecord['order'][number]) =>
    line.specificationList.length === 0
      ? [line.price]
      : line.specificationList.map((r) => r.specificationPrice);

  const big = { specText: '大', specificationId: 4 };
  // Each case gives the additions, the id and name to step, the unit prices expected, the total
  // after adding, and the shop total after stepping to 3. The latest price applies to the pieces
  // already there: 10 then 12 makes 2 × 12 = 24, then 3 × 12 = 36. A nameless specification is
  // stepped with id 0 when it stands alone, but with its own id 5 beside a named one, where 2 + 3
  // × 12.5 = 39.5.
  test.each<[string, Partial<CartAddition>[], [number, string], number[], number, number]>([
    ['a plain line added again dearer (10, then 12)', [{ price: 10 }, { price: 12 }], [0, ''], [12], 24, 36],
    [
      'a specification row added again dearer (2, then 2.5)',
      [
        { ...big, specificationPrice: 2 },
        { ...big, specificationPrice: 2.5 },
      ],
      [4, '大'],
      [2.5],
      5,
      7.5,
    ],
    [
      'an attribute row added again dearer (1.2, then 1.5)',
      [
        { specText: '冰', price: 1.2 },
        { specText: '冰', price: 1.5 },
      ],
      [0, '冰'],
      [1.5],
      3,
      4.5,
    ],
    [
      'a specification without a name, 12.50 on goods of 10.00',
      [{ specificationId: 4, specificationPrice: 12.5, price: 10 }],
      [0, ''],
      [12.5],
      12.5,
      37.5,
    ],
    [
      'a specification without a name added twice',
      [
        { specificationId: 4, specificationPrice: 12.5, price: 10 },
        { specificationId: 4, specificationPrice: 12.5, price: 10 },
      ],
      [0, ''],
      [12.5],
      25,
      37.5,
    ],
    [
      'a specification without a name beside a named one',
      [
        { ...big, specificationPrice: 2 },
        { specificationId: 5, specificationPrice: 12.5, price: 10 },
      ],
      [5, ''],
      [2, 12.5],
      14.5,
      39.5,
    ],
  ])(
    '%s: unit prices %j, then 3 pieces by a step',
    (_name, additions, [stepId, stepName], unit, total, stepped) => {
      // Each addition is a single piece, so its line total equals the price charged: the
      // specification's when there is an id, otherwise the goods price.
      const shops = cartWith(
        ...additions.map((a) => ({
          ...a,
          priceAcount: a.specificationId ? a.specificationPrice : a.price,
        })),
      );
      // Looks the line up again on every call, so the checks after setQuantity read what the cart
      // holds then.
      const line = () => shops[0].order[0];
      expect(prices(line())).toEqual(unit);
      expect([line().priceAcount, charged(line()), shops[0].storeTotal]).toEqual([total, total, total]);
      setQuantity(shops, 3, 1, 3, stepId, stepName);
      // Number() is needed because stepping a plain line leaves its total as a text, while a line
      // with rows keeps a number.
      expect(Number(line().priceAcount)).toBe(charged(line()));
      expect(shops[0].storeTotal).toBe(stepped);
    },
  );
});

describe('an order takes off the cart only the pieces it ordered', () => {
  // Two pieces at 2.5, so the line total of 5 fits its own price and number.
  const plainLine = { price: 2.5, priceAcount: 5, number: 2 };
  const row = (specText: string, specificationId: number, number = 1) => ({
    goodsId: 7,
    specText,
    specificationId,
    specificationPrice: 9,
    priceAcount: 9 * number,
    number,
  });
  /** What is left: each line's goods id, own number, rows as name × quantity, total and tick. */
  const left = (shops: CartStoreRecord[]) =>
    shops[0]?.order.map((l) => [
      l.goodsId,
      l.number,
      l.specificationList.map((r) => `${r.name}×${r.specificationNum}`),
      l.priceAcount,
      l.checked,
    ]) ?? [];

  // Each case changes the cart between taking the order and removing it. Stepping goods 1 down to
  // 1 piece when 2 were ordered leaves nothing, so the line goes rather than turning negative. In
  // the last case the shop is already gone, and taking the order off must cope with that.
  test.each<[string, (shops: CartStoreRecord[]) => void, unknown[]]>([
    ['nothing happened since: the ordered lines leave', () => {}, [[2, 1, [], 0.1, false]]],
    [
      '3 more of a plain line and 2 more of a row were added since',
      (shops) => {
        // Goods 1 grows to 2 + 3 = 5 pieces; less the 2 ordered, 3 remain at 2.5, which makes
        // "7.5". The row below grows to 3, less 1 ordered, so 2 × 9 = 18.
        addGoods(shops, cartAddition({ ...plainLine, number: 3, priceAcount: 7.5 }), true, 2000);
        addGoods(shops, cartAddition(row('大', 5, 2)), true, 2000);
      },
      [
        // What is left of a line without rows is counted as a step counts it, in exact text.
        [1, 3, [], '7.5', true],
        [2, 1, [], 0.1, false],
        [7, 1, ['大×2'], 18, true],
      ],
    ],
    [
      'a row of its own was added since',
      (shops) => addGoods(shops, cartAddition(row('小', 6)), true, 2000),
      [
        [2, 1, [], 0.1, false],
        [7, 1, ['小×1'], 9, true],
      ],
    ],
    [
      'an ordered line was stepped down below what was ordered',
      (shops) => setQuantity(shops, 3, 1, 1, 0, ''),
      [[2, 1, [], 0.1, false]],
    ],
    [
      'an ordered line was deleted and added again',
      (shops) => {
        // The new line has the same goods id but the add time 3000 instead of the ordered 1000,
        // and its one piece stays. In the case before, a single piece left on the original line is
        // taken.
        removeGoods(shops, 3, 1);
        addGoods(shops, cartAddition({ ...plainLine, number: 1, priceAcount: 2.5 }), true, 3000);
      },
      [
        [2, 1, [], 0.1, false],
        [1, 1, [], 2.5, true],
      ],
    ],
    ['the shop lost every line meanwhile', (shops) => shops.splice(0), []],
  ])('%s', (_name, meanwhile, expected) => {
    const shops = cartWith(plainLine, { goodsId: 2 }, row('大', 5));
    tickLine(shops, 3, 2, false);
    // The order has to be copied before the cart changes; taken afterwards, it would include the
    // pieces added since.
    const ordered = orderOf(shops, 1, 7);
    meanwhile(shops);
    takeOrdered(shops, 3, ordered);
    expect(left(shops)).toEqual(expected);
    if (shops.length > 0) {
      // An emptied cart has no shop to read, hence the guard. Number() is needed because totals
      // may be texts or numbers, and the comparison is approximate because this sum is made in
      // doubles.
      const ticked = shops[0].order
        .filter((l) => l.checked)
        .reduce((sum, l) => sum + Number(l.priceAcount), 0);
      expect(shops[0].storeTotal).toBeCloseTo(ticked, 10);
    }
  });
});

describe('the shop total is what its ticked lines come to', () => {
  test('more of a plain line at a new price (10, then 12): the line and the shop both say 24', () => {
    // Both pieces take the newer price, 2 × 12 = 24; adding the two line totals would give 22.
    const shops = cartWith({ price: 10, priceAcount: 10 }, { price: 12, priceAcount: 12 });
    expect([shops[0].order[0].priceAcount, shops[0].storeTotal]).toEqual([24, 24]);
  });

  test('after every operation, in exact decimals', () => {
    const tickedSum = (shop: CartStoreRecord) =>
      shop.order
        .filter((l) => l.checked)
        .reduce((acc, l) => acc.plus(new Decimal(String(l.priceAcount))), new Decimal(0))
        .toNumber();
    const shops: CartStoreRecord[] = [];
    // All steps share one cart, so their order is part of the test. The shop total runs 10, 24,
    // 24.1, 24.3, then 0.3 once the first line is unticked. Adding to that line at 13 makes it 3 ×
    // 13 = 39 without moving the shop total, and ticking it again gives 39.3.
    const steps: [string, () => void][] = [
      ['a new shop', () => addGoods(shops, cartAddition({ price: 10, priceAcount: 10 }), true, 0)],
      ['more at a new price', () => addGoods(shops, cartAddition({ price: 12, priceAcount: 12 }), true, 0)],
      ['a second line', () => addGoods(shops, cartAddition({ goodsId: 2, priceAcount: 0.1 }), true, 0)],
      [
        'a variant line',
        () =>
          addGoods(
            shops,
            cartAddition({
              goodsId: 3,
              specText: '大',
              specificationId: 4,
              specificationPrice: 0.2,
              priceAcount: 0.2,
            }),
            true,
            0,
          ),
      ],
      ['unticking the first', () => tickLine(shops, 3, 1, false)],
      ['more of the unticked one, again dearer', () => addGoods(shops, cartAddition({ price: 13 }), true, 0)],
      ['ticking it again', () => tickLine(shops, 3, 1, true)],
      ['a quantity step', () => setQuantity(shops, 3, 2, 3, 0, '')],
      ['the whole shop unticked', () => tickShop(shops, 3, false)],
      ['the whole shop ticked', () => tickShop(shops, 3, true)],
      ['more of the first at its old price', () => addGoods(shops, cartAddition({ price: 10 }), true, 0)],
      ['a line removed', () => removeGoods(shops, 3, 2)],
      ['ordered lines gone', () => takeOrdered(shops, 3, orderOf(shops, 3))],
    ];
    // Both figures are read right after each step, since the next one changes the same shop. The
    // steps are functions so that the last one copies its order from the cart as it stands by
    // then.
    const totals = steps.map(([name, step]) => {
      step();
      return { name, total: shops[0].storeTotal, ticked: tickedSum(shops[0]) };
    });
    expect(totals.map(({ name, total }) => [name, total])).toEqual(
      totals.map(({ name, ticked }) => [name, ticked]),
    );
    // Four pieces, priced at the last addition's 10.
    expect(shops[0].order.map((l) => [l.goodsId, l.priceAcount])).toEqual([[1, 40]]);
    expect(shops[0].storeTotal).toBe(40);
  });
});
