/*
 * Fetches a shop's record, categories and goods through the inherited call, handing the caller's
 * object on as the query, so its key order is the caller's.
 */
import type { JsonResult } from '../model/json_result';
import { StoreGoodsListEntity } from '../model/goods_entity';
import { StoreCategoryListEntity, StoreEntity } from '../model/store_entity';
import { emptyData, nullData, ServiceBase } from './service_call';

export class StoreService extends ServiceBase {
  storeView(parameters: { storeID: number }): Promise<JsonResult<StoreEntity>> {
    return this.call('store', parameters, emptyData(StoreEntity.fromJson));
  }

  /** "cid" is null until the shop page has received its shop categories once. */
  storeCategory(parameters: {
    cid: number | null;
    sid: number;
  }): Promise<JsonResult<StoreCategoryListEntity>> {
    // Here null data is the refusal; for the other two calls it is the empty text, and null goes
    // to the reader.
    return this.call('store/storeCategory.php', parameters, nullData(StoreCategoryListEntity.fromJson));
  }

  storeGoods(parameters: { cid: number; sid: number }): Promise<JsonResult<StoreGoodsListEntity>> {
    return this.call('store/storeGoods.php', parameters, emptyData(StoreGoodsListEntity.fromJson));
  }
}
