/*
 * Drives the search page and the special-offer page inside the rendered app stack, with scripted
 * service calls in place of the real ones. A test opens its page, presses or types by testID,
 * answers the recorded request by hand or through autoAnswer, lets the work run with advance(),
 * and then checks the screen, the sent parameters or the recorded navigations. A call object has
 * to exist before its page opens, because the view model takes the call function when it is made.
 * The redraw group also reads a shared list of drawn goods cards, which has to be emptied before
 * each step it measures.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { GoodsEntity } from '../../model/goods_entity';
import { JsonResult } from '../../model/json_result';
import { SearchGoodsEntity, SearchStoreEntity } from '../../model/search_entity';
import { StoreEntity } from '../../model/store_entity';
import type { SearchParameters } from '../../service/goods_service';
import {
  advance,
  recordNavigations,
  renderAppStack,
  renderAppStackAbove,
  scrollListToEnd,
  setUpScreenTests,
  stackDepth,
  type RecordedNavigations,
} from '../../testing/screen_harness';
import { fakeBackButton } from '../../testing/back_press';
import { drawnGoodsCards } from '../../testing/drawn_goods_cards';
import { failure, ScriptedServiceCall } from '../../testing/scripted_service';
import { shownToasts } from '../../utils/toast_util';
import { SearchGoodsViewModel } from '../../view_model/search_goods_view_model';
import { TuijianViewModel } from '../../view_model/tejia_view_model';
import type { ViewModelMakers } from '../../view_model/view_model_makers';
import { SearchGoodsPage } from './search_goods_page';
import { SaleGoodsPage } from './tejia_goods_page';

jest.mock('../../widgets/goods_card', () =>
  jest.requireActual('../../testing/drawn_goods_cards').countingGoodsCards(),
);

/**
 * The id goes into title and picture as well, so goods with different ids differ in more than
 * their key. The price can be set apart from the id, which lets the redraw tests change one card
 * and keep its identity.
 */
const goods = (id: number, price = '12.50') =>
  new GoodsEntity({ id, title: `商品${id}`, thumb: `g/${id}.png`, price, description: '' });
/**
 * The placeholder is spread first so that the fields written after it win; the other way round the
 * id and title that the tests look for would be overwritten.
 */
const store = (id: number) =>
  new StoreEntity({
    ...StoreEntity.placeholder(),
    id,
    title: `店${id}`,
    content: '现做现卖',
    address: '前门大街 8 号',
  });
/**
 * Items follow from the ids unless they are given: goodsPage(1, 2, [1, 2]) holds goods 1 and 2.
 * When items are passed, ids is not read, so a caller may leave it empty. The total of 25 is fixed
 * and does not follow the number of items.
 */
const goodsPage = (page: number, pages: number, ids: number[], items = ids.map((id) => goods(id))) =>
  JsonResult.success(new SearchGoodsEntity({ total: 25, pages, limit: 10, page, xList: items }));
const storePage = (page: number, pages: number, ids: number[]) =>
  JsonResult.success(new SearchStoreEntity({ total: 25, pages, limit: 10, page, xList: ids.map(store) }));

/**
 * Replaced before each test, so the sent list a test reads holds its own requests alone.
 */
let goodsCalls: ScriptedServiceCall<SearchParameters, SearchGoodsEntity>;
let storeCalls: ScriptedServiceCall<SearchParameters, SearchStoreEntity>;
/**
 * Set by open() once the page is up. Reading it earlier in a test would give the recorder of the
 * test before, or nothing at all.
 */
let navigations: RecordedNavigations;

setUpScreenTests();

beforeEach(() => {
  goodsCalls = new ScriptedServiceCall();
  storeCalls = new ScriptedServiceCall();
});

/**
 * The page is put above another one, so the stack is two deep while it stands. The tests that
 * expect a stackDepth() of 2 rely on this to tell that the page was not popped. Recording starts
 * after the rendering, which keeps the opening itself out of the checked navigations.
 */
async function open(page: React.ReactElement, makers: Partial<ViewModelMakers>): Promise<void> {
  await renderAppStackAbove('/aboutUs', page, { makers });
  navigations = recordNavigations();
}

const openSearch = () =>
  open(<SearchGoodsPage />, {
    searchGoodsViewModel: () =>
      new SearchGoodsViewModel({ searchGoods: goodsCalls.call, searchStore: storeCalls.call }),
  });

const scrollToEnd = (testID: string) => scrollListToEnd(testID, 500, 1000);

/**
 * Both pages build the testIDs of their keyword row from a prefix, so "sale-goods" finds
 * "sale-goods-keyword" and the helper serves either page.
 */
const typeKeyword = (prefix: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${prefix}-keyword`), text);

describe('the search page', () => {
  test('opens on "无数据" under a search row set to shops, without a sort bar, and sends nothing', async () => {
    await openSearch();
    expect(screen.getByText('无数据')).toBeOnTheScreen();
    expect(within(screen.getByTestId('search-goods-type')).getByText('商家')).toBeOnTheScreen();
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation could be checked.
    expect(screen.queryByTestId('search-goods-sort-price')).toBeNull();
    expect([goodsCalls.sent, storeCalls.sent]).toEqual([[], []]);
  });

  test('the search button searches behind the loading dialog, which closes when the reply came', async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search-goods-search'));
    // No autoAnswer is set here, so the request stays open and the dialog can be observed until
    // the reply is given by hand.
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    expect(storeCalls.last.parameters).toMatchObject({ keyword: '', page: 1 });

    storeCalls.last.answer(storePage(1, 1, [3]));
    await advance();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('search-store-card-3'));
    // The title travels as JSON text and is then percent-encoded: 店3 becomes "店3" with its quotes,
    // which gives %22, then %E5%BA%97 for the character, then 3 and %22 again.
    expect(navigations.mock.calls).toEqual([['/store?storeID=3&storeTitle=%22%E5%BA%973%22']]);
  });

  // The test before this one lets time pass between the reply and the tap. Here a dialog that had
  // left the screen but still swallowed touches or held up navigation for a moment would make the
  // press fail.
  test('a result tapped as soon as its reply has closed the loading dialog opens at once', async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search-goods-search'));
    storeCalls.last.answer(storePage(1, 1, [3]));
    // Only the reply's own work runs: no time passes before the finger comes down.
    await advance(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('search-store-card-3'));
    expect(navigations.mock.calls).toEqual([['/store?storeID=3&storeTitle=%22%E5%BA%973%22']]);
  });

  test('the type menu: the back key closes it and keeps the page; a tap outside closes it and opens nothing', async () => {
    const back = fakeBackButton();
    await openSearch();
    // A shop is loaded first, so that a tap outside the menu has a card on the page that it could
    // wrongly open.
    typeKeyword('search-goods', '店');
    fireEvent.press(screen.getByTestId('search-goods-search'));
    storeCalls.last.answer(storePage(1, 1, [3]));
    await advance();

    fireEvent.press(screen.getByTestId('search-goods-type'));
    expect(screen.getByTestId('search-goods-type-menu')).toBeOnTheScreen();
    // A result of true means that a handler took the key press, so it goes no further to the
    // page's own way back.
    expect(back.press()).toBe(true);
    await advance();
    expect(screen.queryByTestId('search-goods-type-menu')).toBeNull();
    expect(stackDepth()).toBe(2);

    fireEvent.press(screen.getByTestId('search-goods-type'));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await advance();
    expect(screen.queryByTestId('search-goods-type-menu')).toBeNull();
    expect(navigations).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-store-card-3')).toBeOnTheScreen();
    // The type still reads as before, which shows that closing the menu from outside chooses
    // nothing.
    expect(within(screen.getByTestId('search-goods-type')).getByText('商家')).toBeOnTheScreen();
  });

  test('a loading dialog closed by a tap outside leaves the page standing when the reply comes', async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search-goods-search'));
    // The dialog is already gone when the reply arrives. Closing it a second time would pop
    // whatever is on top, which is the page itself, and the depth checked at the end would fall to
    // 1.
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    storeCalls.last.answer(storePage(1, 1, [3]));
    await advance();
    expect(screen.getByTestId('search-goods-page')).toBeOnTheScreen();
    expect(stackDepth()).toBe(2);
  });

  test('goods: a type switch searches the typed word, pages on at the end of the grid, and a card opens its goods', async () => {
    // The ids carry their page: page 1 yields 11 and 12, page 2 yields 21 and 22. A card's id
    // therefore tells which reply brought it.
    goodsCalls.autoAnswer = ({ page }) =>
      goodsPage(Number(page), 2, [Number(page) * 10 + 1, Number(page) * 10 + 2]);
    await openSearch();
    typeKeyword('search-goods', '梨');
    fireEvent.press(screen.getByTestId('search-goods-type'));
    // Choosing the type sends the search by itself; the search button is not pressed in this test.
    fireEvent.press(screen.getByTestId('search-goods-type-产品'));
    await advance();
    expect(screen.getByTestId('goods-widget-11')).toBeOnTheScreen();
    expect(screen.getByTestId('goods-widget-price-11')).toHaveTextContent('¥12.50');
    expect(screen.getByTestId('load-more-text')).toHaveTextContent('上拉加载更多...');

    scrollToEnd('search-goods-grid');
    await advance();
    // The whole list is compared, so an extra request would fail as well as a missing one. The
    // first entry comes from the type switch, the second from the scroll.
    expect(goodsCalls.sent.map((p) => [p.keyword, p.page, p.selectType])).toEqual([
      ['梨', 1, '产品'],
      ['梨', 2, '产品'],
    ]);
    expect(screen.getByTestId('goods-widget-22')).toBeOnTheScreen();
    // The last page is in: no footer, and the end of the grid loads nothing more.
    expect(screen.queryByTestId('load-more-text')).toBeNull();
    // Without a handler the list has nothing to call at its end, so a third page cannot be asked
    // for.
    expect(screen.getByTestId('search-goods-grid').props.onEndReached).toBeUndefined();

    fireEvent.press(screen.getByTestId('goods-widget-21'));
    expect(navigations.mock.calls).toEqual([['/goodsDetail?goodsId=21']]);
  });

  test('a sort sheet turns its arrow up while open; a choice searches again, a tap outside only closes it', async () => {
    goodsCalls.autoAnswer = () => goodsPage(1, 1, [1]);
    await openSearch();
    typeKeyword('search-goods', '梨');
    fireEvent.press(screen.getByTestId('search-goods-type'));
    fireEvent.press(screen.getByTestId('search-goods-type-产品'));
    await advance();

    fireEvent.press(screen.getByTestId('search-goods-sort-price'));
    // Both arrows are checked, since each has to follow its own sheet and not the other's.
    expect(screen.getByTestId('search-goods-sort-price-arrow-up')).toBeOnTheScreen();
    expect(screen.getByTestId('search-goods-sort-time-arrow-down')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('价格从低到高'));
    await advance();
    expect(screen.getByTestId('search-goods-sort-price-arrow-down')).toBeOnTheScreen();
    expect(goodsCalls.last.parameters).toMatchObject({ sort: 'price', order: 'asc', page: 1 });

    fireEvent.press(screen.getByTestId('search-goods-sort-time'));
    expect(screen.getByTestId('search-goods-sort-time-arrow-up')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // No time is advanced after the tap, so the arrow has to turn back in the same step in which
    // the sheet closes.
    expect(screen.getByTestId('search-goods-sort-time-arrow-down')).toBeOnTheScreen();
    // The two requests are the type switch and the choice of a price order; opening and leaving
    // the second sheet added none.
    expect(goodsCalls.sent).toHaveLength(2);
  });

  test('a failed search toasts "暂无结果" and shows the empty placeholder', async () => {
    storeCalls.autoAnswer = () => failure();
    await openSearch();
    typeKeyword('search-goods', '梨');
    // Submitting from the keyboard is a second way to start the search, apart from the button. The
    // type is still shops, so the failure is scripted on storeCalls.
    fireEvent(screen.getByTestId('search-goods-keyword'), 'submitEditing');
    await advance();
    expect(shownToasts()).toContain('暂无结果');
    expect(screen.getByText('无数据')).toBeOnTheScreen();
  });

  test('the clear icon empties the field and sends nothing', async () => {
    await openSearch();
    typeKeyword('search-goods', '梨');
    fireEvent.press(screen.getByTestId('search-goods-clear'));
    // The value prop is what the page hands to the field, so an empty one shows that the page's
    // own keyword was cleared and not just the text on display.
    expect(screen.getByTestId('search-goods-keyword').props.value).toBe('');
    expect(storeCalls.sent).toEqual([]);
  });
});

describe('the special-offer page', () => {
  let saleCalls: ScriptedServiceCall<SearchParameters, SearchGoodsEntity>;
  const openSale = () =>
    open(<SaleGoodsPage />, { tuijianViewModel: () => new TuijianViewModel({ saleGoods: saleCalls.call }) });

  beforeEach(() => {
    saleCalls = new ScriptedServiceCall();
  });

  test('asks the first page on opening behind the loading box, then lists the offers and pages on', async () => {
    await openSale();
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    // The first request is compared as a whole, which pins the default order by name, descending,
    // along with the page size.
    expect(saleCalls.sent).toEqual([{ keyword: '', page: 1, limit: 10, sort: 'name', order: 'desc' }]);
    saleCalls.last.answer(goodsPage(1, 2, [1, 2]));
    await advance();
    expect(screen.getByTestId('goods-widget-2')).toBeOnTheScreen();

    // Scripted only now, because the first reply had to be held back for the loading box to be
    // seen.
    saleCalls.autoAnswer = () => goodsPage(2, 2, [3]);
    scrollToEnd('sale-goods-grid');
    await advance();
    expect(saleCalls.last.parameters.page).toBe(2);
    expect(screen.getByTestId('goods-widget-3')).toBeOnTheScreen();
    // Goods 1 came with the first page; finding it after the second shows that a load-more adds to
    // the list and does not replace it.
    expect(screen.getByTestId('goods-widget-1')).toBeOnTheScreen();
  });

  test('a failed load-more keeps the offers on screen; a failed search shows "无数据"', async () => {
    saleCalls.autoAnswer = () => goodsPage(1, 2, [1, 2]);
    await openSale();
    // The view model keeps the same call object, so changing its script after opening decides the
    // replies from here on.
    saleCalls.autoAnswer = () => failure();
    scrollToEnd('sale-goods-grid');
    await advance();
    expect(screen.getByTestId('goods-widget-1')).toBeOnTheScreen();
    expect(shownToasts()).toEqual(['暂无结果']);

    typeKeyword('sale-goods', '梨');
    fireEvent.press(screen.getByTestId('sale-goods-search'));
    await advance();
    expect(saleCalls.last.parameters).toMatchObject({ keyword: '梨', page: 1 });
    expect(screen.getByText('无数据')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test('a card opens its goods', async () => {
    // Set before the opening, so the offers are already listed when openSale() resolves and the
    // card can be pressed without a further wait.
    saleCalls.autoAnswer = () => goodsPage(1, 1, [7]);
    await openSale();
    fireEvent.press(screen.getByTestId('goods-widget-7'));
    expect(navigations.mock.calls).toEqual([['/goodsDetail?goodsId=7']]);
  });
});

describe('redrawing the grids', () => {
  // The first page again with the second goods' price changed, then a second page. The pages
  // fill whole rows of the grid: a row that gains a cell is another row of the list.
  const first = (changed: boolean) =>
    goodsPage(1, 2, [], [goods(1), goods(2, changed ? '9.90' : '12.50'), goods(3), goods(4)]);
  // The set drops repeats, so this tells which cards were drawn and not how often. Sorting makes
  // the order of drawing irrelevant.
  const cardsDrawn = () => [...new Set(drawnGoodsCards)].sort();

  // Expects the unchanged first page to be on screen already. The caller passes in how to script
  // its own service call, so one sequence can be run on both pages: search again with goods 2 at a
  // new price, then load the second page.
  async function reloadAndPageOn(
    prefix: string,
    answer: (reply: (parameters: SearchParameters) => ReturnType<typeof first>) => void,
  ) {
    drawnGoodsCards.length = 0;
    answer(({ page }) => (page === 1 ? first(true) : goodsPage(2, 2, [21, 22])));
    fireEvent.press(screen.getByTestId(`${prefix}-search`));
    await advance();
    // The new price is checked first; without it, a search that never reached the grid could not
    // be told from one that redrew too little.
    expect(screen.getByTestId('goods-widget-price-2')).toHaveTextContent('¥9.90');
    expect(cardsDrawn()).toEqual([2]);

    drawnGoodsCards.length = 0;
    scrollToEnd(`${prefix}-grid`);
    await advance();
    // Four goods of the first page and two of the second make six entries.
    expect(screen.getByTestId(`${prefix}-grid`).props.data).toHaveLength(6);
    expect(cardsDrawn()).toEqual([21, 22]);
  }

  test('the search draws again only the card that changed, and a load-more only the new cards', async () => {
    goodsCalls.autoAnswer = () => first(false);
    await openSearch();
    typeKeyword('search-goods', '梨');
    fireEvent.press(screen.getByTestId('search-goods-type'));
    fireEvent.press(screen.getByTestId('search-goods-type-产品'));
    await advance();
    await reloadAndPageOn('search-goods', (reply) => (goodsCalls.autoAnswer = reply));
  });

  test('the special offers draw again only the card that changed, and a load-more only the new cards', async () => {
    const saleCalls = new ScriptedServiceCall<SearchParameters, SearchGoodsEntity>();
    saleCalls.autoAnswer = () => first(false);
    await open(<SaleGoodsPage />, {
      tuijianViewModel: () => new TuijianViewModel({ saleGoods: saleCalls.call }),
    });
    await reloadAndPageOn('sale-goods', (reply) => (saleCalls.autoAnswer = reply));
  });
});

// Starts from the path instead of handing over an element, so it covers the link between the route
// name and the page.
test('"/searchGoods" opens the search page', async () => {
  renderAppStack('/searchGoods');
  await advance();
  expect(screen.getByTestId('search-goods-page')).toBeOnTheScreen();
});
