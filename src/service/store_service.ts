/*
 * Fetches a shop, its categories and its goods, each through `serviceCall`, which turns errors
 * into failures instead of rejecting.
 */
import type { JsonResult } from '../model/json_result';
import { StoreGoodsListEntity } from '../model/goods_entity';
import { StoreCategoryListEntity, StoreEntity } from '../model/store_entity';
import { emptyData, nullData, serviceCall } from './service_call';

export class StoreService {
  storeView(parameters: { storeID: number }): Promise<JsonResult<StoreEntity>> {
    return serviceCall('store', parameters, emptyData(StoreEntity.fromJson));
  }

  /** "cid" is null until the shop page has received its shop categories once. */
  storeCategory(parameters: {
    cid: number | null;
    sid: number;
  }): Promise<JsonResult<StoreCategoryListEntity>> {
    // Unlike the other two calls, only an absent or null "data" gives the reply's message here; an
    // empty text goes on to `fromJson`.
    return serviceCall('store/storeCategory.php', parameters, nullData(StoreCategoryListEntity.fromJson));
  }

  storeGoods(parameters: { cid: number; sid: number }): Promise<JsonResult<StoreGoodsListEntity>> {
    return serviceCall('store/storeGoods.php', parameters, emptyData(StoreGoodsListEntity.fromJson));
  }
}
