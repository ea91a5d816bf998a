import { Application } from '../application';
import { RoutePaths } from '../router/route_paths';
import { doubleText } from './number_text';

/** Whatever the calling screen passes as its context; the app router does not need it. */
export type NavigatorContext = unknown;

/** A record that writes itself as JSON (the category record does). */
interface JsonWritable {
  toJson(): unknown;
}

/** JSON-encoded, then percent-encoded: how user and service texts travel in a query. */
function encodeJsonParam(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

function query(pairs: [string, string | number][]): string {
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

function open(path: string, pairs: [string, string | number][] = []): void {
  Application.router.navigateTo(pairs.length === 0 ? path : `${path}?${query(pairs)}`);
}

/** One function per destination: each builds its path and query and pushes it. */
export class NavigatorUtil {
  static goStore(_context: NavigatorContext, storeId: number, storeTitle: string): void {
    open(RoutePaths.store, [
      ['storeID', storeId],
      ['storeTitle', encodeJsonParam(storeTitle)],
    ]);
  }

  static gobuyOnePage(
    _context: NavigatorContext,
    sid: number,
    number: number,
    price: string,
    type: number,
    productId: string,
    guigeId: number,
    guige: string,
    guigePrice: number,
  ): void {
    // The price and goods id are service texts; encoding leaves decimal texts byte-identical. The
    // specification price goes in plain digits, as the route's strict number reader takes it.
    open(RoutePaths.buyOnePage, [
      ['sid', sid],
      ['number', number],
      ['price', encodeURIComponent(price)],
      ['type', type],
      ['productId', encodeURIComponent(productId)],
      ['guigeId', guigeId],
      ['guige', encodeJsonParam(guige)],
      ['guigePrice', doubleText(guigePrice)],
    ]);
  }

  static goOrderDetailPage(_context: NavigatorContext, orderId: number): void {
    open(RoutePaths.orderDetailPage, [['orderId', orderId]]);
  }

  static goOrderPage(_context: NavigatorContext, initIndex: number, uid: number): void {
    open(RoutePaths.orderPage, [
      ['initIndex', initIndex],
      ['uid', uid],
    ]);
  }

  static goFeedBack(_context: NavigatorContext): void {
    open(RoutePaths.feedBack);
  }

  static goSaleGoodsPage(_context: NavigatorContext): void {
    open(RoutePaths.sale);
  }

  static gobuyPage(_context: NavigatorContext, sid: number): void {
    open(RoutePaths.buyPage, [['sid', sid]]);
  }

  static goGoodsDetails(_context: NavigatorContext, goodsId: number): void {
    open(RoutePaths.goodsDetail, [['goodsId', goodsId]]);
  }

  static goLocationAddressEdit(_context: NavigatorContext, addressId: number): void {
    open(RoutePaths.locationAddress, [['addressId', addressId]]);
  }

  static goCategoryStoreListPage(
    _context: NavigatorContext,
    categoryName: string,
    categoryId: number,
    parentId: number,
    childItem: readonly JsonWritable[],
    initIndex: number,
  ): void {
    open(RoutePaths.categoryStore, [
      ['categoryName', encodeJsonParam(categoryName)],
      ['categoryId', categoryId],
      ['parentId', parentId],
      ['childItem', encodeJsonParam(childItem.map((c) => c.toJson()))],
      ['initIndex', initIndex],
    ]);
  }

  static goHomeCategoryGoodsPage(_context: NavigatorContext, channelId: number, id: number): void {
    open(RoutePaths.homeCategoryGoods, [
      ['id', id],
      ['channelId', channelId],
    ]);
  }

  static goAddress(_context: NavigatorContext, uid: number): void {
    open(RoutePaths.address, [
      ['isSelect', 1],
      ['uid', uid],
    ]);
  }

  static goRefundPage(_context: NavigatorContext, orderId: number): void {
    open(RoutePaths.refund, [['sid', orderId]]);
  }

  static goAboutUs(_context: NavigatorContext): void {
    open(RoutePaths.aboutUs);
  }

  static goDel(_context: NavigatorContext, uid: number): void {
    open(RoutePaths.del, [['uid', uid]]);
  }

  static goSearchGoods(_context: NavigatorContext): void {
    open(RoutePaths.searchGoods);
  }

  static goWanSHAN(_context: NavigatorContext, uid: number): void {
    open(RoutePaths.wanshan, [['uid', uid]]);
  }

  static goRegister(_context: NavigatorContext): void {
    open(RoutePaths.register);
  }

  static goCart(_context: NavigatorContext): void {
    open(RoutePaths.cart);
  }

  /** Opens the route as the only one on the stack (after a login or a logout). */
  static goClearingStack(_context: NavigatorContext, path: string): void {
    Application.router.openNamedClearingStack(path);
  }

  /** Puts the route in place of the current one. */
  static goReplacing(_context: NavigatorContext, path: string): void {
    Application.router.replaceNamed(path);
  }

  /** Whether a page lies beneath the current one (and `goBack` would close it). */
  static canGoBack(): boolean {
    return Application.hasRouter && Application.router.canPop();
  }

  /**
   * Closes the current page, handing `result` to whoever pushed it. The only route stays (popping
   * it would leave no screen): the answer says whether the page closed.
   */
  static goBack(_context: NavigatorContext, result?: unknown): boolean {
    if (!NavigatorUtil.canGoBack()) return false;
    Application.router.pop(result);
    return true;
  }
}
