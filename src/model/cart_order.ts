import { decimalParse, lineAmount, toDouble, type CartDecimal } from './cart_money';
import type { CartGoodsLine } from './cart_store_record';

// The cart's side of an order: what its ticked lines come to.

/** The unit prices a line is charged at: its own, or each of its rows'. */
function unitPrices(line: CartGoodsLine): number[] {
  return line.specificationList.length === 0
    ? [line.price]
    : line.specificationList.map((row) => row.specificationPrice);
}

/** A price a shop can charge: a finite number, not below zero. */
function isChargeable(price: number): boolean {
  return typeof price === 'number' && Number.isFinite(price) && price >= 0;
}

/**
 * What the lines come to, worked out from their unit prices and quantities in exact decimals and
 * held as the nearest double; never a stored total, which may say anything. Null when a line's
 * unit price is below zero or no number, or the sum does not fit in a double.
 */
export function orderedGoodsSum(lines: readonly CartGoodsLine[]): number | null {
  if (!lines.every((line) => unitPrices(line).every(isChargeable))) return null;
  try {
    return toDouble(lines.reduce<CartDecimal>((acc, line) => acc.plus(lineAmount(line)), decimalParse(0)));
  } catch {
    return null;
  }
}
