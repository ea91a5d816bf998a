import {
  decimalParse,
  decimalText,
  exactPriceTimes,
  rowsAmount,
  toDouble,
  type CartDecimal,
} from './cart_money';
import type { CartGoodsLine, CartSpecRow, CartStoreRecord, LineTotal } from './cart_store_record';

// The cart's rules as edits of the decoded shops, in place. They hold no state and touch no
// store: the cart view model runs each inside one read-change-write of the stored cart. An amount
// that is not finite throws, so the caller writes nothing.
//
// A shop's total is what its ticked lines come to. Every rule that changes a line or a tick sets
// the total afresh from the lines, rather than adding the change to the old total: a line total
// worked out anew (more of a line whose price changed since) would otherwise drift from it.
//
// A line total is written in one of two forms, as stored carts hold them: an addition, and any
// change of a line with rows, leave the nearest double; a change of the number of a line without
// rows (a step, or an order that took some of its pieces) leaves the exact decimal's text.

function sum(values: LineTotal[]): CartDecimal {
  return values.reduce<CartDecimal>((acc, v) => acc.plus(decimalParse(v)), decimalParse(0));
}

/** The total of a line with rows once they changed: what its rows come to, as the nearest double. */
function rowsTotal(line: CartGoodsLine): number {
  return toDouble(rowsAmount(line.specificationList));
}

/** The total of a line without rows once its number changed: price × number as exact text ("25"). */
function countedTotal(line: CartGoodsLine): string {
  return decimalText(exactPriceTimes(line.price, line.number));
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
    // A specification without a name makes a line without rows, charged at the specification's price.
    price: text === '' ? unitPrice : price,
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

  for (const line of shop.order) {
    if (!line.checked) shop.isAllCheck = false;
  }
  const line = shop.order.find((l) => l.goodsId === goodsId);
  if (line === undefined) {
    console.log('增加quan新规格');
    shop.order.push(newLine());
  } else {
    mergeInto(line, { number, price, text, specificationId, specificationPrice });
  }
  shop.storeTotal = tickedTotal(shop);
}

interface Addition {
  number: number;
  price: number;
  text: string;
  specificationId: number;
  specificationPrice: number;
}

/**
 * More of a variant row, or a new row. The row is charged at the addition's price from now on, as
 * a line without rows is, and the line comes to what its rows come to, as after a step.
 */
function mergeRow(line: CartGoodsLine, match: (row: CartSpecRow) => boolean, added: CartSpecRow): void {
  const row = line.specificationList.find(match);
  if (row === undefined) {
    line.specificationList.push(added);
  } else {
    row.specificationNum += added.specificationNum;
    row.specificationPrice = added.specificationPrice;
  }
  line.priceAcount = rowsTotal(line);
}

function mergeInto(line: CartGoodsLine, add: Addition): void {
  const { number, price, text, specificationId, specificationPrice } = add;
  if (specificationId === 0 && text === '') {
    console.log('无属性 无规格');
    // The whole line is charged at the price of the latest addition, and says so.
    line.number += number;
    line.price = price;
    line.priceAcount = toDouble(exactPriceTimes(price, line.number));
  } else if (specificationId !== 0 && text !== '') {
    console.log('运行有规格，有属性或者无属性');
    mergeRow(line, (r) => r.specificationId === specificationId && r.name === text, {
      name: text,
      specificationId,
      specificationPrice,
      specificationNum: number,
    });
  } else if (specificationId === 0) {
    console.log('运行无规格，有属性');
    for (const r of line.specificationList) console.log(r.name);
    if (!line.specificationList.some((r) => r.name === text)) console.log('增加新规格');
    mergeRow(line, (r) => r.name === text, {
      name: text,
      specificationId: 0,
      specificationPrice: price,
      specificationNum: number,
    });
    console.log(String(line.priceAcount));
  } else if (line.specificationList.length > 0) {
    // A specification without a name, on a line whose pieces are in rows: a row of its own, known
    // by its id and its empty name, so that a later step finds it and the total holds it.
    mergeRow(line, (r) => r.specificationId === specificationId && r.name === '', {
      name: '',
      specificationId,
      specificationPrice,
      specificationNum: number,
    });
  } else {
    // A specification without a name, on a line without rows: the pieces go to the line itself,
    // charged at the specification's price.
    line.number += number;
    line.price = specificationPrice;
    line.priceAcount = toDouble(exactPriceTimes(specificationPrice, line.number));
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
    line.priceAcount = rowsTotal(line);
  } else if (specText === '') {
    line.number = number;
    line.priceAcount = countedTotal(line);
  } else {
    for (const row of line.specificationList) {
      if (row.name === specText) row.specificationNum = number;
    }
    line.priceAcount = rowsTotal(line);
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
 * Takes the pieces an order took off a line of the cart (the same line: same goods, made at the
 * same time): its own number, or each of its rows' quantities, the rows told apart by id and name.
 * Rows and lines left with nothing are gone; pieces added since the order stay, and the line's
 * total is written as a step writes it. Answers whether anything of the line is left.
 */
function takePieces(line: CartGoodsLine, taken: CartGoodsLine): boolean {
  if (taken.specificationList.length === 0) {
    line.number = Math.max(0, line.number - taken.number);
    line.priceAcount = line.specificationList.length === 0 ? countedTotal(line) : rowsTotal(line);
    return line.number > 0 || line.specificationList.length > 0;
  }
  const emptied = new Set<CartSpecRow>();
  for (const takenRow of taken.specificationList) {
    const row = line.specificationList.find(
      (r) => r.specificationId === takenRow.specificationId && r.name === takenRow.name,
    );
    if (row === undefined) continue;
    row.specificationNum -= takenRow.specificationNum;
    if (row.specificationNum <= 0) emptied.add(row);
  }
  line.specificationList = line.specificationList.filter((row) => !emptied.has(row));
  line.priceAcount = rowsTotal(line);
  return line.specificationList.length > 0;
}

/**
 * Takes what an order took off a shop: each ordered line (as the order saw it) loses the pieces
 * ordered, and leaves once nothing of it is left; what was added to it since stays, and so do the
 * lines the order did not take, with their quantities and ticks. The shop leaves with its last line.
 */
export function takeOrdered(shops: CartStoreRecord[], sid: number, ordered: readonly CartGoodsLine[]): void {
  const index = shops.findIndex((s) => s.sid === sid);
  if (index < 0) return;
  const shop = shops[index];
  const gone = new Set<CartGoodsLine>();
  for (const taken of ordered) {
    // The very line ordered: a line deleted and added again since is another one.
    const line = shop.order.find((l) => l.goodsId === taken.goodsId && l.addTime === taken.addTime);
    if (line !== undefined && !takePieces(line, taken)) gone.add(line);
  }
  shop.order = shop.order.filter((l) => !gone.has(l));
  if (shop.order.length === 0) {
    shops.splice(index, 1);
    return;
  }
  shop.storeTotal = tickedTotal(shop);
  shop.isAllCheck = shop.order.every((l) => l.checked) && shop.storeTotal !== 0;
}
