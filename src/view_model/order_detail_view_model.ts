import { exactAmount, orderGoodsItems, paidTotalOf, type OrderGoodsItem } from '../model/order_goods_item';
import type { OrderDetailEntity, OrderInfo } from '../model/order_detail_entity';
import { locationKit, type LocationKit, type LocationRecord } from '../platform/location';
import { MineService } from '../service/mine_service';
import { readPosition } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { doubleText } from '../utils/number_text';
import { orderNumber, systemClock, type Clock } from '../utils/order_clock';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel, type Position } from './ju_li_view_model';
import { PageState } from './page_state';
import { isPayableSum, UNKNOWN_AMOUNT_TEXT } from './payable_amount';
import { PositionFollower } from './position_follower';
import type { WXViewModel } from './wx_view_model';

type OrderDetailService = Pick<MineService, 'queryOrderDetail'>;

/**
 * One order as the detail and refund pages show it, with the phone's distance to its shop, its
 * payment and its refund application.
 */
export class OrderDetailViewModel extends BaseViewModel {
  private entity: OrderDetailEntity | null = null;
  /** The phone's position for the distance; null until a fix arrives. */
  position: Position | null = null;
  /** A refund application has been sent and has not been answered. */
  refundOutstanding = false;
  /** The service accepted this page's refund application. */
  refundAccepted = false;
  /** The payment goes out under the number of the moment the page opened, whichever order it is. */
  readonly payOrderNumber: string;
  private readonly juLiViewModel = new JuLiViewModel();
  private follower: PositionFollower | null = null;

  constructor(
    private readonly service: OrderDetailService = new MineService(),
    clock: Clock = systemClock,
    private readonly kit: () => LocationKit = locationKit,
  ) {
    super();
    this.payOrderNumber = orderNumber(clock());
  }

  /** The loaded order; only read once the page state is has data. */
  get orderDetailEntity(): OrderDetailEntity {
    if (this.entity === null) throw new Error('the order has not been loaded');
    return this.entity;
  }

  get info(): OrderInfo {
    return this.orderDetailEntity.orderInfo;
  }

  get goods(): readonly OrderGoodsItem[] {
    return orderGoodsItems(this.orderDetailEntity.orderGoods);
  }

  /** Goods price plus freight, whatever the order type; null when either is not a number. */
  get paidTotal(): number | null {
    return paidTotalOf(this.info.goodsPrice, this.info.freightPrice);
  }

  /**
   * The total a payment or a refund may carry: `paidTotal` when it is above zero and neither
   * amount is below zero, else null.
   */
  get payableTotal(): number | null {
    const total = this.paidTotal;
    const goods = exactAmount(this.info.goodsPrice);
    const freight = exactAmount(this.info.freightPrice);
    if (total === null || goods === null || freight === null) return null;
    return isPayableSum(total, [goods.toNumber(), freight.toNumber()]) ? total : null;
  }

  /** "¥ 17.5", or "¥ --" when the amounts cannot be added. */
  get paidTotalText(): string {
    const total = this.paidTotal;
    return `¥ ${total === null ? '--' : doubleText(total)}`;
  }

  /** Distance from the phone to the shop; none before the first fix (or ever, when it is refused). */
  get distanceText(): string {
    return this.juLiViewModel.juliFromPosition(this.position, this.info);
  }

  async queryOrderDetail(orderId: number): Promise<void> {
    const result = await this.service.queryOrderDetail({ orderId });
    if (result.isSuccess) {
      this.entity = result.data;
      this.pageState = PageState.hasData;
    } else {
      this.pageState = PageState.error;
      ToastUtil.showToast(result.message);
    }
    this.notifyListeners();
  }

  /** One position fix for the distance, once the shopper has agreed to being located. */
  locate(): void {
    if (this.disposed || this.follower !== null) return;
    this.follower = new PositionFollower(
      { once: true, release: 'destroy', askAccuracy: true, clientOnConsent: true },
      (record) => this.takePosition(record),
      this.kit(),
    );
    this.follower.start();
  }

  private takePosition(record: LocationRecord): void {
    const position = readPosition(record);
    if (position === null) {
      console.log('order detail: a position without usable coordinates');
      return;
    }
    this.position = position;
    this.notifyListeners();
  }

  /**
   * The pay tap: the prepay request of a new attempt under the page's order number. False when the
   * amount cannot be paid, which the shopper has been told.
   */
  startPayment(wx: Pick<WXViewModel, 'HomeFuture' | 'isBusy' | 'paid'>): boolean {
    // One payment at a time (WeChat's answer awaited included), and none once this page's
    // payment succeeded.
    if (wx.isBusy || wx.paid) return false;
    const total = this.payableTotal;
    if (total === null) {
      ToastUtil.showToast(UNKNOWN_AMOUNT_TEXT);
      return false;
    }
    wx.HomeFuture(this.payOrderNumber, doubleText(total)).catch(logFailure('order detail: prepay'));
    return true;
  }

  /**
   * "确认" of the refund dialog. Ignored while an application is outstanding, and for good once one
   * was accepted or the order shows one (a confirmation left standing under it sends nothing);
   * after one was accepted the order is loaded again, so its refund state shows.
   */
  async applyRefund(wx: Pick<WXViewModel, 'refound'>, orderId: number, reason: string): Promise<void> {
    if (this.refundOutstanding || this.refundAccepted || this.info.refund !== 0) return;
    if (reason === '') {
      ToastUtil.showToast('请填写退款原因');
      return;
    }
    const total = this.payableTotal;
    if (total === null) {
      ToastUtil.showToast(UNKNOWN_AMOUNT_TEXT);
      return;
    }
    const info = this.info;
    this.refundOutstanding = true;
    let accepted = false;
    try {
      accepted = await wx.refound(info.orderSn, reason, info.sid, info.uid, total, orderId);
    } finally {
      this.refundOutstanding = false;
    }
    if (accepted) this.refundAccepted = true;
    if (accepted && !this.disposed) await this.queryOrderDetail(orderId);
  }

  override dispose(): void {
    this.follower?.release();
    super.dispose();
  }
}
