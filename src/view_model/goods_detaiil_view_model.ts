import { isShopOpen } from '../model/business_hours';
import type { GoodsDetailEntity } from '../model/goods_detail_entity';
import { GoodsService } from '../service/goods_service';
import { NewestRequest } from '../utils/newest_request';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';

export type GoodsDetailSource = Pick<GoodsService, 'getGoodsDetailData'>;

/** The goods detail page's data: the loaded record, whether its shop takes orders now, the user id. */
export class GoodsDetailViewModel extends BaseViewModel {
  private _goodsDetailEntity: GoodsDetailEntity | undefined;
  /** The shop can take orders now; worked out afresh at every load. */
  isOpen = false;
  // Kept with attrsId: the detail state names both; the sheet keeps the choice, only the setters' notify counts.
  /** Value id of the chosen specification; the specification chips redraw when it changes. */
  specificationId = 0;
  /** The label id last handed over; the attribute chips redraw when it changes. */
  attrsId = 0;
  /** The signed-in user's id, 0 until it has been read or when none is stored. */
  uid = 0;
  private readonly detailRequest = new NewestRequest();

  constructor(
    private readonly goodsService: GoodsDetailSource = new GoodsService(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get hasGoodsDetail(): boolean {
    return this._goodsDetailEntity !== undefined;
  }

  /** The last record loaded; only read once one has been. */
  get goodsDetailEntity(): GoodsDetailEntity {
    if (this._goodsDetailEntity === undefined) throw new Error('no goods detail has been loaded');
    return this._goodsDetailEntity;
  }

  /**
   * Loads the item; a failure becomes the error state and is never thrown. A reload keeps showing
   * the record already loaded until its reply comes; a reply overtaken by a later reload is dropped.
   */
  async getGoodsDetail(goodsId: number): Promise<void> {
    const isNewest = this.detailRequest.begin();
    const result = await this.goodsService.getGoodsDetailData({ id: goodsId });
    if (this.disposed || !isNewest()) return;
    if (!result.isSuccess) {
      this.errorNotify(result.message);
      this.notifyListeners();
      return;
    }
    const entity = result.data;
    this._goodsDetailEntity = entity;
    this.isOpen = isShopOpen(entity.info.business_hours, entity.info.is_in_business, this.now());
    this.pageState = PageState.hasData;
    this.notifyListeners();
  }

  /** Reads the stored user id; one that is absent or not a whole number leaves 0. */
  async loadUid(): Promise<void> {
    const { uid } = await SharedPreferencesUtil.getInstance().getUid();
    if (uid !== null) this.uid = uid;
  }

  setSpecificationId(id: number): void {
    this.specificationId = id;
    this.notifyListeners();
  }

  setAttrsId(id: number, _index: number): void {
    this.attrsId = id;
    this.notifyListeners();
  }
}
