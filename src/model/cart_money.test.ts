/** @jest-environment node */
import { priceTimes } from './cart_money';

describe('a unit price times a number of items', () => {
  test.each<[string | number, number, number | null]>([
    ['9.90', 3, 29.7],
    [0.1, 3, 0.3],
    ['0.1', 3, 0.3],
    ['12', 0, 0],
    ['12.50', 2, 25],
    ['0', 5, 0],
    // A price the caller holds as a number is taken as it is, below zero included.
    [-2.5, 2, -5],
    // No such amount: the caller decides what that means.
    ['', 2, null],
    ['abc', 2, null],
    [' 12', 2, null],
    ['12 ', 2, null],
    ['-5', 2, null],
    ['0x10', 2, null],
    ['1e2', 2, null],
    [Number.NaN, 2, null],
    [Number.POSITIVE_INFINITY, 2, null],
    [1e308, 10, null],
  ])('%p times %d is %p', (price, quantity, product) => {
    expect(priceTimes(price, quantity)).toBe(product);
  });

  test('an exact zero is 0, never -0', () => {
    expect(Object.is(priceTimes(-2.5, 0), 0)).toBe(true);
  });
});
