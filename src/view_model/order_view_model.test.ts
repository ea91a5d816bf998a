/*
 * Drives an `OrderViewModel` against a scripted order service and checks its paging, its handling
 * of overlapping replies and its deletions. A test sets the orders or a failure on the service,
 * calls the view model, waits with `settle`, then compares the view model's fields with the
 * requests the service recorded and the toasts shown. Setting `hold` keeps replies back until they
 * are released by index, which lets a test choose their order of arrival. The deletion tests also
 * listen on the shared `orderEventBus`, and so have to unsubscribe when they finish.
 */
import { OrderRefreshEvent, orderEventBus } from '../event/order_refresh_event';
import { JsonResult } from '../model/json_result';
import { OrderListEntity } from '../model/order_list_entity';
import { order, ScriptedOrderService } from '../testing/order_fakes';
import { shownToasts } from '../utils/toast_util';
import { OrderViewModel } from './order_view_model';
import { PageState } from './page_state';

const ids = (vm: OrderViewModel) => vm.data.map((o) => o.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
/**
 * `onRefresh` and `onLoadMore` return no promise to await. `setImmediate` runs only after the
 * pending promise callbacks, so a scripted reply has been applied by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let service: ScriptedOrderService;

beforeEach(() => {
  service = new ScriptedOrderService();
});

describe('paging', () => {
  test('25 orders come in pages of 10, 10 and 5; load-more stops once all are held', async () => {
    service.orders.set(1, range(1, 25));
    const vm = new OrderViewModel(1, 7, service);
    vm.onRefresh();
    await settle();
    expect(service.listCalls).toEqual([{ showType: 1, page: 1, limit: 10, uid: 7 }]);
    expect([vm.data.length, vm.hasMore, vm.page, vm.pageState]).toEqual([10, true, 1, PageState.hasData]);
    vm.onLoadMore();
    await settle();
    vm.onLoadMore();
    await settle();
    expect(service.listCalls.map((c) => c.page)).toEqual([1, 2, 3]);
    // 10 + 10 + 5 makes 25 held against a total of 25, so `hasMore` turns false and the next
    // `onLoadMore` returns before it sends a request.
    expect([vm.data.length, vm.hasMore, vm.page]).toEqual([25, false, 3]);
    vm.onLoadMore();
    await settle();
    expect(service.listCalls).toHaveLength(3);
  });

  test('a reply with "total" 0 empties the list and offers no more', async () => {
    service.orders.set(0, range(1, 3));
    const vm = new OrderViewModel(0, 7, service);
    vm.onRefresh();
    await settle();
    service.orders.set(0, []);
    vm.onRefresh();
    await settle();
    expect([vm.data, vm.hasMore, vm.pageState]).toEqual([[], false, PageState.empty]);
  });

  test('a reply that counts orders but lists none is an empty page, not a failure', async () => {
    const noList = {
      queryOrder: async () =>
        JsonResult.success(new OrderListEntity({ total: 3, pages: 1, limit: 10, page: 1, xList: undefined })),
    };
    // Spreading an instance copies its own properties but not methods on its class prototype, so
    // `deleteOrder` is named explicitly.
    const vm = new OrderViewModel(0, 7, { ...service, ...noList, deleteOrder: service.deleteOrder });
    await vm.queryOrder(0, 1, 10, 7);
    expect([vm.data, vm.pageState]).toEqual([[], PageState.empty]);
  });

  test('a failed load-more keeps the list and its state, shows the message, and may be tried again', async () => {
    service.orders.set(0, range(1, 15));
    const vm = new OrderViewModel(0, 7, service);
    vm.onRefresh();
    await settle();
    service.listFailure = '请求网络数据异常';
    vm.onLoadMore();
    await settle();
    // `page` moves on only when a reply is applied. It is still 1 after the failure, so the retry
    // asks for page 2 again.
    expect([vm.data.length, vm.pageState, vm.hasMore, vm.page]).toEqual([10, PageState.hasData, true, 1]);
    expect(shownToasts()).toEqual(['请求网络数据异常']);
    service.listFailure = null;
    vm.onLoadMore();
    await settle();
    expect(service.listCalls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(vm.data.length).toBe(15);
  });

  test('a failed first page shows the error with the service’s message', async () => {
    service.listFailure = '暂无数据';
    const vm = new OrderViewModel(0, 7, service);
    const notified = jest.fn();
    vm.addListener(notified);
    vm.onRefresh();
    await settle();
    expect([vm.pageState, shownToasts(), notified.mock.calls.length]).toEqual([
      PageState.error,
      ['暂无数据'],
      1,
    ]);
  });

  test('an order that moved up a page is held once', async () => {
    service.orders.set(0, range(1, 12));
    const vm = new OrderViewModel(0, 7, service);
    vm.onRefresh();
    await settle();
    // A new order on top pushes order 10 onto the second page.
    service.orders.set(0, [order(100), ...range(1, 12)]);
    // With order 100 on top, the second page holds 10, 11 and 12. Order 10 is already held and is
    // filtered out; order 100 stays unseen until the first page is loaded again.
    vm.onLoadMore();
    await settle();
    expect(ids(vm)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('only the newest request’s reply applies', () => {
  test.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('a load-more overtaken by a pull-down: %s', async (_name, releaseOrder) => {
    service.orders.set(0, range(1, 30));
    const vm = new OrderViewModel(0, 7, service);
    vm.onRefresh();
    await settle();
    service.hold = true;
    // Held replies are indexed in request order: the load-more is 0 and the pull-down is 1. Once
    // one is released a single reply remains at index 0, which is why the index is capped below.
    vm.onLoadMore();
    service.orders.set(0, range(50, 3));
    vm.onRefresh();
    // Release by position among what is still held.
    for (const n of releaseOrder) service.release(Math.min(n, service.heldCount - 1));
    await settle();
    // Both orders of arrival end the same way, because the pull-down had already begun as the
    // newest request before either reply was released.
    expect(ids(vm)).toEqual([50, 51, 52]);
    expect([vm.page, vm.hasMore]).toEqual([1, false]);
  });

  test('a reply that reaches a disposed view model notifies nobody', async () => {
    service.hold = true;
    const vm = new OrderViewModel(0, 7, service);
    const notified = jest.fn();
    vm.addListener(notified);
    vm.onRefresh();
    vm.dispose();
    service.release(0);
    await settle();
    // `queryOrder` does not check for disposal itself, so this silence rests on the base class.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  test('a success fires one event after the toast and the tab’s own reload; the event asks 20', async () => {
    service.orders.set(0, range(1, 3));
    const vm = new OrderViewModel(0, 7, service);
    const heard: string[] = [];
    // `start` is not called here, so the view model has no subscription of its own and this
    // listener passes the event on.
    const stop = orderEventBus.onOrderRefresh(() => {
      heard.push(`event after ${service.listCalls.length} requests, toasts ${shownToasts().join()}`);
      vm.onOrderRefresh();
    });
    try {
      await vm.removeOrder(2);
      await settle();
      // `removeOrder` fires the event before it shows the toast and reloads, yet the listener
      // finds both done: the bus delivers after `fire` has returned. A synchronous delivery would
      // report 0 requests and no toast.
      expect(heard).toEqual(['event after 1 requests, toasts 订单删除成功']);
      expect(service.deleteCalls).toEqual([2]);
      expect(service.listCalls.map((c) => c.limit)).toEqual([10, 20]);
      expect([vm.result, ids(vm), vm.pageSize]).toEqual([true, [1, 3], 20]);
    } finally {
      // The bus outlives the test, so a listener left on it would also hear events fired by later
      // tests.
      stop();
    }
  });

  test('a failure shows the service’s message and fires nothing', async () => {
    service.deleteFailure = '该订单不能删除';
    const vm = new OrderViewModel(0, 7, service);
    const heard = jest.fn();
    const stop = orderEventBus.onOrderRefresh(heard);
    try {
      await vm.removeOrder(2);
      await settle();
      expect([vm.result, shownToasts(), service.listCalls, heard.mock.calls]).toEqual([
        false,
        ['该订单不能删除'],
        [],
        [],
      ]);
    } finally {
      stop();
    }
  });

  test('a listener that throws keeps the event from no other listener', async () => {
    const second = jest.fn();
    // The throwing listener is registered first, so the second one is reached only if the bus
    // contains the error.
    const stops = [
      orderEventBus.onOrderRefresh(() => {
        throw new Error('broken tab');
      }),
      orderEventBus.onOrderRefresh(second),
    ];
    orderEventBus.fire(new OrderRefreshEvent());
    await settle();
    stops.forEach((stop) => stop());
    expect(second).toHaveBeenCalledTimes(1);
  });
});
