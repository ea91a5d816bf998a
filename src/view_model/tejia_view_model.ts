import type { GoodsEntity } from '../model/goods_entity';
import type { SearchGoodsEntity } from '../model/search_entity';
import { GoodsService } from '../service/goods_service';
import { NavigatorUtil } from '../utils/navigator_util';
import { NewestRequest } from '../utils/newest_request';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';
import { NO_RESULTS_TOAST } from './search_goods_view_model';
import { morePagesFollow, SEARCH_PAGE_SIZE, withPage } from './search_paging';

/** The day's special offers, optionally narrowed by a keyword. */
export class TuijianViewModel extends BaseViewModel {
  goodsList: GoodsEntity[] = [];
  hasMore = false;

  /** The reply the list was last filled from. Kept: the offers' state names it; nothing reads it. */
  private _goodsEntity: SearchGoodsEntity | undefined;
  /** The keyword and the last page applied to the list. */
  private shown: { keyword: string; page: number } | undefined;
  private readonly newest = new NewestRequest();

  constructor(private readonly goodsService: Pick<GoodsService, 'saleGoods'> = new GoodsService()) {
    super();
  }

  /**
   * Asks one page of the offers and applies the reply when no newer request was sent meanwhile.
   * Resolves true when the reply was applied.
   */
  async searchTuijianGoods(keyword: string, page: number): Promise<boolean> {
    const isNewest = this.newest.begin();
    const result = await this.goodsService.saleGoods({
      keyword,
      page,
      limit: SEARCH_PAGE_SIZE,
      sort: 'name',
      order: 'desc',
    });
    if (!isNewest()) return false;
    if (result.isSuccess) {
      this._goodsEntity = result.data;
      this.goodsList = withPage(this.goodsList, page, result.data.xList ?? []);
      this.hasMore = morePagesFollow(result.data);
      this.shown = { keyword, page };
      this.pageState = this.goodsList.length > 0 ? PageState.hasData : PageState.empty;
    } else {
      // A later page that fails leaves the pages already shown on the screen.
      if (page === 1 || this.pageState !== PageState.hasData) this.pageState = PageState.empty;
      ToastUtil.showToast(NO_RESULTS_TOAST);
    }
    this.notifyListeners();
    return true;
  }

  /** Opens a goods card's goods; one function for the page's whole life, so cards keep their handler. */
  readonly openGoods = (goodsId: number): void => NavigatorUtil.goGoodsDetails(null, goodsId);

  /** The page after the last one shown, of the keyword that filled the list; nothing when none is left. */
  loadMore(): Promise<boolean> {
    if (this.shown === undefined || !this.hasMore) return Promise.resolve(false);
    return this.searchTuijianGoods(this.shown.keyword, this.shown.page + 1);
  }
}
