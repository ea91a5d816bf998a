import type { LocationKit } from './index';
import { LocationKitStandIn } from './location_kit_stand_in';

// No binding of the location kit is on this stack yet; the stand-in serves until one plugs in.
export function createLocationKit(): LocationKit {
  return new LocationKitStandIn();
}
