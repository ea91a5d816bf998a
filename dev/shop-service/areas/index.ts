import type { ShopArea } from '../types';
import { accountArea } from './account';
import { addressesArea } from './addresses';
import { amapArea } from './amap';
import { feedbackArea } from './feedback';
import { ordersArea } from './orders';

/** Every area the local shop service answers for; add a new area's module here. */
export const areas: ShopArea[] = [ordersArea, accountArea, addressesArea, feedbackArea, amapArea];
