/** @jest-environment node */
import { CategoryEntity, CategoryList } from './category_entity';
import { GoodsDetailEntity } from './goods_detail_entity';
import { GoodsEntity } from './goods_entity';
import { HomeEntity, HomeStoreEntity } from './home_entity';
import { JsonReadError, parseJson, toJsonText, type JsonObject } from './json_reader';
import { brokenKeys, scalarFields, withKey, type Kind } from '../testing/record_test_cases';
import { SearchGoodsEntity, SearchStoreEntity } from './search_entity';
import { StoreEntity } from './store_entity';

/**
 * The key "extra" belongs to no record and shows that unknown keys are ignored. The price is a
 * text with a trailing zero, which a number could not keep.
 */
const goods = '{"id":7,"title":"茉莉花茶","thumb":"g/7.png","price":"25.50","description":"","extra":1}';
/**
 * Inside "delivery_price" one fee is written 5.0 and the other 2, so the raw-parts test below can
 * tell whether each number keeps its written form.
 */
const store =
  '{"id":3,"title":"东城小铺","logo":"s/3.png","telephone":"010-1","content":"c","location_x":"39.91",' +
  '"location_y":"116.39","address":"东城区","thumbs":[{"image":"s/a.png"}],' +
  '"delivery_price":{"start_fee":5.0,"pre_km_fee":2},"business_hours":[{"s":"08:00","e":"20:00"}],"isinbusiness":1}';
/**
 * Ids, prices and counts are texts here, while "is_in_business" is a number. "business_hours" may
 * be empty but must be there, because the reader requires an array.
 */
const info =
  '{"id":"7","title":"t","thumb":"g.png","sid":"3","storeTitle":"s","price":"25.0","description":"<p>x</p>",' +
  '"unitname":"斤","old_price":"30","type":"3","total":"-1","sailed":"0","business_hours":[],"is_in_business":1}';
/**
 * "goodsId" is 7 and "id" is 70, so a reader that swapped the two would not match.
 */
const value =
  '{"price":"12.0","deleted":false,"addTime":"a","goodsId":7,"specification":"s","updateTime":"u","id":70,"value":"大"}';
/**
 * Built from `value` and `info`, so the nested rows below and the whole detail read the same data.
 */
const detail = `{"specificationList":[{"valueList":${value},"name":"大份"}],"attribute":[{"name":"辣度","label":[{"id":1,"title":"微辣"}]}],"info":${info}}`;

/**
 * Goes through `parseJson`, not `JSON.parse`, because the readers tell 5 from 5.0 by the number's
 * text. The cast checks nothing: a fixture that is not an object is caught by the reader.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/** A record's name, its reader, a full fixture, its required keys, and where the reader puts them. */
type Row = [string, (j: unknown) => unknown, string, Record<string, Kind>, ((read: unknown) => unknown)?];

/**
 * A row marked "inside" wraps its part in a small parent that reads without error, and its last
 * function takes the part out of the result again. The key map names just the keys whose loss must
 * fail the reading, so GoodsDetailEntity lists "info" but not "specificationList" or "attribute",
 * which fall back to empty lists. The `fromJson` methods are passed unbound, so a reader must name
 * its class and not rely on `this`.
 */
const records: Row[] = [
  [
    'GoodsEntity',
    GoodsEntity.fromJson,
    goods,
    { id: 'whole', title: 'text', thumb: 'text', price: 'text', description: 'text' },
  ],
  [
    'CategoryEntity',
    CategoryEntity.fromJson,
    '{"id":1,"title":"水果","thumb":"c.png","parentid":0}',
    { id: 'whole', title: 'text', thumb: 'text', parentid: 'whole' },
  ],
  [
    'StoreEntity',
    StoreEntity.fromJson,
    store,
    {
      id: 'whole',
      title: 'text',
      logo: 'text',
      telephone: 'text',
      content: 'text',
      location_x: 'text',
      location_y: 'text',
      address: 'text',
      thumbs: 'array',
      delivery_price: 'object',
      business_hours: 'array',
      isinbusiness: 'whole',
    },
  ],
  ['HomeStoreEntity', HomeStoreEntity.fromJson, '{"pages":2,"page":1}', { pages: 'whole', page: 'whole' }],
  [
    'HomeModelGoods (inside a page)',
    (j) => HomeStoreEntity.fromJson({ pages: 1, page: 1, store: [j] }),
    `{"id":"3","title":"t","logo":"l","telephone":"p","content":"c","goods":[${goods}],"location_x":"39.9","location_y":"116.4"}`,
    {
      id: 'text',
      title: 'text',
      logo: 'text',
      telephone: 'text',
      content: 'text',
      goods: 'array',
      location_x: 'text',
      location_y: 'text',
    },
    (page) => (page as HomeStoreEntity).store?.[0],
  ],
  [
    'HomeModelBanner (inside home)',
    (j) => HomeEntity.fromJson({ banner: [j] }),
    '{"id":"1","title":"t","thumb":"b.png","link":"","type":"1"}',
    { id: 'text', title: 'text', thumb: 'text', link: 'text', type: 'text' },
    (home) => (home as HomeEntity).banner?.[0],
  ],
  [
    'HomeModelChannel (inside home)',
    (j) => HomeEntity.fromJson({ channel: [j] }),
    '{"id":"2","title":"天天特价","thumb":"c.png","link":""}',
    { id: 'text', title: 'text', thumb: 'text', link: 'text' },
    (home) => (home as HomeEntity).channel?.[0],
  ],
  ['GoodsDetailEntity', GoodsDetailEntity.fromJson, detail, { info: 'object' }],
  [
    'GoodsDetailInfo (inside a detail)',
    (j) => GoodsDetailEntity.fromJson({ info: j }),
    info,
    {
      id: 'text',
      title: 'text',
      thumb: 'text',
      sid: 'text',
      storeTitle: 'text',
      price: 'text',
      description: 'text',
      unitname: 'text',
      old_price: 'text',
      type: 'text',
      total: 'text',
      sailed: 'text',
      business_hours: 'array',
      is_in_business: 'whole',
    },
    (d) => (d as GoodsDetailEntity).info,
  ],
  [
    'GoodsDetailSpecificationlistValuelist (inside a detail)',
    (j) => GoodsDetailEntity.fromJson({ info: json(info), specificationList: [{ name: 'n', valueList: j }] }),
    value,
    {
      price: 'text',
      deleted: 'bool',
      addTime: 'text',
      goodsId: 'whole',
      specification: 'text',
      updateTime: 'text',
      id: 'whole',
      value: 'text',
    },
    (d) => (d as GoodsDetailEntity).specificationList[0].valueList,
  ],
  [
    'GoodsDetailSpecificationlist (inside a detail)',
    (j) => GoodsDetailEntity.fromJson({ info: json(info), specificationList: [j] }),
    `{"valueList":${value},"name":"大份"}`,
    { valueList: 'object', name: 'text' },
    (d) => (d as GoodsDetailEntity).specificationList[0],
  ],
  [
    'GoodsDetailAttribute (inside a detail)',
    (j) => GoodsDetailEntity.fromJson({ info: json(info), attribute: [j] }),
    '{"name":"辣度","label":[{"id":1,"title":"微辣"}]}',
    { name: 'text', label: 'array' },
    (d) => (d as GoodsDetailEntity).attribute[0],
  ],
  [
    'SearchGoodsEntity',
    SearchGoodsEntity.fromJson,
    `{"total":1,"pages":1,"limit":10,"page":1,"xList":[${goods}],"filterCategoryList":[{"id":1,"title":"t","thumb":"f","price":5.0}]}`,
    { total: 'whole', pages: 'whole', limit: 'whole', page: 'whole' },
  ],
  [
    'SearchGoodsFiltercategorylist (inside a page)',
    (j) =>
      SearchGoodsEntity.fromJson({
        ...json('{"total":0,"pages":0,"limit":10,"page":1}'),
        filterCategoryList: [j],
      }),
    '{"id":1,"title":"t","thumb":"f","price":5.0}',
    { id: 'whole', title: 'text', thumb: 'text', price: 'double' },
    (page) => (page as SearchGoodsEntity).filterCategoryList?.[0],
  ],
  [
    'SearchStoreEntity',
    SearchStoreEntity.fromJson,
    `{"total":1,"pages":1,"limit":10,"page":1,"xList":[${store}]}`,
    { total: 'whole', pages: 'whole', limit: 'whole', page: 'whole' },
  ],
];

// Rows without a fifth element leave `pick` undefined, so the default applies and the record read
// is itself the one compared.
describe.each(records)('%s', (_name, read, fixture, required, pick = (r) => r) => {
  test('reads its full fixture into the fields named after its keys, ignoring keys no record names', () => {
    const object = json(fixture);
    // `toMatchObject` compares just the fields given by `scalarFields` and lets the record hold
    // more, such as nested records, which have rows or tests of their own.
    expect(pick(read(object))).toMatchObject(scalarFields(object, required));
  });

  // Each case parses the fixture afresh, so a key broken in one case cannot affect the next.
  test.each(brokenKeys(required))('"%s" %s fails the reading', (key, _how, replacement) => {
    // The reading runs inside the arrow function so that `toThrow` can catch it. Naming the class
    // matters: a TypeError from touching a missing value would not pass. In wrapped rows the error
    // rises from the nested reader through the parent.
    expect(() => read(withKey(json(fixture), key, replacement))).toThrow(JsonReadError);
  });
});

describe('optional keys and raw parts', () => {
  test('home lists: absent or null stay unset, present ones are read', () => {
    const home = HomeEntity.fromJson(
      json('{"channel":[{"id":"2","title":"t","thumb":"c","link":""}],"banner":null}'),
    );
    // A null list counts as absent: `has` is false for it, so `optional` never calls the list
    // reader.
    expect(home.banner).toBeUndefined();
    expect(home.channel).toHaveLength(1);
    const bare = HomeEntity.fromJson(json('{}'));
    // Undefined is not equal to an empty list here, so a reader that defaulted to [] would fail.
    expect([bare.banner, bare.channel]).toEqual([undefined, undefined]);
    expect(HomeStoreEntity.fromJson(json('{"pages":1,"page":1}')).store).toBeUndefined();
  });

  test('a goods detail without specifications or attributes reads with two empty lists', () => {
    // Covers both ways to have no list: "specificationList" is absent and "attribute" is null.
    // Unlike the home lists, both end as [] through the `??` in the reader.
    const d = GoodsDetailEntity.fromJson(json(`{"info":${info},"attribute":null}`));
    expect([d.specificationList, d.attribute]).toEqual([[], []]);
  });

  test('an attribute group with an empty label list reads with no choices', () => {
    // The "label" key itself is required; what may be empty is its array.
    const d = GoodsDetailEntity.fromJson(json(`{"info":${info},"attribute":[{"name":"n","label":[]}]}`));
    expect(d.attribute[0].label).toEqual([]);
  });

  test('a filter category price must carry a fraction; without the list the record has none', () => {
    // `f` is spliced in right after "page":1, so it must be empty or begin with a comma.
    const page = (f: string) => json(`{"total":0,"pages":0,"limit":10,"page":1${f}}`);
    // `asDoubleNumber` turns down a parsed number whose text is digits alone, as 5 is. The 5.0 in
    // the next check has the same value but passes and is read as the plain number 5.
    expect(() =>
      SearchGoodsEntity.fromJson(page(',"filterCategoryList":[{"id":1,"title":"t","thumb":"f","price":5}]')),
    ).toThrow(JsonReadError);
    expect(
      SearchGoodsEntity.fromJson(page(',"filterCategoryList":[{"id":1,"title":"t","thumb":"f","price":5.0}]'))
        .filterCategoryList?.[0].price,
    ).toBe(5);
    expect(SearchGoodsEntity.fromJson(page('')).filterCategoryList).toBeUndefined();
  });

  test('raw parts keep their JSON as it came, number forms included', () => {
    const s = StoreEntity.fromJson(json(store));
    // With `JSON.parse` and `JSON.stringify` the 5.0 would come back as 5.
    expect(toJsonText(s.delivery_price)).toBe('{"start_fee":5.0,"pre_km_fee":2}');
    // The fee is still a `LosslessNumber` object, so it has to go through `Number` before it can
    // be compared with 5.
    expect(Number(s.delivery_price.start_fee)).toBe(5);
    expect(toJsonText(s.thumbs)).toBe('[{"image":"s/a.png"}]');
  });

  test('texts stay texts as written', () => {
    // Read as a number, 25.50 would be shown as 25.5.
    expect(GoodsEntity.fromJson(json(goods)).price).toBe('25.50');
    expect(GoodsDetailEntity.fromJson(json(detail)).info.price).toBe('25.0');
  });
});

describe('lists', () => {
  test('keep reply order, and one bad item fails the whole list', () => {
    // The list reader takes a bare array, but `json` is typed as an object, so the array sits
    // under "a" and is taken out. Id 2 comes before id 1 so that a list sorted by id would be
    // noticed.
    const list = CategoryList.fromJson(
      json(
        '{"a":[{"id":2,"title":"b","thumb":"","parentid":1},{"id":1,"title":"a","thumb":"","parentid":1}]}',
      ).a,
    );
    expect(list.list.map((c) => c.id)).toEqual([2, 1]);
    expect(CategoryList.fromJson([]).list).toEqual([]);
    // The first item is complete and the second lacks "parentid". The error must reach the caller
    // instead of a list holding the one good item.
    expect(() =>
      CategoryList.fromJson(
        json('{"a":[{"id":2,"title":"b","thumb":"","parentid":1},{"id":1,"title":"a","thumb":""}]}').a,
      ),
    ).toThrow(JsonReadError);
    // An item that is no object is refused by `readList` before the category reader sees it.
    expect(() => CategoryList.fromJson([1])).toThrow(JsonReadError);
    // An object is not taken for an empty list, so a reply of another shape shows up as an error.
    expect(() => CategoryList.fromJson({})).toThrow(JsonReadError);
  });
});

test('a category written back to JSON reads again as an equal record, keys in order', () => {
  // The keys come in the reverse of the order expected below, which proves that `toJson` sets the
  // order and not the input.
  const category = CategoryEntity.fromJson(json('{"parentid":4,"thumb":"c.png","title":"蔬菜","id":9}'));
  // `JSON.stringify` looks for a method spelled `toJSON`, so `toJson` must be called by hand. The
  // array around it is what `CategoryList.fromJson` needs to read the text back.
  const text = JSON.stringify([category.toJson()]);
  expect(text).toBe('[{"id":9,"title":"蔬菜","thumb":"c.png","parentid":4}]');
  expect(CategoryList.fromJson(parseJson(text)).list[0]).toEqual(category);
});

test('the shop placeholder is a closed shop with nothing in it', () => {
  // Fields left out of this object are not checked. Arrays must match in length too, so `thumbs`
  // and `business_hours` have to be empty.
  expect(StoreEntity.placeholder()).toMatchObject({
    id: 0,
    title: '',
    thumbs: [],
    delivery_price: {},
    business_hours: [],
    isinbusiness: 0,
  });
});
