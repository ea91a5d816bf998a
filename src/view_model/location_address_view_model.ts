import {
  locationKit,
  type LocationClient,
  type LocationRecord,
  type LocationSubscription,
} from '../platform/location';
import { Gps_Widget } from '../widgets/gps_widget';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

/** Follows the phone's position for the place picker; has data from the first report with a fix. */
export class LocationAddressViewModel extends BaseViewModel {
  location: LocationRecord = {};
  subscription: LocationSubscription | null = null;
  readonly locationClient: LocationClient = locationKit().createClient();
  readonly gps = new Gps_Widget();

  async init(): Promise<void> {
    this.gps.startLocation(this.locationClient, false);
    // A second start (a retry) keeps one subscription, so no report arrives twice.
    this.subscription?.cancel();
    this.subscription = this.locationClient.onLocationChanged((record) => {
      this.location = record;
      if (hasFix(record)) {
        this.pageState = PageState.hasData;
        this.notifyListeners();
      }
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.locationClient.destroy();
    super.dispose();
  }
}

/** A report carries a position unless its latitude is the empty text. */
export function hasFix(record: LocationRecord): boolean {
  const latitude = record.latitude;
  return latitude !== undefined && latitude !== null && String(latitude) !== '';
}
