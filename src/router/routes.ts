import type { PathRouter } from './path_router';
import * as handlers from './router_handlers';

export const RoutePaths = {
  root: '/',
  home: '/home',
  categoryStore: '/categoryStore',
  goodsDetail: '/goodsDetail',
  searchGoods: '/searchGoods',
  login: '/login',
  register: '/register',
  cart: '/cart',
  store: '/store',
  homeCategoryGoods: '/homeCategoryGoods',
  address: '/address',
  editAddress: '/editAddress',
  locationAddress: '/locationAddress',
  aboutUs: '/aboutUs',
  feedBack: '/feedBack',
  orderPage: '/orderPage',
  orderDetailPage: '/orderDetailPage',
  locationAddressItem: '/locationAddressItem',
  buyPage: '/buyPage',
  buyOnePage: '/buyOnePage',
  refund: '/refund',
  sale: 'sale',
  wanshan: '/wanshan',
  del: '/del',
} as const;

export class Routers {
  static configureRoutes(router: PathRouter): void {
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
