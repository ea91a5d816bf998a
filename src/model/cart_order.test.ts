/** @jest-environment node */
import { orderedGoodsSum, shownLineTotal, shownShopTotal } from './cart_order';
import type { CartGoodsLine, CartStoreRecord, LineTotal } from './cart_store_record';

/**
 * Makes a ticked line. With no rows it is charged at price × number; once rows are given, those
 * two are ignored and the rows, numbered from id 1, are charged.
 */
const line = (price: number, number: number, rows: [number, number][] = []): CartGoodsLine => ({
  goodsId: 1,
  addTime: 1,
  userId: 7,
  number,
  picUrl: 'p',
  deleted: true,
  price,
  // Never read: the sum is worked out from the prices.
  priceAcount: 999,
  checked: true,
  goodsName: '苹果',
  type: 1,
  specificationList: rows.map(([specificationPrice, specificationNum], i) => ({
    name: `规格${i}`,
    specificationId: i + 1,
    specificationPrice,
    specificationNum,
  })),
});

describe('what ordered lines come to', () => {
  // Exact sums: 0.1 × 3 + 0.2 is 0.5, and the line with rows comes to 2.5 × 2 + 0.1 = 5.1, its 100
  // × 7 left out. A price of -4 refuses the whole order, though the sum would be 1. 1.7e308 × 2
  // passes the price check but does not fit in a double, so it ends as null too.
  test.each<[string, CartGoodsLine[], number | null]>([
    ['plain lines, exactly', [line(0.1, 3), line(0.2, 1)], 0.5],
    [
      'a line with rows, by its rows alone',
      [
        line(100, 7, [
          [2.5, 2],
          [0.1, 1],
        ]),
      ],
      5.1,
    ],
    ['no lines', [], 0],
    ['a price below zero', [line(2.5, 2), line(-4, 1)], null],
    ['a row priced below zero', [line(2.5, 1, [[-1, 1]])], null],
    ['a price that is no number', [line(Number.NaN, 1)], null],
    ['an endless price', [line(Number.POSITIVE_INFINITY, 1)], null],
    ['a sum beyond the doubles', [line(1.7e308, 2)], null],
  ])('%s', (_name, lines, sum) => {
    expect(orderedGoodsSum(lines)).toBe(sum);
  });
});

/** The line with the stored total it says. */
const saying = (priceAcount: LineTotal, l: CartGoodsLine): CartGoodsLine => ({ ...l, priceAcount });

describe('the line total the cart tab draws', () => {
  test.each<[string, CartGoodsLine, string]>([
    ['a double total that is right, unchanged', saying(5, line(2.5, 2)), '5.0'],
    ['a text total that is right, unchanged', saying('25', line(12.5, 2)), '25'],
    ['a text total of a fraction, unchanged', saying('12.5', line(2.5, 5)), '12.5'],
    ['an older double total that says otherwise: price × number', saying(0.01, line(2.5, 2)), '5.0'],
    ['an older text total that says otherwise: price × number, as text', saying('1', line(2.5, 2)), '5'],
    [
      'an older total of a line with rows: its rows, price × quantity',
      saying(
        99,
        line(10, 1, [
          [12.5, 1],
          [12.5, 1],
        ]),
      ),
      '25.0',
    ],
    ['exactly, 0.1 × 3', saying(0.30000000000000004, line(0.1, 3)), '0.3'],
    ['in plain digits', saying(0, line(1e-7, 1)), '0.0000001'],
    ['an amount beyond a double: the stored total', saying(7, line(1.7e308, 2)), '7.0'],
  ])('%s', (_name, l, shown) => {
    expect(shownLineTotal(l)).toBe(shown);
  });
});

describe('the shop total the cart tab draws, the figure the checkout bills', () => {
  const shop = (storeTotal: number, ...order: CartGoodsLine[]): CartStoreRecord => ({
    sid: 3,
    storeTitle: '果园',
    storeTotal,
    isAllCheck: false,
    order,
  });
  const unticked = (l: CartGoodsLine): CartGoodsLine => ({ ...l, checked: false });

  // Here 2.5 × 2 - 4 is drawn as 1, while orderedGoodsSum answers null for the same lines.
  test.each<[string, CartStoreRecord, number]>([
    ['a stored total that is right', shop(0.5, line(0.1, 3), line(0.2, 1)), 0.5],
    ['an older stored total that says otherwise', shop(0.01, line(0.1, 3), line(0.2, 1)), 0.5],
    ['the ticked lines only', shop(0.5, line(0.1, 3), unticked(line(0.2, 1))), 0.3],
    ['nothing ticked', shop(0.5, unticked(line(0.1, 3))), 0],
    ['a price below zero, counted as it is', shop(0, line(2.5, 2), line(-4, 1)), 1],
    ['a sum beyond a double: the stored total', shop(7, line(1.7e308, 2)), 7],
  ])('%s', (_name, s, total) => {
    expect(shownShopTotal(s)).toBe(total);
  });

  test('is what the checkout sums over the same ticked lines', () => {
    // The ticked lines come to 0.1 × 3 + 2.5 × 2 = 5.3. The literal figure is checked as well, so
    // the two functions cannot pass by agreeing on a wrong sum.
    const s = shop(0.01, line(0.1, 3), unticked(line(5, 1)), line(100, 7, [[2.5, 2]]));
    expect(shownShopTotal(s)).toBe(orderedGoodsSum(s.order.filter((l) => l.checked)));
    expect(shownShopTotal(s)).toBe(5.3);
  });
});
