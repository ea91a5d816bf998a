import { definePlatformService, platformService } from '../registry';
import { createLocationKit } from './create_location_kit';

/** One position report: "latitude", "longitude", "city", "district" ... read through their text forms. */
export type LocationRecord = Record<string, unknown>;

export type AccuracyAuthorization = 'fullAccuracy' | 'reducedAccuracy' | 'invalid';

type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
type DesiredAccuracy = 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters';

/** What a client is told before it starts. */
export interface LocationOption {
  onceLocation: boolean;
  needAddress: boolean;
  locationMode: LocationMode;
  locationInterval: number;
  /** Null leaves the language of the address fields to the kit. */
  geoLanguage: string | null;
  desiredAccuracy: DesiredAccuracy;
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: AccuracyAuthorization;
  fullAccuracyPurposeKey: string;
}

export interface LocationSubscription {
  cancel(): void;
}

/** One client of the kit; each owner makes its own and stops or destroys it. */
export interface LocationClient {
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /** After this the client reports nothing more and cannot be started again. */
  destroy(): void;
  /** Reports for this client only, delivered on the event loop. */
  onLocationChanged(listener: (record: LocationRecord) => void): LocationSubscription;
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>;
}

export interface LocationKit {
  /** Whether the app's privacy notice includes the kit's terms, and whether it was shown. */
  updatePrivacyShow(containsPrivacy: boolean, shown: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  createClient(): LocationClient;
}

export const locationKitKey = definePlatformService<LocationKit>('locationKit', createLocationKit);

export function locationKit(): LocationKit {
  return platformService(locationKitKey);
}

export { LocationKitStandIn } from './location_kit_stand_in';
