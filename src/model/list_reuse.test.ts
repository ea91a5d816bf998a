/** @jest-environment node */
import { order, type OrderFields } from '../testing/order_fakes';
import { GoodsEntity } from './goods_entity';
import { keepUnchanged } from './list_reuse';
import type { OrderEntity } from './order_list_entity';

/**
 * The key by which a reread record is paired with the shown one.
 */
const orderId = (o: OrderEntity) => o.id;
/**
 * Shared by the cases below, so `keepUnchanged` must not alter it.
 */
const SHOWN = [order(1), order(2, { totalPrice: '12' }), order(3, { orderStatusText: '待使用' })];

/** For each record of `result`, the index of the shown record it is, or -1 for a new one. */
const reusedFrom = (result: OrderEntity[]) => result.map((o) => SHOWN.indexOf(o));

describe('keeping the records of an unchanged list', () => {
  it('hands back the shown list itself when the reread one is equal, nested records and all', () => {
    // Equal to SHOWN but built anew, so `toBe` can pass only if the shown array itself comes back.
    const again = [order(1), order(2, { totalPrice: '12' }), order(3, { orderStatusText: '待使用' })];
    expect(keepUnchanged(SHOWN, again, orderId)).toBe(SHOWN);
  });

  // Differs from SHOWN in the second record alone. Cases repeat `totalPrice: '12'` so that the
  // field they name is the sole difference.
  const changed = (fields: OrderFields) => [
    order(1),
    order(2, fields),
    order(3, { orderStatusText: '待使用' }),
  ];
  // In the expected indexes, [0, -1, 2] means that the first and third shown records are reused
  // and the second is new.
  it.each<[string, OrderEntity[], number[]]>([
    ['a changed status', changed({ totalPrice: '12', orderStatusText: '待收货' }), [0, -1, 2]],
    // The same value written another way shows another text.
    ['a total written 12.0 for 12', changed({ totalPrice: '12.0' }), [0, -1, 2]],
    ['a total that became a text', changed({ totalPrice: '"12"' }), [0, -1, 2]],
    [
      'a goods item changed deep inside',
      changed({
        totalPrice: '12',
        goodsList:
          '[{"goods_id":1,"thumb":"https://127.0.0.1:1/g.png","title":"苹果","price":"12.50","num":3}]',
      }),
      [0, -1, 2],
    ],
    ['an action allowed no more', changed({ totalPrice: '12', delete: false }), [0, -1, 2]],
    [
      'a record gone and a new one',
      [order(3, { orderStatusText: '待使用' }), order(4), order(1)],
      [2, -1, 0],
    ],
    ['the records in another order', [SHOWN[2], SHOWN[0], SHOWN[1]], [2, 0, 1]],
  ])('%s: only what changed is a new record', (_, read, expected) => {
    const result = keepUnchanged(SHOWN, read, orderId);
    expect(result).not.toBe(SHOWN);
    expect(reusedFrom(result)).toEqual(expected);
    // Guards against sorting or splicing the shown list in place.
    expect(SHOWN.map((o) => o.id)).toEqual([1, 2, 3]);
  });

  it('keeps a page that repeats a record, and never takes a record of another kind', () => {
    const goods = (id: number) =>
      new GoodsEntity({ id, title: `g${id}`, thumb: '', price: '1', description: '' });
    const shown = [goods(1), goods(2)];
    const result = keepUnchanged(shown, [goods(1), goods(1), goods(2)], (g) => g.id);
    // Both copies of goods 1 become the same shown record, and the repeat is not dropped.
    expect(result.map((g) => shown.indexOf(g))).toEqual([0, 0, 1]);

    // The spread copies the fields but not the class, so this plain object equals goods 1 field by
    // field and still must not be replaced by it.
    const lookAlike = { ...goods(1) } as GoodsEntity;
    expect(keepUnchanged(shown, [lookAlike, goods(2)], (g) => g.id)[0]).toBe(lookAlike);
  });
});
