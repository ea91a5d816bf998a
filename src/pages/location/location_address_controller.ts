import { permissions } from '../../platform/permissions';
import { pageCountOf, type PeripheralInformationPoi } from '../../model/peripheral_information_entity';
// eslint-disable-next-line import/no-restricted-paths -- until the searches move into the view model
import { PlaceSearchService } from '../../service/place_search_service';
import { textForm } from '../../utils/gps_util';
import { ToastUtil } from '../../utils/toast_util';
import type { LocationItem } from '../../view_model/location_item';
import { hasFix, type LocationAddressViewModel } from '../../view_model/location_address_view_model';
import { logFailure } from '../../utils/log_failure';

/** The picker's state: the list, its paging and the searches that fill it. */
export class LocationAddressController {
  keywords = '';
  page = 1;
  pageCount = 1;
  poiList: PeripheralInformationPoi[] = [];
  /** Set by the code's own close, which must not empty the picked place. */
  closingByCode = false;

  constructor(
    readonly viewModel: LocationAddressViewModel,
    private readonly locationItem: LocationItem,
    private readonly redraw: () => void,
    /** Answers whether the picker closed (it cannot when it is the only route). */
    private readonly close: () => boolean,
    private readonly service = new PlaceSearchService(),
  ) {}

  private get city(): string {
    const city = this.viewModel.location.city;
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
    const record = this.viewModel.location;
    // Without a position there is nothing to search around; the first fix starts the search.
    if (!hasFix(record)) return;
    const result = await this.service.around({
      keywords: this.keywords,
      city: this.city,
      location: `${textForm(record.longitude)},${textForm(record.latitude)}`,
      page: this.page,
    });
    if (!result.isSuccess) return;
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
    if (this.setPageCount(reply.count)) this.redraw();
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
    this.redraw();
  }

  /** Closes the picker without passing the back intercept, so the picked place stays. */
  closeByCode(): void {
    this.closingByCode = true;
    // A close that did not happen must leave a later back press able to empty the place.
    if (!this.close()) this.closingByCode = false;
  }

  /** Hands the place to the address editor and closes the picker. */
  choose(poi: PeripheralInformationPoi): void {
    const parts = poi.location.split(',');
    if (parts.length < 2) {
      console.log('a place without a position cannot be picked');
      return;
    }
    this.locationItem.increment(poi.name, parts[1], parts[0]);
    this.closeByCode();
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

/** Runs an operation that nobody awaits, printing its failure. */
export function start(operation: Promise<unknown>, what: string): void {
  operation.catch(logFailure(what));
}
