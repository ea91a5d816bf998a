/** @jest-environment node */
import { orderedGoodsSum } from './cart_order';
import type { CartGoodsLine } from './cart_store_record';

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
