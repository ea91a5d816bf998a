import { CategoryList } from '../model/category_entity';
import type { JsonResult } from '../model/json_result';
import { StoreListEntity } from '../model/store_entity';
import { emptyData, nullData, ServiceBase } from './service_call';

export class CategoryService extends ServiceBase {
  getCategoryData(): Promise<JsonResult<CategoryList>> {
    return this.call('category', undefined, emptyData(CategoryList.fromJson));
  }

  /** The second-level categories under the first-level one with this "id". */
  getSubCategoryData(parameters: { id: number }): Promise<JsonResult<CategoryList>> {
    return this.call('category/secondCategory.php', parameters, nullData(CategoryList.fromJson));
  }

  /** The shops of a second-level category, whose id the service takes as "storeID". */
  getStoreList(parameters: { storeID: number }): Promise<JsonResult<StoreListEntity>> {
    return this.call('category/storeList.php', parameters, emptyData(StoreListEntity.fromJson));
  }
}
