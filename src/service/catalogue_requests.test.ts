/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../config/settings';
import type { FailureKind, JsonResult } from '../model/json_result';
import { loggedLines } from '../testing/logged_lines';
import { CategoryService } from './category_service';
import { GoodsService } from './goods_service';
import { HomeService } from './home_service';
import { GENERIC_FAILURE } from './service_call';
import { StoreService } from './store_service';

let server: Server;
/**
 * Enough for the table of paths, which ignores the results; answer() replaces it for the tests
 * that look at them.
 */
let body = '{"errno":0,"data":""}';
/**
 * The raw path and query of the requests received, in order of arrival, since the current test
 * began.
 */
let seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    // The status is 200 even for replies that report an error, so the differences between the
    // cases below come from the body alone.
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters, since
  // address() has no port to give before the server is bound.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// Both steps are needed before each test: the list must hold one test's requests only, and
// restoreAllMocks puts the original host back after each test, so the replacement does not last.
beforeEach(() => {
  seen = [];
  jest.replaceProperty(settings, 'serviceHost', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterEach(() => jest.restoreAllMocks());

const home = new HomeService();
const category = new CategoryService();
const store = new StoreService();
const goods = new GoodsService();
/**
 * The space and the non-ASCII letters are there for the encoding: '花 茶' has to arrive as
 * %E8%8A%B1+%E8%8C%B6, with a plus sign for the space.
 */
const search = { keyword: '花 茶', page: 1, limit: 10, sort: 'price', order: 'asc' };
const P = '/json/wxmini/person/';

/**
 * Sets the shared body first and then calls, so calls must be awaited one after another; two at
 * once would both get the later reply. A text goes out as it stands, which leaves room for replies
 * that are not JSON.
 */
async function answer<T>(reply: object | string, call: () => Promise<JsonResult<T>>) {
  body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  return call();
}

// Two kinds of emptiness are told apart: a null cid is sent as a bare "cid" without an equals
// sign, while an empty keyword keeps it, as "keyword=". In the keyword '梨&page=9#' the special
// characters become %26, %3D and %23, so it cannot add a second page parameter or cut the query
// short.
test.each<[string, () => Promise<unknown>, string]>([
  ['queryHomeData', () => home.queryHomeData(), 'home'],
  ['queryHomeStore', () => home.queryHomeStore({ page: 2 }), 'home/tuijianstore.php?page=2'],
  ['getCategoryData', () => category.getCategoryData(), 'category'],
  ['getSubCategoryData', () => category.getSubCategoryData({ id: 4 }), 'category/secondCategory.php?id=4'],
  ['getStoreList', () => category.getStoreList({ storeID: 11 }), 'category/storeList.php?storeID=11'],
  ['storeView', () => store.storeView({ storeID: 3 }), 'store?storeID=3'],
  [
    'storeCategory before a category is picked',
    () => store.storeCategory({ cid: null, sid: 3 }),
    'store/storeCategory.php?cid&sid=3',
  ],
  ['storeCategory', () => store.storeCategory({ cid: 5, sid: 3 }), 'store/storeCategory.php?cid=5&sid=3'],
  ['storeGoods', () => store.storeGoods({ cid: 5, sid: 3 }), 'store/storeGoods.php?cid=5&sid=3'],
  [
    'searchGoods',
    () => goods.searchGoods({ ...search, selectType: '产品' }),
    'goods/searchGoods.php?keyword=%E8%8A%B1+%E8%8C%B6&page=1&limit=10&sort=price&order=asc&selectType=%E4%BA%A7%E5%93%81',
  ],
  [
    'searchStore',
    () => goods.searchStore({ ...search, selectType: '商家' }),
    'goods/searchGoods.php?keyword=%E8%8A%B1+%E8%8C%B6&page=1&limit=10&sort=price&order=asc&selectType=%E5%95%86%E5%AE%B6',
  ],
  [
    'saleGoods',
    () => goods.saleGoods({ keyword: '', page: 3, limit: 10, sort: 'name', order: 'desc' }),
    'goods/daySale.php?keyword=&page=3&limit=10&sort=name&order=desc',
  ],
  [
    'a keyword that looks like more of the query',
    () => goods.saleGoods({ keyword: '梨&page=9#', page: 1, limit: 10, sort: 'name', order: 'desc' }),
    'goods/daySale.php?keyword=%E6%A2%A8%26page%3D9%23&page=1&limit=10&sort=name&order=desc',
  ],
  ['getGoodsDetailData', () => goods.getGoodsDetailData({ id: 7 }), 'goods/goodsDetail.php?id=7'],
])('%s sends its exact path and query', async (_name, call, path) => {
  await call();
  // Comparing the whole list also proves that one call makes exactly one request, and comparing
  // the text fixes the order of the parameters.
  expect(seen).toEqual([P + path]);
});

/**
 * The counts of a result page without its xList: the tests add the list for a success and leave it
 * out to get a refusal.
 */
const page = { total: 0, pages: 0, limit: 10, page: 1 };
/**
 * A detail that reads successfully. Its types are part of the test: total is a text and
 * is_in_business a number, and the cases below swap one of them at a time to make the reading
 * fail.
 */
const info = {
  id: '7',
  title: 't',
  thumb: 'g',
  sid: '3',
  storeTitle: 's',
  price: '1.0',
  description: '',
  unitname: '份',
  old_price: '2',
  type: '1',
  total: '-1',
  sailed: '0',
  business_hours: [],
  is_in_business: 1,
};
/**
 * Wraps data as a reply without an error, so a failure that follows is due to the data's shape.
 */
const ok = (data: unknown) => ({ errno: 0, errmsg: '', data });
/**
 * The two kinds differ in origin: "refused" is a reply that holds the call's own sign of having no
 * data, and "failed" is one that could not be read. A failed call shows the generic text even when
 * the reply had a message, as 'home with data null' does with its 'x'.
 */
const fails = (message: string, kind: FailureKind = 'refused') => ({ isSuccess: false, message, kind });

describe('what each call makes of a reply', () => {
  // The sign of a refusal depends on the call. Home and goods detail use data "", second-level and
  // shop categories use null or absent data, and a search uses a missing xList. Another call's
  // sign counts as unreadable: second-level categories given "" fail although a message came
  // along. Shop goods with "" and no message are still refused, with the generic text filling in.
  // "errno" does not decide, as the search refused with errno 0 shows.
  test.each<[string, () => Promise<JsonResult<unknown>>, object | string, object]>([
    [
      'home with data ""',
      () => home.queryHomeData(),
      { errno: 1, errmsg: '维护中', data: '' },
      fails('维护中'),
    ],
    [
      'home with data null',
      () => home.queryHomeData(),
      { errno: 0, errmsg: 'x', data: null },
      fails(GENERIC_FAILURE, 'failed'),
    ],
    ['home with data an array', () => home.queryHomeData(), ok([]), fails(GENERIC_FAILURE, 'failed')],
    [
      'a recommended page without "page"',
      () => home.queryHomeStore({ page: 1 }),
      ok({ pages: 1 }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'a recommended shop whose id is a number',
      () => home.queryHomeStore({ page: 1 }),
      ok({
        pages: 1,
        page: 1,
        store: [
          {
            id: 12,
            title: '',
            logo: '',
            telephone: '',
            content: '',
            goods: [],
            location_x: '',
            location_y: '',
          },
        ],
      }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'categories with data an object',
      () => category.getCategoryData(),
      ok({}),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'second-level categories with data null and a message',
      () => category.getSubCategoryData({ id: 1 }),
      { errno: 1, errmsg: '没有子分类', data: null },
      fails('没有子分类'),
    ],
    [
      'second-level categories with data ""',
      () => category.getSubCategoryData({ id: 1 }),
      { errno: 1, errmsg: '没有', data: '' },
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'shop categories with data absent',
      () => store.storeCategory({ cid: null, sid: 1 }),
      { errno: 1, errmsg: '无' },
      fails('无'),
    ],
    [
      'a shop whose delivery_price is an array',
      () => store.storeView({ storeID: 1 }),
      ok({
        id: 1,
        title: '',
        logo: '',
        telephone: '',
        content: '',
        location_x: '',
        location_y: '',
        address: '',
        thumbs: [],
        delivery_price: [],
        business_hours: [],
        isinbusiness: 1,
      }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'shop goods with data ""',
      () => store.storeGoods({ cid: 1, sid: 1 }),
      { errno: 0, data: '' },
      fails(GENERIC_FAILURE),
    ],
    [
      'a search whose data has no xList',
      () => goods.searchGoods({ ...search, keyword: 'x' }),
      { errno: 0, errmsg: '没有找到', data: page },
      fails('没有找到'),
    ],
    [
      'a special-offer page with data null',
      () => goods.saleGoods({ ...search, keyword: '' }),
      { errno: 0, errmsg: 'x', data: null },
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'a detail with data null',
      () => goods.getGoodsDetailData({ id: 1 }),
      { errno: 0, errmsg: 'x', data: null },
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'a detail with data "" and a message',
      () => goods.getGoodsDetailData({ id: 1 }),
      { errno: 1, errmsg: '已下架', data: '' },
      fails('已下架'),
    ],
    [
      'a detail whose is_in_business is a text',
      () => goods.getGoodsDetailData({ id: 1 }),
      ok({ info: { ...info, is_in_business: '1' } }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'a detail whose total is a number',
      () => goods.getGoodsDetailData({ id: 1 }),
      ok({ info: { ...info, total: -1 } }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
    [
      'a detail whose valueList is an array',
      () => goods.getGoodsDetailData({ id: 1 }),
      ok({ info, specificationList: [{ name: 'n', valueList: [] }] }),
      fails(GENERIC_FAILURE, 'failed'),
    ],
  ])('%s', async (_name, call, reply, expected) => {
    // The strict comparison also rejects extra keys, even one that is present but undefined.
    expect(await answer(reply, call)).toStrictEqual(expected);
  });

  test('successes carry their record, whatever "errno" says', async () => {
    const r = await answer(
      { errno: 9, data: { channel: [{ id: '1', title: 't', thumb: 'c', link: '' }] } },
      () => home.queryHomeData(),
    );
    // A failed result makes the left side false, so the comparison fails visibly. The missing
    // banner reads as undefined, and errno 9 does not turn the record into a failure.
    expect(r.isSuccess && [r.data.banner, r.data.channel?.length]).toEqual([undefined, 1]);
    const c = await answer(ok([]), () => category.getCategoryData());
    // An empty array is a real answer here, unlike data "", which this call takes for a refusal.
    expect(c.isSuccess && c.data.list).toEqual([]);
    const s = await answer(ok({ ...page, xList: [] }), () => goods.searchStore({ ...search, keyword: 'x' }));
    expect(s.isSuccess && s.data.xList).toEqual([]);
    // The reply holds info alone, and both absent lists come back as empty arrays.
    const d = await answer(ok({ info }), () => goods.getGoodsDetailData({ id: 7 }));
    expect(d.isSuccess && [d.data.specificationList, d.data.attribute, d.data.info.total]).toEqual([
      [],
      [],
      '-1',
    ]);
  });

  test('a search that fails through an error prints why; a detail prints nothing of its own', async () => {
    await answer({ errno: 0, data: null }, () => goods.searchGoods({ ...search, keyword: 'x' }));
    expect(loggedLines()).toEqual(['"data" is not an object']);
    await answer({ errno: 0, data: null }, () => goods.getGoodsDetailData({ id: 1 }));
    // The same reply fails the detail too, yet the log still holds just the line from the search,
    // so the detail added none.
    expect(loggedLines()).toEqual(['"data" is not an object']);
  });
});
