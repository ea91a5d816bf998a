import { decimalParse, decimalText, toDouble, type CartDecimal } from './cart_money';
import type { CartGoodsLine, CartSpecRow, CartStoreRecord, LineTotal } from './cart_store_record';

// The cart's rules as edits of the decoded shops, in place. They hold no state and touch no
// store: the cart view model runs each inside one read-change-write of the stored cart. An amount
// that is not finite throws, so the caller writes nothing.
//
// A shop's total is what its ticked lines come to. Every rule that changes a line or a tick sets
// the total afresh from the lines, rather than adding the change to the old total: a line total
// worked out anew (more of a line whose price changed since) would otherwise drift from it.

function sum(values: LineTotal[]): CartDecimal {
  return values.reduce<CartDecimal>((acc, v) => acc.plus(decimalParse(v)), decimalParse(0));
}

function times(a: LineTotal, b: number): CartDecimal {
  return decimalParse(a).times(decimalParse(b));
}

function rowsTotal(rows: CartSpecRow[]): number {
  return toDouble(
    rows.reduce<CartDecimal>(
      (acc, row) => acc.plus(times(row.specificationPrice, row.specificationNum)),
      decimalParse(0),
    ),
  );
}

/** What the ticked lines of a shop come to, summed exactly. */
function tickedTotal(shop: CartStoreRecord): number {
  return toDouble(sum(shop.order.filter((l) => l.checked).map((l) => l.priceAcount)));
}

function findShop(shops: CartStoreRecord[], sid: number): CartStoreRecord | undefined {
  return shops.find((shop) => shop.sid === sid);
}

/** One goods item added to the cart, with the variant that `specText` and `specificationId` describe. */
export interface CartAddition {
  goodsId: number;
  userId: number;
  number: number;
  picUrl: string;
  price: number;
  priceAcount: number;
  goodsName: string;
  sid: number;
  storeTitle: string;
  type: number;
  specText: string;
  specificationId: number;
  specificationPrice: number;
}

/**
 * Adds `number` of one goods item: a new shop, a new line in its shop, or more of a line already
 * there. A new shop takes the check-all value `isAllCheck`; `now` stamps a new line.
 */
export function addGoods(
  shops: CartStoreRecord[],
  add: CartAddition,
  isAllCheck: boolean,
  now: number,
): void {
  const { goodsId, number, price, specificationId, specificationPrice, sid } = add;
  const text = add.specText.trim();
  const unitPrice = specificationId !== 0 ? specificationPrice : price;
  const newLine = (): CartGoodsLine => ({
    goodsId,
    addTime: now,
    userId: add.userId,
    number,
    picUrl: add.picUrl,
    deleted: true,
    price,
    priceAcount: add.priceAcount,
    checked: true,
    goodsName: add.goodsName,
    type: add.type,
    specificationList:
      text === ''
        ? []
        : [
            {
              name: text,
              specificationId,
              specificationPrice: unitPrice,
              specificationNum: number,
            },
          ],
  });

  const shop = findShop(shops, sid);
  if (shop === undefined) {
    console.log('运行全新记录');
    if (text !== '') console.log(specificationId !== 0 ? '运行全新记录1' : '运行全新记录2');
    shops.push({
      sid,
      storeTitle: add.storeTitle,
      storeTotal: toDouble(decimalParse(add.priceAcount)),
      isAllCheck,
      order: [newLine()],
    });
    return;
  }

  const amount = times(unitPrice, number);
  for (const line of shop.order) {
    if (!line.checked) shop.isAllCheck = false;
  }
  const line = shop.order.find((l) => l.goodsId === goodsId);
  if (line === undefined) {
    console.log('增加quan新规格');
    shop.order.push(newLine());
  } else {
    mergeInto(line, { number, price, text, specificationId, specificationPrice, amount });
  }
  shop.storeTotal = tickedTotal(shop);
}

interface Addition {
  number: number;
  price: number;
  text: string;
  specificationId: number;
  specificationPrice: number;
  /** number × the addition's unit price. */
  amount: CartDecimal;
}

function mergeInto(line: CartGoodsLine, add: Addition): void {
  const { number, price, text, specificationId, specificationPrice, amount } = add;
  if (specificationId === 0 && text === '') {
    console.log('无属性 无规格');
    line.number += number;
    line.priceAcount = toDouble(times(price, line.number));
  } else if (specificationId !== 0 && text !== '') {
    console.log('运行有规格，有属性或者无属性');
    const row = line.specificationList.find((r) => r.specificationId === specificationId && r.name === text);
    if (row !== undefined) row.specificationNum += number;
    else
      line.specificationList.push({
        name: text,
        specificationId,
        specificationPrice,
        specificationNum: number,
      });
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(times(specificationPrice, number)));
  } else if (specificationId === 0) {
    console.log('运行无规格，有属性');
    for (const r of line.specificationList) console.log(r.name);
    const row = line.specificationList.find((r) => r.name === text);
    if (row !== undefined) {
      row.specificationNum += number;
    } else {
      console.log('增加新规格');
      line.specificationList.push({
        name: text,
        specificationId: 0,
        specificationPrice: price,
        specificationNum: number,
      });
    }
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(times(price, number)));
    console.log(String(line.priceAcount));
  } else {
    // A specification without a name: nothing tells its rows apart, so the quantity goes to the
    // line itself at the specification's price, and the line total rises by what the shop total does.
    line.number += number;
    line.priceAcount = toDouble(decimalParse(line.priceAcount).plus(amount));
  }
}

/**
 * Ticks or unticks one goods line of a shop. Answers the shop's check-all value, or undefined
 * when the shop is not in the cart.
 */
export function tickLine(
  shops: CartStoreRecord[],
  sid: number,
  goodsId: number,
  checked: boolean,
): boolean | undefined {
  const shop = findShop(shops, sid);
  if (shop === undefined) return undefined;
  const line = shop.order.find((l) => l.goodsId === goodsId);
  // Ticking a ticked line (or unticking an unticked one) must not count its total twice.
  if (line !== undefined) line.checked = checked;
  shop.storeTotal = tickedTotal(shop);
  shop.isAllCheck = shop.order.every((l) => l.checked) && shop.storeTotal !== 0;
  return shop.isAllCheck;
}

/** Ticks or unticks every line of a shop. */
export function tickShop(shops: CartStoreRecord[], sid: number, checked: boolean): void {
  const shop = findShop(shops, sid);
  if (shop === undefined) return;
  shop.isAllCheck = checked;
  for (const line of shop.order) line.checked = checked;
  shop.storeTotal = tickedTotal(shop);
}

/** Sets the quantity of a line without variants, or of the variant row given by id and name. */
export function setQuantity(
  shops: CartStoreRecord[],
  sid: number,
  goodsId: number,
  number: number,
  specificationId: number,
  specText: string,
): void {
  const shop = findShop(shops, sid);
  const line = shop?.order.find((l) => l.goodsId === goodsId);
  if (shop === undefined || line === undefined) return;
  if (specificationId !== 0) {
    for (const row of line.specificationList) {
      if (row.specificationId === specificationId && row.name === specText) {
        row.specificationNum = number;
      }
    }
    line.priceAcount = rowsTotal(line.specificationList);
  } else if (specText === '') {
    line.number = number;
    line.priceAcount = decimalText(times(line.price, number));
  } else {
    for (const row of line.specificationList) {
      if (row.name === specText) row.specificationNum = number;
    }
    line.priceAcount = rowsTotal(line.specificationList);
  }
  shop.storeTotal = tickedTotal(shop);
}

/** Removes every line of the goods item from the shop, and the shop once it is empty. */
export function removeGoods(shops: CartStoreRecord[], sid: number, goodsId: number): void {
  const index = shops.findIndex((s) => s.sid === sid);
  if (index < 0) return;
  const shop = shops[index];
  shop.order = shop.order.filter((l) => l.goodsId !== goodsId);
  if (shop.order.length === 0) shops.splice(index, 1);
  else shop.storeTotal = tickedTotal(shop);
}

/** Removes a whole shop. */
export function removeShop(shops: CartStoreRecord[], sid: number): void {
  for (let i = shops.length - 1; i >= 0; i -= 1) {
    if (shops[i].sid === sid) shops.splice(i, 1);
  }
}

/**
 * Removes the lines of a shop that an order took, and the shop once no line is left; the lines
 * it left behind keep their quantities and ticks.
 */
export function removeOrderedLines(shops: CartStoreRecord[], sid: number, goodsIds: readonly number[]): void {
  const index = shops.findIndex((s) => s.sid === sid);
  if (index < 0) return;
  const shop = shops[index];
  shop.order = shop.order.filter((l) => !goodsIds.includes(l.goodsId));
  if (shop.order.length === 0) {
    shops.splice(index, 1);
    return;
  }
  shop.storeTotal = tickedTotal(shop);
  shop.isAllCheck = shop.order.every((l) => l.checked) && shop.storeTotal !== 0;
}
