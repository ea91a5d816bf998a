import { JsonReader, type JsonValue } from './json_reader';
import type { RecordFields } from './record_fields';

/** The value of one specification; its "id" goes with the buyer's choice into cart and checkout. */
class GoodsDetailSpecificationlistValuelist {
  /** The unit price, a decimal number as text. */
  price!: string;
  deleted!: boolean;
  addTime!: string;
  goodsId!: number;
  specification!: string;
  updateTime!: string;
  id!: number;
  value!: string;

  constructor(fields: RecordFields<GoodsDetailSpecificationlistValuelist>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsDetailSpecificationlistValuelist {
    const r = JsonReader.of(json, 'GoodsDetailSpecificationlistValuelist');
    return new GoodsDetailSpecificationlistValuelist({
      price: r.text('price'),
      deleted: r.bool('deleted'),
      addTime: r.text('addTime'),
      goodsId: r.whole('goodsId'),
      specification: r.text('specification'),
      updateTime: r.text('updateTime'),
      id: r.whole('id'),
      value: r.text('value'),
    });
  }
}

export class GoodsDetailSpecificationlist {
  /** One object, not a list, whatever the key's name says. */
  valueList!: GoodsDetailSpecificationlistValuelist;
  name!: string;

  constructor(fields: RecordFields<GoodsDetailSpecificationlist>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsDetailSpecificationlist {
    const r = JsonReader.of(json, 'GoodsDetailSpecificationlist');
    return new GoodsDetailSpecificationlist({
      valueList: r.object('valueList', GoodsDetailSpecificationlistValuelist.fromJson),
      name: r.text('name'),
    });
  }
}

/** One choice of an attribute group. */
export class Label {
  id!: number;
  title!: string;

  constructor(fields: RecordFields<Label>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Label {
    const r = JsonReader.of(json, 'Label');
    return new Label({ id: r.whole('id'), title: r.text('title') });
  }
}

class GoodsDetailAttribute {
  name!: string;
  label!: Label[];

  constructor(fields: RecordFields<GoodsDetailAttribute>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsDetailAttribute {
    const r = JsonReader.of(json, 'GoodsDetailAttribute');
    return new GoodsDetailAttribute({ name: r.text('name'), label: r.list('label', Label.fromJson) });
  }
}

/** The item's own data; ids, prices and counts arrive as texts and stay so. */
export class GoodsDetailInfo {
  id!: string;
  title!: string;
  thumb!: string;
  sid!: string;
  storeTitle!: string;
  price!: string;
  /** An HTML document. */
  description!: string;
  unitname!: string;
  old_price!: string;
  /** "1" delivery, "2" consumption in the shop, "3" both. */
  type!: string;
  /** The stock; "-1" means unlimited. */
  total!: string;
  sailed!: string;
  /** Opening intervals, items kept as they came. */
  business_hours!: JsonValue[];
  /** 0 when the shop is closed for business, whatever its opening intervals say. */
  is_in_business!: number;

  constructor(fields: RecordFields<GoodsDetailInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsDetailInfo {
    const r = JsonReader.of(json, 'GoodsDetailInfo');
    return new GoodsDetailInfo({
      id: r.text('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      sid: r.text('sid'),
      storeTitle: r.text('storeTitle'),
      price: r.text('price'),
      description: r.text('description'),
      unitname: r.text('unitname'),
      old_price: r.text('old_price'),
      type: r.text('type'),
      total: r.text('total'),
      sailed: r.text('sailed'),
      business_hours: r.array('business_hours'),
      is_in_business: r.whole('is_in_business'),
    });
  }
}

/** One goods item in detail ("goods/goodsDetail.php"). */
export class GoodsDetailEntity {
  specificationList!: GoodsDetailSpecificationlist[];
  attribute!: GoodsDetailAttribute[];
  info!: GoodsDetailInfo;

  constructor(fields: RecordFields<GoodsDetailEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GoodsDetailEntity {
    const r = JsonReader.of(json, 'GoodsDetailEntity');
    return new GoodsDetailEntity({
      specificationList:
        r.optional('specificationList', (k) => r.list(k, GoodsDetailSpecificationlist.fromJson)) ?? [],
      attribute: r.optional('attribute', (k) => r.list(k, GoodsDetailAttribute.fromJson)) ?? [],
      info: r.object('info', GoodsDetailInfo.fromJson),
    });
  }
}
