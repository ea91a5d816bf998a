/*
 * Turns decoded JSON into the banners and channels of the home tab and into pages of recommended
 * shops. The two outer readers, in HomeEntity and HomeStoreEntity, pass an item reader to
 * JsonReader, which calls it for each object of the list; a shop's goods go on to GoodsEntity in
 * the same way. Nothing here catches a JsonReadError, so one bad item at any depth fails the whole
 * reading. The outer lists may be absent, while the fields of an item must be present.
 */
import { GoodsEntity } from './goods_entity';
import { JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

export class HomeModelBanner {
  id!: string;
  title!: string;
  thumb!: string;
  link!: string;
  /**
   * A text such as "1"; a JSON number 1 under this key fails the reading.
   */
  type!: string;

  constructor(fields: RecordFields<HomeModelBanner>) {
    // Fills the fields declared with `!`, which have no initial values of their own.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeModelBanner {
    const r = JsonReader.of(json, 'HomeModelBanner');
    return new HomeModelBanner({
      id: r.text('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      link: r.text('link'),
      type: r.text('type'),
    });
  }
}

export class HomeModelChannel {
  /** The channel's category id as decimal digits. */
  id!: string;
  title!: string;
  thumb!: string;
  link!: string;

  constructor(fields: RecordFields<HomeModelChannel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeModelChannel {
    const r = JsonReader.of(json, 'HomeModelChannel');
    return new HomeModelChannel({
      id: r.text('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      link: r.text('link'),
    });
  }
}

/** The home tab's content; an absent list stays undefined, which is not an empty list. */
export class HomeEntity {
  banner?: HomeModelBanner[];
  channel?: HomeModelChannel[];

  constructor(fields: RecordFields<HomeEntity>) {
    Object.assign(this, fields);
  }

  /** What the home tab holds before its first reply. */
  static empty(): HomeEntity {
    // Both lists are set but empty, whereas reading {} leaves both undefined, so the two states
    // can be told apart.
    return new HomeEntity({ banner: [], channel: [] });
  }

  static fromJson(json: unknown): HomeEntity {
    const r = JsonReader.of(json, 'HomeEntity');
    // An absent or null key gives undefined, but a list that is present is read strictly: one
    // banner without "link" throws.
    return new HomeEntity({
      banner: r.optional('banner', (k) => r.list(k, HomeModelBanner.fromJson)),
      channel: r.optional('channel', (k) => r.list(k, HomeModelChannel.fromJson)),
    });
  }
}

/** One recommended shop with the goods its card shows. */
export class HomeModelGoods {
  /** The shop's id as decimal digits. */
  id!: string;
  title!: string;
  logo!: string;
  telephone!: string;
  content!: string;
  /**
   * Required, unlike the page's `store`: a shop without goods must send [].
   */
  goods!: GoodsEntity[];
  location_x!: string;
  location_y!: string;

  constructor(fields: RecordFields<HomeModelGoods>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeModelGoods {
    const r = JsonReader.of(json, 'HomeModelGoods');
    return new HomeModelGoods({
      id: r.text('id'),
      title: r.text('title'),
      logo: r.text('logo'),
      telephone: r.text('telephone'),
      content: r.text('content'),
      goods: r.list('goods', GoodsEntity.fromJson),
      location_x: r.text('location_x'),
      location_y: r.text('location_y'),
    });
  }
}

/** One page of recommended shops ("home/tuijianstore.php"). */
export class HomeStoreEntity {
  pages!: number;
  page!: number;
  store?: HomeModelGoods[];

  constructor(fields: RecordFields<HomeStoreEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HomeStoreEntity {
    const r = JsonReader.of(json, 'HomeStoreEntity');
    return new HomeStoreEntity({
      pages: r.whole('pages'),
      page: r.whole('page'),
      store: r.optional('store', (k) => r.list(k, HomeModelGoods.fromJson)),
    });
  }
}
