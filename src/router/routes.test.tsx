/*
 * Exercises the configured route table from the path to the page's arguments: a path is matched,
 * its query is parsed, and the params go to the same routeArgs readers the handlers use. Elements
 * are created but not rendered, so the tests cover routing and reading rather than the pages
 * themselves. Each table is built anew, so no test depends on another's routes.
 */
import { PathRouter, parseQuery } from './path_router';
import { NotFindPage, routeArgs } from './router_handlers';
import { RoutePaths } from './route_paths';
import { Routers } from './routes';

function table(): PathRouter {
  const router = new PathRouter();
  Routers.configureRoutes(router);
  return router;
}

describe('query reading', () => {
  // "+" becomes a space before percent-decoding, which is why %2B survives as a real plus. Only
  // the first "=" splits a pair, so k=a=b keeps "a=b". %E4 alone is incomplete UTF-8, so decoding
  // throws and the text stays as written.
  test.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['?a=1', { a: ['1'] }],
    ['childItem=x&childItem=y', { childItem: ['x', 'y'] }],
    ['t=a+b', { t: ['a b'] }],
    ['t=%2B', { t: ['+'] }],
    ['flag', { flag: [''] }],
    ['k=a=b', { k: ['a=b'] }],
    ['bad=%E4', { bad: ['%E4'] }],
  ])('%s', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});

describe('route table', () => {
  // The router's Map keeps insertion order, so this list also fixes the order of the define calls;
  // adding or moving a route means changing it here.
  test('registers the 24 routes in order, each stored without its leading slash', () => {
    expect(table().routePaths).toEqual([
      '/',
      'home',
      'categoryStore',
      'goodsDetail',
      'searchGoods',
      'login',
      'register',
      'cart',
      'store',
      'homeCategoryGoods',
      'address',
      'editAddress',
      'locationAddress',
      'aboutUs',
      'feedBack',
      'orderPage',
      'orderDetailPage',
      'locationAddressItem',
      'buyPage',
      'buyOnePage',
      'refund',
      'sale',
      'wanshan',
      'del',
    ]);
  });

  test.each(['sale', '/sale'])('%s reaches the special-offer route', (path) => {
    expect(table().match(path).routePath).toBe('sale');
  });

  // Lookup is exact: "/store/extra" does not fall back to "store", and an empty path stays empty
  // instead of turning into "/".
  test.each(['/nowhere', '/store/extra', ''])('%s builds NotFindPage', (path) => {
    const match = table().match(path);
    expect(match.routePath).toBeNull();
    // Comparing the element's type needs no rendering, so the lazy page module does not have to be
    // loaded.
    expect(match.build().type).toBe(NotFindPage);
  });

  test('"/" matches only the splash route, "/home" the shell', () => {
    expect(table().match('/').routePath).toBe('/');
    // The query is cut off before the lookup, so "/home?x=1" is looked up as "home".
    expect(table().match('/home?x=1').routePath).toBe('home');
  });

  test('the JSON-quoted title reaches the handler decoded, quotes kept', () => {
    const match = table().match(
      '/store?storeID=5&storeTitle=%22%E6%B0%B4%E6%9E%9C%20%26%20%E8%94%AC%E8%8F%9C%22',
    );
    // The pairs are split on "&" before decoding, so the %26 inside the title stays part of it
    // instead of starting another key.
    expect(match.params.storeTitle).toEqual(['"水果 & 蔬菜"']);
    expect(routeArgs.store(match.params)).toEqual({ storeID: 5 });
  });
});

describe('handler parameters', () => {
  const parse = (path: string) => table().match(path).params;

  // Values written as JSON are not parsed: %5B%5D arrives as the text "[]", one item of childItem,
  // and the quotes around a name remain.
  test.each([
    ['/orderPage', routeArgs.orderPage, { initIndex: 0, uid: 0 }],
    ['/orderPage?initIndex=3&uid=42', routeArgs.orderPage, { initIndex: 3, uid: 42 }],
    ['/homeCategoryGoods?id=2&channelId=7', routeArgs.homeCategoryGoods, { parentIndex: 2 }],
    ['/refund?sid=9', routeArgs.refundPage, { orderId: 9 }],
    ['/goodsDetail?goodsId=12', routeArgs.goodsDetails, { goodsId: 12 }],
    ['/editAddress?addressId=3&uid=8', routeArgs.editAddress, { addressId: 3, uid: 8 }],
    [
      '/locationAddressItem?addressId=3&addressItem=x&uid=8',
      routeArgs.locationAddressItem,
      { addressId: 3, uid: 8 },
    ],
    ['/wanshan?uid=77', routeArgs.wanshan, { uid: 77 }],
    ['/del?uid=77', routeArgs.del, { uid: 77 }],
    ['/buyPage?sid=4', routeArgs.buyPage, { sid: 4 }],
    [
      '/buyOnePage?sid=1&number=2&price=12.50&type=1&productId=30&guigeId=0&guige=%22%E5%A4%A7%22&guigePrice=12.0',
      routeArgs.buyOnePage,
      {
        sid: 1,
        number: 2,
        price: '12.50',
        type: 1,
        productId: 30,
        guigeId: 0,
        guige: '"大"',
        guigePrice: 12,
      },
    ],
    [
      '/categoryStore?categoryName=%22A%22&categoryId=3&parentId=1&childItem=%5B%5D&childItem=more&initIndex=2',
      routeArgs.categoryStoreList,
      { categoryName: '"A"', categoryId: 3, parentId: 1, childItem: ['[]', 'more'], initIndex: 2 },
    ],
  ])('%s', (path, read, expected) => {
    expect(read(parse(path))).toEqual(expected);
  });

  // A whole number must fill the entire value: 12abc and 1.5 give 0, not 12 or 1. The twenty nines
  // also give 0; they lie far beyond 9007199254740991, the largest safe integer.
  test.each([
    ['/goodsDetail', routeArgs.goodsDetails, { goodsId: 0 }],
    ['/goodsDetail?goodsId=12abc', routeArgs.goodsDetails, { goodsId: 0 }],
    ['/goodsDetail?goodsId=1.5', routeArgs.goodsDetails, { goodsId: 0 }],
    ['/goodsDetail?goodsId=99999999999999999999', routeArgs.goodsDetails, { goodsId: 0 }],
    ['/orderPage?uid=5', routeArgs.orderPage, { initIndex: 0, uid: 5 }],
    [
      '/buyOnePage?sid=1',
      routeArgs.buyOnePage,
      { sid: 1, number: 0, price: '', type: 0, productId: 0, guigeId: 0, guige: '', guigePrice: 0 },
    ],
    [
      '/categoryStore',
      routeArgs.categoryStoreList,
      { categoryName: '', categoryId: 0, parentId: 0, childItem: [], initIndex: 0 },
    ],
  ])('missing or malformed: %s warns and gives empty values', (path, read, expected) => {
    // The spy keeps the expected warnings out of the output and records them for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(read(parse(path))).toEqual(expected);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('every route builds a page from an empty query without throwing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const router = table();
    // build runs the handler and with it the reader, so a reader that threw on a missing key would
    // fail here.
    for (const path of Object.values(RoutePaths)) {
      expect(router.match(path).build()).toBeTruthy();
    }
    warn.mockRestore();
  });
});
