import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { goodsEntity, goodsOfStore, loadCatalogue, pageOf, type Catalogue } from './catalogue_data';
import { wholeParam } from './query_values';

const NAME = 'home';
/** Recommended shops per page, small so the home tab's paging is exercised. */
const RECOMMENDED_PER_PAGE = 2;

const catalogue = (state: ShopState) => state[NAME] as Catalogue;

/** A shop as the home tab's recommended cards show it: ids as text, with a few of its goods. */
function recommended(c: Catalogue) {
  return c.stores.map(({ store }) => ({
    id: String(store.id),
    title: store.title,
    logo: store.logo,
    telephone: store.telephone,
    content: store.content,
    goods: goodsOfStore(c, Number(store.id)).slice(0, 3).map(goodsEntity),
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
      handle: (_req, state) => ok(catalogue(state).home),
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
};
