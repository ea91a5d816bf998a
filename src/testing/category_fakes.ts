// A category service whose replies a test gives, and small category and shop records to give.
import { CategoryEntity, CategoryList } from '../model/category_entity';
import { StoreEntity, StoreListEntity } from '../model/store_entity';
import { CategoryService } from '../service/category_service';
import { PendingCalls } from './pending_calls';

/**
 * Each override hands its parameters to a `PendingCalls` of its own, so replies for parents,
 * children and shops are kept apart and a test can settle one kind while another still waits.
 */
export class FakeCategoryService extends CategoryService {
  readonly parents = new PendingCalls<void, CategoryList>();
  readonly children = new PendingCalls<{ id: number }, CategoryList>();
  readonly stores = new PendingCalls<{ storeID: number }, StoreListEntity>();

  override getCategoryData() {
    // The call takes no parameters, so undefined fills the `void` slot.
    return this.parents.call(undefined);
  }

  override getSubCategoryData(parameters: { id: number }) {
    return this.children.call(parameters);
  }

  override getStoreList(parameters: { storeID: number }) {
    return this.stores.call(parameters);
  }
}

const category = (id: number, title: string, parentid = 0) =>
  new CategoryEntity({ id, title, thumb: `cat/${id}.png`, parentid });

/** Parents 1 to 4; each parent p has the children p1, p2, p3 (ids 10p + 1 ...). */
export const PARENTS = [category(1, '水果'), category(2, '美食'), category(3, '蔬菜'), category(4, '饮品')];
/**
 * Ids 1 to 4 sit at indexes 0 to 3, hence the minus one: `childrenOf(2)` gives 21, 22 and 23,
 * titled 美食1 to 美食3. An unknown parent falls back to 类.
 */
export const childrenOf = (parentId: number) =>
  [1, 2, 3].map((k) => category(parentId * 10 + k, `${PARENTS[parentId - 1]?.title ?? '类'}${k}`, parentId));

export function store(id: number, title: string, location_x = '39.913928', location_y = '116.397428') {
  // The placeholder is spread first so that the fields below override it.
  return new StoreEntity({
    ...StoreEntity.placeholder(),
    id,
    title,
    logo: `s/${id}.png`,
    content: `${title}的说明`,
    address: `${title}的地址`,
    location_x,
    location_y,
    isinbusiness: 1,
  });
}
