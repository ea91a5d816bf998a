import { Decimal } from 'decimal.js';

import { readNumberText } from '../utils/number_text';
import {
  CartAmountError,
  isTotalText,
  lineTotalText,
  type CartGoodsLine,
  type CartSpecRow,
  type LineTotal,
} from './cart_store_record';

/**
 * Exact decimals for the cart's money. The precision is far above what any double's text needs,
 * so sums and products of cart amounts are never rounded before they become a double.
 */
const ExactDecimal = Decimal.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });

export type CartDecimal = Decimal;

/** The exact decimal an operand's text form holds: a double's shortest text, an integer's digits, a stored text. */
export function decimalParse(value: LineTotal): CartDecimal {
  // A text must be a plain decimal: decimal.js alone would take "0x10" as 16.
  if (typeof value === 'string' && !isTotalText(value)) {
    throw new CartAmountError(`not a decimal text: ${value.slice(0, 40)}`);
  }
  // String() of a double is its shortest text that reads back the same ("12.5", "25", "1e-7").
  const d = new ExactDecimal(String(value));
  if (!d.isFinite()) throw new CartAmountError(`not a finite amount: ${lineTotalText(value)}`);
  return d;
}

/** The nearest double to an exact result; refuses one that does not fit in a double. */
export function toDouble(value: CartDecimal): number {
  const n = value.toNumber();
  if (!Number.isFinite(n)) throw new CartAmountError(`amount out of range: ${value.toFixed()}`);
  // An exact zero stays 0, never -0, so it is written "0.0".
  return n === 0 ? 0 : n;
}

/** The exact decimal's own text, without exponent or trailing zeros ("25", "12.5", "0"). */
export function decimalText(value: CartDecimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/**
 * A unit price times a number of items, exactly: the one product every amount of the cart is made
 * of. Throws `CartAmountError` for an operand that is no finite amount.
 */
export function exactPriceTimes(price: LineTotal, quantity: number): CartDecimal {
  return decimalParse(price).times(decimalParse(quantity));
}

/** What variant rows come to at their prices: each row's price × quantity, summed exactly. */
export function rowsAmount(rows: readonly CartSpecRow[]): CartDecimal {
  return rows.reduce<CartDecimal>(
    (acc, row) => acc.plus(exactPriceTimes(row.specificationPrice, row.specificationNum)),
    decimalParse(0),
  );
}

/** What a line comes to at the prices it stores: price × number, or its rows' price × quantity. */
export function lineAmount(line: CartGoodsLine): CartDecimal {
  return line.specificationList.length === 0
    ? exactPriceTimes(line.price, line.number)
    : rowsAmount(line.specificationList);
}

/**
 * A unit price times a number of items, in exact decimals, held as the nearest double. Null when
 * there is no such amount: a price text that is not a plain decimal ("", " 12", "-5", "0x10"), or a
 * product that is not finite. What a failure means is the caller's to say.
 */
export function priceTimes(price: string | number, quantity: number): number | null {
  if (typeof price === 'string' && readNumberText(price) === null) return null;
  try {
    return toDouble(exactPriceTimes(price, quantity));
  } catch {
    return null;
  }
}
