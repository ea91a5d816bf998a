/*
 * Sends sample arguments through NavigatorUtil's path builders and expects the same arguments back
 * from the route table. A stub router catches each path in `written`, a freshly configured
 * PathRouter matches it, and the trip's `back` rebuilds the argument list. It reads the props of
 * the page element, or the raw params where the page is not handed the value. Elements are built
 * but not rendered, so no page has to load.
 */
import { Application } from '../application';
import { CategoryEntity } from '../model/category_entity';
import { NavigatorUtil } from '../utils/navigator_util';
import { readCategoryName, readSiblingList } from '../view_model/category_view_model';
import { choiceText } from '../view_model/goods_buyone_view_model';
import type { AppRouter } from './app_router';
import { PathRouter, type RouteMatch } from './path_router';
import { textParam, wholeParam } from './route_params';
import { RoutePaths } from './route_paths';
import { Routers } from './routes';

// Each navigation function writes a path; the route table reads it. Here every function's values
// go out through the one and come back through the other, as the opened page receives them.

let written: string[] = [];
// The stub reads the variable `written` at each call, so it pushes to the array made for the
// current test. It offers navigateTo alone, which is all that these trips may use.
beforeEach(() => {
  written = [];
  Application.router = { navigateTo: (path: string) => void written.push(path) } as unknown as AppRouter;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each match gets a new table, so no case depends on the routes or state of another.
 */
function table(): PathRouter {
  const router = new PathRouter();
  Routers.configureRoutes(router);
  return router;
}

/** What the route's handler hands its page. */
const props = (match: RouteMatch) => match.build().props as Record<string, unknown>;

// Texts that a shop title, a category name or a specification may hold, each one that a query
// would break unless it is encoded.
const TEXTS = [
  '水果 & 蔬菜',
  'a=b&c=d',
  '#1 号店',
  '  two  spaces  ',
  'a+b',
  '100%',
  '%E6%B0%B4',
  '"引号" \\ 反斜杠',
  '?x=/y;z,',
  '🍎 苹果',
  '',
];
// Specification prices: the shortest text of each double, exponents included.
const PRICES = [12, 12.5, 0.1, 0.30000000000000004, 99999.99, 1e-7, 1e21, 0];
/**
 * Zero shows that a falsy id is still written and read. MAX_SAFE_INTEGER, 9007199254740991, is the
 * largest whole number that a double holds without sharing its value with a neighbour.
 */
const WHOLES = [0, 7, Number.MAX_SAFE_INTEGER];

/**
 * One builder and the way to undo it. The arguments are typed as unknown so that trips with
 * different signatures fit in one record.
 */
interface Trip {
  route: string;
  go: (...args: unknown[]) => unknown;
  /** The values back, in the order the function takes them. */
  back: (match: RouteMatch) => unknown[];
  /**
   * Each inner array is one complete argument list: it is spread into `go` and then compared whole
   * with what `back` returns.
   */
  cases: unknown[][];
}
/**
 * Makes the compiler check that `go` and `cases` agree on the argument types A before they are
 * erased. The cast is needed because a function of specific parameters is not assignable to one
 * taking unknown ones. The order of values in `back` is not checked by the types, only by the test
 * run.
 */
const trip = <A extends unknown[]>(t: {
  route: string;
  go: (...args: A) => unknown;
  back: (match: RouteMatch) => unknown[];
  cases: A[];
}): Trip => t as unknown as Trip;
/**
 * The tuple type keeps each row a list of exactly one number; a plain number[] would not fit
 * builders that take one id.
 */
const eachWhole = WHOLES.map((n): [number] => [n]);

/**
 * The title also goes into `thumb`, so each awkward text has to survive in two fields of a
 * sibling.
 */
const category = (id: number, title: string) =>
  new CategoryEntity({ id, title, thumb: `/attachment/${title}.png`, parentid: 1 });

const trips: Record<string, Trip> = {
  goStore: trip({
    route: RoutePaths.store,
    // The null fills the builder's first parameter, which is not part of the path and so is left
    // out of `cases`.
    go: (id: number, title: string) => NavigatorUtil.goStore(null, id, title),
    // StorePage is handed only the id, so the title is taken from the raw params. It travels as
    // JSON text, quotes included, hence the parse.
    back: (m) => [props(m).storeID, JSON.parse(textParam(m.params, 'storeTitle'))],
    cases: TEXTS.map((t, i): [number, string] => [WHOLES[i % WHOLES.length], t]),
  }),
  gobuyOnePage: trip({
    route: RoutePaths.buyOnePage,
    go: (...a: [number, number, string, number, string, number, string, number]) =>
      NavigatorUtil.gobuyOnePage(null, ...a),
    // The product id goes out as a string but the handler reads it as a number, so '88' becomes 88
    // and must be turned back into '88'. `price` needs no such step because it stays text all the
    // way, which is why '12.50' keeps its last zero and '8 元' is allowed.
    back: (m) => {
      const p = props(m);
      return [
        p.sid,
        p.number,
        p.price,
        p.type,
        String(p.productId),
        p.guigeId,
        choiceText(p.guige as string),
        p.guigePrice,
      ];
    },
    cases: [
      ...PRICES.map((price, i): [number, number, string, number, string, number, string, number] => [
        3,
        2,
        ['12.50', '0.10', '1&2', '8 元', '1=1', '#9'][i % 6],
        1 + (i % 2),
        '88',
        i,
        TEXTS[i % TEXTS.length],
        price,
      ]),
      [Number.MAX_SAFE_INTEGER, 1, '', 2, String(Number.MAX_SAFE_INTEGER), 0, '', 0.5],
    ],
  }),
  goOrderDetailPage: trip({
    route: RoutePaths.orderDetailPage,
    go: (id: number) => NavigatorUtil.goOrderDetailPage(null, id),
    back: (m) => [props(m).orderId],
    cases: eachWhole,
  }),
  goOrderPage: trip({
    route: RoutePaths.orderPage,
    go: (index: number, uid: number) => NavigatorUtil.goOrderPage(null, index, uid),
    // Unequal values such as 5 and 42 would show the two keys being swapped.
    back: (m) => [props(m).initIndex, props(m).uid],
    cases: [
      [0, 0],
      [5, 42],
      [1, Number.MAX_SAFE_INTEGER],
    ],
  }),
  goFeedBack: trip({
    route: RoutePaths.feedBack,
    go: () => NavigatorUtil.goFeedBack(null),
    // With no arguments there is nothing to read back; the trip still checks that one path is
    // written and that it matches the right route.
    back: () => [],
    cases: [[]],
  }),
  goSaleGoodsPage: trip({
    route: RoutePaths.sale,
    go: () => NavigatorUtil.goSaleGoodsPage(null),
    back: () => [],
    cases: [[]],
  }),
  gobuyPage: trip({
    route: RoutePaths.buyPage,
    go: (sid: number) => NavigatorUtil.gobuyPage(null, sid),
    back: (m) => [props(m).sid],
    cases: eachWhole,
  }),
  goGoodsDetails: trip({
    route: RoutePaths.goodsDetail,
    go: (id: number) => NavigatorUtil.goGoodsDetails(null, id),
    back: (m) => [props(m).goodsId],
    cases: eachWhole,
  }),
  goLocationAddressEdit: trip({
    route: RoutePaths.locationAddress,
    go: (id: number) => NavigatorUtil.goLocationAddressEdit(null, id),
    // The route's page receives no props, so the id is read from the params without building the
    // element.
    back: (m) => [wholeParam(m.params, 'addressId')],
    cases: eachWhole,
  }),
  goCategoryStoreListPage: trip({
    route: RoutePaths.categoryStore,
    go: (name: string, id: number, parentId: number, siblings: CategoryEntity[], index: number) =>
      NavigatorUtil.goCategoryStoreListPage(null, name, id, parentId, siblings, index),
    // The name and the siblings reach the page still encoded, so they are decoded with the view
    // model's own readers. The case with no siblings must still write the `childItem` key, because
    // listParam warns when the key is missing. In the generated cases the last text, the empty
    // one, is paired with the first through the modulo.
    back: (m) => {
      const p = props(m);
      return [
        readCategoryName(p.categoryName as string),
        p.categoryId,
        p.parentId,
        readSiblingList(p.childItem as string[]),
        p.initIndex,
      ];
    },
    cases: [
      ...TEXTS.map((t, i): [string, number, number, CategoryEntity[], number] => [
        t,
        i,
        1,
        [category(i, t), category(i + 1, TEXTS[(i + 1) % TEXTS.length])],
        i % 2,
      ]),
      ['水果', Number.MAX_SAFE_INTEGER, 0, [], 0],
    ],
  }),
  goHomeCategoryGoodsPage: trip({
    route: RoutePaths.homeCategoryGoods,
    go: (channelId: number, index: number) => NavigatorUtil.goHomeCategoryGoodsPage(null, channelId, index),
    // The channel id is not handed to the page, while parentIndex is. Crossed keys would turn the
    // case [7, 2] into [2, 7].
    back: (m) => [wholeParam(m.params, 'channelId'), props(m).parentIndex],
    cases: [
      [7, 2],
      [Number.MAX_SAFE_INTEGER, 0],
    ],
  }),
  goAddress: trip({
    route: RoutePaths.address,
    go: (uid: number) => NavigatorUtil.goAddress(null, uid),
    back: (m) => [wholeParam(m.params, 'uid')],
    cases: eachWhole,
  }),
  goRefundPage: trip({
    route: RoutePaths.refund,
    go: (id: number) => NavigatorUtil.goRefundPage(null, id),
    // The path carries this id under `sid` and the handler passes it on as `orderId`, so reading
    // the prop covers the renaming too.
    back: (m) => [props(m).orderId],
    cases: eachWhole,
  }),
  goAboutUs: trip({
    route: RoutePaths.aboutUs,
    go: () => NavigatorUtil.goAboutUs(null),
    back: () => [],
    cases: [[]],
  }),
  goDel: trip({
    route: RoutePaths.del,
    go: (uid: number) => NavigatorUtil.goDel(null, uid),
    back: (m) => [props(m).uid],
    cases: eachWhole,
  }),
  goSearchGoods: trip({
    route: RoutePaths.searchGoods,
    go: () => NavigatorUtil.goSearchGoods(null),
    back: () => [],
    cases: [[]],
  }),
  goWanSHAN: trip({
    route: RoutePaths.wanshan,
    go: (uid: number) => NavigatorUtil.goWanSHAN(null, uid),
    back: (m) => [props(m).uid],
    cases: eachWhole,
  }),
  goRegister: trip({
    route: RoutePaths.register,
    go: () => NavigatorUtil.goRegister(null),
    back: () => [],
    cases: [[]],
  }),
  goCart: trip({ route: RoutePaths.cart, go: () => NavigatorUtil.goCart(null), back: () => [], cases: [[]] }),
};

/**
 * A match reports its path without the leading slash, so '/sale' has to become 'sale' before
 * comparing, while '/' stays as it is.
 */
const routeKey = (path: string) => (path === '/' ? '/' : path.replace(/^\//, ''));

test('the table holds every path builder of NavigatorUtil', () => {
  const builders = Object.getOwnPropertyNames(NavigatorUtil).filter(
    (name) => /^go/.test(name) && !['goBack', 'goClearingStack', 'goReplacing'].includes(name),
  );
  expect(Object.keys(trips).sort()).toEqual(builders.sort());
});

describe.each(Object.entries(trips))('%s', (_name, { route, go, back, cases }) => {
  // Each row holds a title and the argument list as a single value; given the bare list, test.each
  // would spread it over the callback's parameters.
  const rows = cases.map((args): [string, unknown[]] => [JSON.stringify(args), args]);
  test.each(rows)('gives back %s', (_shown, args) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    go(...args);
    expect(written).toHaveLength(1);
    const match = table().match(written[0]);
    expect(match.routePath).toBe(routeKey(route));
    // `back` has to run before the warning check, since reading the params is what would raise a
    // warning.
    expect(back(match)).toEqual(args);
    // A key that came back empty would have warned.
    expect(warn).not.toHaveBeenCalled();
  });
});
