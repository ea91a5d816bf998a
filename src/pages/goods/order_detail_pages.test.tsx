import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { JsonResult } from '../../model/json_result';
import { keyValueStore } from '../../platform/key_value_store';
import type { LocationKitStandIn } from '../../platform/location';
import { appStateKey, AppStateStandIn } from '../../platform/app_state';
import { overridePlatformService } from '../../platform/registry';
import type { UrlLauncherStandIn } from '../../platform/url_launcher';
import { wechatKey, WechatStandIn } from '../../platform/wechat';
import type { RefundParameters } from '../../service/mine_service';
import type { PrepayFields } from '../../service/wx_pay_service';
import {
  advance,
  locationAndLinkStandIns,
  openPath,
  renderAppStack,
  setUpScreenTests,
  stackDepth,
} from '../../testing/screen_harness';
import { fakeBackButton } from '../../testing/back_press';
import { orderDetail, ScriptedDetailService } from '../../testing/order_fakes';
import { PrepayDesk } from '../../testing/checkout_fakes';
import { NavigatorUtil } from '../../utils/navigator_util';
import { localMoment } from '../../utils/order_clock';
import { shownToasts } from '../../utils/toast_util';
import { OrderDetailViewModel } from '../../view_model/order_detail_view_model';
import { WXViewModel } from '../../view_model/wx_view_model';

/**
 * `prepayid` is the field the payment tests trace: it comes back as `prepayId` in
 * `sdk.payments()`, so a second answer with 'wx2' can be told apart from this one.
 */
const signed: PrepayFields = { noncestr: 'n1', prepayid: 'wx1', timestamp: '1709597350', sign: 'S1' };
// 5 March 2024, 08:09:10.123456 local time.
const OPENED = localMoment(new Date(2024, 2, 5, 8, 9, 10, 123), 456);

/**
 * Refund service fake that keeps the parameters of each request in `sent`. With `hold` off it
 * answers at once with the current `reply`; with `hold` on the request stays open until `release`.
 */
class RefundDesk {
  readonly sent: RefundParameters[] = [];
  reply: JsonResult = JsonResult.done();
  /**
   * Held requests, oldest first. Each entry reads `reply` when it is released, not when the
   * request came in, so a reply changed in between is the one delivered.
   */
  private pending: (() => void)[] = [];
  hold = false;
  /**
   * Succeeds without recording anything, so `sent` counts refund requests alone.
   */
  addOrder = async () => JsonResult.done();
  refundService = (params: RefundParameters): Promise<JsonResult> => {
    this.sent.push(params);
    if (!this.hold) return Promise.resolve(this.reply);
    return new Promise((resolve) => this.pending.push(() => resolve(this.reply)));
  };
  /**
   * Answers the oldest held request and does nothing when none is waiting. `hold` stays as it was,
   * so later requests are held too.
   */
  release(): void {
    this.pending.shift()?.();
  }
}

let details: ScriptedDetailService;
let desk: PrepayDesk;
let refunds: RefundDesk;
let sdk: WechatStandIn;
let kit: LocationKitStandIn;
let launcher: UrlLauncherStandIn;

setUpScreenTests();

// The fakes must be in place before `open` renders the app, because the view model makers and the
// platform lookups pick them up from there.
beforeEach(async () => {
  details = new ScriptedDetailService();
  desk = new PrepayDesk();
  refunds = new RefundDesk();
  sdk = overridePlatformService(wechatKey, new WechatStandIn());
  ({ kit, launcher } = await locationAndLinkStandIns());
});

/** Opens the page of `path`, on its own or pushed over the page of `over`. */
async function open(path: string, pageTestId: string, { over }: { over?: string } = {}): Promise<void> {
  renderAppStack(over ?? path, {
    makers: {
      // The clock is fixed at `OPENED`, which makes the order number sent with a prepay
      // predictable.
      orderDetailViewModel: () => new OrderDetailViewModel(details, () => OPENED),
      wxViewModel: () => new WXViewModel(refunds, desk),
    },
  });
  // The lower page is rendered and settled first, then `path` is pushed on it. Tests that go back,
  // or that count the stack, need this page underneath; without `over` the tested page is the
  // root.
  if (over !== undefined) {
    await advance();
    openPath(path);
  }
  await screen.findByTestId(pageTestId);
  await advance();
}

/**
 * Returns the raw `children`, so it gives a plain string only for an element whose content is one
 * string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * A row's first non-empty text is its label and the second its value. A row with fewer than two
 * such texts gives undefined, while a missing row throws in `getByTestId`.
 */
const rowValue = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.+/)
    .map((t) => t.props.children)[1];

describe('the order detail page', () => {
  test('a delivery order: status, consignee, shop with distance, goods, amounts, number, time and note', async () => {
    // Prices are given as JSON source: '"12.5"' is a quoted string and '5' a bare number. Both
    // forms have to add up, here 12.5 + 5 = 17.5.
    details.details.set(101, orderDetail(101, { goodsPrice: '"12.5"', freightPrice: '5' }));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    expect(details.calls).toEqual([101]);
    expect(text('order-detail-status')).toBe('待付款');
    // The second entry of the style array carries the colour that depends on the status; the first
    // is not looked at.
    expect(screen.getByTestId('order-detail-status').props.style[1]).toMatchObject({ color: '#FF5E4C' });
    expect(screen.getByTestId('order-consignee')).toBeTruthy();
    expect(screen.getByText('王小维  13800000000')).toBeTruthy();
    expect(text('order-store-name')).toBe('维多鲜果铺');
    // No fix yet: no distance.
    expect(text('order-store-distance')).toBe('');
    // The fix arrives from outside a React event, so `act` is needed for the resulting render to
    // be done before the next assertion.
    act(() => {
      kit.push({ latitude: '39.908823', longitude: '116.398470' });
    });
    expect(text('order-store-distance')).toBe('85.0 m');
    expect([
      rowValue('order-goods-price'),
      rowValue('order-freight-price'),
      rowValue('order-paid-total'),
    ]).toEqual(['¥ 12.5', '¥ 5', '¥ 17.5']);
    expect([rowValue('order-sn'), rowValue('order-time'), text('order-note')]).toEqual([
      'SN101',
      '2024-05-01 12:31:00',
      '备注内容：少放辣',
    ]);
    expect(screen.getByText('订单付款')).toBeTruthy();
  });

  // The amounts are chosen for the sum: in binary floating point 0.2 + 0.1 gives
  // 0.30000000000000004, so "¥ 0.3" shows that the total is added as decimals. The hidden freight
  // row must not drop the 0.1 from it.
  test('an in-shop order: no consignee, no freight row, yet the freight counts; "已付款" is green and has no button', async () => {
    details.details.set(
      102,
      orderDetail(102, { orderType: 2, orderStatusText: '已付款', goodsPrice: '0.2', freightPrice: '"0.1"' }),
    );
    await open('/orderDetailPage?orderId=102', 'order-detail-page');
    expect(screen.queryByTestId('order-consignee')).toBeNull();
    expect(screen.queryByTestId('order-freight-price')).toBeNull();
    expect(rowValue('order-paid-total')).toBe('¥ 0.3');
    expect(screen.getByTestId('order-detail-status').props.style[1]).toEqual({ color: '#4CAF50' });
    expect(screen.queryByTestId('order-detail-pay')).toBeNull();
  });

  test('goods rows open their goods page; the address hands the shop to a map app; the phone dials', async () => {
    // The mock swallows the navigation, so the order page stays on top and the remaining rows can
    // still be pressed.
    const goods = jest.spyOn(NavigatorUtil, 'goGoodsDetails').mockImplementation(() => {});
    details.details.set(
      101,
      orderDetail(101, {
        orderGoods: `[{"goods_id":1,"thumb":"t","title":"苹果","price":1,"num":1},
          {"goods_id":"x","thumb":"t","title":"梨","price":1,"num":1},
          {"goods_id":3,"thumb":"t","title":"面","price":1,"num":1,"options":[{"option_title":"大碗","price":25,"num":1}]}]`,
      }),
    );
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    // All three rows are tapped, but the middle one has the id "x", which is not a number, so only
    // ids 1 and 3 reach the navigator.
    for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`order-goods-${i}-tap`));
    expect(goods.mock.calls).toEqual([
      [null, 1],
      [null, 3],
    ]);
    // Dividers stand between rows, so the last of the three has none.
    expect(
      ['order-goods-0', 'order-goods-1', 'order-goods-2'].map(
        (id) => screen.queryByTestId(`${id}-divider`) !== null,
      ),
    ).toEqual([true, true, false]);
    fireEvent.press(screen.getByTestId('order-store-address'));
    // The app's one phone picture, as on every call button.
    expect(within(screen.getByTestId('order-store-phone')).getByTestId('phone-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-store-phone'));
    await advance();
    // The two links are looked up by content rather than by position, so the order in which they
    // open does not matter. The map link must carry the shop's longitude, which begins with 116.
    const opened = launcher.calls.filter((c) => c.method === 'open').map((c) => c.url);
    expect(opened).toHaveLength(2);
    expect(opened).toContain('tel:010-65550001');
    expect(opened.find((url) => !url.startsWith('tel:'))).toMatch(/^baidumap:.*116\./);
  });

  test('a shop without a position is "10000 m" away once the phone has a fix', async () => {
    details.details.set(101, orderDetail(101, { storeLocalX: '' }));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    act(() => {
      kit.push({ latitude: '39.908823', longitude: '116.398470' });
    });
    expect(text('order-store-distance')).toBe('10000 m');
  });

  // No order 5 was put into `details`, so the load fails. Pressing the error view must leave the
  // call list at the single first load.
  test('a failed load toasts its message and shows the error view without retry', async () => {
    await open('/orderDetailPage?orderId=5', 'order-detail-page');
    expect(shownToasts()).toEqual(['订单不存在']);
    fireEvent.press(screen.getByTestId('network-error-view'));
    await advance();
    expect(details.calls).toEqual([5]);
  });

  // The prepay goes out when the dialog opens, before "确认" is pressed; confirming then only waits
  // for that answer behind the loading dialog. Changing the moment of the request would shift the
  // indexes used with `desk.answer` throughout these tests.
  test('paying: the prepay under the opening moment, "确认" pays with its answer, success hides the button', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    expect(screen.getByText('是否确认付款?')).toBeTruthy();
    // The number is the opening time written out to the microsecond: 2024 03 05, 08 09 10, then
    // 123 milliseconds and 456 microseconds as 123456.
    expect(desk.asked).toEqual([['20240305080910123456', '17.5']]);
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The index refers to the position in `desk.asked`, so 0 answers the first prepay that was
    // requested.
    await act(async () => desk.answer(0, { kind: 'signed', fields: signed }));
    await advance();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    const paid = sdk.calls.filter((c) => c.method === 'pay');
    expect(paid).toHaveLength(1);
    void sdk.answerPay({ errCode: 0 });
    await advance();
    expect(shownToasts()).toEqual(['支付成功']);
    expect(screen.queryByTestId('order-detail-pay')).toBeNull();
    // A successful payment removes the button but leaves the status text as it was loaded.
    expect(text('order-detail-status')).toBe('待付款');
  });

  // Both cases send the same `errStr`. Code -2 ignores it and shows a fixed message, while -1
  // appends it to the toast.
  test.each([
    ['cancelled', -2, '您取消了支付'],
    ['failed', -1, '支付失败:签名错误'],
  ])('a payment %s keeps the button', async (_name, errCode, toast) => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    await act(async () => desk.answer(0, { kind: 'signed', fields: signed }));
    await advance();
    void sdk.answerPay({ errCode, errStr: '签名错误' });
    await advance();
    expect(shownToasts()).toEqual([toast]);
    expect(screen.getByTestId('order-detail-pay')).toBeTruthy();
  });

  // Each opening of the dialog asks for its own prepay. The cancelled one keeps index 0 and is
  // never answered, so the refusal has to go to index 1.
  test('a refused prepay pays nothing and says so; "取消" pays nothing either', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-cancel'));
    await advance();
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    await act(async () => desk.answer(1, { kind: 'refused' }));
    await advance();
    expect(desk.asked).toHaveLength(2);
    expect(shownToasts()).toEqual(['请求网络数据异常']);
    expect(sdk.calls.filter((c) => c.method === 'pay')).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  test('the back key closes the pay dialog as "取消" does: the next tap asks again and "确认" pays with its answer', async () => {
    const back = fakeBackButton();
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    // True means that the dialog consumed the back press, so it does not go on to close the order
    // page beneath.
    expect(back.press()).toBe(true);
    await advance();
    expect(screen.queryByTestId('order-pay-dialog')).toBeNull();
    expect(screen.getByTestId('order-detail-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    await act(async () => desk.answer(1, { kind: 'signed', fields: signed }));
    await advance();
    expect(desk.asked).toHaveLength(2);
    expect(sdk.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
  });

  // The quoted text parses as JSON but not as a number. The check comes before the dialog opens,
  // so neither a dialog nor a prepay request appears.
  test('amounts that are not numbers show "--" and cannot be paid', async () => {
    details.details.set(101, orderDetail(101, { goodsPrice: '"十二"' }));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    expect(rowValue('order-paid-total')).toBe('¥ --');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    expect(screen.queryByTestId('order-pay-dialog')).toBeNull();
    expect(desk.asked).toEqual([]);
    expect(shownToasts()).toEqual(['订单金额异常']);
  });

  // The page is opened over a blank one so that its back button has somewhere to go. The loading
  // box is tapped away first to reach that button, and the prepay answer arrives only once the
  // page is gone.
  test('leaving while "确认" waits for the prepay reply hands WeChat nothing and says nothing', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page', { over: '/blank' });
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    fireEvent.press(screen.getByTestId('order-detail-bar-back'));
    await advance();
    expect(screen.queryByTestId('order-detail-page')).toBeNull();
    await act(async () => desk.answer(0, { kind: 'signed', fields: signed }));
    await advance();
    // A payment result is delivered even though nothing was handed over, to show that the departed
    // page raises no toast for it either.
    void sdk.answerPay({ errCode: 0 });
    await advance();
    expect(sdk.calls.filter((c) => c.method === 'pay')).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  test('a loading box tapped away while "确认" runs closes nothing else when the payment ends', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page', { over: '/blank' });
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    await act(async () => desk.answer(0, { kind: 'signed', fields: signed }));
    await advance();
    void sdk.answerPay({ errCode: 0 });
    await advance();
    expect(sdk.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
    expect(screen.getByTestId('order-detail-page')).toBeTruthy();
    // Two pages remain, the blank one and the order. If the end of the payment closed whatever was
    // on top instead of its own dialog, the order page would be popped and the depth would be 1.
    expect(stackDepth()).toBe(2);
  });

  // Closing the loading box does not end the confirmation that is running. The button is visible
  // again but its tap neither opens a dialog nor asks for a prepay, and the first confirmation
  // still pays.
  test('a pay tap while "确认" runs starts nothing more', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    expect(screen.queryByTestId('order-pay-dialog')).toBeNull();
    expect(desk.asked).toHaveLength(1);
    await act(async () => desk.answer(0, { kind: 'signed', fields: signed }));
    await advance();
    expect(sdk.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
  });

  test('confirmations stacked by a quick second tap pay once, and not again after the payment succeeded', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    // With no `advance` between the taps, both open a dialog and each asks for a prepay: index 0
    // belongs to the lower dialog and index 1 to the upper one.
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    const [beneath, top] = screen.getAllByTestId('order-pay-dialog-confirm');
    fireEvent.press(top);
    await act(async () => {
      desk.answer(0, { kind: 'signed', fields: signed });
      desk.answer(1, { kind: 'signed', fields: { ...signed, prepayid: 'wx2' } });
    });
    await advance();
    void sdk.answerPay({ errCode: 0 });
    await advance();
    // The lower dialog still holds a signed answer of its own, so only the memory of the finished
    // payment keeps this press from paying a second time.
    fireEvent.press(beneath);
    await advance();
    expect(sdk.calls.filter((c) => c.method === 'pay')).toHaveLength(1);
    expect(shownToasts()).toEqual(['支付成功']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // `taps` is the number of dialogs stacked before the first confirmation. With 1, the later
  // attempt comes from the pay button; with 3, it comes from the two dialogs left underneath.
  test.each([
    ['a later pay tap and its "确认"', 1],
    ['confirmations stacked by quick taps', 3],
  ])(
    'while WeChat holds the payment, %s hand over nothing more; back in the app without an answer, paying works again',
    async (_name, taps) => {
      const app = overridePlatformService(appStateKey, new AppStateStandIn());
      details.details.set(101, orderDetail(101));
      await open('/orderDetailPage?orderId=101', 'order-detail-page');
      for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('order-detail-pay'));
      const confirmations = screen.getAllByTestId('order-pay-dialog-confirm');
      fireEvent.press(confirmations.at(-1)!);
      await act(async () => {
        // Every stacked dialog gets a valid answer, so a missing prepay cannot be the reason why
        // the lower ones pay nothing.
        for (let i = 0; i < taps; i++) desk.answer(i, { kind: 'signed', fields: signed });
      });
      await advance();
      // Each closing dialog holds taps back for a moment: the next one is pressed after it.
      for (const beneath of confirmations.slice(0, -1).reverse()) {
        // The dialogs are pressed from the top down: of three, the last was confirmed above, then
        // come index 1 and index 0. With one tap the list is empty.
        fireEvent.press(beneath);
        await advance();
      }
      if (taps === 1) {
        fireEvent.press(screen.getByTestId('order-detail-pay'));
        expect(screen.queryByTestId('order-pay-dialog')).toBeNull();
      }
      await advance();
      expect(desk.asked).toHaveLength(taps);
      expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1']);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();

      // The app goes to the background and returns while `answerPay` is never called. That return
      // is what ends the wait for the payment; otherwise a missing answer would block the button
      // for good.
      act(() => {
        app.leave();
        app.comeBack();
      });
      await advance(1000);
      fireEvent.press(screen.getByTestId('order-detail-pay'));
      fireEvent.press(screen.getByTestId('order-pay-dialog-confirm'));
      // Earlier prepays used the indexes 0 to `taps` - 1, so the new one sits at `taps`. Its
      // different id shows that the fresh answer is paid, not an old one.
      await act(async () => desk.answer(taps, { kind: 'signed', fields: { ...signed, prepayid: 'wx2' } }));
      await advance();
      expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1', 'wx2']);
    },
  );

  test('no distance before the first fix, nor ever when the position is refused', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    expect(text('order-store-distance')).toBe('');
    // A refused fix comes as a record without a position.
    act(() => {
      kit.push({ latitude: '', longitude: '', errorCode: 12 });
    });
    // A full minute without another record shows that the refused fix does not turn into a
    // distance later on.
    await advance(60000);
    expect(text('order-store-distance')).toBe('');
  });

  test('without the privacy consent no position fix starts', async () => {
    // The consent has to be gone before the page opens, since opening is what would start the fix.
    await keyValueStore().remove('xieyi');
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    expect(kit.clients).toHaveLength(0);
  });

  test('leaving the page ends its position fix for good: its client is stopped and destroyed', async () => {
    details.details.set(101, orderDetail(101));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    // The client is kept in a variable because its calls are read after the page has been
    // unmounted. The order counts: stop first, then destroy.
    const client = kit.clients[0];
    expect(client.started).toBe(true);
    screen.unmount();
    expect(client.calls.map((c) => c.method).slice(-2)).toEqual(['stopLocation', 'destroy']);
  });
});

/**
 * Goods 10 and freight 3 make the usual refund of 13, and `fields` is spread last so it can
 * replace either. The default status applies only when no argument is given; passing any object
 * drops it.
 */
async function openRefund(fields: Parameters<typeof orderDetail>[1] = { orderStatusText: '待使用' }) {
  details.details.set(102, orderDetail(102, { goodsPrice: '10', freightPrice: '3', ...fields }));
  await open('/refund?sid=102', 'refund-page');
}

/**
 * Null leaves the typed reason as it is, while an empty string clears it. The dialog must open for
 * this to work, because pressing a missing confirm button throws.
 */
async function apply(reason: string | null): Promise<void> {
  if (reason !== null) fireEvent.changeText(screen.getByTestId('refund-reason'), reason);
  fireEvent.press(screen.getByTestId('refund-button'));
  fireEvent.press(screen.getByTestId('refund-dialog-confirm'));
  await advance();
}

describe('an order whose amounts are at or below zero is neither paid nor refunded', () => {
  // Each part has to pass by itself: 10 with a freight of -3 still totals 7, yet it is refused.
  // The last row covers a total of exactly zero.
  const amounts: [string, string, string][] = [
    ['a goods price below zero', '-37.785', '0'],
    ['a freight below zero', '10', '-3'],
    ['nothing to pay', '"0.00"', '0'],
  ];
  // Every amount is run once for paying and once for a refund, giving six cases from three rows.
  test.each(
    amounts.flatMap(([name, goods, freight]) => [
      ['paying', name, goods, freight],
      ['a refund', name, goods, freight],
    ]),
  )('%s, %s: "订单金额异常" and no request', async (action, _name, goodsPrice, freightPrice) => {
    if (action === 'paying') {
      details.details.set(101, orderDetail(101, { goodsPrice, freightPrice }));
      await open('/orderDetailPage?orderId=101', 'order-detail-page');
      fireEvent.press(screen.getByTestId('order-detail-pay'));
      expect(screen.queryByTestId('order-pay-dialog')).toBeNull();
    } else {
      await openRefund({ goodsPrice, freightPrice });
      // Unlike paying, the refund dialog does open here, and the amount is refused after the
      // confirmation.
      await apply('不想要了');
    }
    expect(shownToasts()).toEqual(['订单金额异常']);
    expect(desk.asked).toEqual([]);
    expect(refunds.sent).toEqual([]);
  });
});

describe('the refund page', () => {
  test('sends the order, shop and user, and goods plus freight in exact decimals; then shows its refund state', async () => {
    await openRefund({ goodsPrice: '0.2', freightPrice: '"0.1"', orderType: 2 });
    expect(screen.queryByTestId('order-freight-price')).toBeNull();
    expect(screen.queryByTestId('order-store-distance')).toBeNull();
    expect(within(screen.getByTestId('order-store-phone')).getByTestId('phone-icon')).toBeTruthy();
    expect(text('refund-button-text')).toBe('申请退款');
    // The stored order is replaced after the page has loaded and before the application, so only
    // the reload that follows an accepted refund can bring the new button text.
    details.details.set(102, orderDetail(102, { refund: 1, refundStatus: '1' }));
    await apply('不想要了');
    expect(refunds.sent).toHaveLength(1);
    // Amounts are compared by the text they turn into, which is where an inexact sum of 0.2 and
    // 0.1 would show.
    expect(String(refunds.sent[0].fee)).toBe('0.3');
    expect({
      ...refunds.sent[0],
      fee: String(refunds.sent[0].fee),
      total_fee: String(refunds.sent[0].total_fee),
    }).toEqual({
      sid: '3',
      uid: '7',
      order_id: 102,
      ordersn: 'SN102',
      fee: '0.3',
      total_fee: '0.3',
      out_refund_no: 'SN102',
      reason: '不想要了',
    });
    expect(shownToasts()).toEqual(['申请成功，请等待商家审核']);
    expect(details.calls).toEqual([102, 102]);
    expect(text('refund-button-text')).toBe('退款申请中');
  });

  // The sum 10 + 3 keeps one decimal place in the request. The reason is a single space, which
  // counts as filled in and is sent untrimmed.
  test('a whole amount goes out as 13.0', async () => {
    await openRefund();
    await apply(' ');
    expect([String(refunds.sent[0].fee), refunds.sent[0].reason]).toEqual(['13.0', ' ']);
  });

  // The reply is a failure so that the page may apply again once it arrives. The second
  // confirmation falls in the waiting time and is dropped; the third comes after `release` and is
  // recorded, though it stays held itself.
  test('"确认" while the application is outstanding sends nothing more', async () => {
    await openRefund();
    refunds.reply = JsonResult.failure('该订单已申请退款');
    refunds.hold = true;
    await apply('不想要了');
    await apply(null);
    expect(refunds.sent).toHaveLength(1);
    await act(async () => refunds.release());
    await advance();
    await apply(null);
    expect(refunds.sent).toHaveLength(2);
  });

  // In the second case the reloaded order still looks refundable, so the page has to remember the
  // accepted application itself and cannot rely on the reload to block the lower dialog.
  test.each([
    ['the reloaded order shows the application', { refund: 1, refundStatus: '1' }],
    ['the reloaded order does not show it yet', {}],
  ])('a confirmation stacked under one that was accepted sends nothing: %s', async (_name, reloaded) => {
    await openRefund();
    fireEvent.changeText(screen.getByTestId('refund-reason'), '不想要了');
    fireEvent.press(screen.getByTestId('refund-button'));
    fireEvent.press(screen.getByTestId('refund-button'));
    const [beneath, top] = screen.getAllByTestId('refund-dialog-confirm');
    details.details.set(102, orderDetail(102, { goodsPrice: '10', freightPrice: '3', ...reloaded }));
    fireEvent.press(top);
    await advance();
    fireEvent.press(beneath);
    await advance();
    expect(refunds.sent).toHaveLength(1);
    expect(shownToasts()).toEqual(['申请成功，请等待商家审核']);
  });

  // The second and third replies carry the same message and differ only in their kind, so the
  // toast must be chosen by kind. A failure created without a kind is told as a refusal.
  test.each([
    ['a refusal', JsonResult.failure('该订单已申请退款'), '请勿重复提交'],
    ['a refusal without a message', JsonResult.failure('请求网络数据异常', 'refused'), '请勿重复提交'],
    ['a transport failure', JsonResult.failure('请求网络数据异常', 'failed'), '请求网络数据异常'],
  ])('%s is told as such and reloads nothing', async (_name, reply, toast) => {
    await openRefund();
    refunds.reply = reply;
    await apply('不想要了');
    expect(shownToasts()).toEqual([toast]);
    expect(details.calls).toEqual([102]);
    expect(text('refund-button-text')).toBe('申请退款');
  });

  // An empty reason is noticed only after "确认", so `apply` can still go through the dialog. The
  // reason is still empty when the second dialog is cancelled.
  test('an empty reason sends nothing; "取消" sends nothing', async () => {
    await openRefund();
    await apply('');
    expect(shownToasts()).toEqual(['请填写退款原因']);
    fireEvent.press(screen.getByTestId('refund-button'));
    fireEvent.press(screen.getByTestId('refund-dialog-cancel'));
    await advance();
    expect(refunds.sent).toEqual([]);
  });

  // Only status '1' counts as pending and explains itself with a toast. Once `refund` is 1,
  // another status, even an empty one, reads as refunded, and the button then does nothing.
  test.each([
    [1, '1', '退款申请中', ['正在等待商家审核，请您耐心等待一下呀']],
    [1, '2', '退款成功', []],
    [1, '', '退款成功', []],
  ])('refund %p with status %p: "%s"', async (refund, refundStatus, label, toasts) => {
    await openRefund({ refund, refundStatus });
    expect(text('refund-button-text')).toBe(label);
    fireEvent.press(screen.getByTestId('refund-button'));
    expect(screen.queryByTestId('refund-dialog')).toBeNull();
    expect(shownToasts()).toEqual(toasts);
  });
});

describe('amounts beyond a millionth and 10^21 are shown and sent in plain digits', () => {
  // JavaScript's own number formatting would give 1e-7 and 1e+21 here. The amounts must stay in
  // plain digits, and the whole one gains ".0" as 13 does.
  test.each([
    ['a ten-millionth', '"0.0000001"', '0.0000001'],
    ['a 22-digit price', '"1000000000000000000000"', '1000000000000000000000.0'],
  ])('%s: "实付", the prepay and the refund', async (_name, goodsPrice, sent) => {
    details.details.set(101, orderDetail(101, { goodsPrice, freightPrice: '0' }));
    await open('/orderDetailPage?orderId=101', 'order-detail-page');
    expect(rowValue('order-paid-total')).toBe(`¥ ${sent}`);
    fireEvent.press(screen.getByTestId('order-detail-pay'));
    expect(desk.asked).toEqual([['20240305080910123456', sent]]);

    // The refund page is rendered anew within the same test, and `screen` then refers to this
    // latest render. Orders 101 and 102 are stored separately, so the payment half does not affect
    // this one.
    await openRefund({ goodsPrice, freightPrice: '0' });
    await apply('不想要了');
    expect([String(refunds.sent[0].fee), String(refunds.sent[0].total_fee)]).toEqual([sent, sent]);
  });
});
