import { settings } from '../config/settings';
import { HomeEntity, type HomeModelGoods, type HomeStoreEntity } from '../model/home_entity';
import { keepUnchanged } from '../model/list_reuse';
import { locationKit, type LocationRecord } from '../platform/location';
import { HomeService } from '../service/home_service';
import { logFailure } from '../utils/log_failure';
import { NewestRequest } from '../utils/newest_request';
import { Gps_Widget } from '../widgets/gps_widget';
import type { Position } from './ju_li_view_model';
import { NearbyShopsViewModel } from './nearby_shops_view_model';
import { PageState } from './page_state';
import { tellKitStoredConsent } from './position_follower';

/**
 * The home tab: banners and channels, one page of recommended shops at a time, and the phone's
 * position for the district and the shops' distances.
 */
export class TabHomeViewModel extends NearbyShopsViewModel {
  homeEntity: HomeEntity = HomeEntity.empty();
  private _homeStoreModelEntity: HomeStoreEntity | undefined;
  /** The last shop reply's "page" was above the page asked for. */
  hasMore = false;
  /** The page of the shops shown; a load-more asks for the one after it. */
  page = 1;

  districtName: string = settings.defaultDistrict;
  // Only the reply of the newest request of each kind is applied; an older one arriving late is dropped.
  private readonly homeRequest = new NewestRequest();
  private readonly storeRequest = new NewestRequest();

  private readonly gps = new Gps_Widget();
  private storeSectionPrepared = false;

  constructor(private readonly homeService: HomeService = new HomeService()) {
    super();
  }

  /** Kept: the home tab's state names it; the page draws `storeList`, which keeps unchanged shops. */
  get homeStoreModelEntity(): HomeStoreEntity | undefined {
    return this._homeStoreModelEntity;
  }

  /**
   * The shops of the last page applied, in reply order; a shop that did not change since the page
   * before keeps its record, so its card is not drawn again.
   */
  storeList: HomeModelGoods[] = [];

  loadTabHomeData(): void {
    const isNewest = this.homeRequest.begin();
    this.homeService
      .queryHomeData()
      .then((result) => {
        if (!isNewest() || !result.isSuccess) return;
        this.homeEntity = result.data;
        this.notifyListeners();
      })
      .catch(logFailure('home load failed'));
  }

  loadTabHomeStore(page: number): void {
    const isNewest = this.storeRequest.begin();
    this.homeService
      .queryHomeStore({ page })
      .then((result) => {
        if (!isNewest()) return;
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
    this.followPosition(false);
  }

  /** What the shop list does when it first shows: the kit's flags and keys, the permission request. */
  prepareStoreSection(): void {
    if (this.storeSectionPrepared || this.disposed) return;
    this.storeSectionPrepared = true;
    tellKitStoredConsent(locationKit())
      .then(() => (this.disposed ? undefined : this.gps.requestPermission()))
      .catch(logFailure('location permission request failed'));
  }

  protected onPosition(position: Position | null, record: LocationRecord): void {
    if (position === null) return;
    const district = record.district;
    const districtName = typeof district === 'string' && district !== '' ? district : this.districtName;
    const last = this.position;
    const moved =
      last === null || position.latitude !== last.latitude || position.longitude !== last.longitude;
    if (!moved && districtName === this.districtName) return;
    this.position = position;
    this.districtName = districtName;
    this.notifyListeners();
  }
}
