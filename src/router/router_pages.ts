// Every page but the splash, in one module that the web build fetches as one script while the
// splash shows. Fetched page by page they would share so much code that the web build would hoist
// the shared part into a script it loads at start.
export { NotFindPage } from '../pages/404/not_find_page';
export { HomePage } from '../pages/home/home_page';
export { LoginPage } from '../pages/home/login/login_page';
export { CartPage } from '../pages/home/tabs/cart_page';
export { CategoryPage } from '../pages/home/tabs/category_page';
export { CategoryStoreList } from '../pages/home/category/category_storeList';
export { OrderPage } from '../pages/mine/order_page';
export { OrderDetailPage } from '../pages/goods/order_detailpay_page';
export { RefundPage } from '../pages/goods/refund_page';
export { GoodsBuyPage } from '../pages/goods/goods_buy_page';
export { GoodsBuyOnePage } from '../pages/goods/goods_buyone_page';
export { AboutUsPage } from '../pages/mine/about_us_page';
export { DelRegister } from '../pages/mine/del_register';
export { FeedBackPage } from '../pages/mine/feed_back_page';
export { RegisterPage } from '../pages/mine/register_page';
export { UserShezhi } from '../pages/mine/user_shezhi';
export { LocationAddress } from '../pages/location/location_address';
export { AddressDetailPage } from '../pages/mine/address/address_detail_page';
export { AddressViewPage } from '../pages/mine/address/address_view_page';
export { SearchGoodsPage } from '../pages/goods/search_goods_page';
export { StorePage } from '../pages/store/store_page';
export { SaleGoodsPage } from '../pages/goods/tejia_goods_page';
export { GoodsDetailPage } from '../pages/goods/goods_detail_page';
