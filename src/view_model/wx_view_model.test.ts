import { JsonResult } from '../model/json_result';
import { appStateKey, AppStateStandIn } from '../platform/app_state';
import { overridePlatformService } from '../platform/registry';
import { wechatKey, WechatStandIn } from '../platform/wechat';
import { MineService, type RefundParameters } from '../service/mine_service';
import { WxPayService, type PrepayFields } from '../service/wx_pay_service';
import { PrepayDesk } from '../testing/checkout_fakes';
import { loggedCalls } from '../testing/logged_lines';
import type { QueryParameters } from '../utils/http_util';
import { shownToasts } from '../utils/toast_state';
import { WXViewModel } from './wx_view_model';

/**
 * The two sets differ in each field, so a payment shows which attempt it was made from.
 */
const first: PrepayFields = { noncestr: 'n1', prepayid: 'wx1', timestamp: '1709597350', sign: 'S1' };
const second: PrepayFields = { noncestr: 'n2', prepayid: 'wx2', timestamp: '1709597999', sign: 'S2' };

/**
 * Records the parameters and returns whatever reply is set at the time of the call, so a test can
 * change the reply between two calls.
 */
class FakeMine {
  added: QueryParameters[] = [];
  refunds: RefundParameters[] = [];
  addReply: JsonResult = JsonResult.done();
  refundReply: JsonResult = JsonResult.done();
  addOrder = async (params: QueryParameters) => {
    this.added.push(params);
    return this.addReply;
  };
  refundService = async (params: RefundParameters) => {
    this.refunds.push(params);
    return this.refundReply;
  };
}

let sdk: WechatStandIn;
let desk: PrepayDesk;
let mine: FakeMine;
/**
 * The view models to dispose after the test; one built without `make` has to be pushed here by
 * hand.
 */
let made: WXViewModel[];

function make(): WXViewModel {
  const vm = new WXViewModel(mine, desk);
  made.push(vm);
  return vm;
}

beforeEach(() => {
  jest.useFakeTimers();
  sdk = overridePlatformService(wechatKey, new WechatStandIn());
  desk = new PrepayDesk();
  mine = new FakeMine();
  made = [];
});

// Disposal comes before the real timers return, because it clears timers that were set on the fake
// clock. Some tests have already disposed their view model, so `dispose` has to bear a second
// call.
afterEach(() => {
  for (const vm of made) vm.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock by nothing, but lets pending promise callbacks run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** WeChat's answer reaches the listeners in a (faked) microtask. */
async function answerPay(answer: Parameters<WechatStandIn['answerPay']>[0]): Promise<void> {
  // The promise is kept and awaited only after the flush; awaiting it first would wait for a
  // delivery that the fake clock has not run yet.
  const delivered = sdk.answerPay(answer);
  await flush();
  await delivered;
}
const fieldsOf = (vm: WXViewModel) => [vm.noncestr, vm.prepayid, vm.timestamp, vm.sign];

describe('the prepay fields', () => {
  test('a signed reply sets all four and notifies; a refusal or a bad reply sets none', async () => {
    const vm = make();
    const notified = jest.fn();
    vm.addListener(notified);

    // The test does not await this promise, so the catch keeps a rejection from surfacing as an
    // unhandled one. The desk numbers the requests from 0 in the order they were made.
    vm.HomeFuture('1', '1.0').catch(() => undefined);
    desk.answer(0, { kind: 'signed', fields: first });
    await flush();
    expect(fieldsOf(vm)).toEqual(['n1', 'wx1', '1709597350', 'S1']);
    expect(notified).toHaveBeenCalledTimes(1);

    vm.HomeFuture('1', '1.0').catch(() => undefined);
    desk.answer(1, { kind: 'refused' });
    await flush();
    expect(loggedCalls()).toContainEqual(['参数错误']);
    // A refusal notifies as well, so the count goes from 1 to 2 although no field changed; the
    // failed reply below leaves it at 2.
    expect(notified).toHaveBeenCalledTimes(2);

    vm.HomeFuture('1', '1.0').catch(() => undefined);
    desk.answer(2, { kind: 'failed', reason: '"timestamp" is not a text of digits' });
    await flush();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(fieldsOf(vm)).toEqual(['n1', 'wx1', '1709597350', 'S1']);
  });

  test("paying waits for this attempt's reply and never pays with an earlier one", async () => {
    const vm = make();
    vm.HomeFuture('1', '1.0').catch(() => undefined);
    desk.answer(0, { kind: 'signed', fields: first });
    await flush();

    vm.HomeFuture('1', '1.0').catch(() => undefined);
    const paying = vm.payWithLatestPrepay();
    // Five seconds is inside the 15 s wait. The first attempt's signed fields are still on the
    // view model, yet nothing is paid, because the wait is tied to the second attempt's promise.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sdk.payments()).toEqual([]);
    desk.answer(1, { kind: 'signed', fields: second });
    expect(await paying).toBe(true);
    // The timestamp arrives as text and leaves as a number: '1709597999' becomes 1709597999.
    expect(sdk.payments().map((p) => [p.prepayId, p.nonceStr, p.timeStamp, p.sign])).toEqual([
      ['wx2', 'n2', 1709597999, 'S2'],
    ]);
    // The cancellation ends the hold on the page. Without it the next `payWithLatestPrepay` would
    // return false for being busy, before it looked at the refused reply.
    await answerPay({ errCode: -2 });

    vm.HomeFuture('1', '1.0').catch(() => undefined);
    const refused = vm.payWithLatestPrepay();
    desk.answer(2, { kind: 'refused' });
    expect(await refused).toBe(false);
    expect(sdk.payments()).toHaveLength(1);
    expect(shownToasts()).toEqual(['您取消了支付', '请求网络数据异常']);
  });

  // With no request there is nothing to wait for and the toast comes at once, so the check for
  // silence at 14999 ms applies only to the case that asked. The next millisecond completes the
  // 15000 ms limit.
  test.each([
    ['no prepay request at all', false],
    ['a reply that never comes within 15 s', true],
  ])('%s: nothing is paid and the shopper is told', async (_name, asked) => {
    const vm = make();
    if (asked) vm.HomeFuture('1', '1.0').catch(() => undefined);
    const paying = vm.payWithLatestPrepay();
    await jest.advanceTimersByTimeAsync(14999);
    if (asked) expect(shownToasts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await paying).toBe(false);
    expect(sdk.payments()).toEqual([]);
    expect(shownToasts()).toEqual(['请求网络数据异常']);
  });

  test('the payment goes out with the settings, the fixed package and an empty extra', async () => {
    const vm = make();
    expect(await vm.pay(first)).toBe(true);
    // Registration and the installation check both have to come before the payment.
    expect(sdk.calls.map((c) => c.method)).toEqual(['registerApp', 'isInstalled', 'pay']);
    expect(sdk.payments()[0]).toEqual({
      appId: 'wx0000000000000000',
      partnerId: '1000000000',
      prepayId: 'wx1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1709597350,
      sign: 'S1',
      signType: 'MD5',
      extData: '',
    });
  });
});

describe('the payment result', () => {
  // Each row holds the code, the error text, the expected toasts and whether the page ends up
  // paid. A missing error text leaves the failure prefix bare, and -3 matches no case, so it is
  // silent.
  test.each([
    [0, null, ['支付成功'], true],
    [-1, '签名错误', ['支付失败:签名错误'], false],
    [-1, null, ['支付失败:'], false],
    [-2, null, ['您取消了支付'], false],
    [-3, null, [], false],
  ])('code %i (%s): %p once, on the paying page only', async (errCode, errStr, toasts, paid) => {
    const paying = make();
    const other = make();
    // This page is subscribed but has no payment outstanding, so the answer reaches it and is
    // ignored.
    other.init();
    const notified = jest.fn();
    paying.addListener(notified);
    await paying.pay(first);

    await answerPay({ errCode, errStr });
    // The repeat finds no outstanding payment, so neither the toast nor the notification doubles.
    // Only a success notifies.
    await answerPay({ errCode, errStr });
    expect(shownToasts()).toEqual(toasts);
    expect([paying.paid, paying.showPayButton]).toEqual([paid, !paid]);
    expect(notified).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect([other.paid, other.showPayButton]).toEqual([false, true]);
  });

  test('a second payment on the same page answers once; a closed page answers nothing', async () => {
    const vm = make();
    await vm.pay(first);
    // Refused at once, since WeChat still holds the first payment; the single answer below
    // therefore gives a single toast.
    await vm.pay(second);
    await answerPay({ errCode: -2 });
    expect(shownToasts()).toEqual(['您取消了支付']);

    await vm.pay(second);
    vm.dispose();
    await answerPay({ errCode: 0 });
    expect(shownToasts()).toEqual(['您取消了支付']);
    expect(vm.paid).toBe(false);
  });

  test("WeChat missing: one toast, nothing handed over, and a later answer is not taken as this page's", async () => {
    sdk.installed = false;
    const vm = make();
    expect(await vm.pay(first)).toBe(false);
    expect(sdk.payments()).toEqual([]);
    // The outstanding mark is set before the hand-off and taken back when it fails. If it stayed
    // set, this success would mark the page as paid.
    await answerPay({ errCode: 0 });
    expect(shownToasts()).toEqual(['支付失败，你还没有安装微信']);
    expect(vm.paid).toBe(false);
  });

  test('an SDK error shows its text', async () => {
    // The error's message is appended to the failure prefix, and the rejection becomes a false
    // result instead of reaching the caller.
    jest.spyOn(sdk, 'pay').mockRejectedValue(new Error('SDK gone'));
    expect(await make().pay(first)).toBe(false);
    expect(shownToasts()).toEqual(['支付失败，SDK gone']);
  });
});

describe('orders and refunds', () => {
  test('an accepted order toasts "订单添加成功"; a refusal toasts nothing and keeps its message', async () => {
    const vm = make();
    const values = {} as Parameters<WXViewModel['addOrder']>[0];
    expect((await vm.addOrder(values)).isSuccess).toBe(true);
    mine.addReply = JsonResult.failure('库存不足');
    // A failure made without a kind counts as 'refused', which is what the refund toasts below
    // depend on.
    expect(await vm.addOrder(values)).toEqual({ isSuccess: false, message: '库存不足', kind: 'refused' });
    expect(shownToasts()).toEqual(['订单添加成功']);
    expect(mine.added).toHaveLength(2);
  });

  // The kind decides the toast, not the message: the third and fourth rows carry the same text and
  // end differently, and the last one has a refusal's text but failed on the way.
  test.each([
    [JsonResult.done(), '申请成功，请等待商家审核', true],
    [JsonResult.failure('该订单已申请退款'), '请勿重复提交', false],
    // A refusal without "errmsg" carries the generic text, and is still a refusal.
    [JsonResult.failure('请求网络数据异常', 'refused'), '请勿重复提交', false],
    [JsonResult.failure('请求网络数据异常', 'failed'), '请求网络数据异常', false],
    [JsonResult.failure('该订单已申请退款', 'failed'), '请求网络数据异常', false],
  ])('a refund answered %p toasts %s', async (reply, toast, ok) => {
    mine.refundReply = reply;
    expect(await make().refound('202405021230102', '不想要了', '2', '7', 25, 102)).toBe(ok);
    expect(shownToasts()).toEqual([toast]);
    expect(mine.refunds[0]).toMatchObject({
      sid: '2',
      uid: '7',
      order_id: 102,
      ordersn: '202405021230102',
      out_refund_no: '202405021230102',
      reason: '不想要了',
    });
    // The amount 25 is sent as "25.0", for the fee and for the total alike; comparing the text
    // catches a lost decimal part.
    expect([String(mine.refunds[0].fee), String(mine.refunds[0].total_fee)]).toEqual(['25.0', '25.0']);
  });
});

/** Counts the subscriptions to WeChat's answers that are live. */
function countSubscriptions(): () => number {
  let live = 0;
  // Taken before the spy replaces the method; calling `sdk.subscribe` inside the mock would call
  // the mock again without end.
  const subscribe = sdk.subscribe.bind(sdk);
  jest.spyOn(sdk, 'subscribe').mockImplementation((listener) => {
    const end = subscribe(listener);
    live += 1;
    let ended = false;
    return () => {
      // Ending the same subscription twice lowers the count only once.
      if (!ended) live -= 1;
      ended = true;
      end();
    };
  });
  return () => live;
}

describe('one payment at a time, by the page that is open', () => {
  test.each<[string, (vm: WXViewModel) => Promise<boolean>]>([
    [
      'closed before paying',
      (vm) => {
        vm.dispose();
        return vm.pay(first);
      },
    ],
    [
      'closed while the payment is being handed over',
      (vm) => {
        // `pay` runs synchronously up to its first await, so the page closes with the subscription
        // already made and the SDK not yet called. The check after registration then stops the
        // hand-off.
        const paying = vm.pay(first);
        vm.dispose();
        return paying;
      },
    ],
    [
      'closed while the prepay reply is awaited',
      (vm) => {
        vm.HomeFuture('1', '1.0').catch(() => undefined);
        const paying = vm.payWithLatestPrepay();
        // Closing comes before the reply, so the signed fields arrive for a page that must neither
        // pay nor show a toast.
        vm.dispose();
        desk.answer(0, { kind: 'signed', fields: first });
        return paying;
      },
    ],
  ])('a page %s hands WeChat nothing, says nothing and follows WeChat no more', async (_name, run) => {
    // Counting has to start before the page runs, or its first subscription would be missed.
    const live = countSubscriptions();
    const vm = make();
    expect(await run(vm)).toBe(false);
    // A late `init` must not subscribe a closed page again, which the count of 0 below confirms.
    vm.init();
    await answerPay({ errCode: 0 });
    expect(sdk.payments()).toEqual([]);
    expect(live()).toBe(0);
    expect(shownToasts()).toEqual([]);
    expect(vm.paid).toBe(false);
  });

  test('a confirmation while one runs is ignored, and so is one after the payment succeeded', async () => {
    const vm = make();
    vm.HomeFuture('1', '1.0').catch(() => undefined);
    const running = vm.payWithLatestPrepay();
    const stacked = vm.payWithLatestPrepay();
    desk.answer(0, { kind: 'signed', fields: first });
    // The first call marks the confirmation as running before it awaits anything, so the second
    // returns false although no reply has come yet.
    expect([await running, await stacked]).toEqual([true, false]);
    await answerPay({ errCode: 0 });
    expect(vm.paid).toBe(true);

    vm.HomeFuture('1', '1.0').catch(() => undefined);
    desk.answer(1, { kind: 'signed', fields: second });
    // The new attempt has a signed reply, but a page that has paid returns before reading it.
    expect(await vm.payWithLatestPrepay()).toBe(false);
    expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1']);
    expect(shownToasts()).toEqual(['支付成功']);
  });
});

describe('WeChat holds a payment until it answers or the shopper comes back without an answer', () => {
  let app: AppStateStandIn;
  beforeEach(() => {
    // Runs after the outer setup and before any payment, because the view model starts listening
    // to the app state at the hand-off.
    app = overridePlatformService(appStateKey, new AppStateStandIn());
  });

  /** A second attempt on the page: its prepay reply, then "确认". */
  async function payAgain(vm: WXViewModel, index: number): Promise<boolean> {
    // `index` is the position on the desk. `pay(first)` makes no prepay request, so the first call
    // here uses 0 and the next uses 1, even though the payment of 0 was turned away.
    vm.HomeFuture('1', '1.0').catch(() => undefined);
    const paying = vm.payWithLatestPrepay();
    desk.answer(index, { kind: 'signed', fields: second });
    return paying;
  }

  test.each<[string, () => Promise<void>, string[]]>([
    ['WeChat answers', () => answerPay({ errCode: -2 }), ['您取消了支付']],
    [
      'the shopper is back without an answer',
      async () => {
        // Coming back starts the 1000 ms grace period, and the wait ends when it has run out.
        app.leave();
        app.comeBack();
        await jest.advanceTimersByTimeAsync(1000);
      },
      [],
    ],
  ])('nothing more is handed over until %s', async (_name, release, toasts) => {
    const vm = make();
    expect(await vm.pay(first)).toBe(true);
    expect(vm.waitingForWeChat).toBe(true);
    expect(await vm.pay(second)).toBe(false);
    expect(await payAgain(vm, 0)).toBe(false);
    expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1']);

    await release();
    expect(vm.waitingForWeChat).toBe(false);
    // Both ways out also remove the app state listener, so none is left behind to pile up with the
    // next payment.
    expect(app.listening).toBe(0);
    expect(await payAgain(vm, 1)).toBe(true);
    expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1', 'wx2']);
    expect(shownToasts()).toEqual(toasts);
  });

  test('the return counts once the app stays in front; an answer that comes just after it still counts', async () => {
    const vm = make();
    await vm.pay(first);
    // A system prompt on the way into WeChat brings the app back for a moment.
    app.comeBack();
    // The brief return started a 1000 ms timer. Leaving after 500 ms cancels it, so the 5000 ms
    // spent away do not end the wait.
    await jest.advanceTimersByTimeAsync(500);
    app.leave();
    await jest.advanceTimersByTimeAsync(5000);
    expect(vm.waitingForWeChat).toBe(true);

    app.comeBack();
    // The grace period starts anew with the second return: still waiting at 999 ms, over at 1000
    // ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(vm.waitingForWeChat).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(vm.waitingForWeChat).toBe(false);

    // The end of the wait frees the page for a new payment but leaves this one outstanding, so the
    // late answer is still taken. The second delivery then finds nothing outstanding.
    await answerPay({ errCode: 0 });
    await answerPay({ errCode: 0 });
    expect([vm.paid, shownToasts()]).toEqual([true, ['支付成功']]);
  });

  test('a hand-off that fails, or a page that closes, waits for nothing', async () => {
    sdk.installed = false;
    const failed = make();
    expect(await failed.pay(first)).toBe(false);
    // A failed hand-off ends the wait itself, so the page can try again straight away.
    expect(failed.waitingForWeChat).toBe(false);

    sdk.installed = true;
    const closing = make();
    await closing.pay(first);
    closing.dispose();
    expect(app.listening).toBe(0);
  });
});

describe('a prepay request nobody waits for', () => {
  test('ends when "确认" stops waiting for it, and when a newer attempt replaces it', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    // Never replies and keeps each request's abort signal, so the signals show which requests were
    // given up.
    const pay = {
      prepay: (_ordersn: string, _price: string, signal?: AbortSignal) => {
        signals.push(signal);
        return new Promise<never>(() => undefined);
      },
    };
    const vm = new WXViewModel(mine, pay);
    made.push(vm);
    vm.HomeFuture('1', '1.0').catch(() => undefined);
    const paying = vm.payWithLatestPrepay();
    await jest.advanceTimersByTimeAsync(14999);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await paying).toBe(false);
    // The time limit does more than return null: it also aborts the request it stopped waiting
    // for.
    expect(signals[0]?.aborted).toBe(true);

    vm.HomeFuture('2', '1.0').catch(() => undefined);
    vm.HomeFuture('3', '1.0').catch(() => undefined);
    // Attempt '1' was aborted by the timeout and '2' by the start of '3'; only the newest request
    // is still live.
    expect(signals.map((s) => s?.aborted)).toEqual([true, true, false]);
  });

  test('ends with its page, and so do the order and refund requests', () => {
    // Real services are used because the check reads their own `requests` state; the view model is
    // disposed at once, so it need not join `made`.
    const pay = new WxPayService();
    const orders = new MineService();
    new WXViewModel(orders, pay).dispose();
    expect([pay.requests.cancelled, orders.requests.cancelled]).toEqual([true, true]);
  });
});
