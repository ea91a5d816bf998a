import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { goodsEntity, loadCatalogue, sameId, storeOf, type Catalogue } from './catalogue_data';
import { wholeParam } from './query_values';

const NAME = 'store';
const catalogue = (state: ShopState) => state[NAME] as Catalogue;

export const storeArea: ShopArea = {
  name: NAME,
  seed: loadCatalogue,
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}store`,
      handle: (req, state) => {
        const id = wholeParam(req, 'storeID');
        const found = id === undefined ? undefined : storeOf(catalogue(state), id);
        return found === undefined ? fail('店铺不存在') : ok(found.store);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}store/storeCategory.php`,
      // "cid" comes as the bare key before the shop page has picked a category; the list is the same.
      handle: (req, state) => {
        const sid = wholeParam(req, 'sid');
        const found = sid === undefined ? undefined : storeOf(catalogue(state), sid);
        if (found === undefined) return fail('店铺不存在', 1, null);
        return ok(found.storeCategories.map(({ id, title }) => ({ id, title })));
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}store/storeGoods.php`,
      handle: (req, state) => {
        const c = catalogue(state);
        const cid = wholeParam(req, 'cid');
        const sid = wholeParam(req, 'sid');
        const found = sid === undefined ? undefined : storeOf(c, sid);
        const shelf = found?.storeCategories.find((sc) => cid !== undefined && sameId(sc.id, cid));
        if (shelf === undefined) return fail('暂无商品');
        return ok(c.goods.filter((g) => shelf.goods.some((id) => sameId(id, Number(g.id)))).map(goodsEntity));
      },
    },
  ],
};
