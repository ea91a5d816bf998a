import { isLosslessNumber, parse } from 'lossless-json';
import { doubleText, isNumberText, shortestDoubleText } from '../utils/number_text';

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

const WHOLE = /^-?\d+$/;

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

type Fields = Record<string, unknown>;

function field(obj: Fields, key: string, where: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) {
    throw new CartDecodeError(`${where}: "${key}" is missing`);
  }
  return obj[key];
}

function readInt(obj: Fields, key: string, where: string): number {
  const value = field(obj, key, where);
  if (isLosslessNumber(value) && WHOLE.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new CartDecodeError(`${where}: "${key}" is not a whole number`);
}

function readDouble(obj: Fields, key: string, where: string): number {
  const value = field(obj, key, where);
  // A JSON number, in any form the cart writes: the shortest text of a double below a millionth
  // or beyond 10^21 has an exponent ("1e-7"), and a cart holding one must keep reading.
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    if (Number.isFinite(n)) return n;
  }
  throw new CartDecodeError(`${where}: "${key}" is not a number`);
}

function readLineTotal(obj: Fields, key: string, where: string): LineTotal {
  const value = field(obj, key, where);
  if (typeof value === 'string' && isTotalText(value)) return value;
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    if (Number.isFinite(n)) return n;
  }
  throw new CartDecodeError(`${where}: "${key}" is neither a number nor a decimal text`);
}

function readString(obj: Fields, key: string, where: string): string {
  const value = field(obj, key, where);
  if (typeof value === 'string') return value;
  throw new CartDecodeError(`${where}: "${key}" is not a text`);
}

function readBool(obj: Fields, key: string, where: string): boolean {
  const value = field(obj, key, where);
  if (typeof value === 'boolean') return value;
  throw new CartDecodeError(`${where}: "${key}" is not a boolean`);
}

function readObjects(value: unknown, where: string): Fields[] {
  if (!Array.isArray(value)) throw new CartDecodeError(`${where} is not an array`);
  return value.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item) || isLosslessNumber(item)) {
      throw new CartDecodeError(`${where}[${i}] is not an object`);
    }
    return item as Fields;
  });
}

function readRow(obj: Fields, where: string): CartSpecRow {
  return {
    name: readString(obj, 'name', where),
    specificationId: readInt(obj, 'specificationId', where),
    specificationPrice: readDouble(obj, 'specificationPrice', where),
    specificationNum: readInt(obj, 'specificationNum', where),
  };
}

function readLine(obj: Fields, where: string): CartGoodsLine {
  const rows = readObjects(field(obj, 'specificationList', where), `${where}.specificationList`);
  return {
    goodsId: readInt(obj, 'goodsId', where),
    addTime: readInt(obj, 'addTime', where),
    userId: readInt(obj, 'userId', where),
    number: readInt(obj, 'number', where),
    picUrl: readString(obj, 'picUrl', where),
    deleted: readBool(obj, 'deleted', where),
    price: readDouble(obj, 'price', where),
    priceAcount: readLineTotal(obj, 'priceAcount', where),
    checked: readBool(obj, 'checked', where),
    goodsName: readString(obj, 'goodsName', where),
    type: readInt(obj, 'type', where),
    specificationList: rows.map((row, i) => readRow(row, `${where}.specificationList[${i}]`)),
  };
}

function readShop(obj: Fields, where: string): CartStoreRecord {
  const lines = readObjects(field(obj, 'order', where), `${where}.order`);
  return {
    sid: readInt(obj, 'sid', where),
    storeTitle: readString(obj, 'storeTitle', where),
    storeTotal: readDouble(obj, 'storeTotal', where),
    isAllCheck: readBool(obj, 'isAllCheck', where),
    order: lines.map((line, i) => readLine(line, `${where}.order[${i}]`)),
  };
}

/**
 * Reads the stored cart text. The text "null" (what an absent key reads as) is an empty cart;
 * anything but an array of shop records with every key in its type throws `CartDecodeError`.
 */
export function decodeCart(text: string): CartStoreRecord[] {
  let json: unknown;
  try {
    json = parse(text);
  } catch (error) {
    throw new CartDecodeError(
      `the cart is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (json === null) return [];
  return readObjects(json, 'cart').map((shop, i) => readShop(shop, `cart[${i}]`));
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
