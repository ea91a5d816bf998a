import type { ShopArea } from '../types';

/** Every area the local shop service answers for; add a new area's module here. */
export const areas: ShopArea[] = [];
