import type { ShopArea } from '../types';
import { accountArea } from './account';
import { addressesArea } from './addresses';
import { amapArea } from './amap';
import { categoryArea } from './category';
import { feedbackArea } from './feedback';
import { goodsArea } from './goods';
import { homeArea } from './home';
import { ordersArea } from './orders';
import { storeArea } from './store';

/** Every area the local shop service answers for; add a new area's module here. */
export const areas: ShopArea[] = [
  ordersArea,
  accountArea,
  addressesArea,
  feedbackArea,
  amapArea,
  homeArea,
  categoryArea,
  storeArea,
  goodsArea,
];
