import { decimalParse, decimalText, lineAmount, toDouble, type CartDecimal } from './cart_money';
import { lineTotalText, type CartGoodsLine, type CartStoreRecord } from './cart_store_record';
import { doubleText } from '../utils/number_text';

// What the cart's lines come to, worked out from their unit prices and numbers: the sum an order
// of the ticked lines bills, and the totals the cart tab draws, so that both show one figure. The
// stored totals are not read: a cart saved by an older build may hold totals that say otherwise.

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
    return toDouble(linesAmount(lines));
  } catch {
    return null;
  }
}

/** What the lines come to at the prices they store, summed exactly. */
function linesAmount(lines: readonly CartGoodsLine[]): CartDecimal {
  return lines.reduce<CartDecimal>((acc, line) => acc.plus(lineAmount(line)), decimalParse(0));
}

/**
 * The line total the cart tab draws: what the line comes to at its prices, in the form of its
 * stored total (a text as the exact decimal's digits, "25"; a double as one, "25.0"), so that a
 * line whose stored total is right draws it unchanged. The stored total when the amount is beyond
 * a double.
 */
export function shownLineTotal(line: CartGoodsLine): string {
  try {
    const amount = lineAmount(line);
    return typeof line.priceAcount === 'string' ? decimalText(amount) : doubleText(toDouble(amount));
  } catch {
    return lineTotalText(line.priceAcount);
  }
}

/**
 * The shop total the cart tab draws and pays from: what the ticked lines come to, summed as the
 * checkout sums them (and a price below zero counted as it is: the checkout refuses that one). The
 * stored total when the sum is beyond a double.
 */
export function shownShopTotal(shop: CartStoreRecord): number {
  try {
    return toDouble(linesAmount(shop.order.filter((line) => line.checked)));
  } catch {
    return shop.storeTotal;
  }
}
