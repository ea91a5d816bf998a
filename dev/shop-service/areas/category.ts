/*
 * Serves the category tree and the shops listed under a category, from this area's own catalogue
 * state. Clients go from first-level categories to their children and on to the shops of a child.
 */
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { loadCatalogue, sameId, type Catalogue } from './catalogue_data';
import { wholeParam } from './query_values';

const NAME = 'category';
const catalogue = (state: ShopState) => state[NAME] as Catalogue;

export const categoryArea: ShopArea = {
  name: NAME,
  seed: loadCatalogue,
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}category`,
      // A parentid of 0 marks a first-level category.
      handle: (_req, state) => ok(catalogue(state).categories.filter((c) => sameId(c.parentid, 0))),
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}category/secondCategory.php`,
      handle: (req, state) => {
        const id = wholeParam(req, 'id');
        if (id === undefined) return fail('参数错误', 1, null);
        const children = catalogue(state).categories.filter((c) => sameId(c.parentid, id));
        // An unknown id and a category without children give the same failure.
        return children.length > 0 ? ok(children) : fail('暂无分类', 1, null);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}category/storeList.php`,
      handle: (req, state) => {
        // The service takes the second-level category's id under this key.
        const categoryId = wholeParam(req, 'storeID');
        if (categoryId === undefined) return fail('参数错误');
        // A shop may be listed under several categories; one match suffices. No match gives an
        // empty list, not a failure.
        const stores = catalogue(state).stores.filter((s) =>
          s.inCategories.some((c) => sameId(c, categoryId)),
        );
        return ok(stores.map((s) => s.store));
      },
    },
  ],
};
