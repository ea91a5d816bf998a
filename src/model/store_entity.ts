import { JsonReader, readList, type JsonObject, type JsonValue } from './json_reader';
import type { RecordFields } from './record_fields';

/** One shop. The three raw parts keep the reply's JSON; their readers convert what they use. */
export class StoreEntity {
  id!: number;
  title!: string;
  logo!: string;
  telephone!: string;
  content!: string;
  /** Latitude in degrees, as the service writes it. */
  location_x!: string;
  /** Longitude in degrees, as the service writes it. */
  location_y!: string;
  address!: string;
  /** Items with "image". */
  thumbs!: JsonValue[];
  /** "start_fee" and "pre_km_fee", JSON numbers. */
  delivery_price!: JsonObject;
  /** Items with "s" and "e", times of day as texts. */
  business_hours!: JsonValue[];
  /** 0 when the shop is closed. */
  isinbusiness!: number;

  constructor(fields: RecordFields<StoreEntity>) {
    Object.assign(this, fields);
  }

  /** What the shop page shows before its shop arrives. */
  static placeholder(): StoreEntity {
    return new StoreEntity({
      id: 0,
      title: '',
      logo: '',
      telephone: '',
      content: '',
      location_x: '',
      location_y: '',
      address: '',
      thumbs: [],
      delivery_price: {},
      business_hours: [],
      isinbusiness: 0,
    });
  }

  static fromJson(json: unknown): StoreEntity {
    const r = JsonReader.of(json, 'StoreEntity');
    return new StoreEntity({
      id: r.whole('id'),
      title: r.text('title'),
      logo: r.text('logo'),
      telephone: r.text('telephone'),
      content: r.text('content'),
      location_x: r.text('location_x'),
      location_y: r.text('location_y'),
      address: r.text('address'),
      thumbs: r.array('thumbs'),
      delivery_price: r.rawObject('delivery_price'),
      business_hours: r.array('business_hours'),
      isinbusiness: r.whole('isinbusiness'),
    });
  }
}

/** The shops of a second-level category ("category/storeList.php"). */
export class StoreListEntity {
  constructor(public list: StoreEntity[]) {}

  static fromJson(json: unknown): StoreListEntity {
    return new StoreListEntity(readList(json, StoreEntity.fromJson, 'StoreListEntity'));
  }
}

/** One goods category of a shop; its id goes back as "cid". */
export class StoreCategoryEntity {
  id!: number;
  title!: string;

  constructor(fields: RecordFields<StoreCategoryEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoreCategoryEntity {
    const r = JsonReader.of(json, 'StoreCategoryEntity');
    return new StoreCategoryEntity({ id: r.whole('id'), title: r.text('title') });
  }
}

export class StoreCategoryListEntity {
  constructor(public list: StoreCategoryEntity[]) {}

  static fromJson(json: unknown): StoreCategoryListEntity {
    return new StoreCategoryListEntity(
      readList(json, StoreCategoryEntity.fromJson, 'StoreCategoryListEntity'),
    );
  }
}
