import { decimalParse, toDouble } from '../model/cart_money';
import { AddressEntity, AddressList } from '../model/address_entity';
import { asDoubleNumber, asWholeNumber, isJsonNumber } from '../model/json_reader';
import { DeliveryType } from '../model/delivery_type';
import type { StoreEntity } from '../model/store_entity';
import { MineService } from '../service/mine_service';
import type { OrderCallerValues } from '../service/order_add_query';
import { StoreService } from '../service/store_service';
import { GENERIC_FAILURE } from '../service/service_call';
import { WxPayService } from '../service/wx_pay_service';
import { parseDecimalText } from '../utils/gps_util';
import { logFailure } from '../utils/log_failure';
import { NavigatorUtil } from '../utils/navigator_util';
import { doubleText } from '../utils/number_text';
import { dialNumber } from '../utils/phone_call';
import {
  orderDates,
  orderNumber,
  orderTimeText,
  systemClock,
  type Clock,
  type LocalMoment,
} from '../utils/order_clock';
import { parseUid, SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { TextController } from '../utils/text_controller';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';
import { JuLiViewModel } from './ju_li_view_model';
import { PageState } from './page_state';
import { isPayableSum, UNKNOWN_AMOUNT_TEXT } from './payable_amount';
import { PREPAY_WAIT_MS, WXViewModel } from './wx_view_model';

export const CHECKOUT_TEXTS = {
  noAddress: '请添加收货地址',
  noGoods: '没有要结算的商品',
  badGoods: '商品参数错误',
  noDeliveryFee: '店铺未设置配送费，暂不能配送',
  badAddressPosition: '收货地址定位无效，请编辑地址',
  badAmount: UNKNOWN_AMOUNT_TEXT,
} as const;

/** The address an order carries before any has been seen, and for consumption in the shop. */
const PLACEHOLDER_ADDRESS = new AddressList({
  id: 0,
  realname: '',
  sex: '',
  mobile: '',
  address: '',
  number: '',
  locationx: '0',
  locationy: '0',
  isDefault: 0,
});

/** What the checkouts reach the shop service, WeChat and the clock through; tests hand in their own. */
export interface CheckoutDependencies {
  storeService?: Pick<StoreService, 'storeView'>;
  mineService?: Pick<MineService, 'getAddressList' | 'addOrder' | 'refundService'>;
  payService?: Pick<WxPayService, 'prepay'>;
  clock?: Clock;
  /** How long "确认" waits for the prepay reply. */
  prepayWaitMs?: number;
}

/** The amounts of the checkout as they stand; `problem` says why the order cannot go yet. */
interface CheckoutPrices {
  goodsTotal: number | null;
  /** 0 for consumption in the shop; null when it cannot be worked out. */
  freight: number | null;
  payable: number | null;
  km: number;
  problem: string | null;
}

/** The values a checkout adds to the shared ones, and what follows once the order exists. */
export interface CheckoutGoods {
  values: Pick<
    OrderCallerValues,
    | 'price'
    | 'status'
    | 'delivery_status'
    | 'goodsId'
    | 'payNum'
    | 'guigeId'
    | 'guigeName'
    | 'guigePrice'
    | 'duoCanShu'
  >;
  afterCreated: () => Promise<void>;
}

/**
 * What a checkout draws: its blocks' values. From the pay tap until that attempt ends, and for good
 * once the service holds the order, they are the attempt's own, the ones "确认" sends.
 */
export interface DrawnCheckout<G> extends CheckoutPrices {
  /** 1 delivery, 2 consumption in the shop. */
  deliveryType: number;
  /** The address the order carries: the placeholder for consumption in the shop. */
  address: AddressList;
  /** Some address has been seen; "请添加收货地址" stands in the address block otherwise. */
  hasAddress: boolean;
  /** What the goods block draws. */
  goods: G;
}

/** One pay tap's order: what is drawn, and what the prepay request and "确认" send. */
interface CheckoutAttempt<G> {
  drawn: DrawnCheckout<G>;
  values: OrderCallerValues;
  afterCreated: () => Promise<void>;
}

function feeOf(raw: unknown): number | null {
  if (!isJsonNumber(raw)) return null;
  const n = asWholeNumber(raw) ?? asDoubleNumber(raw);
  return n === undefined ? null : n;
}

/**
 * What both checkouts share: the shop, the shopper's addresses, the freight, the order number of
 * the moment the page opened, and the road from the pay button to a paid order. The order's
 * values are fixed at the pay tap, and the page draws them until that attempt ends, whatever
 * replies or taps come meanwhile; "确认" waits for that attempt's prepay reply, creates the order
 * once, and pays only after the service accepted it. From then on the page draws that order.
 * `G` is what the goods block draws.
 */
export abstract class CheckoutViewModel<G = unknown> extends BaseViewModel {
  readonly wx: WXViewModel;
  readonly juli = new JuLiViewModel();
  readonly remarkController = new TextController();
  readonly openTime: LocalMoment;
  readonly orderSn: string;
  readonly orderTime: string;

  storeEntity: StoreEntity | null = null;
  /** The stored user id as read; "" until then. */
  uid = '';
  addressEntity = new AddressEntity([]);
  selectedAddress: AddressList = PLACEHOLDER_ADDRESS;
  /** Addresses seen in every successful reply since the page opened; 0 means none yet. */
  addressCount = 0;
  /** The address picked in the sheet; 0 takes the default one. */
  addressId = 0;
  /** "确认" is running: taps on it and on the pay button are ignored. */
  confirming = false;
  /** Address list replies taken in, failed ones too; the page tells browser tests once drawn. */
  addressRepliesHandled = 0;

  protected readonly storeService: Pick<StoreService, 'storeView'>;
  protected readonly mineService: Pick<MineService, 'getAddressList' | 'addOrder' | 'refundService'>;
  private readonly prepayWaitMs: number;
  /** From the pay tap until the attempt ends: its dialogs dismissed, or its "确认" over. */
  private attempt: CheckoutAttempt<G> | null = null;
  /** Confirmation dialogs of the attempt still standing (a quick second tap stacks one). */
  private confirmationsOpen = 0;
  /** The order the service accepted under this page's number. */
  private created: CheckoutAttempt<G> | null = null;
  private pricesCache: { version: number; prices: CheckoutPrices } | null = null;
  private drawnCache: { version: number; drawn: DrawnCheckout<G> } | null = null;

  protected constructor(
    readonly sid: number,
    deps: CheckoutDependencies,
  ) {
    super();
    this.storeService = deps.storeService ?? new StoreService();
    this.mineService = deps.mineService ?? new MineService();
    this.wx = new WXViewModel(this.mineService, deps.payService ?? new WxPayService());
    this.prepayWaitMs = deps.prepayWaitMs ?? PREPAY_WAIT_MS;
    this.openTime = (deps.clock ?? systemClock)();
    this.orderSn = orderNumber(this.openTime);
    this.orderTime = orderTimeText(this.openTime);
  }

  /** 1 delivery, 2 consumption in the shop. */
  abstract get deliveryType(): number;
  /** The goods' sum, or null when it cannot be worked out. */
  protected abstract goodsTotal(): number | null;
  /** Whether anything is there to order; the toast when not. */
  protected abstract goodsProblem(): string | null;
  protected abstract loadGoods(): Promise<void>;
  protected abstract orderGoods(): CheckoutGoods;
  /** What the goods block draws as things stand. */
  protected abstract goodsShown(): G;
  /** The loads have brought what the checkout needs to be drawn. */
  abstract get ready(): boolean;

  /** The checkout is drawn (not a placeholder): loaded, or held by an attempt or the created order. */
  get showsCheckout(): boolean {
    return this.attempt !== null || this.created !== null || this.ready;
  }

  /** The order the service holds keeps its address. */
  get canChangeAddress(): boolean {
    return this.created === null;
  }

  /** What the page draws. */
  get drawn(): DrawnCheckout<G> {
    const fixed = this.attempt ?? this.created;
    if (fixed !== null) return fixed.drawn;
    const version = this.getVersion();
    if (this.drawnCache?.version !== version) {
      this.drawnCache = { version, drawn: this.liveDrawn() };
    }
    return this.drawnCache.drawn;
  }

  private liveDrawn(): DrawnCheckout<G> {
    const deliveryType = this.deliveryType;
    return {
      ...this.prices(),
      deliveryType,
      address: deliveryType === DeliveryType.delivery ? this.selectedAddress : PLACEHOLDER_ADDRESS,
      hasAddress: this.addressCount > 0,
      goods: this.goodsShown(),
    };
  }

  /** The page state the placeholder stands for while the checkout cannot be drawn. */
  get placeholderState(): PageState {
    return this.pageState;
  }

  /** Why the route names nothing that can be bought; null when it does. */
  get routeProblem(): string | null {
    return this.sid > 0 ? null : CHECKOUT_TEXTS.badGoods;
  }

  /** First set-up: the loads and the registration with WeChat. */
  start(): void {
    // A route that names nothing to buy asks the service nothing.
    if (this.routeProblem !== null) return;
    this.reload();
    this.wx.isRegister().catch(logFailure('wechat registration'));
  }

  /** Starts the loads side by side; each notifies when it ends. */
  reload(): void {
    if (this.routeProblem !== null) return;
    this.queryStore().catch(logFailure('checkout: shop'));
    this.queryUid().catch(logFailure('checkout: addresses'));
    this.loadGoods().catch(logFailure('checkout: goods'));
  }

  async queryStore(): Promise<void> {
    const result = await this.storeService.storeView({ storeID: this.sid });
    if (result.isSuccess) {
      this.storeEntity = result.data;
      this.pageState = PageState.hasData;
    }
    this.notifyListeners();
  }

  async queryUid(): Promise<void> {
    const { text, uid } = await SharedPreferencesUtil.getInstance().getUid();
    this.uid = text;
    if (uid === null) {
      console.log('checkout: no usable stored user id');
      return;
    }
    await this.queryAddressData(uid);
  }

  async queryAddressData(uid: number): Promise<void> {
    const result = await this.mineService.getAddressList({ uid });
    this.addressRepliesHandled += 1;
    if (!result.isSuccess) {
      this.errorNotify(result.message);
      return;
    }
    this.addressEntity = result.data;
    const list = result.data.list;
    if (list.length > 0) {
      let chosen = list[list.length - 1];
      for (const address of list) {
        const matches = this.addressId === 0 ? address.isDefault === 1 : address.id === this.addressId;
        if (matches) chosen = address;
      }
      this.selectedAddress = chosen;
    }
    this.addressCount += list.length;
    this.notifyListeners();
  }

  /**
   * A row of the address sheet: that address, once the reloaded list holds it. While an attempt is
   * open the page goes on drawing the attempt's address until it ends; once the service holds the
   * order, nothing changes.
   */
  pickAddress(addressId: number): void {
    if (!this.canChangeAddress) return;
    this.addressId = addressId;
    this.reload();
  }

  /**
   * The address editor for a new address, opened by the page for the stored user; the addresses
   * reload when it answers that it saved one.
   */
  addAddress(openEditor: (uid: number) => Promise<boolean>): void {
    const uid = parseUid(this.uid);
    if (uid === null) return;
    openEditor(uid)
      .then((saved) => {
        if (saved) this.reload();
      })
      .catch(logFailure('address editor'));
  }

  /** Dials the shop when the system can; otherwise only the console hears of it. */
  callShop(): Promise<void> {
    return dialNumber(this.storeEntity?.telephone ?? '');
  }

  openGoods(goodsId: number): void {
    NavigatorUtil.goGoodsDetails(null, goodsId);
  }

  /** The amounts as of the last notification. */
  prices(): CheckoutPrices {
    const version = this.getVersion();
    if (this.pricesCache?.version !== version) {
      this.pricesCache = { version, prices: this.computePrices() };
    }
    return this.pricesCache.prices;
  }

  private computePrices(): CheckoutPrices {
    const goodsTotal = this.goodsTotal();
    const none = (problem: string): CheckoutPrices => ({
      goodsTotal,
      freight: null,
      payable: null,
      km: 0,
      problem,
    });
    if (goodsTotal === null) return none(this.goodsProblem() ?? CHECKOUT_TEXTS.badGoods);
    let freight = 0;
    let km = 0;
    if (this.deliveryType === DeliveryType.delivery) {
      const store = this.storeEntity;
      if (store === null) return none(GENERIC_FAILURE);
      const startFee = feeOf(store.delivery_price.start_fee);
      const perKmFee = feeOf(store.delivery_price.pre_km_fee);
      if (startFee === null || perKmFee === null) return none(CHECKOUT_TEXTS.noDeliveryFee);
      const latitude = parseDecimalText(this.selectedAddress.locationx);
      const longitude = parseDecimalText(this.selectedAddress.locationy);
      if (latitude === null || longitude === null) return none(CHECKOUT_TEXTS.badAddressPosition);
      km = this.juli.zuoBiaojuli(latitude, longitude, store);
      freight = this.juli.yunfei(km, startFee, perKmFee);
    }
    try {
      const payable = toDouble(decimalParse(goodsTotal).plus(decimalParse(freight)));
      const amountProblem = isPayableSum(payable, [goodsTotal, freight]) ? null : CHECKOUT_TEXTS.badAmount;
      return { goodsTotal, freight, payable, km, problem: this.goodsProblem() ?? amountProblem };
    } catch (error) {
      console.log('checkout: amount out of range', error instanceof Error ? error.message : String(error));
      return none(CHECKOUT_TEXTS.badGoods);
    }
  }

  /**
   * The pay button. Fixes the order's values and sends this attempt's prepay request; false (with
   * a toast saying why) when there is nothing to confirm yet. A tap while the attempt's dialog
   * stands asks again for the same values.
   */
  startPayment(): boolean {
    // Only a checkout the shopper can see is paid, one payment at a time, and only until this
    // page's payment succeeded.
    if (this.confirming || this.wx.isBusy || this.wx.paid || !this.showsCheckout) return false;
    // Once the service holds the order, paying again pays that order, as it was created.
    let attempt = this.attempt ?? this.created;
    if (attempt === null) {
      if (this.deliveryType !== DeliveryType.inShop && this.addressCount === 0) {
        ToastUtil.showToast(CHECKOUT_TEXTS.noAddress);
        return false;
      }
      const fixed = this.fixAttempt();
      if (typeof fixed === 'string') {
        ToastUtil.showToast(fixed);
        return false;
      }
      attempt = fixed;
    }
    this.attempt = attempt;
    this.confirmationsOpen += 1;
    this.wx.HomeFuture(this.orderSn, attempt.values.total_fee).catch(logFailure('prepay'));
    return true;
  }

  /** "取消": the attempt ends once none of its confirmations stands any longer. */
  cancelPayment(): void {
    this.confirmationsOpen = Math.max(0, this.confirmationsOpen - 1);
    this.endAttemptWhenDone();
  }

  private endAttemptWhenDone(): void {
    if (this.confirming || this.confirmationsOpen > 0 || this.attempt === null) return;
    this.attempt = null;
    // The page draws the loads' values again (or the created order's).
    this.notifyListeners();
  }

  private fixAttempt(): CheckoutAttempt<G> | string {
    const drawn = this.liveDrawn();
    if (drawn.problem !== null || drawn.payable === null || drawn.freight === null) {
      return drawn.problem ?? CHECKOUT_TEXTS.badGoods;
    }
    const address = drawn.address;
    const payable = doubleText(drawn.payable);
    const goods = this.orderGoods();
    return {
      drawn,
      values: {
        sid: this.sid,
        uid: parseUid(this.uid) ?? 0,
        order_type: drawn.deliveryType,
        ordersn: this.orderSn,
        username: address.realname,
        sex: address.sex,
        mobile: address.mobile,
        address: address.address,
        number: address.number,
        location_x: address.locationx,
        location_y: address.locationy,
        note: this.remarkController.text,
        ...orderDates(this.openTime),
        delivery_fee: drawn.freight,
        total_fee: payable,
        final_fee: payable,
        out_trade_no: this.orderSn,
        store_final_fee: payable,
        plateform_delivery_fee: doubleText(drawn.freight),
        distance: String(drawn.deliveryType === DeliveryType.delivery ? drawn.km : 0),
        ...goods.values,
      },
      afterCreated: goods.afterCreated,
    };
  }

  /**
   * Whether "确认" would run now. Not while one runs, nor for a confirmation left standing under the
   * one that paid or while WeChat holds a payment of this page; without a user id no order can be
   * made.
   */
  get confirmRuns(): boolean {
    return (
      this.attempt !== null &&
      !this.confirming &&
      !this.disposed &&
      !this.wx.paid &&
      !this.wx.isBusy &&
      parseUid(this.uid) !== null
    );
  }

  /**
   * "确认": waits for this attempt's prepay reply, creates the order unless the service already
   * holds it, then pays. Nothing is paid without both; a refused order keeps the cart. A page that
   * closed meanwhile stops where it is: it orders, removes and pays nothing more, and says nothing.
   */
  async confirm(): Promise<void> {
    const attempt = this.attempt;
    const runs = this.confirmRuns;
    this.confirmationsOpen = Math.max(0, this.confirmationsOpen - 1);
    if (!runs || attempt === null) {
      this.endAttemptWhenDone();
      return;
    }
    this.confirming = true;
    try {
      const fields = await this.wx.latestPrepayFields(this.prepayWaitMs);
      if (this.disposed) return;
      if (fields === null) {
        ToastUtil.showToast(GENERIC_FAILURE);
        return;
      }
      if (this.created === null) {
        const result = await this.wx.addOrder(attempt.values);
        if (this.disposed) return;
        if (!result.isSuccess) {
          ToastUtil.showToast(result.message);
          return;
        }
        this.created = attempt;
        await attempt.afterCreated().catch(logFailure('checkout: after the order'));
        if (this.disposed) return;
      }
      await this.wx.pay(fields);
    } finally {
      this.confirming = false;
      this.endAttemptWhenDone();
    }
  }

  override dispose(): void {
    this.wx.dispose();
    this.juli.dispose();
    super.dispose();
  }
}
