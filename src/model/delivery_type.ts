/**
 * How an order reaches the shopper: a cart line's and an order's "type" ("orderType"), the
 * checkouts' delivery type and the purchase sheet's choice.
 */
export const DeliveryType = { delivery: 1, inShop: 2 } as const;

type DeliveryTypeValue = (typeof DeliveryType)[keyof typeof DeliveryType];

/** A goods item's "type" that offers both delivery types. */
const BOTH_OFFERED = 3;

export function isDeliveryType(value: number | null): value is DeliveryTypeValue {
  return value === DeliveryType.delivery || value === DeliveryType.inShop;
}

/** Whether a goods item whose "type" is `offered` can be had by `type`. */
export function offersDeliveryType(offered: number | null, type: DeliveryTypeValue): boolean {
  return offered === type || offered === BOTH_OFFERED;
}
