/** @jest-environment node */
import type { JsonResult } from '../model/json_result';
import { CategoryService } from './category_service';
import { GoodsService } from './goods_service';
import { HomeService } from './home_service';
import { runLocalShopService } from '../testing/local_shop_service';
import { StoreService } from './store_service';

/**
 * The handle is kept for the last test, which switches faults on through it; the tests before that
 * read the service's ordinary answers.
 */
const service = runLocalShopService();
const home = new HomeService();
const category = new CategoryService();
const store = new StoreService();
const goods = new GoodsService();

/**
 * Unwraps a success and throws on a failure, so a test stops at the call that went wrong, with its
 * message, instead of at a later read of a missing field.
 */
function data<T>(result: JsonResult<T>): T {
  if (!result.isSuccess) throw new Error(`call failed: ${result.message}`);
  return result.data;
}

/**
 * With ten entries to a page, a keyword has to match at least eleven for the paging test below to
 * find a second page.
 */
const search = (keyword: string, selectType: string, page = 1) => ({
  keyword,
  page,
  limit: 10,
  sort: 'price',
  order: 'asc',
  selectType,
});

test('home: banners, channels with the special offers, and recommended shops page by page', async () => {
  const content = data(await home.queryHomeData());
  expect(content.banner!.length).toBeGreaterThan(0);
  expect(content.channel!.map((c) => c.title)).toContain('天天特价');

  const first = data(await home.queryHomeStore({ page: 1 }));
  expect(first.page).toBeGreaterThan(1);
  // The first reply's own page count picks the last page, so no number of shops is written into
  // the test.
  const last = data(await home.queryHomeStore({ page: first.pages }));
  expect(last.page).toBe(first.pages);
  const shops = [...first.store!, ...last.store!];
  // A recommended shop carries its id as text while storeView takes a number, hence the
  // conversion.
  for (const shop of shops)
    expect(data(await store.storeView({ storeID: Number(shop.id) })).title).toBe(shop.title);
});

test('categories: every first-level one that has children lists them, and each child lists its shops', async () => {
  const top = data(await category.getCategoryData()).list;
  expect(top.length).toBeGreaterThan(1);
  let listed = 0;
  for (const parent of top) {
    const sub = await category.getSubCategoryData({ id: parent.id });
    // A parent without children is answered as a failure, not as an empty list, so it is passed
    // over; the total after the loops keeps the test from passing when no shop was listed.
    if (!sub.isSuccess) continue;
    for (const child of sub.data.list) {
      expect(child.parentid).toBe(parent.id);
      listed += data(await category.getStoreList({ storeID: child.id })).list.length;
    }
  }
  expect(listed).toBeGreaterThan(0);
});

test('shops near the fixed position: open now, closed now and closed for the day; each with its goods', async () => {
  const found = data(await goods.searchStore(search('', '商家'))).xList!;
  expect(found.some((s) => s.isinbusiness === 0)).toBe(true);
  // One shop carries no position at all, for the distance fallback.
  expect(found.filter((s) => s.location_x === '').map((s) => s.thumbs)).toEqual([[]]);
  for (const shop of found) {
    // Number('') is 0, which misses 39.90923 by far more than 0.05, so the shop without a position
    // has to be left out before the distance checks.
    if (shop.location_x === '') continue;
    // A shop at 39.95 passes, being 0.04077 away; one at 39.96 is 0.05077 away and fails.
    expect(Math.abs(Number(shop.location_x) - 39.90923)).toBeLessThan(0.05);
    expect(Math.abs(Number(shop.location_y) - 116.397428)).toBeLessThan(0.05);
    // No category is picked yet, so cid is null; the ids that come back then serve as cid in the
    // goods call below.
    const shelves = data(await store.storeCategory({ cid: null, sid: shop.id })).list;
    expect(shelves.length).toBeGreaterThan(0);
    for (const shelf of shelves) {
      const items = data(await store.storeGoods({ cid: shelf.id, sid: shop.id })).list;
      for (const item of items) {
        const detail = data(await goods.getGoodsDetailData({ id: item.id }));
        // The detail gives the shop's id as text and the search gives it as a number, so one side
        // is converted before comparing.
        expect([detail.info.sid, detail.info.title]).toEqual([String(shop.id), item.title]);
      }
    }
  }
});

test('goods detail: with specifications and attributes, and without', async () => {
  const withSpecs = data(await goods.getGoodsDetailData({ id: 5 }));
  // Prices stay texts with the digits the service wrote: as a number, '18.00' would come back as
  // 18.
  expect(withSpecs.specificationList.map((s) => s.valueList.price)).toEqual(['25.0', '18.00']);
  expect(withSpecs.attribute.length).toBeGreaterThan(0);
  const plain = data(await goods.getGoodsDetailData({ id: 2 }));
  expect([plain.specificationList, plain.attribute]).toEqual([[], []]);
  expect(await goods.getGoodsDetailData({ id: 999 })).toStrictEqual({
    isSuccess: false,
    message: '商品不存在',
    kind: 'refused',
  });
});

test('searches and special offers read, with filter categories for goods', async () => {
  const found = data(await goods.searchGoods(search('苹果', '产品')));
  expect(found.xList!.map((g) => g.title)).toEqual(['烟台红富士苹果']);
  expect(found.filterCategoryList!.length).toBeGreaterThan(0);
  // A search without hits is a success with an empty list; a refusal would make data() throw here.
  expect(data(await goods.searchGoods(search('没有这种东西', '产品'))).xList).toEqual([]);
  const offers = data(
    await goods.saleGoods({ keyword: '', page: 1, limit: 10, sort: 'name', order: 'desc' }),
  );
  expect(offers.xList!.length).toBeGreaterThan(0);
});

/**
 * The part that goods pages and shop pages have in common, so one test body can walk through both.
 */
type PageAsk = (
  page: number,
) => Promise<JsonResult<{ page: number; pages: number; total: number; xList?: { id: number }[] }>>;

test.each<[string, PageAsk]>([
  ['goods', (page: number) => goods.searchGoods(search('邻里', '产品', page))],
  ['shops', (page: number) => goods.searchStore(search('邻里', '商家', page))],
  [
    'special offers',
    (page: number) => goods.saleGoods({ keyword: '', page, limit: 10, sort: 'name', order: 'desc' }),
  ],
])('%s page by page: full pages, then the rest, each id once', async (_kind, ask) => {
  const first = data(await ask(1));
  expect(first.pages).toBeGreaterThanOrEqual(2);
  const ids: number[] = [];
  for (let page = 1; page <= first.pages; page += 1) {
    const reply = data(await ask(page));
    // The page count has to stay the same from reply to reply, because the loop's bound was taken
    // from the first one.
    expect([reply.page, reply.pages]).toEqual([page, first.pages]);
    ids.push(...reply.xList!.map((item) => item.id));
  }
  // Repeated and lost ids both show up here: with a total of 13, either leaves at most 12
  // different ids in the set.
  expect(new Set(ids).size).toBe(first.total);
  expect(data(await ask(first.pages + 1)).xList).toEqual([]);
});

test('the service failing switches turn every catalogue call into the generic failure', async () => {
  service.setFaults({ errno501: true });
  expect(await home.queryHomeData()).toStrictEqual({
    isSuccess: false,
    message: '请求网络数据异常',
    kind: 'failed',
  });
  service.setFaults({ malformed: true });
  expect((await store.storeView({ storeID: 1 })).isSuccess).toBe(false);
});
