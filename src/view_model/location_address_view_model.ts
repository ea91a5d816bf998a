import { pageCountOf, type PeripheralInformationPoi } from '../model/peripheral_information_entity';
import type { LocationRecord } from '../platform/location';
import { permissions } from '../platform/permissions';
import { PlaceSearchService } from '../service/place_search_service';
import { textForm } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { NavigatorUtil, type NavigatorContext } from '../utils/navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import type { LocationItem } from './location_item';
import { PageState } from './page_state';
import { PositionFollower } from './position_follower';

/**
 * The place picker: follows the phone's position (it has data from the first report with a fix),
 * and holds the list of places with its paging and the searches that fill it.
 */
export class LocationAddressViewModel extends BaseViewModel {
  location: LocationRecord = {};
  private readonly follower = new PositionFollower({ once: false, release: 'destroy' }, (record) =>
    this.takeRecord(record),
  );
  keywords = '';
  page = 1;
  pageCount = 1;
  poiList: PeripheralInformationPoi[] = [];
  /** Set by the code's own close, which must not empty the picked place. */
  closingByCode = false;
  /** The nearby search last sent, unless it failed: the same search is not sent again. */
  private lastNearbyQuery: string | null = null;

  constructor(
    private readonly locationItem: LocationItem,
    private readonly service = new PlaceSearchService(),
  ) {
    super();
  }

  /** Follows the position; a second call (the retry) starts the same client again. */
  async init(): Promise<void> {
    this.follower.start();
  }

  dispose(): void {
    this.follower.release();
    super.dispose();
  }

  private takeRecord(record: LocationRecord): void {
    this.location = record;
    if (hasFix(record)) {
      this.pageState = PageState.hasData;
      this.notifyListeners();
    }
  }

  private get city(): string {
    const city = this.location.city;
    return city === undefined || city === null ? '' : textForm(city);
  }

  async checkPermission(): Promise<void> {
    const status = await permissions().status('storage');
    if (status === 'granted') await this.aroundHttp();
    else if (status === 'permanentlyDenied' || status === 'restricted') {
      await permissions().openAppSettings();
    } else await this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    const answer = await permissions().request('storage');
    if (answer === 'permanentlyDenied') await permissions().openAppSettings();
  }

  async aroundHttp(): Promise<void> {
    const record = this.location;
    // Without a position there is nothing to search around; the first fix starts the search.
    if (!hasFix(record)) return;
    const query = {
      keywords: this.keywords,
      city: this.city,
      location: `${textForm(record.longitude)},${textForm(record.latitude)}`,
      page: this.page,
    };
    // Every report redraws the picker, about every two seconds: one from the same place, with the
    // same words and page, asks nothing new.
    const sent = JSON.stringify(query);
    if (sent === this.lastNearbyQuery) return;
    this.lastNearbyQuery = sent;
    const result = await this.service.around(query);
    if (!result.isSuccess) {
      // A search that did not get through is asked again at the next drawing.
      if (this.lastNearbyQuery === sent) this.lastNearbyQuery = null;
      return;
    }
    const reply = result.data;
    if (reply.status !== '1') {
      ToastUtil.showDefaultToast('没有更多数据了');
      return;
    }
    console.log('请求成功');
    this.poiList = reply.pois;
    this.setPageCount(reply.count);
  }

  async searchHttp(): Promise<void> {
    this.poiList = [];
    const result = await this.service.text({ keywords: this.keywords, city: this.city, page: 1 });
    if (!result.isSuccess) return;
    const reply = result.data;
    if (reply.status !== '1') {
      ToastUtil.showDefaultToast('请求失败');
      return;
    }
    this.page = 1;
    this.poiList = reply.pois;
    if (this.setPageCount(reply.count)) this.notifyListeners();
  }

  async onLoadMore(): Promise<void> {
    if (this.page >= this.pageCount) {
      ToastUtil.showDefaultToast('没有更多数据了');
      return;
    }
    const result = await this.service.text({
      keywords: this.keywords,
      city: this.city,
      page: this.page + 1,
    });
    if (!result.isSuccess) return;
    const reply = result.data;
    if (reply.status !== '1') {
      ToastUtil.showDefaultToast('请求失败');
      return;
    }
    console.log('请求成功');
    this.page += 1;
    this.poiList = [...this.poiList, ...reply.pois];
  }

  /** Every change of the field's words redraws the picker. */
  setKeywords(text: string): void {
    this.keywords = text;
    this.notifyListeners();
  }

  /** Closes the picker without passing the back intercept, so the picked place stays. */
  closeByCode(context: NavigatorContext): void {
    this.closingByCode = true;
    // A close that did not happen must leave a later back press able to empty the place.
    if (!NavigatorUtil.goBack(context)) this.closingByCode = false;
  }

  /** Hands the place to the address editor and closes the picker. */
  choose(context: NavigatorContext, poi: PeripheralInformationPoi): void {
    const parts = poi.location.split(',');
    if (parts.length < 2) {
      console.log('a place without a position cannot be picked');
      return;
    }
    this.locationItem.increment(poi.name, parts[1], parts[0]);
    this.closeByCode(context);
  }

  /** A back press (or gesture) leaves without a place, dropping one picked on an earlier visit. */
  onUserBack(): void {
    if (!this.closingByCode) this.locationItem.disLocation();
  }

  private setPageCount(count: string): boolean {
    try {
      this.pageCount = pageCountOf(count);
      return true;
    } catch (error) {
      logFailure('place search count')(error);
      return false;
    }
  }
}

/** A report carries a position unless its latitude is the empty text. */
export function hasFix(record: LocationRecord): boolean {
  const latitude = record.latitude;
  return latitude !== undefined && latitude !== null && String(latitude) !== '';
}
