/** @jest-environment node */
import { digitsThenLetter, readingCostRatio, readingMs } from '../testing/reading_cost';
import { MAX_JSON_DEPTH } from './json_reader';
import { CartDecodeError, decodeCart, encodeCart } from './cart_store_record';

/**
 * The total is pasted in as raw JSON, so a case can pass 25.0 or "25" with its quotes. The keys
 * stand in the order encodeLine writes them, because the tests compare whole texts. The escaped
 * quotes in goodsName must survive the round trip too.
 */
const line = (priceAcount: string) =>
  `{"goodsId":12,"addTime":1,"userId":0,"number":2,"picUrl":"p","deleted":true,"price":12.5,` +
  `"priceAcount":${priceAcount},"checked":true,"goodsName":"梨 \\"大\\"","type":2,` +
  `"specificationList":[{"name":"大","specificationId":5,"specificationPrice":12.5,"specificationNum":2}]}`;
const cart = (storeTotal: string, priceAcount: string) =>
  `[{"sid":3,"storeTitle":"果园","storeTotal":${storeTotal},"isAllCheck":false,"order":[${line(priceAcount)}]}]`;

describe('the stored cart text', () => {
  // Only the line total varies here. An unquoted 1e-7 is a double and keeps its exponent, while a
  // quoted total with an exponent is refused further down.
  it.each([
    ['a double total', '25.0', '25.0'],
    ['a decimal text total', '"25"', '"25"'],
    ['a zero text total', '"0"', '"0"'],
    ['a text total below zero, which an older price below zero left', '"-25"', '"-25"'],
    ['a double whose shortest form has an exponent', '1e-7', '1e-7'],
  ])('reads back and rewrites %s unchanged', (_name, total, written) => {
    expect(encodeCart(decodeCart(cart('25.0', total)))).toBe(cart('25.0', written));
  });

  // Both spellings parse to the same double, so only the writer decides the form: 25 becomes 25.0
  // in amounts, while whole fields such as number stay 2.
  it('reads a double written without its fraction and writes it with one', () => {
    expect(encodeCart(decodeCart(cart('25', '25')))).toBe(cart('25.0', '25.0'));
  });

  it.each([
    ['null', 0],
    ['[]', 0],
  ])('reads %s as an empty cart', (text, length) => {
    expect(decodeCart(text)).toHaveLength(length);
  });

  it('leaves keys it does not know alone, and writes only its own', () => {
    // The unknown key holds a nested value, so the reader has to get past all of it to reach sid.
    const extra = cart('25.0', '25.0').replace('"sid":3', '"note":{"a":[1,2]},"sid":3');
    expect(encodeCart(decodeCart(extra))).toBe(cart('25.0', '25.0'));
  });

  // Most cases spoil one spot of a valid cart. If a replace matched nothing, the cart would still
  // decode and the case would fail, so these patterns must follow the text built above.
  it.each([
    ['an object', '{}'],
    ['a number', '3'],
    ['a shop without its lines', '[{"sid":3,"storeTitle":"a","storeTotal":1.0,"isAllCheck":true}]'],
    ['a fractional id', cart('25.0', '25.0').replace('"sid":3', '"sid":3.5')],
    ['a total that is a word', cart('25.0', '"abc"')],
    ['a hex text total', cart('25.0', '"0x19"')],
    ['a blank-padded text total', cart('25.0', '" 25"')],
    ['a text total with an exponent', cart('25.0', '"2.5e1"')],
    ['a text shop total', cart('"25"', '25.0')],
    [
      'a line that is not an object',
      '[{"sid":3,"storeTitle":"a","storeTotal":1.0,"isAllCheck":true,"order":[1]}]',
    ],
    ['text that is not JSON', '[{"sid":3'],
    ['a shop that is not an object', '[3]'],
    ['a null price', cart('25.0', '25.0').replace('"price":12.5', '"price":null')],
    ['a price that is a text', cart('25.0', '25.0').replace('"price":12.5', '"price":"12.5"')],
    ['a row without its name', cart('25.0', '25.0').replace('"name":"大",', '')],
    ['a count with a fraction', cart('25.0', '25.0').replace('"number":2', '"number":2.0')],
    ['an id beyond the safe integers', cart('25.0', '25.0').replace('"sid":3', '"sid":9007199254740993')],
    ['a tick that is a number', cart('25.0', '25.0').replace('"checked":true', '"checked":1')],
    [
      'a key nested deeper than any reply may be',
      cart('25.0', '25.0').replace(
        '"sid":3',
        `"note":${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)},"sid":3`,
      ),
    ],
  ])('refuses %s', (_name, text) => {
    expect(() => decodeCart(text)).toThrow(CartDecodeError);
  });

  test('reads a text total in time growing with its length: 40,000 digits and a letter well under 50 ms', () => {
    // A refusal is the expected result here, so it is caught and the cost of refusing gets
    // measured.
    const read = (text: string) => {
      try {
        return decodeCart(cart('25.0', `"${text}"`));
      } catch {
        return null;
      }
    };
    // Ten times the digits should cost about 10 times as much when reading is linear and about 100
    // times when it is quadratic; 35 lies between, with room for timing noise.
    expect(readingCostRatio(read, digitsThenLetter(40), digitsThenLetter(400))).toBeLessThan(35);
    expect(readingMs(read, digitsThenLetter(40_000))).toBeLessThan(50);
  });
});
