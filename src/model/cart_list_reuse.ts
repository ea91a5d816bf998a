import type { CartGoodsLine, CartSpecRow, CartStoreRecord } from './cart_store_record';

function sameRow(a: CartSpecRow, b: CartSpecRow): boolean {
  return (
    a.name === b.name &&
    a.specificationId === b.specificationId &&
    a.specificationPrice === b.specificationPrice &&
    a.specificationNum === b.specificationNum
  );
}

function sameLine(a: CartGoodsLine, b: CartGoodsLine): boolean {
  return (
    a.goodsId === b.goodsId &&
    a.addTime === b.addTime &&
    a.userId === b.userId &&
    a.number === b.number &&
    a.picUrl === b.picUrl &&
    a.deleted === b.deleted &&
    a.price === b.price &&
    // A line total is a double or an exact decimal text: 5 and "5" are told apart on purpose.
    a.priceAcount === b.priceAcount &&
    a.checked === b.checked &&
    a.goodsName === b.goodsName &&
    a.type === b.type &&
    a.specificationList.length === b.specificationList.length &&
    a.specificationList.every((row, i) => sameRow(row, b.specificationList[i]))
  );
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The freshly read cart, with every shop and line whose content did not change replaced by the
 * record shown before, so that a list drawing the cart redraws only what changed. The cart as a
 * whole keeps its identity when nothing changed at all. Neither list is modified.
 */
export function keepUnchanged(shown: CartStoreRecord[], read: CartStoreRecord[]): CartStoreRecord[] {
  const shownShops = new Map(shown.map((shop) => [shop.sid, shop]));
  const shops = read.map((shop) => {
    const before = shownShops.get(shop.sid);
    if (before === undefined) return shop;
    const shownLines = new Map(before.order.map((line) => [line.goodsId, line]));
    const order = shop.order.map((line) => {
      const old = shownLines.get(line.goodsId);
      return old !== undefined && sameLine(old, line) ? old : line;
    });
    const unchanged =
      before.storeTitle === shop.storeTitle &&
      before.storeTotal === shop.storeTotal &&
      before.isAllCheck === shop.isAllCheck &&
      sameItems(before.order, order);
    return unchanged ? before : { ...shop, order };
  });
  return sameItems(shown, shops) ? shown : shops;
}
