/*
 * Runs the order screen inside the app stack against a scripted service and checks its tabs,
 * cards, deletion, placeholders and redrawing. Tests put orders into the service by showType, open
 * a path, and then compare what is on screen with the requests the service recorded. The goods row
 * is wrapped by a mock that notes which card drew it, which is how the last tests tell redrawn
 * cards from untouched ones. Tests that count later requests or drawings empty the record after
 * the first load.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { OrderRefreshEvent, orderEventBus } from '../../event/order_refresh_event';
import {
  advance,
  closeTopRoute,
  renderAppStack,
  scrollListToEnd,
  setUpScreenTests,
} from '../../testing/screen_harness';
import { order, ScriptedOrderService, type OrderFields } from '../../testing/order_fakes';
import { NavigatorUtil } from '../../utils/navigator_util';
import { shownToasts } from '../../utils/toast_util';
import { OrderViewModel } from '../../view_model/order_view_model';

// Every card draws a goods row for each of its items, so the rows' drawings count the cards drawn.
const drawnCards: string[] = [];
// The real row is still rendered, so tests can read its contents. The factory only refers to
// drawnCards when a row draws, long after the array exists.
jest.mock('../../widgets/order_goods_row', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../../widgets/order_goods_row');
  return {
    OrderGoodsRow: (props: { testID: string }) => {
      // Cuts "order-2-goods-0" down to "order-2". A card with several goods is noted once per row,
      // and a card without goods leaves no note.
      drawnCards.push(props.testID.replace(/-goods-\d+$/, ''));
      return createElement(actual.OrderGoodsRow, props);
    },
  };
});

let service: ScriptedOrderService;

// The tab view marks the tabs not shown as hidden; they are still there, keeping their lists.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// The setting is global to the testing library, so it is put back after these tests.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

setUpScreenTests();

beforeEach(() => {
  service = new ScriptedOrderService();
});

/**
 * The view models share one service, so listCalls holds the requests of the tabs together, in the
 * order they were made.
 */
function renderStack(path: string) {
  return renderAppStack(path, {
    makers: { orderViewModel: (showType, uid) => new OrderViewModel(showType, uid, service) },
  });
}

/**
 * Waits for the page itself first, then advances so that the first load has been answered when the
 * test goes on.
 */
async function open(path: string): Promise<void> {
  renderStack(path);
  await screen.findByTestId('order-page');
  await advance();
}

/**
 * The same order can be in two live tabs, and hidden tabs are found as well, so a lookup over the
 * whole screen could match twice and throw.
 */
const tab = (showType: number) => within(screen.getByTestId(`order-tab-${showType}`));

describe('the order screen', () => {
  // The index in the path is both the tab and the showType sent to the service, and the user id
  // travels with the request.
  test('initIndex 2 shows "待使用" first; its first request is page 1 of 10 for the user', async () => {
    service.orders.set(2, [order(5, { orderStatusText: '待使用' })]);
    await open('/orderPage?initIndex=2&uid=7');
    expect(service.listCalls).toEqual([{ showType: 2, page: 1, limit: 10, uid: 7 }]);
    expect(tab(2).getByTestId('order-card-5')).toBeTruthy();
    expect(screen.getByText('我的订单')).toBeTruthy();
  });

  // Too large, negative, not a number and missing: each falls back to tab 0. A missing uid becomes
  // 0, and the request is still made.
  test.each([
    ['/orderPage?initIndex=9&uid=7', 0, 7],
    ['/orderPage?initIndex=-1&uid=7', 0, 7],
    ['/orderPage?initIndex=x&uid=7', 0, 7],
    ['/orderPage', 0, 0],
  ])('%s opens the first tab', async (path, showType, uid) => {
    // Silenced so that a warning about such a path does not fill the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open(path);
    expect(service.listCalls).toEqual([{ showType, page: 1, limit: 10, uid }]);
    expect(screen.getByText('无数据')).toBeTruthy();
  });

  test('a tab shown again keeps its list; a tab is made only when first shown', async () => {
    service.orders.set(0, [order(1), order(2)]);
    service.orders.set(1, [order(1)]);
    await open('/orderPage?initIndex=0&uid=7');
    fireEvent.press(screen.getByTestId('order-tab-bar-1'));
    await advance();
    fireEvent.press(screen.getByTestId('order-tab-bar-0'));
    await advance();
    // Two requests for three showings: coming back to tab 0 asks nothing.
    expect(service.listCalls.map((c) => c.showType)).toEqual([0, 1]);
    expect(tab(0).getByTestId('order-card-2')).toBeTruthy();
    expect(tab(1).getByTestId('order-card-1')).toBeTruthy();
    // Hidden elements are included in lookups, so null here means the tab was not made, not merely
    // that it is out of sight.
    expect(screen.queryByTestId('order-tab-2')).toBeNull();
  });
});

test('a tab view that drops its hidden tabs while covered brings them back with their lists, asking nothing', async () => {
  service.orders.set(0, [order(1)]);
  service.orders.set(1, [order(2)]);
  await open('/orderPage?initIndex=0&uid=7');
  fireEvent.press(screen.getByTestId('order-tab-bar-1'));
  await advance();
  // What the browser reports while another page covers the screen, then after it left.
  const pager = screen.getByTestId('order-tab-1').parent!;
  // Matches come outermost first, so the last one is the innermost element that both handles
  // layout and contains the pager. That is the one whose width decides what the tab view draws.
  const tabView = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && n.findAll((m) => m === pager).length > 0,
  ).at(-1)!;
  // Width 0 is the covered screen and 750 the screen shown again. Both layouts are delivered by
  // hand, since the test renderer measures nothing itself.
  for (const width of [0, 750]) {
    act(() => tabView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 1000 } } }));
    await advance();
  }
  expect(tab(0).getByTestId('order-card-1')).toBeTruthy();
  // Still one request per tab: the lists come from the view models, which outlive the dropped
  // views.
  expect(service.listCalls.map((c) => c.showType)).toEqual([0, 1]);
});

describe('a card', () => {
  // Status, refund, refund status, delete allowed -> the buttons shown, in order.
  const cases: [string, OrderFields, string[]][] = [
    ['unpaid, deletable', { orderStatusText: '待付款', delete: true }, ['删除', '付款']],
    ['unpaid, not deletable', { orderStatusText: '待付款', delete: false }, ['付款']],
    ['to review, refund applied', { orderStatusText: '待评价', refund: 1, refundStatus: '1' }, []],
    ['to review, refunded', { orderStatusText: '待评价', refund: 1, refundStatus: '2' }, ['删除']],
    ['refunded', { orderStatusText: '已退款', refund: 1, refundStatus: '2' }, ['删除', '退款成功']],
    [
      'refunded, not deletable',
      { orderStatusText: '已退款', refund: 1, refundStatus: '2', delete: false },
      ['退款成功'],
    ],
    ['to use', { orderStatusText: '待使用', refund: 0 }, ['申请退款']],
    ['to use, refund asked', { orderStatusText: '待使用', refund: 1, refundStatus: '1' }, ['退款申请中']],
    ['to use, unknown refund state', { orderStatusText: '待使用', refund: 1, refundStatus: '0' }, ['']],
    ['to receive', { orderStatusText: '待收货', refund: 0, delete: true }, ['申请退款']],
    ['merchant to confirm', { orderStatusText: '待商家确认', refund: 1, refundStatus: '1' }, ['退款申请中']],
  ];

  // The third column holds the button labels. An unknown refund state still gives a button, with
  // an empty label, so its row expects [''] and not [].
  test.each(cases)('%s', async (_name, fields, buttons) => {
    service.orders.set(0, [order(3, fields)]);
    await open('/orderPage?initIndex=0&uid=7');
    // The ids are listed in the card's own order: delete, pay, refund. Absent buttons are filtered
    // out before the labels are read, so an empty string in the result means a button without
    // text.
    const shown = ['order-delete-3', 'order-pay-3', 'order-refund-3']
      .map((id) => screen.queryByTestId(id))
      .filter((b) => b !== null)
      .map((b) => within(b).queryByText(/.*/)?.props.children ?? '');
    expect(shown).toEqual(buttons);
  });

  test('the card and "付款" open the detail; the refund-state button opens the refund page', async () => {
    service.orders.set(0, [
      order(3, { orderStatusText: '待付款' }),
      order(4, { orderStatusText: '已退款', refund: 1, refundStatus: '2' }),
    ]);
    // Both navigations are stubbed, so the order page stays on top and all three presses land on
    // it.
    const detail = jest.spyOn(NavigatorUtil, 'goOrderDetailPage').mockImplementation(() => {});
    const refund = jest.spyOn(NavigatorUtil, 'goRefundPage').mockImplementation(() => {});
    await open('/orderPage?initIndex=0&uid=7');
    fireEvent.press(screen.getByTestId('order-pay-3'));
    fireEvent.press(screen.getByTestId('order-card-4'));
    fireEvent.press(screen.getByTestId('order-refund-4'));
    // Exactly two detail calls, one from the pay button and one from the card. Pressing the refund
    // button added none, so a button press does not reach the card around it.
    expect(detail.mock.calls).toEqual([
      [null, 3],
      [null, 4],
    ]);
    expect(refund.mock.calls).toEqual([[null, 4]]);
  });

  test('count and total by their text forms; a divider under every row without options but the last', async () => {
    // The numbers come both as numbers and as strings. The count is 2 + 1 + 3 = 6, with the last
    // num given as "3".
    const goodsList = `[{"goods_id":1,"thumb":"t","title":"苹果","price":12.5,"num":2},
      {"goods_id":2,"thumb":"t","title":"梨","price":"8","num":1},
      {"goods_id":3,"thumb":"t","title":"桃","price":"3.00","num":"3"}]`;
    const withOptions = `[{"goods_id":5,"thumb":"t","title":"拉面","price":25,"num":1,
      "options":[{"option_title":"大碗","price":25.0,"num":1},{"option_title":"小碗","price":"18.00","num":2}]}]`;
    // The total is given as JSON text: 25.5 is a number, while "25.50" in inner quotes is a string
    // and so keeps its final zero.
    service.orders.set(0, [
      order(1, { goodsList, totalPrice: '25.5' }),
      order(2, { goodsList: withOptions, totalPrice: '"25.50"' }),
    ]);
    await open('/orderPage?initIndex=0&uid=7');
    expect(screen.getByTestId('order-count-1').props.children).toBe('共计6件');
    expect(screen.getByTestId('order-total-1').props.children).toBe('合计 ¥ 25.5');
    expect(screen.getByTestId('order-total-2').props.children).toBe('合计 ¥ 25.50');
    expect(
      ['order-1-goods-0', 'order-1-goods-1', 'order-1-goods-2'].map(
        (id) => screen.queryByTestId(`${id}-divider`) !== null,
      ),
    ).toEqual([true, true, false]);
    expect(screen.getByTestId('order-1-goods-0-price').props.children).toBe('¥ 12.5');
    expect(screen.getByTestId('order-1-goods-2-num').props.children).toBe('x 3');
    // A row with options shows a specification, price and number for each option; the second one
    // here has 18.00 and 2.
    const row = within(screen.getByTestId('order-2-goods-0'));
    expect(row.getAllByText(/^规格：/).map((t) => t.props.children)).toEqual(['规格：大碗', '规格：小碗']);
    expect(screen.getByTestId('order-2-goods-0-option-1-price').props.children).toBe('¥ 18.00');
    expect(screen.getByTestId('order-2-goods-0-option-1-num').props.children).toBe('x 2');
    // This row has options and is also the last, and it has no divider.
    expect(screen.queryByTestId('order-2-goods-0-divider')).toBeNull();
  });

  test('bad records draw a clear card: no goods, a total that is not a number, a count that is not whole', async () => {
    // In the second order, "2.5" is not whole, "x" is not a record and null is no number, so none
    // of them adds to the count. The rows are drawn all the same: the third is still found at
    // index 2, with its numeric title shown as text.
    service.orders.set(0, [
      order(1, { goodsList: '[]', totalPrice: 'null' }),
      order(2, { goodsList: '[{"num":"2.5"},"x",{"num":null,"title":5}]', totalPrice: '{"a":1}' }),
    ]);
    await open('/orderPage?initIndex=0&uid=7');
    expect(screen.getByTestId('order-count-1').props.children).toBe('共计0件');
    // A null total leaves the label and currency sign with nothing after them.
    expect(screen.getByTestId('order-total-1').props.children).toBe('合计 ¥ ');
    expect(screen.getByTestId('order-count-2').props.children).toBe('共计0件');
    expect(screen.getByTestId('order-2-goods-2-title').props.children).toBe('5');
  });
});

describe('deleting', () => {
  // Visiting tab 1 and coming back makes both tabs live, with order 2 in each. The record of
  // requests is then emptied, so a test sees only what its own steps cause.
  async function openTwoTabs(): Promise<void> {
    service.orders.set(0, [order(1), order(2, { orderStatusText: '待付款' })]);
    service.orders.set(1, [order(2, { orderStatusText: '待付款' })]);
    await open('/orderPage?initIndex=0&uid=7');
    fireEvent.press(screen.getByTestId('order-tab-bar-1'));
    await advance();
    fireEvent.press(screen.getByTestId('order-tab-bar-0'));
    await advance();
    service.listCalls.length = 0;
  }

  test('"取消" and a tap outside send nothing', async () => {
    await openTwoTabs();
    fireEvent.press(tab(0).getByTestId('order-delete-2'));
    expect(screen.getByText('是否确认删除此订单')).toBeTruthy();
    // The dialog is not dismissed from outside, so the question must still be there after this
    // press; only the cancel button closes it.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('是否确认删除此订单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-delete-dialog-cancel'));
    await advance();
    expect(screen.queryByTestId('order-delete-dialog')).toBeNull();
    // No deletion and no reload, checked together.
    expect([service.deleteCalls, service.listCalls]).toEqual([[], []]);
  });

  test('a confirmed deletion reloads the first page of both live tabs with 20', async () => {
    await openTwoTabs();
    fireEvent.press(tab(0).getByTestId('order-delete-2'));
    fireEvent.press(screen.getByTestId('order-delete-dialog-confirm'));
    await advance();
    expect(service.deleteCalls).toEqual([2]);
    expect(shownToasts()).toEqual(['订单删除成功']);
    // The deleting tab first asks for its page again with 10, and then each live tab asks for page
    // 1 with 20. Tab 2 and later were not opened, so they ask nothing.
    expect(service.listCalls).toEqual([
      { showType: 0, page: 1, limit: 10, uid: 7 },
      { showType: 0, page: 1, limit: 20, uid: 7 },
      { showType: 1, page: 1, limit: 20, uid: 7 },
    ]);
    expect(tab(0).queryByTestId('order-card-2')).toBeNull();
    expect(tab(0).getByTestId('order-card-1')).toBeTruthy();
    // Order 2 was the only one in this tab, so its list gives way to the empty placeholder.
    expect(tab(1).getByText('无数据')).toBeTruthy();
  });

  test('a failed deletion shows its message and reloads nothing', async () => {
    await openTwoTabs();
    // Set after the tabs have loaded, so only the deletion fails.
    service.deleteFailure = '该订单不能删除';
    fireEvent.press(tab(0).getByTestId('order-delete-2'));
    fireEvent.press(screen.getByTestId('order-delete-dialog-confirm'));
    await advance();
    // The service's message is shown as it is, and the empty list of requests shows that a refused
    // deletion sends no refresh to the tabs.
    expect([shownToasts(), service.listCalls]).toEqual([['该订单不能删除'], []]);
    expect(tab(0).getByTestId('order-card-2')).toBeTruthy();
  });

  test('closing the screen ends its tabs: a later event reloads nothing', async () => {
    // Starts on another path so that the order page is pushed over a route and can be closed
    // again.
    renderStack('/nowhere');
    await advance();
    act(() => NavigatorUtil.goOrderPage(null, 0, 7));
    await screen.findByTestId('order-page');
    await advance();
    closeTopRoute();
    await advance();
    // Drops the first load's request; whatever is recorded after this comes from the event alone.
    service.listCalls.length = 0;
    act(() => orderEventBus.fire(new OrderRefreshEvent()));
    await advance();
    // A tab still listening to the bus would have recorded a request for page 1.
    expect(service.listCalls).toEqual([]);
    expect(screen.queryByTestId('order-page')).toBeNull();
  });
});

describe('placeholders', () => {
  test('a failed load shows the error view and its message; a tap on it loads page 1 again', async () => {
    service.listFailure = '暂无数据';
    await open('/orderPage?initIndex=0&uid=7');
    expect(shownToasts()).toEqual(['暂无数据']);
    // Cleared before the tap, so the second load can succeed.
    service.listFailure = null;
    service.orders.set(0, [order(1)]);
    fireEvent.press(screen.getByTestId('network-error-view'));
    await advance();
    // The failed load did not move the page counter on: the retry asks for page 1 again, not page
    // 2.
    expect(service.listCalls.map((c) => c.page)).toEqual([1, 1]);
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });
});

describe('redrawing', () => {
  const list = () => screen.getByTestId('order-list-0');
  // A card notes itself once per goods row and per drawing, so duplicates are removed; the sort
  // makes the result independent of drawing order.
  const cardsDrawn = () => [...new Set(drawnCards)].sort();

  test('a reload that brings one changed order draws that card alone', async () => {
    service.orders.set(0, [order(1), order(2), order(3)]);
    await open('/orderPage?initIndex=0&uid=7');
    // Forgets the first drawing of the three cards, leaving only what the reload draws.
    drawnCards.length = 0;
    // Three new objects are built, though orders 1 and 3 have the same content as before. The
    // cards compare by identity, so the check below holds only if the unchanged orders keep their
    // earlier objects.
    service.orders.set(0, [order(1), order(2, { orderStatusText: '待收货' }), order(3)]);
    act(() => orderEventBus.fire(new OrderRefreshEvent()));
    await advance();
    expect(screen.getByTestId('order-status-2')).toHaveTextContent('待收货');
    expect(cardsDrawn()).toEqual(['order-2']);
  });

  test('a load-more adds the next page to the list and draws none of the cards shown', async () => {
    service.orders.set(
      0,
      Array.from({ length: 14 }, (_, i) => order(i + 1)),
    );
    await open('/orderPage?initIndex=0&uid=7');
    // Page 1 takes the first ten of the fourteen orders, which leaves 11 to 14 for page 2.
    expect(list().props.data).toHaveLength(10);
    // Emptied before the scroll, so the drawings of the first ten cards are not counted.
    drawnCards.length = 0;
    scrollListToEnd('order-list-0', 3000, 3500);
    await advance();
    expect(service.listCalls.map((c) => c.page)).toEqual([1, 2]);
    // The list holds the rows near those shown: it is counted by its data, not by the cards there.
    expect(list().props.data.map((o: { id: number }) => o.id)).toEqual(
      Array.from({ length: 14 }, (_, i) => i + 1),
    );
    // Takes the number out of the card's name, "order-12" giving 12, and keeps those up to 10. New
    // cards may draw as they please; a card from the first page must not appear.
    expect(cardsDrawn().filter((card) => Number(card.slice('order-'.length)) <= 10)).toEqual([]);
  });
});
