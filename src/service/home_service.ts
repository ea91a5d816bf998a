/*
 * Asks the shop service for the home data and for numbered pages of recommended shops, handing the
 * shared call a reader that builds the matching record.
 */
import { HomeEntity, HomeStoreEntity } from '../model/home_entity';
import type { JsonResult } from '../model/json_result';
import { emptyData, ServiceBase } from './service_call';

export class HomeService extends ServiceBase {
  queryHomeData(): Promise<JsonResult<HomeEntity>> {
    return this.call('home', undefined, emptyData(HomeEntity.fromJson));
  }

  queryHomeStore(parameters: { page: number }): Promise<JsonResult<HomeStoreEntity>> {
    return this.call('home/tuijianstore.php', parameters, emptyData(HomeStoreEntity.fromJson));
  }
}
