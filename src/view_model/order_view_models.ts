import { useContext } from 'react';

import { createProvidedKey } from './binding';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderViewModel } from './order_view_model';
import { WXViewModel } from './wx_view_model';

/**
 * How the order screens make their view models. The screens use the app's own makers; a test hands
 * down makers that give the view models other services through their constructors.
 */
export interface OrderViewModelMakers {
  orderViewModel(showType: number, uid: number): OrderViewModel;
  orderDetailViewModel(): OrderDetailViewModel;
  wxViewModel(): WXViewModel;
}

export const defaultOrderViewModelMakers: OrderViewModelMakers = {
  orderViewModel: (showType, uid) => new OrderViewModel(showType, uid),
  orderDetailViewModel: () => new OrderDetailViewModel(),
  wxViewModel: () => new WXViewModel(),
};

export const orderViewModelMakersKey =
  createProvidedKey<Partial<OrderViewModelMakers>>('OrderViewModelMakers');

/** The makers handed down, or the app's own; either part may be left out by a test. */
export function useOrderViewModelMakers(): OrderViewModelMakers {
  const given = useContext(orderViewModelMakersKey.context)?.get();
  return given === undefined ? defaultOrderViewModelMakers : { ...defaultOrderViewModelMakers, ...given };
}
