/*
 * Fetches the home record and the paged recommended shops, passing each reply through
 * `serviceCall` with `emptyData` around the record's reader.
 */
import { HomeEntity, HomeStoreEntity } from '../model/home_entity';
import type { JsonResult } from '../model/json_result';
import { emptyData, serviceCall } from './service_call';

export class HomeService {
  queryHomeData(): Promise<JsonResult<HomeEntity>> {
    return serviceCall('home', undefined, emptyData(HomeEntity.fromJson));
  }

  queryHomeStore(parameters: { page: number }): Promise<JsonResult<HomeStoreEntity>> {
    return serviceCall('home/tuijianstore.php', parameters, emptyData(HomeStoreEntity.fromJson));
  }
}
