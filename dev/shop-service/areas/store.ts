import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopControl, type ShopState } from '../types';
import { goodsEntity, loadCatalogue, sameId, storeOf, type Catalogue } from './catalogue_data';
import { nextId } from './next_id';
import { wholeParam } from './query_values';

const NAME = 'store';
const catalogue = (state: ShopState) => state[NAME] as Catalogue;

/** The most goods one call of the shelves control adds. */
export const MOST_SHELF_GOODS = 1000;

/**
 * `{"sid": n, "word": "...", "counts": [n, ...]}` gives the shop one more category per count,
 * titled the word and its number ("备货1", "备货2" ...), each holding that many new plain goods, so
 * the shop page's grid has as many rows as a measurement needs. Only the shop pages show them.
 */
const shelves: ShopControl = {
  path: 'store/shelves',
  apply(body, state) {
    const { sid, word, counts } = body;
    const c = catalogue(state);
    const found = typeof sid === 'number' ? storeOf(c, sid) : undefined;
    if (found === undefined) return '"sid" is the id of a shop';
    if (typeof word !== 'string' || word.trim() === '' || word.length > 20) {
      return '"word" is a text of 1 to 20 characters';
    }
    const valid =
      Array.isArray(counts) &&
      counts.length > 0 &&
      counts.every((n) => typeof n === 'number' && Number.isInteger(n) && n > 0) &&
      counts.reduce((sum: number, n: number) => sum + n, 0) <= MOST_SHELF_GOODS;
    if (!valid) return `"counts" are whole numbers above 0, together at most ${MOST_SHELF_GOODS}`;
    let goodsId = nextId(c.goods.map((g) => Number(g.id)));
    let categoryId = nextId(c.stores.flatMap((s) => s.storeCategories.map((sc) => Number(sc.id))));
    (counts as number[]).forEach((count, k) => {
      const goods: number[] = [];
      for (let i = 0; i < count; i++) {
        const price = (3 + (i % 23) * 0.5).toFixed(2);
        goods.push(goodsId);
        c.goods.push({
          id: goodsId++,
          title: `${word}${k + 1}-${String(i + 1).padStart(4, '0')}`,
          thumb: `catalogue/goods_${(i % 8) + 1}.png`,
          price,
          description: `<p>${word}</p>`,
          sid: found.store.id,
          old_price: price,
          unitname: '件',
          type: '3',
          total: '100',
          sailed: '0',
          daySale: false,
        });
      }
      found.storeCategories.push({ id: categoryId++, title: `${word}${k + 1}`, goods });
    });
    return null;
  },
};

export const storeArea: ShopArea = {
  name: NAME,
  seed: loadCatalogue,
  controls: [shelves],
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
