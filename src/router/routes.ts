/*
 * Fills a router with the app's paths, tying each to the handler that builds its page. Handlers
 * are passed as functions and run only when a match is built, so registering creates no page.
 */
import type { PathRouter } from './path_router';
import { RoutePaths } from './route_paths';
import * as handlers from './router_handlers';

export class Routers {
  /**
   * Lookup is by exact path, so the order here decides no match; it only shows in routePaths. Two
   * entries with the same path would leave the later handler in place, since define overwrites.
   */
  static configureRoutes(router: PathRouter): void {
    // Without a not-found handler, match throws on an unknown path instead of returning a page to
    // build.
    router.notFoundHandler = handlers.notFoundHandler;
    router.define(RoutePaths.root, handlers.splashHandler);
    router.define(RoutePaths.home, handlers.homeHandler);
    router.define(RoutePaths.categoryStore, handlers.categoryStoreListHandler);
    router.define(RoutePaths.goodsDetail, handlers.goodsDetailsHandler);
    router.define(RoutePaths.searchGoods, handlers.searchGoodsHandler);
    router.define(RoutePaths.login, handlers.loginHandler);
    router.define(RoutePaths.register, handlers.registerHandler);
    router.define(RoutePaths.cart, handlers.cartHandler);
    router.define(RoutePaths.store, handlers.storeHandler);
    router.define(RoutePaths.homeCategoryGoods, handlers.homeCategoryGoodsHandler);
    router.define(RoutePaths.address, handlers.addressHandler);
    router.define(RoutePaths.editAddress, handlers.editAddressHandler);
    router.define(RoutePaths.locationAddress, handlers.locationAddressHandler);
    router.define(RoutePaths.aboutUs, handlers.aboutUsHandler);
    router.define(RoutePaths.feedBack, handlers.feedBackHandler);
    router.define(RoutePaths.orderPage, handlers.orderPageHandler);
    router.define(RoutePaths.orderDetailPage, handlers.orderDetailPageHandler);
    router.define(RoutePaths.locationAddressItem, handlers.locationAddressItemHandler);
    router.define(RoutePaths.buyPage, handlers.buyPageHandler);
    router.define(RoutePaths.buyOnePage, handlers.buyOnePageHandler);
    router.define(RoutePaths.refund, handlers.refundPageHandler);
    router.define(RoutePaths.sale, handlers.saleHandler);
    router.define(RoutePaths.wanshan, handlers.wanshanHandler);
    router.define(RoutePaths.del, handlers.delHandler);
  }
}
