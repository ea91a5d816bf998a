/*
 * Drives SearchGoodsViewModel and TuijianViewModel against scripted service calls, so that each
 * test decides what a request is answered with and when. A test either sets autoAnswer, which
 * supplies the reply for requests as they come, or answers entries of calls by hand so that one
 * reply overtakes another. The checks then read the parameters sent, the lists, pageState, hasMore
 * and the toasts. Both view models and their calls are rebuilt before each test, and the toasts,
 * which are held outside them, are cleared too.
 */
import { GoodsEntity } from '../model/goods_entity';
import { JsonResult } from '../model/json_result';
import { SearchGoodsEntity, SearchStoreEntity } from '../model/search_entity';
import { StoreEntity } from '../model/store_entity';
import type { SearchParameters } from '../service/goods_service';
import { failure, ScriptedServiceCall } from '../testing/scripted_service';
import { resetToasts, shownToasts } from '../utils/toast_util';
import { PageState } from './page_state';
import { SearchGoodsViewModel } from './search_goods_view_model';
import { TuijianViewModel } from './tejia_view_model';

const goods = (id: number) =>
  new GoodsEntity({ id, title: `商品${id}`, thumb: `g/${id}.png`, price: '1.50', description: '' });
const store = (id: number) => new StoreEntity({ ...StoreEntity.placeholder(), id, title: `店${id}` });

/**
 * The total and the limit stay at 25 and 10 whatever ids are passed, because morePagesFollow
 * compares only page with pages: goodsPage(1, 3, ...) leaves more to load, goodsPage(3, 3, ...)
 * does not.
 */
function goodsPage(page: number, pages: number, ids: number[]) {
  return JsonResult.success(
    new SearchGoodsEntity({ total: 25, pages, limit: 10, page, xList: ids.map(goods) }),
  );
}
function storePage(page: number, pages: number, ids: number[]) {
  return JsonResult.success(
    new SearchStoreEntity({ total: 25, pages, limit: 10, page, xList: ids.map(store) }),
  );
}

let goodsCalls: ScriptedServiceCall<SearchParameters, SearchGoodsEntity>;
let storeCalls: ScriptedServiceCall<SearchParameters, SearchStoreEntity>;
let saleCalls: ScriptedServiceCall<SearchParameters, SearchGoodsEntity>;
let search: SearchGoodsViewModel;
let sale: TuijianViewModel;

beforeEach(() => {
  resetToasts();
  goodsCalls = new ScriptedServiceCall();
  storeCalls = new ScriptedServiceCall();
  saleCalls = new ScriptedServiceCall();
  search = new SearchGoodsViewModel({ searchGoods: goodsCalls.call, searchStore: storeCalls.call });
  sale = new TuijianViewModel({ saleGoods: saleCalls.call });
});

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe('the queries', () => {
  test('each search sends its keys in order, the keyword unchanged, ten to a page', async () => {
    // Empty pages are enough here, since only the parameters sent are checked.
    goodsCalls.autoAnswer = () => goodsPage(1, 1, []);
    storeCalls.autoAnswer = () => storePage(1, 1, []);

    // Two spaces are not the empty string, and newSearch neither trims nor tests its keyword, so
    // they go out as typed.
    await search.newSearch('  ');
    await search.setSelectType('产品', '花 茶');
    await search.setSort('price', 'asc', '花 茶');
    await search.setSort('id', 'desc', '花 茶');
    await search.setSelectType('商家', '苹果');

    // Goods and shop requests are logged separately, so the sending order is put together again:
    // the first shop search, the three goods searches, then the last shop search. Comparing
    // Object.entries also checks the order of the keys, which toEqual on plain objects would
    // ignore.
    const table = [...storeCalls.sent.slice(0, 1), ...goodsCalls.sent, ...storeCalls.sent.slice(1)];
    expect(table.map((p) => Object.entries(p))).toEqual([
      [
        ['keyword', '  '],
        ['page', 1],
        ['limit', 10],
        ['sort', 'name'],
        ['order', 'desc'],
        ['selectType', '商家'],
      ],
      [
        ['keyword', '花 茶'],
        ['page', 1],
        ['limit', 10],
        ['sort', 'name'],
        ['order', 'desc'],
        ['selectType', '产品'],
      ],
      [
        ['keyword', '花 茶'],
        ['page', 1],
        ['limit', 10],
        ['sort', 'price'],
        ['order', 'asc'],
        ['selectType', '产品'],
      ],
      [
        ['keyword', '花 茶'],
        ['page', 1],
        ['limit', 10],
        ['sort', 'id'],
        ['order', 'desc'],
        ['selectType', '产品'],
      ],
      // Shops go out with the sort last chosen for goods.
      [
        ['keyword', '苹果'],
        ['page', 1],
        ['limit', 10],
        ['sort', 'id'],
        ['order', 'desc'],
        ['selectType', '商家'],
      ],
    ]);
  });

  test('the special offers send keyword, page, ten, by name descending', async () => {
    saleCalls.autoAnswer = () => goodsPage(1, 1, [1]);
    await sale.searchTuijianGoods('梨', 1);
    expect(saleCalls.sent.map((p) => Object.entries(p))).toEqual([
      [
        ['keyword', '梨'],
        ['page', 1],
        ['limit', 10],
        ['sort', 'name'],
        ['order', 'desc'],
      ],
    ]);
  });

  test('with an empty keyword a type or sort change sends nothing', async () => {
    await search.setSelectType('产品', '');
    await search.setSort('price', 'asc', '');
    // Both setters return before newSearch when the keyword is empty, so pageState is still the
    // empty state the view model opens with.
    expect([goodsCalls.sent, storeCalls.sent]).toEqual([[], []]);
    expect(search.pageState).toBe(PageState.empty);
  });
});

describe('paging', () => {
  test('asks the page after the last one applied, adds it behind the shown items, and stops at the last', async () => {
    // The ids tell which page an item came from: page 1 gives 11 and 12, page 2 gives 21 and 22,
    // and the last page only 31.
    goodsCalls.autoAnswer = ({ page }) => {
      const p = Number(page);
      return goodsPage(p, 3, p < 3 ? [p * 10 + 1, p * 10 + 2] : [31]);
    };
    await search.setSelectType('产品', '梨');
    // Keeps the array of page 1. Appending builds a new array from the old items, so only the
    // items, not the arrays, can be compared by identity later.
    const firstRows = search.goodsList;
    expect([search.hasMore, search.pageState]).toEqual([true, PageState.hasData]);

    await search.loadMore();
    await search.loadMore();
    expect(goodsCalls.sent.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(ids(search.goodsList)).toEqual([11, 12, 21, 22, 31]);
    // The rows already shown are the same objects, so their cards are not drawn again.
    expect(search.goodsList[0]).toBe(firstRows[0]);
    expect(search.hasMore).toBe(false);

    // Page 3 of 3 set hasMore to false, so loadMore resolves false without reaching the service
    // and the log stays at three requests.
    expect(await search.loadMore()).toBe(false);
    expect(goodsCalls.sent).toHaveLength(3);

    // Asking page 1 again replaces all five rows and sets the paging back to the start.
    await search.newSearch('梨');
    expect(ids(search.goodsList)).toEqual([11, 12]);
    expect(goodsCalls.last.parameters.page).toBe(1);
  });

  test('load-more continues the search that filled the list, not a keyword typed since', async () => {
    goodsCalls.autoAnswer = ({ page }) => goodsPage(Number(page), 2, [Number(page)]);
    await search.setSelectType('产品', '梨');
    // With an empty keyword this changes the view model's sort to price ascending but sends
    // nothing. The query remembered for the list still says name descending, and that is what
    // loadMore repeats.
    await search.setSort('price', 'asc', '');
    await search.loadMore();
    expect(goodsCalls.last.parameters).toMatchObject({ keyword: '梨', page: 2, sort: 'name', order: 'desc' });
  });

  test('a failed load-more keeps the list on screen; a failed first page shows the placeholder', async () => {
    goodsCalls.autoAnswer = () => goodsPage(1, 2, [1, 2]);
    await search.setSelectType('产品', '梨');
    // From here on requests fail; the page already applied is not touched.
    goodsCalls.autoAnswer = () => failure();
    await search.loadMore();
    // A failed page 2 is never recorded as applied, so hasMore stays true and the same page can be
    // asked again.
    expect([ids(search.goodsList), search.pageState, search.hasMore]).toEqual([
      [1, 2],
      PageState.hasData,
      true,
    ]);
    expect(shownToasts()).toEqual(['暂无结果']);

    // A failed first page changes only the state: pageState turns empty while goodsList still
    // holds items 1 and 2.
    await search.newSearch('梨');
    expect([ids(search.goodsList), search.pageState]).toEqual([[1, 2], PageState.empty]);
    expect(shownToasts()).toEqual(['暂无结果', '暂无结果']);
  });

  test('the special offers page the same way', async () => {
    saleCalls.autoAnswer = ({ page }) => goodsPage(Number(page), 2, [Number(page)]);
    await sale.searchTuijianGoods('', 1);
    await sale.loadMore();
    expect([saleCalls.sent.map((p) => p.page), ids(sale.goodsList), sale.hasMore]).toEqual([
      [1, 2],
      [1, 2],
      false,
    ]);
    expect(await sale.loadMore()).toBe(false);

    saleCalls.autoAnswer = () => failure();
    await sale.searchTuijianGoods('', 1);
    expect(sale.pageState).toBe(PageState.empty);
    expect(shownToasts()).toEqual(['暂无结果']);
  });

  test('a first page without items is empty', async () => {
    // A reply without results counts 0 pages, and 1 < 0 is false, so nothing more is offered.
    storeCalls.autoAnswer = () => storePage(1, 0, []);
    await search.newSearch('没有');
    expect([search.pageState, search.hasMore]).toEqual([PageState.empty, false]);
  });
});

describe('replies out of order', () => {
  test('only the newest request decides the list', async () => {
    const first = search.newSearch('梨');
    const second = search.newSearch('苹果');
    // Both searches reach the service before their first await, so calls[0] and calls[1] are in
    // sending order. The second is answered first, and the late reply to the first must then
    // change nothing.
    storeCalls.calls[1]!.answer(storePage(1, 1, [2]));
    storeCalls.calls[0]!.answer(storePage(1, 1, [1]));
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(ids(search.storeEntityList)).toEqual([2]);
  });

  test('a refresh sent while a load-more is out drops the load-more', async () => {
    storeCalls.autoAnswer = () => storePage(1, 3, [1]);
    await search.newSearch('梨');
    // Without autoAnswer the next two requests stay open: calls[1] is the load-more for page 2 and
    // calls[2] the refresh of page 1.
    storeCalls.autoAnswer = undefined;
    const more = search.loadMore();
    const refresh = search.newSearch('梨');
    storeCalls.calls[2]!.answer(storePage(1, 3, [5]));
    storeCalls.calls[1]!.answer(storePage(2, 3, [9]));
    await Promise.all([more, refresh]);
    expect(ids(search.storeEntityList)).toEqual([5]);
    // Not awaited, because nothing answers this request. It asks for page 2 because the refresh
    // left page 1 as the last one applied; had the dropped reply counted, it would ask for page 3.
    void search.loadMore();
    expect(storeCalls.last.parameters.page).toBe(2);
  });

  test('a switch of type drops the reply still out for the type left behind', async () => {
    const out = search.newSearch('梨');
    // The empty keyword sends no request, yet the switch still begins a new one in NewestRequest,
    // which makes the open shop search outdated. storeCalls.last is therefore still that search.
    await search.setSelectType('产品', '');
    storeCalls.last.answer(storePage(1, 1, [1]));
    expect(await out).toBe(false);
    expect([search.storeEntityList, search.pageState]).toEqual([[], PageState.empty]);
  });

  test('an older special-offers reply never replaces a newer one', async () => {
    const first = sale.searchTuijianGoods('', 1);
    const second = sale.searchTuijianGoods('梨', 1);
    saleCalls.calls[1]!.answer(goodsPage(1, 1, [2]));
    // The outdated reply is a failure, so letting it through would show in the state and as a
    // toast, not just in the list.
    saleCalls.calls[0]!.answer(failure());
    await Promise.all([first, second]);
    expect([ids(sale.goodsList), sale.pageState, shownToasts()]).toEqual([[2], PageState.hasData, []]);
  });
});
