import { Platform } from 'react-native';

import { CategoryEntity } from '../model/category_entity';
import type { StoreEntity, StoreListEntity } from '../model/store_entity';
import {
  locationKit,
  type LocationClient,
  type LocationKit,
  type LocationRecord,
  type LocationSubscription,
} from '../platform/location';
import { CategoryService } from '../service/category_service';
import { readPosition } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { Gps_Widget } from '../widgets/gps_widget';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel } from './ju_li_view_model';
import { tellKitStoredConsent } from './location_consent';
import { PageState } from './page_state';

/**
 * The category tab (parents and the chosen parent's children) and a category's shop list (the
 * shops of one child, with their distance from one position fix).
 */
export class TabCategoryViewModel extends BaseViewModel {
  parentCategoryList: CategoryEntity[] = [];
  secondCategoryList: CategoryEntity[] = [];
  parentCategoryIndex = 0;
  parentCategoryId: number | undefined;
  parentCategoryTitle: string | undefined;
  parentCategoryThumb: string | undefined;
  isParentRebuild = false;
  private _storeList: StoreListEntity | undefined;

  latitude = 0;
  longitude = 0;
  hasPosition = false;
  locationResult: LocationRecord = {};

  // Only the newest request's reply of each kind is applied; a late older one is dropped.
  private childRequest = 0;
  private storeRequest = 0;

  private readonly gps = new Gps_Widget();
  private readonly kit: LocationKit = locationKit();
  private client: LocationClient | null = null;
  private subscription: LocationSubscription | null = null;
  private readonly juLi = new JuLiViewModel();

  constructor(private readonly categoryService: CategoryService = new CategoryService()) {
    super();
  }

  /** The shops of the last successful shop reply. */
  get storeList(): StoreEntity[] {
    return this._storeList?.list ?? [];
  }

  onRefresh(index: number): void {
    this.parentCategoryIndex = index;
    this.getParentCategory(index);
  }

  getParentCategory(index: number): void {
    this.categoryService
      .getCategoryData()
      .then((result) => {
        if (result.isSuccess) {
          this.parentCategoryList = result.data.list;
          if (this.parentCategoryList.length === 0) {
            this.pageState = PageState.empty;
          } else {
            // A parent index outside the list (a channel before the first parent) selects the first.
            const i = index >= 0 && index < this.parentCategoryList.length ? index : 0;
            const parent = this.parentCategoryList[i];
            this.parentCategoryIndex = i;
            this.parentCategoryId = parent.id;
            this.parentCategoryTitle = parent.title;
            this.parentCategoryThumb = parent.thumb;
            this.isParentRebuild = true;
            this.getSecondCategory(parent.id);
          }
        } else {
          this.errorNotify(result.message);
        }
        this.notifyListeners();
      })
      .catch(logFailure('categories load failed'));
  }

  /** Selects a parent of the loaded list; the choice shows when its children arrive. */
  setParentCategorySelect(index: number): void {
    const parent = this.parentCategoryList[index];
    if (parent === undefined) return;
    this.parentCategoryIndex = index;
    this.parentCategoryThumb = parent.thumb;
    this.parentCategoryTitle = parent.title;
    this.getSecondCategory(parent.id);
  }

  getSecondCategory(id: number): void {
    const ticket = ++this.childRequest;
    this.categoryService
      .getSubCategoryData({ id })
      .then((result) => {
        if (ticket !== this.childRequest) return;
        if (result.isSuccess) this.secondCategoryList = result.data.list;
        else this.errorNotify(result.message);
        this.notifyListeners();
      })
      .catch(logFailure('child categories load failed'));
  }

  secondonRefresh(id: number): void {
    this.getSecondCategory(id);
  }

  parentRebuild(): void {
    this.isParentRebuild = false;
  }

  /** Resolves once the reply has been handled (or dropped for a newer request). */
  async getStoreList(categoryId: number): Promise<void> {
    const ticket = ++this.storeRequest;
    const result = await this.categoryService.getStoreList({ storeID: categoryId });
    if (ticket !== this.storeRequest) return;
    if (result.isSuccess) {
      this._storeList = result.data;
      this.pageState = result.data.list.length > 0 ? PageState.hasData : PageState.empty;
    } else {
      this.pageState = PageState.empty;
    }
    this.notifyListeners();
  }

  /** One position fix for the distances, once the stored consent allows it. */
  startOneFix(): void {
    if (this.client !== null || this.disposed) return;
    const client = this.kit.createClient();
    this.client = client;
    this.subscription = client.onLocationChanged((record) => this.onLocation(client, record));
    tellKitStoredConsent(this.kit)
      .then((agreed) => {
        if (!agreed || this.disposed) return;
        this.gps.startLocation(client, true);
        if (Platform.OS === 'ios') {
          this.gps.requestAccuracyAuthorization(client).catch(logFailure('accuracy query failed'));
        }
      })
      .catch(logFailure('consent read failed'));
  }

  /** The shop's distance from the phone; empty until the fix has come. */
  distanceText(store: StoreEntity): string {
    if (!this.hasPosition) return '';
    return this.juLi.juli(this.latitude, this.longitude, store);
  }

  private onLocation(client: LocationClient, record: LocationRecord): void {
    if (this.disposed) return;
    this.locationResult = record;
    const position = readPosition(record);
    if (position === null) {
      // A report without a position asks for one more fix.
      this.gps.startLocation(client, true);
      return;
    }
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    this.hasPosition = true;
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

/**
 * The siblings a child category was opened with: the route's one value is the JSON text of their
 * list. Anything else gives no siblings, with a warning.
 */
export function readSiblingList(childItem: readonly string[]): CategoryEntity[] {
  try {
    const decoded: unknown = JSON.parse(`[${childItem.join(', ')}]`);
    const list = Array.isArray(decoded) ? decoded[0] : undefined;
    if (!Array.isArray(list)) throw new Error('not a list of categories');
    return list.map((item) => CategoryEntity.fromJson(item));
  } catch (error) {
    console.warn(`route: "childItem" is not a list of categories: ${String(error)}`);
    return [];
  }
}

/** A category name that travelled as JSON text; a name in plain quotes loses them, a bare one stays. */
export function readCategoryName(categoryName: string): string {
  try {
    const decoded: unknown = JSON.parse(categoryName);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not JSON: fall back to the text between the first two double quotes
  }
  const first = categoryName.indexOf('"');
  const second = first < 0 ? -1 : categoryName.indexOf('"', first + 1);
  return second < 0 ? categoryName : categoryName.slice(first + 1, second);
}
