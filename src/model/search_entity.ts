import { GoodsEntity } from './goods_entity';
import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';
import { StoreEntity } from './store_entity';

/** One filter category of a goods search; no screen shows it, but a malformed one still fails. */
class SearchGoodsFiltercategorylist {
  id!: number;
  title!: string;
  thumb!: string;
  /** Written by the service with a fraction (5.0, not 5). */
  price!: number;

  constructor(fields: RecordFields<SearchGoodsFiltercategorylist>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchGoodsFiltercategorylist {
    const r = JsonReader.of(json, 'SearchGoodsFiltercategorylist');
    return new SearchGoodsFiltercategorylist({
      id: r.whole('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      price: r.double('price'),
    });
  }
}

/** The counts that head every search page, read in this order. */
function readPageCounts(r: JsonReader): { total: number; pages: number; limit: number; page: number } {
  return { total: r.whole('total'), pages: r.whole('pages'), limit: r.whole('limit'), page: r.whole('page') };
}

/** One page of goods ("goods/searchGoods.php" for goods, "goods/daySale.php"). */
export class SearchGoodsEntity {
  total!: number;
  pages!: number;
  limit!: number;
  page!: number;
  xList?: GoodsEntity[];
  filterCategoryList?: SearchGoodsFiltercategorylist[];

  constructor(fields: RecordFields<SearchGoodsEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchGoodsEntity {
    const r = JsonReader.of(json, 'SearchGoodsEntity');
    return new SearchGoodsEntity({
      ...readPageCounts(r),
      xList: r.optional('xList', (k) => r.list(k, GoodsEntity.fromJson)),
      filterCategoryList: r.optional('filterCategoryList', (k) =>
        r.list(k, SearchGoodsFiltercategorylist.fromJson),
      ),
    });
  }
}

/** One page of shops ("goods/searchGoods.php" for shops). */
export class SearchStoreEntity {
  total!: number;
  pages!: number;
  limit!: number;
  page!: number;
  xList?: StoreEntity[];

  constructor(fields: RecordFields<SearchStoreEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SearchStoreEntity {
    const r = JsonReader.of(json, 'SearchStoreEntity');
    return new SearchStoreEntity({
      ...readPageCounts(r),
      xList: r.optional('xList', (k) => r.list(k, StoreEntity.fromJson)),
    });
  }
}
