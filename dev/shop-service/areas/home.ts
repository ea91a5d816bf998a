import { loadFixture } from '../fixtures';
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import {
  goodsEntity,
  goodsOfStore,
  loadCatalogue,
  pageOf,
  type Catalogue,
  type StoreFixture,
} from './catalogue_data';
import { nextId } from './next_id';
import { wholeParam } from './query_values';

const NAME = 'home';
/** Recommended shops per page, small so the home tab's paging is exercised. */
const RECOMMENDED_PER_PAGE = 2;
/** Goods sent with each recommended shop; the card shows the first three. */
const GOODS_PER_SHOP = 6;

/** The channel lists a test can switch to: the default one and two that fill more than one grid page. */
const CHANNEL_VARIANTS: Record<number, string | null> = {
  8: null,
  15: 'home-channels-fifteen',
  25: 'home-channels-twenty-five',
};

/** The most recommended shops, and shops to a page, the home control sets. */
const MOST_SHOPS = 1000;

interface HomeState extends Catalogue {
  /** While set, "home" answers as a service under maintenance does. */
  homeDown?: boolean;
  /** While set, the recommended list holds this many shops, the catalogue's in turn under new ids. */
  shops?: number;
  shopsPerPage?: number;
}

const catalogue = (state: ShopState) => state[NAME] as HomeState;

/** The shops recommended: the catalogue's, or as many as the home control asked for. */
function recommendedShops(c: HomeState): { store: StoreFixture['store']; goodsOf: number }[] {
  if (c.shops === undefined) return c.stores.map(({ store }) => ({ store, goodsOf: Number(store.id) }));
  const firstId = nextId(c.stores.map(({ store }) => Number(store.id)));
  return Array.from({ length: c.shops }, (_, i) => {
    const { store } = c.stores[i % c.stores.length];
    return {
      store: { ...store, id: firstId + i, title: `${store.title} ${i + 1}` },
      goodsOf: Number(store.id),
    };
  });
}

/** A shop as the home tab's recommended cards show it: ids as text, with a few of its goods. */
function recommended(c: HomeState) {
  return recommendedShops(c).map(({ store, goodsOf }) => ({
    id: String(store.id),
    title: store.title,
    logo: store.logo,
    telephone: store.telephone,
    content: store.content,
    goods: goodsOfStore(c, goodsOf).slice(0, GOODS_PER_SHOP).map(goodsEntity),
    location_x: store.location_x,
    location_y: store.location_y,
  }));
}

export const homeArea: ShopArea = {
  name: NAME,
  seed: loadCatalogue,
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}home`,
      handle: (_req, state) => {
        const c = catalogue(state);
        return c.homeDown === true ? fail('首页维护中') : ok(c.home);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}home/tuijianstore.php`,
      handle: (req, state) => {
        const asked = wholeParam(req, 'page');
        if (asked === undefined || asked < 1) return fail('参数错误');
        const c = catalogue(state);
        const { pages, items } = pageOf(recommended(c), asked, c.shopsPerPage ?? RECOMMENDED_PER_PAGE);
        // The home tab asks for the next page while "page" is greater than the one it asked for.
        const page = asked < pages ? asked + 1 : asked;
        return ok({ pages, page, store: items });
      },
    },
  ],
  controls: [
    {
      // {"channels": 8 | 15 | 25} picks the channel list; {"down": true} makes "home" fail;
      // {"shops": n, "shopsPerPage": n} sets how many shops are recommended, and how many a page.
      path: 'home',
      apply: (body, state) => {
        const c = catalogue(state);
        if (body.channels !== undefined) {
          const count = body.channels;
          if (typeof count !== 'number' || !(count in CHANNEL_VARIANTS)) {
            return `"channels" is one of ${Object.keys(CHANNEL_VARIANTS).join(', ')}`;
          }
          const fixture = CHANNEL_VARIANTS[count];
          c.home.channel = fixture === null ? loadCatalogue().home.channel : loadFixture<unknown[]>(fixture);
        }
        if (body.down !== undefined) {
          if (typeof body.down !== 'boolean') return '"down" is true or false';
          c.homeDown = body.down;
        }
        for (const key of ['shops', 'shopsPerPage'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MOST_SHOPS) {
            return `"${key}" is a whole number from 1 to ${MOST_SHOPS}`;
          }
          c[key] = value;
        }
        return null;
      },
    },
  ],
};
