import { HomePage } from '../pages/home/home_page';
import { LoginPage } from '../pages/home/login/login_page';
import { CartPage } from '../pages/home/tabs/cart_page';
import { CategoryPage } from '../pages/home/tabs/category_page';
import { MainPage } from '../pages/main_page';
import { NotFindPage } from '../pages/404/not_find_page';
import type { RouteHandler, RouteParams } from './path_router';
import { lazyPage } from './lazy_page';
import { doubleParam, listParam, textParam, wholeParam } from './route_params';

// Off the start road: each loads when first opened.
const CategoryStoreList = lazyPage(() =>
  import('../pages/home/category/category_storeList').then((m) => m.CategoryStoreList),
);
const OrderPage = lazyPage(() => import('../pages/mine/order_page').then((m) => m.OrderPage));
const OrderDetailPage = lazyPage(() =>
  import('../pages/goods/order_detailpay_page').then((m) => m.OrderDetailPage),
);
const RefundPage = lazyPage(() => import('../pages/goods/refund_page').then((m) => m.RefundPage));

const GoodsBuyPage = lazyPage(() => import('../pages/goods/goods_buy_page').then((m) => m.GoodsBuyPage));
const GoodsBuyOnePage = lazyPage(() =>
  import('../pages/goods/goods_buyone_page').then((m) => m.GoodsBuyOnePage),
);
const AboutUsPage = lazyPage(() => import('../pages/mine/about_us_page').then((m) => m.AboutUsPage));
const DelRegister = lazyPage(() => import('../pages/mine/del_register').then((m) => m.DelRegister));
const FeedBackPage = lazyPage(() => import('../pages/mine/feed_back_page').then((m) => m.FeedBackPage));
const RegisterPage = lazyPage(() => import('../pages/mine/register_page').then((m) => m.RegisterPage));
const UserShezhi = lazyPage(() => import('../pages/mine/user_shezhi').then((m) => m.UserShezhi));
const LocationAddress = lazyPage(() =>
  import('../pages/location/location_address').then((m) => m.LocationAddress),
);
const AddressDetailPage = lazyPage(() =>
  import('../pages/mine/address/address_detail_page').then((m) => m.AddressDetailPage),
);
const AddressViewPage = lazyPage(() =>
  import('../pages/mine/address/address_view_page').then((m) => m.AddressViewPage),
);

// What each route hands its page, read from the query. A page still to be built shows
// `NotFindPage`; its engineer replaces the one line that returns it.
export const routeArgs = {
  categoryStoreList: (p: RouteParams) => ({
    categoryName: textParam(p, 'categoryName'),
    categoryId: wholeParam(p, 'categoryId'),
    parentId: wholeParam(p, 'parentId'),
    childItem: listParam(p, 'childItem'),
    initIndex: wholeParam(p, 'initIndex'),
  }),
  goodsDetails: (p: RouteParams) => ({ goodsId: wholeParam(p, 'goodsId') }),
  store: (p: RouteParams) => {
    textParam(p, 'storeTitle');
    return { storeID: wholeParam(p, 'storeID') };
  },
  homeCategoryGoods: (p: RouteParams) => {
    wholeParam(p, 'channelId');
    return { parentIndex: wholeParam(p, 'id') };
  },
  address: (p: RouteParams) => {
    wholeParam(p, 'isSelect');
    return {};
  },
  editAddress: (p: RouteParams) => ({
    addressId: wholeParam(p, 'addressId'),
    uid: wholeParam(p, 'uid'),
  }),
  locationAddress: (p: RouteParams) => {
    wholeParam(p, 'addressId');
    return {};
  },
  orderPage: (p: RouteParams) => {
    // The one route with a default: opened without any query it starts on the first tab.
    if (Object.keys(p).length === 0) return { initIndex: 0, uid: 0 };
    return { initIndex: wholeParam(p, 'initIndex'), uid: wholeParam(p, 'uid') };
  },
  orderDetailPage: (p: RouteParams) => ({ orderId: wholeParam(p, 'orderId') }),
  locationAddressItem: (p: RouteParams) => {
    textParam(p, 'addressItem');
    return { addressId: wholeParam(p, 'addressId'), uid: wholeParam(p, 'uid') };
  },
  buyPage: (p: RouteParams) => ({ sid: wholeParam(p, 'sid') }),
  buyOnePage: (p: RouteParams) => ({
    sid: wholeParam(p, 'sid'),
    number: wholeParam(p, 'number'),
    price: textParam(p, 'price'),
    type: wholeParam(p, 'type'),
    productId: wholeParam(p, 'productId'),
    guigeId: wholeParam(p, 'guigeId'),
    guige: textParam(p, 'guige'),
    guigePrice: doubleParam(p, 'guigePrice'),
  }),
  refundPage: (p: RouteParams) => ({ orderId: wholeParam(p, 'sid') }),
  wanshan: (p: RouteParams) => ({ uid: wholeParam(p, 'uid') }),
  del: (p: RouteParams) => ({ uid: wholeParam(p, 'uid') }),
};

const SearchGoodsPage = lazyPage(() =>
  import('../pages/goods/search_goods_page').then((m) => m.SearchGoodsPage),
);
const StorePage = lazyPage(() => import('../pages/store/store_page').then((m) => m.StorePage));
const SaleGoodsPage = lazyPage(() => import('../pages/goods/tejia_goods_page').then((m) => m.SaleGoodsPage));
const GoodsDetailPage = lazyPage(() =>
  import('../pages/goods/goods_detail_page').then((m) => m.GoodsDetailPage),
);

export const notFoundHandler: RouteHandler = () => <NotFindPage />;

export const splashHandler: RouteHandler = () => <MainPage />;
export const homeHandler: RouteHandler = () => <HomePage />;
export const categoryStoreListHandler: RouteHandler = (p) => (
  <CategoryStoreList {...routeArgs.categoryStoreList(p)} />
);
export const goodsDetailsHandler: RouteHandler = (p) => <GoodsDetailPage {...routeArgs.goodsDetails(p)} />;
export const searchGoodsHandler: RouteHandler = () => <SearchGoodsPage />;
export const loginHandler: RouteHandler = () => <LoginPage />;
export const registerHandler: RouteHandler = () => <RegisterPage />;
export const cartHandler: RouteHandler = () => <CartPage />;
export const storeHandler: RouteHandler = (p) => <StorePage {...routeArgs.store(p)} />;
// The category tab is on the start road already, so its pushed form needs no lazy load.
export const homeCategoryGoodsHandler: RouteHandler = (p) => (
  <CategoryPage {...routeArgs.homeCategoryGoods(p)} pushed />
);
export const addressHandler: RouteHandler = (p) => {
  routeArgs.address(p);
  return <AddressViewPage />;
};
export const editAddressHandler: RouteHandler = (p) => {
  return <AddressDetailPage {...routeArgs.editAddress(p)} />;
};
export const locationAddressHandler: RouteHandler = (p) => {
  routeArgs.locationAddress(p);
  return <LocationAddress />;
};
export const aboutUsHandler: RouteHandler = () => <AboutUsPage />;
export const feedBackHandler: RouteHandler = () => <FeedBackPage />;
export const orderPageHandler: RouteHandler = (p) => <OrderPage {...routeArgs.orderPage(p)} />;
export const orderDetailPageHandler: RouteHandler = (p) => (
  <OrderDetailPage {...routeArgs.orderDetailPage(p)} />
);
export const locationAddressItemHandler: RouteHandler = (p) => {
  return <AddressDetailPage {...routeArgs.locationAddressItem(p)} />;
};
export const buyPageHandler: RouteHandler = (p) => <GoodsBuyPage {...routeArgs.buyPage(p)} />;
export const buyOnePageHandler: RouteHandler = (p) => <GoodsBuyOnePage {...routeArgs.buyOnePage(p)} />;
export const refundPageHandler: RouteHandler = (p) => <RefundPage {...routeArgs.refundPage(p)} />;
export const saleHandler: RouteHandler = () => <SaleGoodsPage />;
export const wanshanHandler: RouteHandler = (p) => <UserShezhi {...routeArgs.wanshan(p)} />;
export const delHandler: RouteHandler = (p) => <DelRegister {...routeArgs.del(p)} />;
