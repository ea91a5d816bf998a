import { useMemo } from 'react';

import type { Position, Positioned } from './ju_li_view_model';
import type { NearbyShopsViewModel } from './nearby_shops_view_model';

/**
 * The shops' distances from one position. A list draws each cell it holds again whenever it
 * redraws: a shop's distance is worked out once, when its card is first drawn.
 */
class ShopDistances<S extends Positioned> {
  private readonly known = new WeakMap<S, string>();

  constructor(
    private readonly vm: NearbyShopsViewModel,
    private readonly from: Position | null,
  ) {}

  of(shop: S): string {
    let distance = this.known.get(shop);
    if (distance === undefined) {
      distance = this.vm.distanceText(shop, this.from);
      this.known.set(shop, distance);
    }
    return distance;
  }
}

/**
 * The distances from the view model's present position: a new object when the position moves and
 * only then, so that rows drawn from it redraw with a new position and stay as they are otherwise.
 * The caller redraws on the view model's notifications.
 */
export function useShopDistances<S extends Positioned>(vm: NearbyShopsViewModel): ShopDistances<S> {
  const { latitude, longitude, hasPosition } = vm;
  return useMemo(
    () => new ShopDistances<S>(vm, hasPosition ? { latitude, longitude } : null),
    [vm, latitude, longitude, hasPosition],
  );
}
