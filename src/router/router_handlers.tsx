/*
 * Turns the query of each route into the element of its page. A handler with parameters runs them
 * through its reader in `routeArgs`, where a missing or malformed key gives an empty value and a
 * warning. MainPage is imported directly; the other pages are lazy wrappers around one shared
 * module. The splash is handed the function that fetches this module ahead, and a page opened
 * without it fetches the module when first drawn.
 */
import { MainPage } from '../pages/main_page';
import type { RouteHandler, RouteParams } from './path_router';
import { lazyPages } from './lazy_page';
import { doubleParam, listParam, textParam, wholeParam } from './route_params';

// The start runs the splash alone; every other page arrives while it shows.
const pages = lazyPages(() => import('./router_pages'));
/** The page of a path that matches no route. */
export const NotFindPage = pages.page((m) => m.NotFindPage);
/**
 * Making a wrapper fetches nothing; the picker runs once the module is here. The wrappers must
 * stay at module level: one made inside a handler would be a new component type on each call, and
 * React would remount the page and drop its state.
 */
const HomePage = pages.page((m) => m.HomePage);
const LoginPage = pages.page((m) => m.LoginPage);
const CartPage = pages.page((m) => m.CartPage);
const CategoryPage = pages.page((m) => m.CategoryPage);
const CategoryStoreList = pages.page((m) => m.CategoryStoreList);
const OrderPage = pages.page((m) => m.OrderPage);
const OrderDetailPage = pages.page((m) => m.OrderDetailPage);
const RefundPage = pages.page((m) => m.RefundPage);
const GoodsBuyPage = pages.page((m) => m.GoodsBuyPage);
const GoodsBuyOnePage = pages.page((m) => m.GoodsBuyOnePage);
const AboutUsPage = pages.page((m) => m.AboutUsPage);
const DelRegister = pages.page((m) => m.DelRegister);
const FeedBackPage = pages.page((m) => m.FeedBackPage);
const RegisterPage = pages.page((m) => m.RegisterPage);
const UserShezhi = pages.page((m) => m.UserShezhi);
const LocationAddress = pages.page((m) => m.LocationAddress);
const AddressDetailPage = pages.page((m) => m.AddressDetailPage);
const AddressViewPage = pages.page((m) => m.AddressViewPage);
const SearchGoodsPage = pages.page((m) => m.SearchGoodsPage);
const StorePage = pages.page((m) => m.StorePage);
const SaleGoodsPage = pages.page((m) => m.SaleGoodsPage);
const GoodsDetailPage = pages.page((m) => m.GoodsDetailPage);

// What each route hands its page, read from the query.
const routeArgs = {
  // Text values go on as they stand after URL decoding, so a name written as JSON arrives with its
  // quotes, such as "A". `childItem` may be repeated, and its values keep the order of the query.
  categoryStoreList: (p: RouteParams) => ({
    categoryName: textParam(p, 'categoryName'),
    categoryId: wholeParam(p, 'categoryId'),
    parentId: wholeParam(p, 'parentId'),
    childItem: listParam(p, 'childItem'),
    initIndex: wholeParam(p, 'initIndex'),
  }),
  goodsDetails: (p: RouteParams) => ({ goodsId: wholeParam(p, 'goodsId') }),
  store: (p: RouteParams) => {
    // Read only so that a missing title is warned about; the page is not given it.
    textParam(p, 'storeTitle');
    return { storeID: wholeParam(p, 'storeID') };
  },
  homeCategoryGoods: (p: RouteParams) => {
    // The channel is checked but not passed on. The page's parentIndex comes from `id`, so
    // ?id=2&channelId=7 gives { parentIndex: 2 }.
    wholeParam(p, 'channelId');
    return { parentIndex: wholeParam(p, 'id') };
  },
  address: (p: RouteParams) => {
    // The value is dropped; the call is there for its warning.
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
    // Once the query holds any key at all, both values are expected: ?uid=5 gives initIndex 0 and
    // uid 5, with a warning for the missing tab.
    return { initIndex: wholeParam(p, 'initIndex'), uid: wholeParam(p, 'uid') };
  },
  orderDetailPage: (p: RouteParams) => ({ orderId: wholeParam(p, 'orderId') }),
  locationAddressItem: (p: RouteParams) => {
    // Checked for presence only; the page gets the same two ids as on the editAddress route.
    textParam(p, 'addressItem');
    return { addressId: wholeParam(p, 'addressId'), uid: wholeParam(p, 'uid') };
  },
  buyPage: (p: RouteParams) => ({ sid: wholeParam(p, 'sid') }),
  // `price` stays text, so "12.50" keeps its form, while `guigePrice` becomes a number and "12.0"
  // reads as 12. `guige` is passed on as its JSON text, for the page to decode.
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
  // The query key is `sid`, but the page knows the value as orderId: ?sid=9 gives { orderId: 9 }.
  // A path that wrote `orderId` would read as 0 with a warning.
  refundPage: (p: RouteParams) => ({ orderId: wholeParam(p, 'sid') }),
  wanshan: (p: RouteParams) => ({ uid: wholeParam(p, 'uid') }),
  del: (p: RouteParams) => ({ uid: wholeParam(p, 'uid') }),
};

export const notFoundHandler: RouteHandler = () => <NotFindPage />;

/**
 * HomePage is handed over as a component, not an element, so MainPage decides when it is drawn.
 * `preload` can be passed without its object because it works on closure variables and does not
 * use `this`.
 */
export const splashHandler: RouteHandler = () => <MainPage home={HomePage} onSplashShown={pages.preload} />;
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
/**
 * `pushed` is set by the route itself and cannot be changed by the query.
 */
export const homeCategoryGoodsHandler: RouteHandler = (p) => (
  <CategoryPage {...routeArgs.homeCategoryGoods(p)} pushed />
);
/**
 * The reader runs for its warning alone; its empty result is not spread, and the page takes no
 * props.
 */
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
/**
 * Opens the same page as editAddressHandler; the two routes differ only in that this one also
 * expects `addressItem`.
 */
export const locationAddressItemHandler: RouteHandler = (p) => {
  return <AddressDetailPage {...routeArgs.locationAddressItem(p)} />;
};
export const buyPageHandler: RouteHandler = (p) => <GoodsBuyPage {...routeArgs.buyPage(p)} />;
export const buyOnePageHandler: RouteHandler = (p) => <GoodsBuyOnePage {...routeArgs.buyOnePage(p)} />;
export const refundPageHandler: RouteHandler = (p) => <RefundPage {...routeArgs.refundPage(p)} />;
export const saleHandler: RouteHandler = () => <SaleGoodsPage />;
export const wanshanHandler: RouteHandler = (p) => <UserShezhi {...routeArgs.wanshan(p)} />;
export const delHandler: RouteHandler = (p) => <DelRegister {...routeArgs.del(p)} />;
