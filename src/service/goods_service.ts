import { GoodsDetailEntity } from '../model/goods_detail_entity';
import type { JsonResult } from '../model/json_result';
import { SearchGoodsEntity, SearchStoreEntity } from '../model/search_entity';
import { emptyData, listKey, ServiceBase } from './service_call';

/**
 * The query of a search: "keyword", "page", "limit", "sort", "order" and "selectType"
 * ("产品" for goods, "商家" for shops), in that order; the special offers send the first five.
 */
export type SearchParameters = {
  keyword: string;
  page: number;
  limit: number;
  sort: string;
  order: string;
  selectType?: string;
};

// The searches print why a call failed: their pages only show "暂无结果".
const printError = { printError: true };

export class GoodsService extends ServiceBase {
  searchGoods(parameters: SearchParameters): Promise<JsonResult<SearchGoodsEntity>> {
    return this.call('goods/searchGoods.php', parameters, listKey(SearchGoodsEntity.fromJson), printError);
  }

  searchStore(parameters: SearchParameters): Promise<JsonResult<SearchStoreEntity>> {
    return this.call('goods/searchGoods.php', parameters, listKey(SearchStoreEntity.fromJson), printError);
  }

  saleGoods(parameters: SearchParameters): Promise<JsonResult<SearchGoodsEntity>> {
    return this.call('goods/daySale.php', parameters, listKey(SearchGoodsEntity.fromJson), printError);
  }

  getGoodsDetailData(parameters: { id: number }): Promise<JsonResult<GoodsDetailEntity>> {
    return this.call('goods/goodsDetail.php', parameters, emptyData(GoodsDetailEntity.fromJson));
  }
}
