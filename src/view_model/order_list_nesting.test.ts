/** @jest-environment node */
import { runStubService } from '../testing/member_test_server';
import { shownToasts } from '../utils/toast_state';
import { OrderViewModel } from './order_view_model';
import { PageState } from './page_state';

/**
 * `OrderViewModel` is given no service below, so its requests go through the default
 * `MineService`, and the text put in `stub.reply` is what comes back as the answer.
 */
const stub = runStubService();

afterEach(() => jest.restoreAllMocks());

/** A list nested `depth` levels deep: "[[...]]". */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

const ITEM = '{"goods_id":1,"thumb":"https://127.0.0.1:1/g.png","title":"苹果","price":"12.50","num":2}';

/**
 * `goodsList` goes into the text as raw JSON rather than being encoded, so a caller can put any
 * structure in its place.
 */
function orderText(id: number, status: string, goodsList = `[${ITEM}]`): string {
  return `{"id":${id},"orderStatusText":"${status}","orderSn":"SN${id}","storeName":"店铺${id}",
    "totalPrice":25.0,"refund":0,"refundStatus":"0","goodsList":${goodsList},
    "handleOption":{"cancel":false,"confirm":false,"rebuy":false,"pay":false,"comment":false,
    "delete":true,"refund":false}}`;
}

/**
 * `total` equals the number of orders passed, so a page that applies leaves nothing more to load.
 */
const page = (...orders: string[]) =>
  `{"errno":0,"errmsg":"","data":{"total":${orders.length},"pages":1,"limit":10,"page":1,
    "list":[${orders.join(',')}]}}`;

test('an order nested thousands of levels deep fails its page as a whole, and the next reply still applies', async () => {
  const vm = new OrderViewModel(0, 7);
  stub.reply = page(orderText(1, '待付款'), orderText(2, '待付款'));
  await vm.queryOrder(0, 1, 10, 7);
  expect([vm.pageState, vm.data.map((o) => o.id)]).toEqual([PageState.hasData, [1, 2]]);
  const second = vm.data[1];

  // Every first-page load of such a reply (a pull-down, the retry, the order-refresh event) ends
  // in the failure the shopper sees, never in an error thrown past the list.
  stub.reply = page(orderText(1, '待付款'), orderText(2, '待付款', nested(4000)));
  for (let load = 0; load < 2; load++) {
    await expect(vm.queryOrder(0, 1, 10, 7)).resolves.toBeUndefined();
    expect(vm.pageState).toBe(PageState.error);
  }
  expect(shownToasts()).toEqual(['请求网络数据异常', '请求网络数据异常']);

  stub.reply = page(orderText(1, '待收货'), orderText(2, '待付款'));
  await vm.queryOrder(0, 1, 10, 7);
  expect([vm.pageState, vm.data.map((o) => o.orderStatusText)]).toEqual([
    PageState.hasData,
    ['待收货', '待付款'],
  ]);
  // Checks for the same object, not an equal one: failed loads leave `data` alone, so
  // `keepUnchanged` still finds order 2 there and reuses it, while order 1 arrived with a new
  // state.
  expect(vm.data[1]).toBe(second);
});
