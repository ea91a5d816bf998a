/** @jest-environment node */
import { digitsThenLetter, readingCostRatio, readingMs } from '../testing/reading_cost';
import { parseJson, type JsonValue } from './json_reader';
import { paidTotalOf, wholeCount } from './order_goods_item';

// Each amount as it stands in a reply: a JSON number or a text.
const amount = (json: string): JsonValue => parseJson(json);

describe('what the shopper paid: goods price plus freight', () => {
  test.each<[string, string, number | null]>([
    ['"12.5"', '5', 17.5],
    ['0.2', '"0.1"', 0.3],
    ['"37.80"', '0', 37.8],
    ['"0"', '"0.0"', 0],
    // Amounts only in plain decimals: Number() and decimal.js would take every one of these.
    ['" 12"', '5', null],
    ['"12 "', '5', null],
    ['"0x10"', '5', null],
    ['"0b11"', '5', null],
    ['"0o7"', '5', null],
    ['"1e2"', '5', null],
    ['1e2', '5', null],
    ['"12"', '"-37.785"', null],
    ['"12"', '-37.785', null],
    ['""', '5', null],
    ['null', '5', null],
    ['"12"', '[5]', null],
  ])('%s and %s come to %p', (goods, freight, total) => {
    expect(paidTotalOf(amount(goods), amount(freight))).toBe(total);
  });

  test('reads in time growing with the length: 40,000 digits and a letter well under 50 ms', () => {
    const paid = (text: string) => paidTotalOf(text, '5');
    expect(readingCostRatio(paid, digitsThenLetter(40), digitsThenLetter(400))).toBeLessThan(35);
    expect(readingMs(paid, digitsThenLetter(40_000))).toBeLessThan(50);
  });
});

describe('the count an order goods item adds', () => {
  test.each<[string, number]>([
    ['3', 3],
    ['"3"', 3],
    ['0', 0],
    // Not whole numbers: each counts as 0.
    ['"2.5"', 0],
    ['3.0', 0],
    ['"3.0"', 0],
    ['" 3"', 0],
    ['"3 "', 0],
    ['"0x3"', 0],
    ['""', 0],
    ['null', 0],
    ['true', 0],
    ['[3]', 0],
  ])('a "num" of %s adds %d', (num, count) => {
    expect(wholeCount(amount(num))).toBe(count);
  });
});
