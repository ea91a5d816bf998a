/*
 * Pins the exact path and query each navigation helper hands to the app router, and how going back
 * behaves with and without a page beneath. A fake router is put into the shared
 * `Application.router` before every test, so no real navigation happens. The path table calls one
 * helper per row and reads what the fake recorded. The tests for going back replace that router
 * with one of their own, or with none.
 */
import { Application } from '../application';
import type { AppRouter } from '../router/app_router';
import { NavigatorUtil } from './navigator_util';

const navigateTo = jest.fn<void, [string]>();
// The mock is shared by all rows, so its recorded calls must be dropped first; otherwise a row
// would also see the paths of the rows before it.
beforeEach(() => {
  navigateTo.mockReset();
  Application.router = { navigateTo } as unknown as AppRouter;
});

const category = (id: number, name: string) => ({
  toJson: () => ({ id, name, parent_id: 1, thumb: `c${id}.png` }),
});

// Each row is a name, the call and the full expected path, so the order of query keys counts too.
// In the store title the JSON quotes become %22 and "&" becomes %26, which keeps the title from
// splitting the query. A whole price of 12 travels as "12.0".
test.each<[string, () => void, string]>([
  [
    'goStore',
    () => NavigatorUtil.goStore(null, 5, '水果 & 蔬菜'),
    '/store?storeID=5&storeTitle=%22%E6%B0%B4%E6%9E%9C%20%26%20%E8%94%AC%E8%8F%9C%22',
  ],
  [
    'gobuyOnePage',
    () => NavigatorUtil.gobuyOnePage(null, 3, 2, '12.50', 1, '88', 4, '大 "杯"', 12),
    '/buyOnePage?sid=3&number=2&price=12.50&type=1&productId=88&guigeId=4&guige=%22%E5%A4%A7%20%5C%22%E6%9D%AF%5C%22%22&guigePrice=12.0',
  ],
  [
    'gobuyOnePage with a fractional price and service texts needing encoding',
    () => NavigatorUtil.gobuyOnePage(null, 3, 1, '1&2', 2, 'a b', 0, '', 12.5),
    '/buyOnePage?sid=3&number=1&price=1%262&type=2&productId=a%20b&guigeId=0&guige=%22%22&guigePrice=12.5',
  ],
  ['goOrderDetailPage', () => NavigatorUtil.goOrderDetailPage(null, 17), '/orderDetailPage?orderId=17'],
  ['goOrderPage', () => NavigatorUtil.goOrderPage(null, 2, 42), '/orderPage?initIndex=2&uid=42'],
  ['goFeedBack', () => NavigatorUtil.goFeedBack(null), '/feedBack'],
  ['goSaleGoodsPage', () => NavigatorUtil.goSaleGoodsPage(null), 'sale'],
  ['gobuyPage', () => NavigatorUtil.gobuyPage(null, 6), '/buyPage?sid=6'],
  ['goGoodsDetails', () => NavigatorUtil.goGoodsDetails(null, 30), '/goodsDetail?goodsId=30'],
  [
    'goLocationAddressEdit',
    () => NavigatorUtil.goLocationAddressEdit(null, 0),
    '/locationAddress?addressId=0',
  ],
  [
    'goCategoryStoreListPage',
    () => NavigatorUtil.goCategoryStoreListPage(null, '水果', 3, 1, [category(3, '水果')], 0),
    `/categoryStore?categoryName=%22%E6%B0%B4%E6%9E%9C%22&categoryId=3&parentId=1&childItem=${encodeURIComponent(
      JSON.stringify([{ id: 3, name: '水果', parent_id: 1, thumb: 'c3.png' }]),
    )}&initIndex=0`,
  ],
  [
    'goHomeCategoryGoodsPage',
    () => NavigatorUtil.goHomeCategoryGoodsPage(null, 7, 2),
    '/homeCategoryGoods?id=2&channelId=7',
  ],
  ['goAddress', () => NavigatorUtil.goAddress(null, 42), '/address?isSelect=1&uid=42'],
  ['goRefundPage', () => NavigatorUtil.goRefundPage(null, 9), '/refund?sid=9'],
  ['goAboutUs', () => NavigatorUtil.goAboutUs(null), '/aboutUs'],
  ['goDel', () => NavigatorUtil.goDel(null, 42), '/del?uid=42'],
  ['goSearchGoods', () => NavigatorUtil.goSearchGoods(null), '/searchGoods'],
  ['goWanSHAN', () => NavigatorUtil.goWanSHAN(null, 42), '/wanshan?uid=42'],
  ['goRegister', () => NavigatorUtil.goRegister(null), '/register'],
  ['goCart', () => NavigatorUtil.goCart(null), '/cart'],
])('%s', (_name, go, path) => {
  go();
  // Comparing the whole call list proves there was exactly one push, with the path as its sole
  // argument.
  expect(navigateTo.mock.calls).toEqual([[path]]);
});

describe('goBack', () => {
  // The last column lists the arguments of each expected `pop` call: one call carrying "picked",
  // or no call when nothing lies beneath.
  test.each<[string, boolean, unknown[][]]>([
    ['closes the page, handing over its result', true, [['picked']]],
    ['keeps the only route', false, []],
  ])('%s', (_name, canPop, pops) => {
    const pop = jest.fn();
    Application.router = { canPop: () => canPop, pop } as unknown as AppRouter;
    expect(NavigatorUtil.canGoBack()).toBe(canPop);
    expect(NavigatorUtil.goBack(null, 'picked')).toBe(canPop);
    expect(pop.mock.calls).toEqual(pops);
  });

  test('before the root view made the router there is nothing to go back to', () => {
    // `goBack` must answer false here instead of throwing, so the router's presence has to be
    // checked before `canPop` is called on it.
    Application.router = undefined as unknown as AppRouter;
    expect(NavigatorUtil.canGoBack()).toBe(false);
    expect(NavigatorUtil.goBack(null)).toBe(false);
  });
});
