import type { GoodsEntity } from '../model/goods_entity';
import type { SearchGoodsEntity, SearchStoreEntity } from '../model/search_entity';
import type { StoreEntity } from '../model/store_entity';
import { GoodsService } from '../service/goods_service';
import { NavigatorUtil } from '../utils/navigator_util';
import { NewestRequest } from '../utils/newest_request';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { PageState } from './page_state';
import { morePagesFollow, SEARCH_PAGE_SIZE, withPage } from './search_paging';

/** What a search looks for: goods ("产品") or shops ("商家"). */
export type SearchType = '产品' | '商家';

/** The type drop-down's choices, in the order it offers them. */
export const SEARCH_TYPES: readonly SearchType[] = ['商家', '产品'];

/** The sort keys the service takes: by name, by publish time ("id") or by price. */
export type SearchSort = 'name' | 'id' | 'price';
export type SearchOrder = 'desc' | 'asc';

/** The query whose pages a list shows, and where its paging stands. */
interface ShownQuery {
  keyword: string;
  sort: SearchSort;
  order: SearchOrder;
  /** The last page applied to the list. */
  page: number;
  hasMore: boolean;
}

export const NO_RESULTS_TOAST = '暂无结果';

export class SearchGoodsViewModel extends BaseViewModel {
  goodsList: GoodsEntity[] = [];
  storeEntityList: StoreEntity[] = [];
  /** True while the publish-time sheet is open. */
  publishTimeCondition = false;
  /** True while the price sheet is open. */
  priceCondition = false;
  selectType: SearchType = '商家';
  sort: SearchSort = 'name';
  order: SearchOrder = 'desc';

  // Kept: the search state names the last replies; the lists and the paging are all that is read.
  private _goodsEntity: SearchGoodsEntity | undefined;
  private _storeList: SearchStoreEntity | undefined;
  // Each type keeps its own list, so each keeps its own paging.
  private readonly shown: Record<SearchType, ShownQuery | undefined> = { 产品: undefined, 商家: undefined };
  private readonly newest = new NewestRequest();

  constructor(
    private readonly goodsService: Pick<GoodsService, 'searchGoods' | 'searchStore'> = new GoodsService(),
  ) {
    super();
    // Nothing is asked until the shopper searches: the page opens on the empty placeholder.
    this.pageState = PageState.empty;
  }

  /** Whether the list of the current type has pages it has not shown yet. */
  get hasMore(): boolean {
    return this.shown[this.selectType]?.hasMore ?? false;
  }

  /** The results of the current type: goods for "产品", shops for "商家". */
  get currentList(): readonly (GoodsEntity | StoreEntity)[] {
    return this.selectType === '产品' ? this.goodsList : this.storeEntityList;
  }

  /**
   * Sends one search and applies its reply when no newer request was sent in the meantime.
   * Resolves true when the reply was applied, false when a newer request had replaced it.
   */
  async searchGoods(
    keyword: string,
    page: number,
    sort: SearchSort,
    order: SearchOrder,
    selectType: SearchType,
  ): Promise<boolean> {
    const isNewest = this.newest.begin();
    const parameters = { keyword, page, limit: SEARCH_PAGE_SIZE, sort, order, selectType };
    if (selectType === '产品') {
      const result = await this.goodsService.searchGoods(parameters);
      if (!isNewest()) return false;
      if (result.isSuccess) {
        this._goodsEntity = result.data;
        this.goodsList = withPage(this.goodsList, page, result.data.xList ?? []);
        this.applied(selectType, { keyword, sort, order, page, hasMore: morePagesFollow(result.data) });
      } else this.failed(page);
    } else {
      const result = await this.goodsService.searchStore(parameters);
      if (!isNewest()) return false;
      if (result.isSuccess) {
        this._storeList = result.data;
        this.storeEntityList = withPage(this.storeEntityList, page, result.data.xList ?? []);
        this.applied(selectType, { keyword, sort, order, page, hasMore: morePagesFollow(result.data) });
      } else this.failed(page);
    }
    this.notifyListeners();
    return true;
  }

  /** The first page of the keyword under the current type and sort. */
  newSearch(keyword: string): Promise<boolean> {
    return this.searchGoods(keyword, 1, this.sort, this.order, this.selectType);
  }

  /**
   * The page after the last one shown, of the query that filled the list, so a keyword typed
   * since then never mixes its results into another search's list. Sends nothing when no page
   * is left.
   */
  loadMore(): Promise<boolean> {
    const shown = this.shown[this.selectType];
    if (shown === undefined || !shown.hasMore) return Promise.resolve(false);
    return this.searchGoods(shown.keyword, shown.page + 1, shown.sort, shown.order, this.selectType);
  }

  /** Switches the type; with a keyword in the field its first page is asked at once. */
  setSelectType(selectType: SearchType, keyword: string): Promise<boolean> {
    this.selectType = selectType;
    if (keyword !== '') return this.newSearch(keyword);
    // A search still out was for the type left behind; its reply must not decide this one's state.
    this.newest.begin();
    // The other type's list shows as it last stood, under a state that describes it.
    if (this.pageState === PageState.hasData || this.pageState === PageState.empty) {
      this.pageState = this.currentList.length > 0 ? PageState.hasData : PageState.empty;
    }
    this.notifyListeners();
    return Promise.resolve(false);
  }

  /** A sort choice of the sheets; with a keyword in the field its first page is asked again. */
  setSort(sort: SearchSort, order: SearchOrder, keyword: string): Promise<boolean> {
    this.sort = sort;
    this.order = order;
    return keyword === '' ? Promise.resolve(false) : this.newSearch(keyword);
  }

  /** Opens a goods card's goods; one function for the page's whole life, so cards keep their handler. */
  readonly openGoods = (goodsId: number): void => NavigatorUtil.goGoodsDetails(null, goodsId);

  readonly openStore = (store: StoreEntity): void => NavigatorUtil.goStore(null, store.id, store.title);

  setPriceCondition(): void {
    this.priceCondition = !this.priceCondition;
    this.notifyListeners();
  }

  setPublishTimeCondition(): void {
    this.publishTimeCondition = !this.publishTimeCondition;
    this.notifyListeners();
  }

  private applied(selectType: SearchType, query: ShownQuery): void {
    this.shown[selectType] = query;
    const list = selectType === '产品' ? this.goodsList : this.storeEntityList;
    this.pageState = list.length > 0 ? PageState.hasData : PageState.empty;
  }

  private failed(page: number): void {
    // A later page that fails leaves the pages already shown on the screen.
    if (page === 1 || this.pageState !== PageState.hasData) this.pageState = PageState.empty;
    ToastUtil.showToast(NO_RESULTS_TOAST);
  }
}
