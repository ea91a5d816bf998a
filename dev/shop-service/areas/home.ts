import { loadFixture } from '../fixtures';
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { goodsEntity, goodsOfStore, loadCatalogue, pageOf, type Catalogue } from './catalogue_data';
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

interface HomeState extends Catalogue {
  /** While set, "home" answers as a service under maintenance does. */
  homeDown?: boolean;
}

const catalogue = (state: ShopState) => state[NAME] as HomeState;

/** A shop as the home tab's recommended cards show it: ids as text, with a few of its goods. */
function recommended(c: Catalogue) {
  return c.stores.map(({ store }) => ({
    id: String(store.id),
    title: store.title,
    logo: store.logo,
    telephone: store.telephone,
    content: store.content,
    goods: goodsOfStore(c, Number(store.id)).slice(0, GOODS_PER_SHOP).map(goodsEntity),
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
        const { pages, items } = pageOf(recommended(catalogue(state)), asked, RECOMMENDED_PER_PAGE);
        // The home tab asks for the next page while "page" is greater than the one it asked for.
        const page = asked < pages ? asked + 1 : asked;
        return ok({ pages, page, store: items });
      },
    },
  ],
  controls: [
    {
      // {"channels": 8 | 15 | 25} picks the channel list; {"down": true} makes "home" fail.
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
        return null;
      },
    },
  ],
};
