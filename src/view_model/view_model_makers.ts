/*
 * Gives the screens their view models and lets part of the component tree replace some of the
 * constructors. The interface fixes what a screen may ask for and which arguments it must pass,
 * and a module-level set of makers fulfils it with plain constructor calls. The hook reads the
 * partial set provided under the key and lays it over those defaults, so a screen gets a complete
 * set either way. No instance is kept or disposed here: calling a maker twice gives two view
 * models, and the caller has to hold on to the one it made.
 */
import { useContext, useMemo } from 'react';

import { AddressDetailViewModel } from './address_detail_view_model';
import { AddressViewModel } from './address_view_model';
import { createProvidedKey } from './binding';
import { CartViewModel } from './cart_view_model';
import { TabCategoryViewModel } from './category_view_model';
import { FeedBackViewModel } from './feed_back_view_model';
import { GoodsBuyViewModel } from './goods_buy_view_model';
import { GoodsBuyOneViewModel, type BuyOneArgs } from './goods_buyone_view_model';
import { GoodsDetailViewModel } from './goods_detaiil_view_model';
import { LocationAddressViewModel } from './location_address_view_model';
import type { LocationItem } from './location_item';
import { LoginViewModel } from './login_view_model';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderViewModel } from './order_view_model';
import { RegisterViewModel } from './register_view_model';
import { SearchGoodsViewModel } from './search_goods_view_model';
import { ShellViewModel } from './shell_view_model';
import { StoreViewModel } from './store_view_model';
import { TabHomeViewModel } from './tab_home_view_model';
import { TuijianViewModel } from './tejia_view_model';
import { UserViewModel } from './user_view_model';
import { WXViewModel } from './wx_view_model';

/**
 * How every screen makes its view models. The screens use the app's own makers; a test hands down
 * the few it needs, giving those view models other services and clocks through their constructors.
 */
export interface ViewModelMakers {
  shellViewModel(): ShellViewModel;
  tabHomeViewModel(): TabHomeViewModel;
  /** The category tab's and a category's shop list's. */
  tabCategoryViewModel(): TabCategoryViewModel;
  /** The cart tab's, and the goods page's for adding to the cart. */
  cartViewModel(): CartViewModel;
  searchGoodsViewModel(): SearchGoodsViewModel;
  tuijianViewModel(): TuijianViewModel;
  goodsDetailViewModel(): GoodsDetailViewModel;
  storeViewModel(): StoreViewModel;
  goodsBuyViewModel(sid: number): GoodsBuyViewModel;
  goodsBuyOneViewModel(args: BuyOneArgs): GoodsBuyOneViewModel;
  orderViewModel(showType: number, uid: number): OrderViewModel;
  orderDetailViewModel(): OrderDetailViewModel;
  wxViewModel(): WXViewModel;
  userViewModel(): UserViewModel;
  loginViewModel(): LoginViewModel;
  registerViewModel(): RegisterViewModel;
  feedBackViewModel(): FeedBackViewModel;
  addressViewModel(): AddressViewModel;
  /**
   * The caller's own `locationItem` object goes to the constructor, not a copy of it.
   */
  addressDetailViewModel(addressId: number, uid: number, locationItem: LocationItem): AddressDetailViewModel;
  locationAddressViewModel(locationItem: LocationItem): LocationAddressViewModel;
}

/**
 * Typed as the full interface, so a maker added there without a default here does not compile.
 */
const defaultViewModelMakers: ViewModelMakers = {
  shellViewModel: () => new ShellViewModel(),
  tabHomeViewModel: () => new TabHomeViewModel(),
  tabCategoryViewModel: () => new TabCategoryViewModel(),
  cartViewModel: () => new CartViewModel(),
  searchGoodsViewModel: () => new SearchGoodsViewModel(),
  tuijianViewModel: () => new TuijianViewModel(),
  goodsDetailViewModel: () => new GoodsDetailViewModel(),
  storeViewModel: () => new StoreViewModel(),
  goodsBuyViewModel: (sid) => new GoodsBuyViewModel(sid),
  goodsBuyOneViewModel: (args) => new GoodsBuyOneViewModel(args),
  orderViewModel: (showType, uid) => new OrderViewModel(showType, uid),
  orderDetailViewModel: () => new OrderDetailViewModel(),
  // Without arguments the constructor makes a `MineService` and a `WxPayService` of its own.
  // Disposing one page's instance therefore ends only that page's requests, and since a disposed
  // instance refuses to pay, an instance must not be reused for a later page.
  wxViewModel: () => new WXViewModel(),
  userViewModel: () => new UserViewModel(),
  loginViewModel: () => new LoginViewModel(),
  registerViewModel: () => new RegisterViewModel(),
  feedBackViewModel: () => new FeedBackViewModel(),
  addressViewModel: () => new AddressViewModel(),
  addressDetailViewModel: (addressId, uid, locationItem) =>
    new AddressDetailViewModel(addressId, uid, locationItem),
  locationAddressViewModel: (locationItem) => new LocationAddressViewModel(locationItem),
};

/**
 * Partial, so a provider names only the makers it replaces.
 */
export const viewModelMakersKey = createProvidedKey<Partial<ViewModelMakers>>('ViewModelMakers');

/** The makers handed down, the app's own for every one left out. */
export function useViewModelMakers(): ViewModelMakers {
  // With no provider above, the optional call yields undefined and the defaults are used.
  const given = useContext(viewModelMakersKey.context)?.get();
  // The merged object stays the same while `given` is the same object; a provider that builds a
  // new one on each render changes the result each time. Later spreads win, so `{ cartViewModel: f
  // }` replaces that maker alone. Leave a maker out rather than setting it to undefined, which
  // would be copied over the default.
  return useMemo(
    () => (given === undefined ? defaultViewModelMakers : { ...defaultViewModelMakers, ...given }),
    [given],
  );
}
