/** @jest-environment node */
import { keepUnchanged } from './cart_list_reuse';
import { decodeCart, type CartStoreRecord } from './cart_store_record';

/**
 * The total is pasted in as raw JSON, so '5.0' yields a number while '"5"' yields a string. Line
 * records compare the two as different.
 */
const line = (goodsId: number, number: number, total: string, checked = true, rows = '') =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"number":${number},"picUrl":"p","deleted":true,"price":2.5,` +
  `"priceAcount":${total},"checked":${checked},"goodsName":"g${goodsId}","type":1,"specificationList":[${rows}]}`;
const shop = (sid: number, total: string, lines: string[]) =>
  `{"sid":${sid},"storeTitle":"s${sid}","storeTotal":${total},"isAllCheck":true,"order":[${lines.join(',')}]}`;
const row = (num: number) =>
  `{"name":"大","specificationId":5,"specificationPrice":12.5,"specificationNum":${num}}`;
/**
 * Each call decodes its own text, so two equal carts hold equal but separate records, and identity
 * shows which ones were reused.
 */
const cart = (...shops: string[]) => decodeCart(`[${shops.join(',')}]`);

/**
 * The totals add up: 5.0 + 2.5 + 10.0 = 17.5 for shop 3, and one variant row at 12.5 for shop 4.
 */
const SHOWN = cart(
  shop(3, '17.5', [line(1, 2, '5.0'), line(2, 1, '2.5'), line(3, 4, '10.0')]),
  shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
);

/** For each shop and line of `result`: whether it is the very record shown before. */
function reused(result: CartStoreRecord[]) {
  // Sets compare objects by identity, so a record that is merely equal to a shown one counts as
  // new.
  const shops = new Set(SHOWN);
  const lines = new Set(SHOWN.flatMap((s) => s.order));
  return result.map((s) => [s.sid, shops.has(s), s.order.map((l) => lines.has(l))]);
}

describe('keeping the records of an unchanged cart', () => {
  it('hands back the shown cart itself when the reread one is equal', () => {
    const again = cart(
      shop(3, '17.5', [line(1, 2, '5.0'), line(2, 1, '2.5'), line(3, 4, '10.0')]),
      shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
    );
    // toBe rather than toEqual: the outer array itself must be the shown one, not a copy with the
    // same shops.
    expect(keepUnchanged(SHOWN, again)).toBe(SHOWN);
  });

  it.each([
    [
      'a quantity step: the line and its shop are new, everything else is kept',
      cart(
        shop(3, '20.0', [line(1, 2, '5.0'), line(2, 2, '"5"'), line(3, 4, '10.0')]),
        shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
      ),
      [
        [3, false, [true, false, true]],
        [4, true, [true]],
      ],
    ],
    [
      'a variant row stepped',
      cart(
        shop(3, '17.5', [line(1, 2, '5.0'), line(2, 1, '2.5'), line(3, 4, '10.0')]),
        shop(4, '25.0', [line(9, 1, '25.0', true, row(2))]),
      ),
      [
        [3, true, [true, true, true]],
        [4, false, [false]],
      ],
    ],
    [
      'a line unticked',
      cart(
        shop(3, '12.5', [line(1, 2, '5.0', false), line(2, 1, '2.5'), line(3, 4, '10.0')]),
        shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
      ),
      [
        [3, false, [false, true, true]],
        [4, true, [true]],
      ],
    ],
    [
      'a line deleted and a shop gone',
      cart(shop(3, '15.0', [line(1, 2, '5.0'), line(3, 4, '10.0')])),
      [[3, false, [true, true]]],
    ],
    [
      // A total of 5 and one of "5" are written differently, so they are different records.
      'a line total that changed only its stored form',
      cart(
        shop(3, '17.5', [line(1, 2, '"5.0"'), line(2, 1, '2.5'), line(3, 4, '10.0')]),
        shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
      ),
      [
        [3, false, [false, true, true]],
        [4, true, [true]],
      ],
    ],
    [
      'a new shop in front',
      cart(
        shop(5, '2.5', [line(1, 1, '2.5')]),
        shop(3, '17.5', [line(1, 2, '5.0'), line(2, 1, '2.5'), line(3, 4, '10.0')]),
        shop(4, '12.5', [line(9, 1, '12.5', true, row(1))]),
      ),
      [
        [5, false, [false]],
        [3, true, [true, true, true]],
        [4, true, [true]],
      ],
    ],
  ])('%s', (_, read, expected) => {
    const result = keepUnchanged(SHOWN, read);
    // Checks identity only; the comparison with the read cart after it guards against keeping a
    // record whose content has changed.
    expect(reused(result)).toEqual(expected);
    // Whatever is kept, what is shown is what was read.
    expect(result).toEqual(read);
  });
});
