import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { HomeEntity, type HomeModelGoods, type HomeStoreEntity } from '../model/home_entity';
import { keepUnchanged } from '../model/list_reuse';
import {
  locationKit,
  type LocationClient,
  type LocationKit,
  type LocationRecord,
  type LocationSubscription,
} from '../platform/location';
import { HomeService } from '../service/home_service';
import { readPosition } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { Gps_Widget } from '../widgets/gps_widget';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel } from './ju_li_view_model';
import { tellKitStoredConsent } from './location_consent';
import { PageState } from './page_state';

/**
 * The home tab: banners and channels, one page of recommended shops at a time, and the phone's
 * position for the district and the shops' distances.
 */
export class TabHomeViewModel extends BaseViewModel {
  homeEntity: HomeEntity = HomeEntity.empty();
  private _homeStoreModelEntity: HomeStoreEntity | undefined;
  /** The last shop reply's "page" was above the page asked for. */
  hasMore = false;
  /** The page of the shops shown; a load-more asks for the one after it. */
  page = 1;

  districtName: string = settings.defaultDistrict;
  latitude = 0;
  longitude = 0;
  /** Set by the first report with a usable position; until then no distance is shown. */
  hasPosition = false;
  locationResult: LocationRecord = {};

  // Only the reply of the newest request of each kind is applied; an older one arriving late is dropped.
  private homeRequest = 0;
  private storeRequest = 0;

  private readonly gps = new Gps_Widget();
  private readonly kit: LocationKit = locationKit();
  private client: LocationClient | null = null;
  private subscription: LocationSubscription | null = null;
  private storeSectionPrepared = false;
  private readonly juLi = new JuLiViewModel();

  constructor(private readonly homeService: HomeService = new HomeService()) {
    super();
  }

  get homeStoreModelEntity(): HomeStoreEntity | undefined {
    return this._homeStoreModelEntity;
  }

  /**
   * The shops of the last page applied, in reply order; a shop that did not change since the page
   * before keeps its record, so its card is not drawn again.
   */
  storeList: HomeModelGoods[] = [];

  loadTabHomeData(): void {
    const ticket = ++this.homeRequest;
    this.homeService
      .queryHomeData()
      .then((result) => {
        if (ticket !== this.homeRequest || !result.isSuccess) return;
        this.homeEntity = result.data;
        this.notifyListeners();
      })
      .catch(logFailure('home load failed'));
  }

  loadTabHomeStore(page: number): void {
    const ticket = ++this.storeRequest;
    this.homeService
      .queryHomeStore({ page })
      .then((result) => {
        if (ticket !== this.storeRequest) return;
        if (result.isSuccess) {
          this._homeStoreModelEntity = result.data;
          this.storeList = keepUnchanged(this.storeList, result.data.store ?? [], (shop) => shop.id);
          this.page = page;
          this.pageState = PageState.hasData;
          this.hasMore = result.data.page > page;
        } else if (this.pageState !== PageState.hasData) {
          // Nothing shown yet: the error view offers the retry. Later failures keep the shown list.
          this.pageState = PageState.error;
        }
        this.notifyListeners();
      })
      .catch(logFailure('recommended shops load failed'));
  }

  /** Banners, channels and the first page of shops again. */
  refresh(): void {
    if (this.pageState === PageState.error) {
      this.pageState = PageState.loading;
      this.notifyListeners();
    }
    this.loadTabHomeData();
    this.loadTabHomeStore(1);
  }

  /** The page after the one shown, while more remain. */
  loadMore(): void {
    if (!this.hasMore) return;
    this.loadTabHomeStore(this.page + 1);
  }

  /** Follows the phone's position while the tab lives, once the stored consent allows it. */
  startLocation(): void {
    if (this.client !== null || this.disposed) return;
    const client = this.kit.createClient();
    this.client = client;
    this.subscription = client.onLocationChanged((record) => this.onLocation(record));
    tellKitStoredConsent(this.kit)
      .then((agreed) => {
        if (!agreed || this.disposed) return;
        this.gps.startLocation(client, false);
        if (Platform.OS === 'ios') {
          this.gps.requestAccuracyAuthorization(client).catch(logFailure('accuracy query failed'));
        }
      })
      .catch(logFailure('consent read failed'));
  }

  /** What the shop list does when it first shows: the kit's flags and keys, the permission request. */
  prepareStoreSection(): void {
    if (this.storeSectionPrepared || this.disposed) return;
    this.storeSectionPrepared = true;
    tellKitStoredConsent(this.kit)
      .then(() => (this.disposed ? undefined : this.gps.requestPermission()))
      .catch(logFailure('location permission request failed'));
  }

  /** The shop's distance from the phone; empty until a position is known. */
  distanceText(shop: HomeModelGoods): string {
    if (!this.hasPosition) return '';
    return this.juLi.juli(this.latitude, this.longitude, shop);
  }

  private onLocation(record: LocationRecord): void {
    if (this.disposed) return;
    this.locationResult = record;
    const position = readPosition(record);
    if (position === null) return;
    const { latitude, longitude } = position;
    const district = record.district;
    const districtName = typeof district === 'string' && district !== '' ? district : this.districtName;
    const moved = !this.hasPosition || latitude !== this.latitude || longitude !== this.longitude;
    if (!moved && districtName === this.districtName) return;
    this.latitude = latitude;
    this.longitude = longitude;
    this.hasPosition = true;
    this.districtName = districtName;
    this.notifyListeners();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (this.client !== null) {
      this.gps.stopLocation(this.client);
      this.client.destroy();
      this.client = null;
    }
    this.juLi.dispose();
    super.dispose();
  }
}
