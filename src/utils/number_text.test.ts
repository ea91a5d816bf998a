/** @jest-environment node */
import { digitsThenLetter, readingCostRatio, readingMs } from '../testing/reading_cost';
import {
  doubleText,
  exactWholeNumber,
  isNumberText,
  MAX_NUMBER_TEXT_LENGTH,
  parseWholeNumber,
  readNumberText,
  shortestDoubleText,
  type NumberTextRules,
} from './number_text';

const signed: NumberTextRules = { signed: true };

describe('reading a number text', () => {
  // The rows at the length limit meet different guards. 400 nines pass the character scan but
  // overflow to Infinity, giving null; 401 ones are refused for length alone; 398 zeros followed
  // by 25 are exactly 400 characters and still read as 25.
  test.each<[string, NumberTextRules, number | null]>([
    ['12', {}, 12],
    ['12.50', {}, 12.5],
    ['0', {}, 0],
    ['007', {}, 7],
    ['12.', {}, 12],
    ['.5', {}, 0.5],
    ['0.1', {}, 0.1],
    ['-116.5', signed, -116.5],
    ['+39.9', signed, 39.9],
    // Not numbers, though Number() or decimal.js would take most of them.
    ['', {}, null],
    ['.', {}, null],
    [' 12', {}, null],
    ['12 ', {}, null],
    ['1 2', {}, null],
    ['\t12', {}, null],
    ['0x10', {}, null],
    ['0b11', {}, null],
    ['0o7', {}, null],
    ['1e2', {}, null],
    ['1E-2', {}, null],
    ['Infinity', {}, null],
    ['NaN', {}, null],
    ['12abc', {}, null],
    ['1,5', {}, null],
    ['1.2.3', {}, null],
    ['１２', {}, null],
    ['٣', {}, null],
    ['-5', {}, null],
    ['+5', {}, null],
    ['-', signed, null],
    ['--5', signed, null],
    ['- 5', signed, null],
    ['-0x10', signed, null],
    ['5-', signed, null],
    ['9'.repeat(MAX_NUMBER_TEXT_LENGTH), {}, null],
    ['1'.repeat(MAX_NUMBER_TEXT_LENGTH + 1), {}, null],
    [`${'0'.repeat(MAX_NUMBER_TEXT_LENGTH - 2)}25`, {}, 25],
  ])('%j (%j) reads as %p', (text, rules, value) => {
    expect(readNumberText(text, rules)).toBe(value);
  });

  // "0170" has the value 170, but 170 is written "170", so the exact reader refuses it.
  // 9007199254740993 has no double of its own: it rounds to 9007199254740992, which is outside the
  // safe integers.
  test.each<[string, number | null, number | null]>([
    ['12', 12, 12],
    ['0', 0, 0],
    ['-12', -12, null],
    ['0170', 170, null],
    ['12.0', null, null],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740993', null, null],
    ['12345678901234567890', null, null],
    [' 12', null, null],
    ['1e3', null, null],
  ])('%j is the whole number %p, and written exactly so %p', (text, whole, exact) => {
    expect([parseWholeNumber(text), exactWholeNumber(text)]).toEqual([whole, exact]);
  });

  // Leaving out the rules allows a sign here, unlike in `readNumberText`, where a sign must be
  // asked for.
  test.each<[string | null | undefined, number | null, number | null]>([
    ['12', 12, 12],
    ['+12', 12, null],
    ['-12', -12, null],
    ['12 ', null, null],
    ['\t12', null, null],
    ['1 2', null, null],
    ['0x10', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%j is the whole number %p, and %p where no sign is allowed', (text, whole, unsigned) => {
    expect([parseWholeNumber(text), parseWholeNumber(text, { signed: false })]).toEqual([whole, unsigned]);
  });

  // Time growing with the square of the length would give a ratio near 100 for ten times the text.
  // The bound of 35 lies between that and the expected 10, leaving room for uneven timing.
  test('the cost grows with the length, never faster: ten times the length, at most about ten times the time', () => {
    const cases: [string, (length: number) => string][] = [
      ['digits and a letter', digitsThenLetter],
      ['digits', (n) => '1'.repeat(n)],
      ['digits, a point and digits', (n) => `${'1'.repeat(n / 2)}.${'1'.repeat(n / 2 - 1)}`],
    ];
    for (const [, text] of cases) {
      const ratio = readingCostRatio((t) => isNumberText(t), text(40), text(400));
      expect(ratio).toBeLessThan(35);
    }
  });

  // A text this long is over the limit, so the length check refuses it before any character is
  // scanned.
  test('40,000 digits and a letter are refused in well under 50 ms', () => {
    expect(readNumberText(digitsThenLetter(40_000))).toBeNull();
    expect(readingMs((t) => readNumberText(t, signed), digitsThenLetter(40_000))).toBeLessThan(50);
  });
});

describe('writing a double in plain digits', () => {
  // Values whose shortest form has an exponent take the `Decimal` path: 1e21 comes out without a
  // point and gains ".0", while 1e-7 already has one. The largest double needs 311 characters,
  // which still fits the reader's limit.
  test.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [0, '0.0'],
    [1e-317, `0.${'0'.repeat(316)}1`],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}.0`],
  ])('%p is written %p and reads back as itself', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // Reading back guards the pairing of writer and reader: the text must be accepted by the
    // strict reader and lose no bit of the value.
    expect(readNumberText(text)).toBe(value);
  });

  test('the stored cart keeps the shortest form, exponent and all', () => {
    // 1e21 is a whole number, yet it gets no ".0", because a suffix after an exponent would not be
    // a readable number.
    expect([1e-7, 1e21, 12, 12.5].map(shortestDoubleText)).toEqual(['1e-7', '1e+21', '12.0', '12.5']);
  });
});
