/*
 * Opens paths in the app's stack and checks which page appears, what props it gets and whether a
 * warning was logged. The module of lazy pages is mocked, so each of its pages becomes a marker
 * View carrying its name and props; the splash is not in that module and runs as itself. `open`
 * draws the stack and lets it settle, then `shown` reads the marker back. The query cases call
 * parseQuery directly and need no screen.
 */
import { screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { advance, renderAppStack, setUpScreenTests } from '../testing/screen_harness';
import { parseQuery } from './path_router';
import { RoutePaths } from './route_paths';

// Every page the routes open stands in as a marker of which page it is and what it was handed, so a
// path is followed to its page without the page's own loading.
function mockShownPage(page: string) {
  // Jest hoists the mock factory above the imports, so React and View are required here instead of
  // taken from the top of the module. The `mock` prefix of the function's name is what lets the
  // hoisted factory refer to it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // `page` and `handed` are not View props, hence the cast; they ride on the element so that
  // `shown` can read them.
  return (handed: object) => createElement(View, { testID: 'shown-page', page, handed } as ViewProps);
}
// The names come from the real module, so a page exported there later gets its marker without a
// change here.
jest.mock('./router_pages', () => {
  const pages = jest.requireActual<Record<string, unknown>>('./router_pages');
  return Object.fromEntries(Object.keys(pages).map((page) => [page, mockShownPage(page)]));
});

setUpScreenTests();

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The stack opened on `path`, as a link would open the app there. */
async function open(path: string): Promise<void> {
  // Pages come from a lazy module and draw nothing until it arrives, so the stack is advanced
  // before anyone looks for a marker.
  renderAppStack(path);
  await advance();
}

/** Which page the top route shows, and what it was handed. */
function shown(): { page: string; handed: object } {
  // getByTestId throws unless it finds exactly one marker, so this also fails when no page or more
  // than one is found.
  const { page, handed } = screen.getByTestId('shown-page').props;
  return { page, handed };
}

describe('query reading', () => {
  // "+" becomes a space before percent decoding, which is why %2B survives as a real plus. A pair
  // is split at its first "=", so k=a=b gives "a=b". %E4 alone is an incomplete UTF-8 sequence
  // that decodeURIComponent rejects, and it is kept as written.
  test.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['?a=1', { a: ['1'] }],
    ['childItem=x&childItem=y', { childItem: ['x', 'y'] }],
    ['t=a+b', { t: ['a b'] }],
    ['t=%2B', { t: ['+'] }],
    ['flag', { flag: [''] }],
    ['k=a=b', { k: ['a=b'] }],
    ['bad=%E4', { bad: ['%E4'] }],
    [
      'storeID=5&storeTitle=%22%E6%B0%B4%E6%9E%9C%20%26%20%E8%94%AC%E8%8F%9C%22',
      { storeID: ['5'], storeTitle: ['"水果 & 蔬菜"'] },
    ],
  ])('%s', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});

describe('opening a path', () => {
  // Well-formed paths, each of which must open without a warning. Some keys are present only to
  // satisfy that check, such as `storeTitle` and `isSelect`, and do not appear among the props.
  // Paths are compared whole, so /store/extra does not fall back to /store, and "sale" matches
  // with or without its slash.
  test.each<[string, string, object]>([
    ['/home', 'HomePage', {}],
    ['/home?x=1', 'HomePage', {}],
    [
      '/categoryStore?categoryName=%22A%22&categoryId=3&parentId=1&childItem=%5B%5D&childItem=more&initIndex=2',
      'CategoryStoreList',
      { categoryName: '"A"', categoryId: 3, parentId: 1, childItem: ['[]', 'more'], initIndex: 2 },
    ],
    ['/goodsDetail?goodsId=12', 'GoodsDetailPage', { goodsId: 12 }],
    ['/searchGoods', 'SearchGoodsPage', {}],
    ['/login', 'LoginPage', {}],
    ['/register', 'RegisterPage', {}],
    ['/cart', 'CartPage', {}],
    [
      '/store?storeID=5&storeTitle=%22%E6%B0%B4%E6%9E%9C%20%26%20%E8%94%AC%E8%8F%9C%22',
      'StorePage',
      { storeID: 5 },
    ],
    ['/homeCategoryGoods?id=2&channelId=7', 'CategoryPage', { parentIndex: 2, pushed: true }],
    ['/address?isSelect=1', 'AddressViewPage', {}],
    ['/editAddress?addressId=3&uid=8', 'AddressDetailPage', { addressId: 3, uid: 8 }],
    ['/locationAddress?addressId=3', 'LocationAddress', {}],
    ['/aboutUs', 'AboutUsPage', {}],
    ['/feedBack', 'FeedBackPage', {}],
    ['/orderPage?initIndex=3&uid=42', 'OrderPage', { initIndex: 3, uid: 42 }],
    // The one route with a default: opened without any query it starts on the first tab.
    ['/orderPage', 'OrderPage', { initIndex: 0, uid: 0 }],
    ['/orderDetailPage?orderId=9', 'OrderDetailPage', { orderId: 9 }],
    ['/locationAddressItem?addressId=3&addressItem=x&uid=8', 'AddressDetailPage', { addressId: 3, uid: 8 }],
    ['/buyPage?sid=4', 'GoodsBuyPage', { sid: 4 }],
    [
      '/buyOnePage?sid=1&number=2&price=12.50&type=1&productId=30&guigeId=0&guige=%22%E5%A4%A7%22&guigePrice=12.0',
      'GoodsBuyOnePage',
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
    ['/refund?sid=9', 'RefundPage', { orderId: 9 }],
    ['/sale', 'SaleGoodsPage', {}],
    ['sale', 'SaleGoodsPage', {}],
    ['/wanshan?uid=77', 'UserShezhi', { uid: 77 }],
    ['/del?uid=77', 'DelRegister', { uid: 77 }],
    ['/nowhere', 'NotFindPage', {}],
    ['/store/extra', 'NotFindPage', {}],
    ['', 'NotFindPage', {}],
  ])('"%s" shows %s, handed %j', async (path, page, handed) => {
    await open(path);
    expect(shown()).toEqual({ page, handed });
    expect(warnings).not.toHaveBeenCalled();
  });

  // Here the page still opens, with 0, an empty text or an empty list for each bad value. Number
  // text must fit entirely: 12abc gives 0, not 12, and 1.5 is not cut to 1. /orderPage?uid=5 warns
  // because the silent default applies only to a query with no keys.
  test.each<[string, string, object]>([
    ['/goodsDetail', 'GoodsDetailPage', { goodsId: 0 }],
    ['/goodsDetail?goodsId=12abc', 'GoodsDetailPage', { goodsId: 0 }],
    ['/goodsDetail?goodsId=1.5', 'GoodsDetailPage', { goodsId: 0 }],
    ['/goodsDetail?goodsId=99999999999999999999', 'GoodsDetailPage', { goodsId: 0 }],
    ['/orderPage?uid=5', 'OrderPage', { initIndex: 0, uid: 5 }],
    [
      '/buyOnePage?sid=1',
      'GoodsBuyOnePage',
      { sid: 1, number: 0, price: '', type: 0, productId: 0, guigeId: 0, guige: '', guigePrice: 0 },
    ],
    [
      '/categoryStore',
      'CategoryStoreList',
      { categoryName: '', categoryId: 0, parentId: 0, childItem: [], initIndex: 0 },
    ],
  ])('missing or malformed: %s shows %s with empty values, and warns', async (path, page, handed) => {
    await open(path);
    expect(shown()).toEqual({ page, handed });
    expect(warnings).toHaveBeenCalled();
  });

  // The root is left out because it opens the splash, which has no marker for `shown` to find.
  const paths = Object.values(RoutePaths).filter((path) => path !== RoutePaths.root);
  test.each(paths)('%s without a query still opens its own page', async (path) => {
    await open(path);
    // Warnings are expected for routes that need values, so only the page is checked.
    expect(shown().page).not.toBe('NotFindPage');
  });

  test('"/" shows the splash, which hands over to the shell', async () => {
    await open('/');
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // No page of the lazy module may be drawn while the splash is up; queryByTestId returns null
    // where getByTestId would throw.
    expect(screen.queryByTestId('shown-page')).toBeNull();
    // After this wait the splash has given way to the HomePage marker that its handler passed in.
    await advance(4000);
    expect(shown()).toEqual({ page: 'HomePage', handed: {} });
  });
});
