import { isShopOpen } from '../model/business_hours';
import type { GoodsEntity } from '../model/goods_entity';
import { isJsonObject, type JsonValue } from '../model/json_reader';
import { keepUnchanged } from '../model/list_reuse';
import { StoreEntity, type StoreCategoryEntity } from '../model/store_entity';
import type { LocationRecord } from '../platform/location';
import { StoreService } from '../service/store_service';
import { attachmentOrFullUrl } from '../utils/attachment_url';
import { readPosition } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { NavigatorUtil } from '../utils/navigator_util';
import { NewestRequest } from '../utils/newest_request';
import { dialNumber } from '../utils/phone_call';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel, type Position } from './ju_li_view_model';
import { PageState } from './page_state';
import { PositionFollower } from './position_follower';

/** What the shop page shows above its hours while the shop takes no orders. */
const CLOSED_TEXT = '休息中';

const readText = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** Each opening and closing time as "s-e", every pair followed by two spaces. */
export function businessHoursText(businessHours: readonly JsonValue[]): string {
  return businessHours
    .map((item) => (isJsonObject(item) ? `${readText(item.s)}-${readText(item.e)}  ` : ''))
    .join('');
}

/** A photo item's picture: its "image", below the attachment folder unless it is a full address. */
export function storePhotoUrls(thumbs: readonly JsonValue[]): string[] {
  return thumbs.flatMap((item) =>
    isJsonObject(item) && typeof item.image === 'string' ? [attachmentOrFullUrl(item.image)] : [],
  );
}

const goodsId = (goods: GoodsEntity) => goods.id;

type StoreCalls = Pick<StoreService, 'storeView' | 'storeCategory' | 'storeGoods'>;

/** The shop page: the shop, its goods categories, the goods of the chosen one, and how far it is. */
export class StoreViewModel extends BaseViewModel {
  selectedCategoryId: number | null = null;
  selectedCategoryTitle: string | null = null;
  selectedIndex = 0;
  storeEntity: StoreEntity = StoreEntity.placeholder();
  storeCategoryList: StoreCategoryEntity[] = [];
  storeGoodsList: GoodsEntity[] = [];
  /** Whether the shop takes orders, as of the page's last drawing. */
  isOpen = false;
  hoursText = '';
  photoUrls: string[] = [];
  /** The phone's position; none until the fix gave one. */
  position: Position | null = null;

  private readonly goodsRequest = new NewestRequest();
  private readonly juLi = new JuLiViewModel();

  constructor(
    private readonly storeService: StoreCalls = new StoreService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Empty while the shop is open, else "休息中". */
  get closedText(): string {
    return this.isOpen ? '' : CLOSED_TEXT;
  }

  /**
   * From the phone's position to the shop: "523.0 m", "2.3 km", "10000 m" without a usable shop
   * position; nothing before the fix.
   */
  get distanceText(): string {
    return this.juLi.juliFromPosition(this.position, this.storeEntity);
  }

  /** Loads the shop, then its categories, then the goods of the first. */
  async getStoreView(storeID: number): Promise<void> {
    const result = await this.storeService.storeView({ storeID });
    if (result.isSuccess) {
      const shop = result.data;
      this.storeEntity = shop;
      this.hoursText = businessHoursText(shop.business_hours);
      this.photoUrls = storePhotoUrls(shop.thumbs);
      this.pageState = PageState.hasData;
      this.getStoreCategory(storeID).catch(logFailure('shop categories failed'));
    } else {
      this.errorNotify(result.message);
    }
    this.notifyListeners();
  }

  async getStoreCategory(storeID: number): Promise<void> {
    const result = await this.storeService.storeCategory({ cid: this.selectedCategoryId, sid: storeID });
    if (result.isSuccess) {
      this.storeCategoryList = result.data.list;
      const first = this.storeCategoryList[0];
      if (first !== undefined) {
        this.select(0, first);
        this.getStoreGoodsList(storeID).catch(logFailure('shop goods failed'));
      }
    }
    this.notifyListeners();
  }

  /** The goods of the chosen category; a reply overtaken by a later choice is dropped. */
  async getStoreGoodsList(storeID: number): Promise<void> {
    const cid = this.selectedCategoryId;
    if (cid === null) return;
    const isNewest = this.goodsRequest.begin();
    const result = await this.storeService.storeGoods({ cid, sid: storeID });
    if (!isNewest()) return;
    // Goods shown before that did not change keep their records, so their cards are not drawn again.
    this.storeGoodsList = result.isSuccess
      ? keepUnchanged(this.storeGoodsList, result.data.list, goodsId)
      : [];
    this.notifyListeners();
  }

  setCategorySelect(index: number, storeID: number): void {
    const category = this.storeCategoryList[index];
    if (category === undefined) return;
    this.select(index, category);
    this.getStoreGoodsList(storeID).catch(logFailure('shop goods failed'));
    this.notifyListeners();
  }

  /** Calls the shop; where no app takes "tel:" links only the console hears of it. */
  callShop(): Promise<void> {
    return dialNumber(this.storeEntity.telephone);
  }

  readonly openGoods = (goodsId: number): void => NavigatorUtil.goGoodsDetails(null, goodsId);

  /**
   * One position fix for the distance, once the shopper has agreed to the privacy terms.
   * Answers the clean-up to run when the page goes away.
   */
  startPositionFix(): () => void {
    const follower = new PositionFollower({ once: true, release: 'destroy', askAccuracy: true }, (record) =>
      this.takePosition(record),
    );
    follower.start();
    return () => follower.release();
  }

  private takePosition(record: LocationRecord): void {
    // A record without a readable position leaves the last one in place; each record redraws.
    const position = readPosition(record);
    if (position !== null) this.position = position;
    this.notifyListeners();
  }

  /**
   * Each notification draws the page, and each drawing tells open from closed with the clock of
   * its moment: a page left open across an opening or closing time follows it at its next drawing.
   */
  override notifyListeners(): void {
    const shop = this.storeEntity;
    this.isOpen = isShopOpen(shop.business_hours, shop.isinbusiness, this.now());
    super.notifyListeners();
  }

  private select(index: number, category: StoreCategoryEntity): void {
    this.selectedIndex = index;
    this.selectedCategoryId = category.id;
    this.selectedCategoryTitle = category.title;
  }

  override dispose(): void {
    this.juLi.dispose();
    super.dispose();
  }
}
