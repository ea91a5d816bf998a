/** What the shopper hears when the amounts of an order cannot be paid or refunded as they stand. */
export const UNKNOWN_AMOUNT_TEXT = '订单金额异常';

/**
 * Whether a sum may go out in a prepay or refund request: above zero, and made of no part below
 * zero (a price or a freight below zero is no charge a shop makes, whatever the sum comes to).
 */
export function isPayableSum(sum: number, parts: readonly number[]): boolean {
  return sum > 0 && parts.every((part) => part >= 0);
}
