import { Decimal } from 'decimal.js';
import { isLosslessNumber } from 'lossless-json';

import { isNumberText, parseWholeNumber } from '../utils/number_text';
import { isJsonObject, type JsonObject, type JsonValue } from './json_reader';

/**
 * The text a reply value is shown by: a number as it was written, a text unchanged. Anything else
 * (absent, null, a list, an object) has no sensible text and shows nothing.
 */
export function jsonText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value) || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return '';
}

/** A whole number read from the value's text form ("3" and 3 alike); anything else counts as 0. */
export function wholeCount(value: JsonValue | undefined): number {
  return parseWholeNumber(jsonText(value)) ?? 0;
}

/** One chosen specification of an ordered goods item. */
interface OrderGoodsOption {
  readonly optionTitle: string;
  readonly price: string;
  readonly num: string;
}

/** One goods item of an order, as the order list, the order detail and the refund page draw it. */
export interface OrderGoodsItem {
  /** Null when the reply's "goods_id" is not a whole number: the row then opens nothing. */
  readonly goodsId: number | null;
  readonly thumb: string;
  readonly title: string;
  readonly price: string;
  readonly numText: string;
  /** What the item adds to the order's item count. */
  readonly count: number;
  /** Null when the item has no "options"; a row with options draws one block per option. */
  readonly options: readonly OrderGoodsOption[] | null;
}

function readOption(json: JsonValue): OrderGoodsOption {
  const o: JsonObject = isJsonObject(json) ? json : {};
  return { optionTitle: jsonText(o.option_title), price: jsonText(o.price), num: jsonText(o.num) };
}

function readItem(json: JsonValue): OrderGoodsItem {
  // The service writes these items freely; an item that is not an object still draws an empty row.
  const o: JsonObject = isJsonObject(json) ? json : {};
  const goodsId = parseWholeNumber(jsonText(o.goods_id));
  const options = o.options;
  return {
    goodsId,
    thumb: jsonText(o.thumb),
    title: jsonText(o.title),
    price: jsonText(o.price),
    numText: jsonText(o.num),
    count: wholeCount(o.num),
    options: Array.isArray(options) ? options.map(readOption) : null,
  };
}

const readOnce = new WeakMap<readonly JsonValue[], readonly OrderGoodsItem[]>();

/**
 * The goods items of an order record's raw list. The same list always gives the same items, so a
 * row drawn from them keeps its identity across redraws.
 */
export function orderGoodsItems(list: readonly JsonValue[]): readonly OrderGoodsItem[] {
  let items = readOnce.get(list);
  if (items === undefined) {
    items = list.map(readItem);
    readOnce.set(list, items);
  }
  return items;
}

/** The order's item count: every item's "num", whether or not it has options. */
export function goodsCount(items: readonly OrderGoodsItem[]): number {
  return items.reduce((sum, item) => sum + item.count, 0);
}

// Far above what any amount's text needs, so a sum is never rounded before it becomes a double.
const ExactDecimal = Decimal.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });

/**
 * An amount of an order record as an exact decimal: a JSON number or a text written as a plain
 * decimal ("37.80"), else null.
 */
export function exactAmount(value: JsonValue | undefined): Decimal | null {
  if (!isLosslessNumber(value) && typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return isNumberText(text) ? new ExactDecimal(text) : null;
}

/**
 * What the shopper paid: goods price plus freight, summed exactly (0.2 + 0.1 is 0.3) and then held
 * as the nearest double. Null when either amount is not a number.
 */
export function paidTotalOf(goodsPrice: JsonValue, freightPrice: JsonValue): number | null {
  const goods = exactAmount(goodsPrice);
  const freight = exactAmount(freightPrice);
  if (goods === null || freight === null) return null;
  const n = freight.plus(goods).toNumber();
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}
