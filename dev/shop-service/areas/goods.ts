import { LosslessNumber } from 'lossless-json';

import { loadFixture } from '../fixtures';
import {
  fail,
  ok,
  SERVICE_ROOT,
  type ShopArea,
  type ShopControl,
  type ShopRequest,
  type ShopState,
} from '../types';
import {
  goodsEntity,
  loadCatalogue,
  pageOf,
  sameId,
  storeOf,
  type Catalogue,
  type GoodsFixture,
} from './catalogue_data';
import { nextId } from './next_id';
import { textParam, wholeParam } from './query_values';

const NAME = 'goods';

// Goods that only their detail page shows: the cases of the goods page (each delivery type, each
// kind of picture, a description with a script, a handler and a link, one whose CSS revives its
// links), kept out of the lists.
const DETAIL_ONLY_FIXTURES = [
  'goods-detail-two-attributes-script-handler-and-link',
  'goods-detail-each-delivery-type-and-picture-kind',
  'goods-detail-description-whose-css-revives-its-links',
] as const;

interface GoodsState extends Catalogue {
  /**
   * Kept apart from goods because the list routes read only goods; ids must be unique across both.
   */
  detailOnly: GoodsFixture[];
}

function seedGoods(): GoodsState {
  return {
    ...loadCatalogue(),
    detailOnly: DETAIL_ONLY_FIXTURES.flatMap((name) => loadFixture<GoodsFixture[]>(name)),
  };
}

const catalogue = (state: ShopState) => state[NAME] as GoodsState;

interface Listing {
  keyword: string;
  page: number;
  limit: number;
  sort: string;
  descending: boolean;
}

/**
 * Page and limit are required and start at 1; anything else gives undefined, which the routes turn
 * into a failure. Any order other than "desc" means ascending, and a missing sort means by id.
 */
function listing(req: ShopRequest): Listing | undefined {
  const page = wholeParam(req, 'page');
  const limit = wholeParam(req, 'limit');
  if (page === undefined || page < 1 || limit === undefined || limit < 1) return undefined;
  return {
    keyword: (textParam(req, 'keyword') ?? '').trim(),
    page,
    limit,
    sort: textParam(req, 'sort') ?? 'id',
    descending: textParam(req, 'order') === 'desc',
  };
}

/**
 * Works for goods and shops alike; an item without a price counts as 0. An unknown sort key falls
 * back to the id.
 */
function sorted<T extends { id: unknown; title: string; price?: string }>(items: T[], l: Listing): T[] {
  const key = (item: T): number | string =>
    l.sort === 'name' ? item.title : l.sort === 'price' ? Number(item.price ?? 0) : Number(item.id);
  // Sorting a copy keeps the catalogue's own order, which the other requests start from.
  const out = [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return typeof x === 'string' ? x.localeCompare(String(y), 'zh') : x - Number(y);
  });
  // Reversing also turns round items with equal keys, so they come out in the opposite of
  // catalogue order.
  return l.descending ? out.reverse() : out;
}

const matches = (title: string, keyword: string) => keyword === '' || title.includes(keyword);

/** A floating-point JSON number, always written with a fraction (8 goes out as 8.0). */
function doubleNumber(value: number): LosslessNumber {
  const text = String(value);
  // LosslessNumber writes its text unchanged, so the added fraction survives into the JSON, where
  // a plain number would lose it.
  return new LosslessNumber(Number.isInteger(value) ? `${text}.0` : text);
}

/** The first-level categories of the shops whose goods matched, priced from their cheapest item. */
function filterCategories(c: Catalogue, found: GoodsFixture[]) {
  return c.categories
    .filter((cat) => sameId(cat.parentid, 0))
    .flatMap((cat) => {
      const children = c.categories.filter((sub) => sameId(sub.parentid, Number(cat.id)));
      // Leads from an item to its shop, and from the shop's second-level categories to this
      // parent. An item can count under several parents if its shop does, and one whose shop is
      // unknown counts under none.
      const inCat = found.filter((g) =>
        storeOf(c, Number(g.sid))?.inCategories.some((id) =>
          children.some((sub) => sameId(id, Number(sub.id))),
        ),
      );
      // Leaves out categories without matches; the minimum below would be Infinity for them.
      if (inCat.length === 0) return [];
      const cheapest = Math.min(...inCat.map((g) => Number(g.price)));
      return [{ id: cat.id, title: cat.title, thumb: cat.thumb, price: doubleNumber(cheapest) }];
    });
}

/**
 * The filter categories are worked out from all matching items, not from the page shown, so they
 * stay the same while a client pages through.
 */
function goodsPage(c: Catalogue, items: GoodsFixture[], l: Listing, withFilters: boolean) {
  const { items: xList, ...counts } = pageOf(sorted(items, l), l.page, l.limit);
  return {
    ...counts,
    xList: xList.map(goodsEntity),
    ...(withFilters ? { filterCategoryList: filterCategories(c, items) } : {}),
  };
}

/** The most goods one call of the bulk control adds. */
export const MOST_BULK_GOODS = 1000;
/** The chain shop that sells the bulk goods. */
const BULK_SHOP = 11;

/**
 * `{"word": "...", "count": n}` adds n plain goods whose titles all hold the word, so one search
 * finds as many pages as a list needs (the lists take them; the shop pages do not). With
 * `"daySale": true` they are the day's special offers too.
 */
const bulkGoods: ShopControl = {
  path: 'goods/bulk',
  apply(body, state) {
    const { word, count, daySale = false } = body;
    if (typeof word !== 'string' || word.trim() === '' || word.length > 20) {
      return '"word" is a text of 1 to 20 characters';
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MOST_BULK_GOODS) {
      return `"count" is a whole number from 1 to ${MOST_BULK_GOODS}`;
    }
    if (typeof daySale !== 'boolean') return '"daySale" is true or false';
    const c = catalogue(state);
    const firstId = nextId([...c.goods, ...c.detailOnly].map((g) => Number(g.id)));
    for (let i = 0; i < count; i++) {
      const price = (2 + (i % 37) * 0.5).toFixed(2);
      c.goods.push({
        id: firstId + i,
        title: `${word}${String(i + 1).padStart(4, '0')}号`,
        thumb: `catalogue/goods_${(i % 8) + 1}.png`,
        price,
        description: `<p>${word}</p>`,
        sid: BULK_SHOP,
        old_price: price,
        unitname: '件',
        type: '3',
        total: '100',
        sailed: '0',
        daySale,
      });
    }
    return null;
  },
};

/**
 * `{"id": n, "description": "..."}` gives the goods n that description, which its detail page
 * shows (the bench's long and deeply nested descriptions); a reset brings back its own.
 */
const goodsDescription: ShopControl = {
  path: 'goods/description',
  apply(body, state) {
    const { id, description } = body;
    if (typeof description !== 'string') return '"description" is a text';
    const c = catalogue(state);
    const g =
      typeof id === 'number' ? [...c.goods, ...c.detailOnly].find((item) => sameId(item.id, id)) : undefined;
    if (g === undefined) return '"id" is the id of a goods item';
    g.description = description;
    return null;
  },
};

export const goodsArea: ShopArea = {
  name: NAME,
  seed: seedGoods,
  controls: [bulkGoods, goodsDescription],
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}goods/searchGoods.php`,
      handle: (req, state) => {
        const c = catalogue(state);
        const l = listing(req);
        if (l === undefined) return fail('参数错误', 1, {});
        const type = textParam(req, 'selectType');
        if (type === '商家') {
          // Shops are matched by title only and go out as whole records, without the category
          // filters that goods get.
          const stores = c.stores.map((s) => s.store).filter((s) => matches(s.title, l.keyword));
          const { items, ...counts } = pageOf(sorted(stores, l), l.page, l.limit);
          return ok({ ...counts, xList: items });
        }
        if (type !== '产品') return fail('未知的搜索类型', 1, {});
        return ok(
          goodsPage(
            c,
            c.goods.filter((g) => matches(g.title, l.keyword)),
            l,
            true,
          ),
        );
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}goods/daySale.php`,
      handle: (req, state) => {
        const c = catalogue(state);
        const l = listing(req);
        if (l === undefined) return fail('参数错误', 1, {});
        // The keyword narrows the offers; an empty one lets all of them through.
        const offers = c.goods.filter((g) => g.daySale && matches(g.title, l.keyword));
        return ok(goodsPage(c, offers, l, false));
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}goods/goodsDetail.php`,
      handle: (req, state) => {
        const c = catalogue(state);
        const id = wholeParam(req, 'id');
        // Lossless fixture ids and plain bulk ids both occur here, so sameId compares them by
        // value.
        const g =
          id === undefined ? undefined : [...c.goods, ...c.detailOnly].find((item) => sameId(item.id, id));
        const shop = g === undefined ? undefined : storeOf(c, Number(g.sid));
        // An item whose shop cannot be found counts as missing too, since the reply needs the
        // shop's title and hours.
        if (g === undefined || shop === undefined) return fail('商品不存在');
        // Absent specifications or attributes are left out of the reply altogether. The ids inside
        // info are text, unlike in the lists.
        return ok({
          ...(g.specificationList === undefined ? {} : { specificationList: g.specificationList }),
          ...(g.attribute === undefined ? {} : { attribute: g.attribute }),
          info: {
            id: String(g.id),
            title: g.title,
            thumb: g.thumb,
            sid: String(g.sid),
            storeTitle: shop.store.title,
            price: g.price,
            description: g.description,
            unitname: g.unitname,
            old_price: g.old_price,
            type: g.type,
            total: g.total,
            sailed: g.sailed,
            business_hours: shop.store.business_hours,
            is_in_business: shop.store.isinbusiness,
          },
        });
      },
    },
  ],
};
