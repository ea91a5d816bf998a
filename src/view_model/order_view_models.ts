import { useContext } from 'react';

import { createProvidedKey } from './binding';
import { OrderViewModel } from './order_view_model';

/**
 * How the order screens make their view models. The screens use the app's own makers; a test hands
 * down makers that give the view models other services through their constructors.
 */
export interface OrderViewModelMakers {
  orderViewModel(showType: number, uid: number): OrderViewModel;
}

export const defaultOrderViewModelMakers: OrderViewModelMakers = {
  orderViewModel: (showType, uid) => new OrderViewModel(showType, uid),
};

export const orderViewModelMakersKey = createProvidedKey<OrderViewModelMakers>('OrderViewModelMakers');

export function useOrderViewModelMakers(): OrderViewModelMakers {
  return useContext(orderViewModelMakersKey.context)?.get() ?? defaultOrderViewModelMakers;
}
