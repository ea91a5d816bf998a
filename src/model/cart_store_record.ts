import { doubleText, isNumberText, shortestDoubleText } from '../utils/number_text';
import { asFiniteNumber, JsonReader, parseJson, readList, type JsonValue } from './json_reader';

/** One chosen variant of a goods line. */
export interface CartSpecRow {
  name: string;
  specificationId: number;
  specificationPrice: number;
  specificationNum: number;
}

/**
 * A line total: a double, or the exact decimal's text that a quantity step of a line without
 * variants leaves behind ("25", "12.5"). Every reader accepts both.
 */
export type LineTotal = number | string;

/** One goods item of a shop in the cart. */
export interface CartGoodsLine {
  goodsId: number;
  addTime: number;
  userId: number;
  number: number;
  picUrl: string;
  deleted: boolean;
  price: number;
  priceAcount: LineTotal;
  checked: boolean;
  goodsName: string;
  type: number;
  specificationList: CartSpecRow[];
}

/** One shop of the cart with its goods lines. */
export interface CartStoreRecord {
  sid: number;
  storeTitle: string;
  storeTotal: number;
  isAllCheck: boolean;
  order: CartGoodsLine[];
}

/** The stored cart text could not be read as a cart. */
export class CartDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartDecodeError';
  }
}

/** A computed amount was not a finite number, so the cart is left as it was. */
export class CartAmountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartAmountError';
  }
}

/**
 * A line total kept as text: the exact decimal's plain digits ("25", "12.5"), as the cart writes
 * it. A leading "-" stays readable: a price below zero, once taken, left such totals in carts.
 */
export function isTotalText(text: string): boolean {
  return isNumberText(text.startsWith('-') ? text.slice(1) : text);
}

/** How a line total is shown: a text as stored, a double in plain digits. */
export function lineTotalText(total: LineTotal): string {
  return typeof total === 'string' ? total : doubleText(total);
}

// ---- reading ----

function asLineTotal(value: JsonValue): LineTotal | undefined {
  if (typeof value === 'string') return isTotalText(value) ? value : undefined;
  return asFiniteNumber(value);
}

function readRow(json: unknown): CartSpecRow {
  const r = JsonReader.of(json, 'CartSpecRow');
  return {
    name: r.text('name'),
    specificationId: r.whole('specificationId'),
    // A JSON number, in any form the cart writes: the shortest text of a double below a millionth
    // or beyond 10^21 has an exponent ("1e-7"), and a cart holding one must keep reading.
    specificationPrice: r.number('specificationPrice'),
    specificationNum: r.whole('specificationNum'),
  };
}

function readLine(json: unknown): CartGoodsLine {
  const r = JsonReader.of(json, 'CartGoodsLine');
  const specificationList = r.list('specificationList', readRow);
  return {
    goodsId: r.whole('goodsId'),
    addTime: r.whole('addTime'),
    userId: r.whole('userId'),
    number: r.whole('number'),
    picUrl: r.text('picUrl'),
    deleted: r.bool('deleted'),
    price: r.number('price'),
    priceAcount: r.read('priceAcount', 'a number or a decimal text', asLineTotal),
    checked: r.bool('checked'),
    goodsName: r.text('goodsName'),
    type: r.whole('type'),
    specificationList,
  };
}

function readShop(json: unknown): CartStoreRecord {
  const r = JsonReader.of(json, 'CartStoreRecord');
  const order = r.list('order', readLine);
  return {
    sid: r.whole('sid'),
    storeTitle: r.text('storeTitle'),
    storeTotal: r.number('storeTotal'),
    isAllCheck: r.bool('isAllCheck'),
    order,
  };
}

/**
 * Reads the stored cart text with the app's strict record reader. The text "null" (what an absent
 * key reads as) is an empty cart; anything but an array of shop records with every key in its
 * type throws `CartDecodeError`.
 */
export function decodeCart(text: string): CartStoreRecord[] {
  try {
    const json = parseJson(text);
    return json === null ? [] : readList(json, readShop, 'cart');
  } catch (error) {
    throw new CartDecodeError(
      `the stored cart cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

// ---- writing ----

function intText(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new CartAmountError(`${what} is not a whole number: ${value}`);
  return String(value);
}

function doubleField(value: number, what: string): string {
  if (!Number.isFinite(value)) throw new CartAmountError(`${what} is not finite: ${value}`);
  return shortestDoubleText(value);
}

function lineTotalField(value: LineTotal, what: string): string {
  if (typeof value === 'string') {
    if (!isTotalText(value)) throw new CartAmountError(`${what} is not a decimal text: ${value}`);
    return JSON.stringify(value);
  }
  return doubleField(value, what);
}

function object(pairs: [string, string][]): string {
  return `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

function encodeRow(row: CartSpecRow): string {
  return object([
    ['name', JSON.stringify(row.name)],
    ['specificationId', intText(row.specificationId, 'specificationId')],
    ['specificationPrice', doubleField(row.specificationPrice, 'specificationPrice')],
    ['specificationNum', intText(row.specificationNum, 'specificationNum')],
  ]);
}

function encodeLine(line: CartGoodsLine): string {
  return object([
    ['goodsId', intText(line.goodsId, 'goodsId')],
    ['addTime', intText(line.addTime, 'addTime')],
    ['userId', intText(line.userId, 'userId')],
    ['number', intText(line.number, 'number')],
    ['picUrl', JSON.stringify(line.picUrl)],
    ['deleted', String(line.deleted)],
    ['price', doubleField(line.price, 'price')],
    ['priceAcount', lineTotalField(line.priceAcount, 'priceAcount')],
    ['checked', String(line.checked)],
    ['goodsName', JSON.stringify(line.goodsName)],
    ['type', intText(line.type, 'type')],
    ['specificationList', `[${line.specificationList.map(encodeRow).join(',')}]`],
  ]);
}

function encodeShop(shop: CartStoreRecord): string {
  return object([
    ['sid', intText(shop.sid, 'sid')],
    ['storeTitle', JSON.stringify(shop.storeTitle)],
    ['storeTotal', doubleField(shop.storeTotal, 'storeTotal')],
    ['isAllCheck', String(shop.isAllCheck)],
    ['order', `[${shop.order.map(encodeLine).join(',')}]`],
  ]);
}

/**
 * The stored text of a cart: keys in their fixed order, whole numbers as digits, doubles with
 * their fraction (25.0), line totals kept as text when they are text. Throws `CartAmountError`
 * rather than write an amount that is not finite.
 */
export function encodeCart(shops: CartStoreRecord[]): string {
  return `[${shops.map(encodeShop).join(',')}]`;
}
