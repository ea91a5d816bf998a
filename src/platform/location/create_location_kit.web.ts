import { settings } from '../../config/settings';
import { exposeTestControl } from '../test_controls';
import type { LocationKit } from './index';
import { LocationKitStandIn } from './location_kit_stand_in';

// A browser has no location kit: every client reports the fixed position of the settings.
// Made when the module loads, so a browser test can push its own positions before the first fix.
const kit = new LocationKitStandIn();
kit.autoDelayMs = settings.standInDelayMs;
kit.autoRecord = () => ({
  latitude: settings.webFixedLatitude,
  longitude: settings.webFixedLongitude,
  city: settings.webFixedCity,
  district: settings.webFixedDistrict,
});
exposeTestControl('location', kit);

export function createLocationKit(): LocationKit {
  return kit;
}
