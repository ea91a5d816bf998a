import { CategoryList } from '../model/category_entity';
import type { JsonResult } from '../model/json_result';
import { StoreListEntity } from '../model/store_entity';
import { emptyData, nullData, serviceCall } from './service_call';

export class CategoryService {
  getCategoryData(): Promise<JsonResult<CategoryList>> {
    return serviceCall('category', undefined, emptyData(CategoryList.fromJson));
  }

  /** The second-level categories under the first-level one with this "id". */
  getSubCategoryData(parameters: { id: number }): Promise<JsonResult<CategoryList>> {
    return serviceCall('category/secondCategory.php', parameters, nullData(CategoryList.fromJson));
  }

  /** The shops of a second-level category, whose id the service takes as "storeID". */
  getStoreList(parameters: { storeID: number }): Promise<JsonResult<StoreListEntity>> {
    return serviceCall('category/storeList.php', parameters, emptyData(StoreListEntity.fromJson));
  }
}
