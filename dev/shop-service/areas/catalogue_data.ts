import { loadFixture } from '../fixtures';

// The catalogue the home, category, store and goods areas answer from. Ids agree across files:
// a shop's goods, its shop categories and the second-level categories it is listed under.

export const STORE_FIXTURES = [
  'store-open-now-fruit',
  'store-open-now-noodles',
  'store-closed-now',
  'store-closed-for-the-day',
  'store-without-photos-or-position',
] as const;

/** Enough shops and goods under one word ("邻里") for three pages of search results. */
const CHAIN_STORES = 'stores-of-a-chain-three-pages';
const CHAIN_GOODS = 'goods-of-the-chain-three-pages';

export interface StoreCategoryFixture {
  id: number;
  title: string;
  goods: number[];
}

export interface StoreFixture {
  store: Record<string, unknown> & { id: number; title: string };
  /** Second-level categories the shop is listed under. */
  inCategories: number[];
  storeCategories: StoreCategoryFixture[];
}

export interface CategoryFixture {
  id: number;
  title: string;
  thumb: string;
  parentid: number;
}

/** A goods item with its list fields, its detail fields and whether it is a special offer. */
export interface GoodsFixture {
  id: number;
  title: string;
  thumb: string;
  price: string;
  description: string;
  sid: number;
  old_price: string;
  unitname: string;
  type: string;
  total: string;
  sailed: string;
  daySale: boolean;
  specificationList?: unknown[];
  attribute?: unknown[];
}

export interface Catalogue {
  stores: StoreFixture[];
  categories: CategoryFixture[];
  goods: GoodsFixture[];
  home: { banner: unknown[]; channel: unknown[] };
}

export function loadCatalogue(): Catalogue {
  return {
    stores: [
      ...STORE_FIXTURES.map((name) => loadFixture<StoreFixture>(name)),
      ...loadFixture<StoreFixture[]>(CHAIN_STORES),
    ],
    categories: loadFixture<CategoryFixture[]>('categories-with-children'),
    goods: [
      ...loadFixture<GoodsFixture[]>('goods-with-specifications-and-attributes'),
      ...loadFixture<GoodsFixture[]>('goods-without-specifications'),
      ...loadFixture<GoodsFixture[]>(CHAIN_GOODS),
    ],
    home: loadFixture('home-banners-and-channels'),
  };
}

/** Fixture ids are whole numbers; lossless parsing keeps them as numbers' text, so compare by value. */
export function sameId(a: unknown, b: number): boolean {
  return Number(a) === b;
}

/** A goods item as the lists carry it. */
export function goodsEntity(g: GoodsFixture): Record<string, unknown> {
  return { id: g.id, title: g.title, thumb: g.thumb, price: g.price, description: g.description };
}

export function storeOf(catalogue: Catalogue, id: number): StoreFixture | undefined {
  return catalogue.stores.find((s) => sameId(s.store.id, id));
}

export function goodsOfStore(catalogue: Catalogue, sid: number): GoodsFixture[] {
  return catalogue.goods.filter((g) => sameId(g.sid, sid));
}

/** One page of `items`; pages count from 1, a page past the end is empty. */
export function pageOf<T>(items: T[], page: number, limit: number) {
  const size = limit > 0 ? limit : 10;
  const pages = Math.ceil(items.length / size);
  return {
    total: items.length,
    pages,
    limit: size,
    page,
    items: items.slice((page - 1) * size, page * size),
  };
}
