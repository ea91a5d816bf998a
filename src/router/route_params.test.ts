/*
 * Checks which query texts count as numbers for wholeParam and doubleParam, and that a warning
 * comes with each fallback to 0 and with nothing else. Queries pass through parseQuery first, so
 * %2012 reaches the number reader as " 12" with its space.
 */
import { digitsThenLetter, readingCostRatio, readingMs } from '../testing/reading_cost';
import { parseQuery } from './path_router';
import { doubleParam, wholeParam } from './route_params';

let warnings: string[];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => {
    warnings.push(line);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a whole-number route value', () => {
  // The flag separates a real 0 from the fallback 0. 9007199254740993 has no exact double and
  // would round to 9007199254740992, so it is refused instead of becoming another id.
  test.each<[string, number, boolean]>([
    ['goodsId=12', 12, false],
    ['goodsId=0', 0, false],
    // The category tab opened from the first channel asks for the parent before the first.
    ['goodsId=-1', -1, false],
    ['goodsId=9007199254740991', 9007199254740991, false],
    // Not whole numbers: each gives 0 and a warning.
    ['goodsId=%2012', 0, true],
    ['goodsId=12%20', 0, true],
    ['goodsId=12.0', 0, true],
    ['goodsId=0x10', 0, true],
    ['goodsId=1e2', 0, true],
    ['goodsId=9007199254740993', 0, true],
    ['goodsId=', 0, true],
    ['id=12', 0, true],
  ])('%s reads as %d', (query, value, warned) => {
    expect(wholeParam(parseQuery(query), 'goodsId')).toBe(value);
    expect(warnings.length > 0).toBe(warned);
  });
});

describe('a floating-point route value', () => {
  // Unlike whole numbers, where -1 is accepted, a negative amount gives 0 and a warning.
  test.each<[string, number, boolean]>([
    ['guigePrice=12.0', 12, false],
    ['guigePrice=12.5', 12.5, false],
    ['guigePrice=0.0', 0, false],
    // Not amounts: each gives 0.0 and a warning.
    ['guigePrice=%2012', 0, true],
    ['guigePrice=12%20', 0, true],
    ['guigePrice=0x10', 0, true],
    ['guigePrice=0b11', 0, true],
    ['guigePrice=1e2', 0, true],
    ['guigePrice=-12.5', 0, true],
    ['guigePrice=', 0, true],
    ['price=12.5', 0, true],
  ])('%s reads as %d', (query, value, warned) => {
    expect(doubleParam(parseQuery(query), 'guigePrice')).toBe(value);
    expect(warnings.length > 0).toBe(warned);
  });

  test('reads in time growing with the length: 40,000 digits and a letter well under 50 ms', () => {
    const read = (text: string) => doubleParam({ guigePrice: [text] }, 'guigePrice');
    // Going from 40 to 400 digits, linear reading costs about 10 times as much and quadratic about
    // 100, so 35 tells them apart.
    expect(readingCostRatio(read, digitsThenLetter(40), digitsThenLetter(400))).toBeLessThan(35);
    expect(readingMs(read, digitsThenLetter(40_000))).toBeLessThan(50);
  });
});
