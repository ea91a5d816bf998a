import { settings } from '../config/settings';
import type { JsonResult } from '../model/json_result';
import { appState } from '../platform/app_state';
import { wechat, type WechatResponse } from '../platform/wechat';
import { registerWechatApp } from '../platform/wechat/register_app';
import { MineService } from '../service/mine_service';
import { orderAddQuery, type OrderCallerValues } from '../service/order_add_query';
import { GENERIC_FAILURE } from '../service/service_call';
import { prepayTimeStamp, WxPayService, type PrepayFields } from '../service/wx_pay_service';
import { double } from '../utils/http_util';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';

/** How long "确认" waits for the prepay reply of its attempt. */
export const PREPAY_WAIT_MS = 15000;

/**
 * How long after the shopper came back from WeChat its answer is still awaited before the page
 * takes payments again: the answer is delivered about when the app returns, sometimes just after.
 */
export const RETURN_GRACE_MS = 1000;

const PAY_TOASTS = {
  success: '支付成功',
  failurePrefix: '支付失败:',
  cancelled: '您取消了支付',
  notInstalled: '支付失败，你还没有安装微信',
  errorPrefix: '支付失败，',
  orderAdded: '订单添加成功',
  refundApplied: '申请成功，请等待商家审核',
  refundRefused: '请勿重复提交',
} as const;

class PaymentHandOffError extends Error {}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * WeChat Pay and the shop service's payment end points, one instance per page that pays or
 * refunds. A page pays in two steps: `HomeFuture` when the shopper is asked to confirm (the
 * prepay request of this attempt), then `payWithLatestPrepay` on "确认", which waits for that
 * attempt's reply and hands its fields to WeChat. Only the page whose payment is outstanding
 * acts on WeChat's answer, and only once. While WeChat holds a payment and has not answered, no
 * other starts, until it answers or the shopper is back in the app without an answer. The page
 * disposes the view model when it closes, which ends its subscription and stops whatever payment
 * was still on its way to WeChat.
 */
export class WXViewModel extends BaseViewModel {
  readonly appId = settings.wechatAppId;
  noncestr = '';
  prepayid = '';
  timestamp = '';
  sign = '';
  /** False once a payment of this page succeeded. */
  showPayButton = true;
  /** True once a payment of this page succeeded. */
  paid = false;

  private responseSubscription: () => void = () => {};
  /** The prepay reply of the latest attempt, and how to give it up; null before the first. */
  private latestPrepay: { fields: Promise<PrepayFields | null>; giveUp: () => void } | null = null;
  /** A payment was handed to WeChat and its answer has not come yet: an answer is taken. */
  private payOutstanding = false;
  /** WeChat holds a payment of this page and the shopper has not come back without its answer. */
  private handedOver = false;
  private stopFollowingReturn: () => void = () => {};
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  private confirmingPayment = false;
  /** Settles when the page closes, so that nothing waits on its behalf any longer. */
  private readonly closed: Promise<null>;
  private close: () => void = () => {};

  constructor(
    private readonly mineService: Pick<MineService, 'addOrder' | 'refundService'> = new MineService(),
    private readonly payService: Pick<WxPayService, 'prepay'> = new WxPayService(),
  ) {
    super();
    this.closed = new Promise((resolve) => {
      this.close = () => resolve(null);
    });
  }

  /** Registers the app with WeChat; false when the SDK refuses or fails. */
  async isRegister(): Promise<boolean> {
    try {
      return await registerWechatApp();
    } catch (error) {
      console.log('wechat registration failed', errorText(error));
      return false;
    }
  }

  /** Sends the order; "订单添加成功" when the service took it. The result carries the refusal's message. */
  async addOrder(values: OrderCallerValues): Promise<JsonResult> {
    const result = await this.mineService.addOrder(orderAddQuery(values));
    // A page that has closed says nothing over the screen the shopper went on to.
    if (result.isSuccess && !this.disposed) ToastUtil.showToast(PAY_TOASTS.orderAdded);
    return result;
  }

  /**
   * The prepay request of a new attempt. The four signed fields are taken together or not at all;
   * resolves with them, or null when the service refused or gave no usable answer.
   */
  HomeFuture(ordersn: string, price: string): Promise<PrepayFields | null> {
    // Nothing waits for an earlier attempt any more: its request ends with it.
    this.latestPrepay?.giveUp();
    const attempt = new AbortController();
    const fields = this.prepay(ordersn, price, attempt.signal);
    this.latestPrepay = { fields, giveUp: () => attempt.abort() };
    return fields;
  }

  private async prepay(ordersn: string, price: string, signal: AbortSignal): Promise<PrepayFields | null> {
    const reply = await this.payService.prepay(ordersn, price, signal);
    if (reply.kind === 'signed') {
      const { noncestr, prepayid, timestamp, sign } = reply.fields;
      this.noncestr = noncestr;
      this.prepayid = prepayid;
      this.timestamp = timestamp;
      this.sign = sign;
      this.notifyListeners();
      return reply.fields;
    }
    if (reply.kind === 'refused') {
      console.log('参数错误');
      this.notifyListeners();
    } else {
      console.log('prepay request failed', reply.reason);
    }
    return null;
  }

  /**
   * The latest attempt's prepay fields, waiting at most `timeoutMs` for its reply; null when there
   * was no attempt, it failed, it did not answer in time or the page closed meanwhile. An earlier
   * attempt's fields never stand in for it. An attempt that did not answer in time is given up.
   */
  async latestPrepayFields(timeoutMs = PREPAY_WAIT_MS): Promise<PrepayFields | null> {
    const attempt = this.latestPrepay;
    if (attempt === null) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        attempt.giveUp();
        resolve(null);
      }, timeoutMs);
    });
    try {
      return await Promise.race([attempt.fields, timeout, this.closed]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Hands the signed fields to WeChat and follows its answer. Resolves true when WeChat took the
   * payment; a failure has already been toasted.
   */
  async pay(fields: PrepayFields): Promise<boolean> {
    if (this.disposed || this.handedOver) return false;
    this.init();
    this.payOutstanding = true;
    this.awaitAnswer();
    try {
      await this.toWxPay(fields.prepayid, fields.noncestr, prepayTimeStamp(fields.timestamp), fields.sign);
      return true;
    } catch (error) {
      this.payOutstanding = false;
      this.endWait();
      if (!(error instanceof PaymentHandOffError)) console.log('payment hand-off failed', errorText(error));
      return false;
    }
  }

  /** WeChat holds this page's payment and has not answered; the shopper is not back without it. */
  get waitingForWeChat(): boolean {
    return this.handedOver;
  }

  /** No payment may start now: one is being confirmed, or WeChat has one and has not answered. */
  get isBusy(): boolean {
    return this.confirmingPayment || this.handedOver;
  }

  /** From the hand-off on, until WeChat answers or the shopper is back in the app without an answer. */
  private awaitAnswer(): void {
    this.endWait();
    this.handedOver = true;
    this.stopFollowingReturn = appState().onChange((inForeground) => {
      clearTimeout(this.returnTimer);
      // Leaving again (into WeChat, after a system prompt) is no return.
      if (!inForeground) return;
      this.returnTimer = setTimeout(() => {
        // An answer that comes later still counts once; the page just no longer waits for it.
        console.log('back from WeChat without its answer');
        this.endWait();
      }, RETURN_GRACE_MS);
    });
  }

  private endWait(): void {
    this.handedOver = false;
    clearTimeout(this.returnTimer);
    this.returnTimer = undefined;
    this.stopFollowingReturn();
    this.stopFollowingReturn = () => {};
  }

  /**
   * Waits for this attempt's prepay reply and pays with it; "请求网络数据异常" without one.
   * One confirmation at a time, and none once this page's payment succeeded.
   */
  async payWithLatestPrepay(timeoutMs = PREPAY_WAIT_MS): Promise<boolean> {
    if (this.isBusy || this.paid || this.disposed) return false;
    this.confirmingPayment = true;
    try {
      const fields = await this.latestPrepayFields(timeoutMs);
      if (this.disposed) return false;
      if (fields === null) {
        ToastUtil.showToast(GENERIC_FAILURE);
        return false;
      }
      return await this.pay(fields);
    } finally {
      this.confirmingPayment = false;
    }
  }

  /** Rejects when the payment did not reach WeChat (the shopper has been told why). */
  async toWxPay(prepayid: string, noncestr: string, timestamp: number, sign: string): Promise<void> {
    const taken = await this.goPay(noncestr, prepayid, sign, timestamp);
    if (!taken) throw new PaymentHandOffError('WeChat did not take the payment');
  }

  async goPay(noncestr: string, prepayid: string, sign: string, timestamp: number): Promise<boolean> {
    try {
      await registerWechatApp();
      this.stopWhenClosed();
      const installed = await wechat().isInstalled();
      this.stopWhenClosed();
      if (!installed) {
        ToastUtil.showToast(PAY_TOASTS.notInstalled);
        throw new PaymentHandOffError('WeChat is not installed');
      }
      return await wechat().pay({
        appId: this.appId,
        partnerId: settings.wechatMerchantId,
        prepayId: prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: noncestr,
        timeStamp: timestamp,
        sign,
        signType: 'MD5',
        extData: '',
      });
    } catch (error) {
      if (error instanceof PaymentHandOffError) throw error;
      if (!this.disposed) ToastUtil.showToast(`${PAY_TOASTS.errorPrefix}${errorText(error)}`);
      throw new PaymentHandOffError(errorText(error));
    }
  }

  /** The page closed while the hand-off was under way: WeChat gets nothing. */
  private stopWhenClosed(): void {
    if (this.disposed) throw new PaymentHandOffError('the page closed before the payment was handed over');
  }

  /** Follows WeChat's answers anew, ending the previous subscription; a closed page follows nothing. */
  init(): void {
    if (this.disposed) return;
    this.responseSubscription();
    this.responseSubscription = wechat().subscribe((response) => this.onResponse(response));
  }

  private onResponse(response: WechatResponse): void {
    if (response.kind !== 'pay' || !this.payOutstanding) return;
    // One answer per payment handed over, however often the SDK repeats it.
    this.payOutstanding = false;
    this.endWait();
    this.cancelSubscription();
    switch (response.errCode) {
      case 0:
        this.showPayButton = false;
        this.paid = true;
        ToastUtil.showToast(PAY_TOASTS.success);
        this.notifyListeners();
        break;
      case -1:
        ToastUtil.showToast(`${PAY_TOASTS.failurePrefix}${response.errStr ?? ''}`);
        break;
      case -2:
        ToastUtil.showToast(PAY_TOASTS.cancelled);
        break;
      default:
        break;
    }
  }

  /** Ends the subscription to WeChat's answers; the page does it when it closes. */
  cancelSubscription(): void {
    this.responseSubscription();
    this.responseSubscription = () => {};
  }

  /**
   * Applies for a refund. A refusal by the service, with or without its message, means the
   * application was made before; a request that failed on the way says so.
   */
  async refound(
    ordersn: string,
    reason: string,
    sid: string,
    uid: string,
    fee: number,
    orderId: number,
  ): Promise<boolean> {
    const result = await this.mineService.refundService({
      sid,
      uid,
      order_id: orderId,
      ordersn,
      fee: double(fee),
      total_fee: double(fee),
      out_refund_no: ordersn,
      reason,
    });
    if (result.isSuccess) {
      ToastUtil.showToast(PAY_TOASTS.refundApplied);
      return true;
    }
    ToastUtil.showToast(result.kind === 'failed' ? GENERIC_FAILURE : PAY_TOASTS.refundRefused);
    return false;
  }

  override dispose(): void {
    this.cancelSubscription();
    this.payOutstanding = false;
    this.endWait();
    this.close();
    super.dispose();
  }
}
