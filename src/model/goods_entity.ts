import { JsonReader, readList } from './json_reader';
import type { RecordFields } from './record_fields';

/** One goods item in a list: a shop's goods, a search result, a special offer. */
export class GoodsEntity {
  id!: number;
  title!: string;
  thumb!: string;
  /** The price as the service writes it, shown unchanged after "¥". */
  price!: string;
  description!: string;

  constructor(fields: RecordFields<GoodsEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsEntity {
    const r = JsonReader.of(json, 'GoodsEntity');
    return new GoodsEntity({
      id: r.whole('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      price: r.text('price'),
      description: r.text('description'),
    });
  }
}

/** The goods of one shop category ("store/storeGoods.php"). */
export class StoreGoodsListEntity {
  constructor(public list: GoodsEntity[]) {}

  static fromJson(json: unknown): StoreGoodsListEntity {
    return new StoreGoodsListEntity(readList(json, GoodsEntity.fromJson, 'StoreGoodsListEntity'));
  }
}
