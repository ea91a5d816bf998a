import { decimalParse, toDouble, type CartDecimal } from './cart_money';
import type { CartGoodsLine } from './cart_store_record';

// The cart's side of an order: what its ticked lines come to, and what is left of them once the
// order took its pieces.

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

/** What one line comes to at the prices it stores: price × number, or its rows' price × quantity. */
function lineAmount(line: CartGoodsLine): CartDecimal {
  if (line.specificationList.length === 0) {
    return decimalParse(line.price).times(decimalParse(line.number));
  }
  return line.specificationList.reduce<CartDecimal>(
    (acc, row) => acc.plus(decimalParse(row.specificationPrice).times(decimalParse(row.specificationNum))),
    decimalParse(0),
  );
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

/**
 * Takes the pieces an order took off a line of the cart (the same line: same goods, made at the
 * same time): its own number, or each of its rows' quantities, the rows told apart by id and name.
 * Rows and lines left with nothing are gone; pieces added since the order stay. Answers whether
 * anything of the line is left.
 */
export function takePieces(line: CartGoodsLine, taken: CartGoodsLine): boolean {
  if (taken.specificationList.length === 0) {
    line.number = Math.max(0, line.number - taken.number);
    line.priceAcount = toDouble(lineAmount(line));
    return line.number > 0 || line.specificationList.length > 0;
  }
  const emptied = new Set<CartGoodsLine['specificationList'][number]>();
  for (const takenRow of taken.specificationList) {
    const row = line.specificationList.find(
      (r) => r.specificationId === takenRow.specificationId && r.name === takenRow.name,
    );
    if (row === undefined) continue;
    row.specificationNum -= takenRow.specificationNum;
    if (row.specificationNum <= 0) emptied.add(row);
  }
  line.specificationList = line.specificationList.filter((row) => !emptied.has(row));
  line.priceAcount = toDouble(lineAmount(line));
  return line.specificationList.length > 0;
}
