/*
 * Keeps a list of orders in the shop state and answers the app's requests to list, show, add,
 * delete, refund and prepay them. The seed loads fixture orders, and both "order/add" and the bulk
 * control append to the same list, taking ids from one shared counter. An order starts unpaid, the
 * "orders/paid" control moves it on, and a refund request moves it to the after-sale state; these
 * changes go through setStatus, which keeps the status, its text and the allowed actions in step.
 * A prepay request only records itself and answers with signed fields, so it leaves the order
 * unpaid until the control runs.
 */
import { createHash } from 'node:crypto';

import { LosslessNumber, parse } from 'lossless-json';

import { loadFixture } from '../fixtures';
import {
  fail,
  ok,
  SERVICE_ROOT,
  type ShopArea,
  type ShopControl,
  type ShopRequest,
  type ShopState,
} from '../types';
import { nextId } from './next_id';
import { absoluteUrl, textParam, wholeParam } from './query_values';

/** Beijing time, which the real service keeps and the app writes: UTC+8 all year. */
const SERVICE_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2024-03-05 08:09:10": the service's wall-clock time of an instant, whatever this machine's zone. */
export function serviceTimeText(at: Date): string {
  // toISOString always writes UTC, so the instant is shifted first and the result read as if it
  // were local. 20:00:00 UTC comes out as 04:00:00 of the next day. The slice drops the
  // milliseconds and the "Z".
  return new Date(at.getTime() + SERVICE_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The service's order states; `status` 5 and 6 are the after-sale ones. */
const STATES: Record<number, { text: string; handleOption: HandleOption }> = {
  1: { text: '待付款', handleOption: options({ cancel: true, pay: true, delete: true }) },
  2: { text: '待使用', handleOption: options({ refund: true }) },
  3: { text: '待收货', handleOption: options({ confirm: true, refund: true }) },
  4: { text: '待评价', handleOption: options({ rebuy: true, comment: true, delete: true }) },
  5: { text: '待商家确认', handleOption: options({}) },
  6: { text: '已退款', handleOption: options({ rebuy: true, delete: true }) },
};

type HandleOption = Record<'cancel' | 'confirm' | 'rebuy' | 'pay' | 'comment' | 'delete' | 'refund', boolean>;

/**
 * The spread comes last so that the named actions override the false defaults. Each result
 * therefore carries all seven flags, and a flag that is not allowed goes out as false instead of
 * being absent.
 */
function options(allowed: Partial<HandleOption>): HandleOption {
  return {
    cancel: false,
    confirm: false,
    rebuy: false,
    pay: false,
    comment: false,
    delete: false,
    refund: false,
    ...allowed,
  };
}

/**
 * The numeric status decides which tabs hold the order, while orderInfo carries the text and
 * action flags derived from it. Changing status alone would leave those two stale, so use
 * setStatus.
 */
export interface StoredOrder {
  status: number;
  totalPrice: unknown;
  /** Every query pair "order/add" received, in the order sent (orders created through the app only). */
  received?: [string, string | null][];
  orderInfo: Record<string, unknown> & { id: unknown; uid: string; sid: string; orderSn: string };
  orderGoods: Record<string, unknown>[];
}

/**
 * Holds the values as the request sent them, and is stored only once all of refund's checks have
 * passed.
 */
export interface RefundRequest {
  sid: string | undefined;
  uid: string | undefined;
  orderId: number;
  ordersn: string | undefined;
  fee: string | undefined;
  totalFee: string | undefined;
  outRefundNo: string | undefined;
  reason: string | undefined;
}

/** One prepay request as it arrived, and whether it was signed. */
export interface PrepayRequest {
  ordersn: string | undefined;
  price: string | undefined;
  signed: boolean;
}

export interface OrdersState {
  orders: StoredOrder[];
  /**
   * Only ever counts up, so the id of a deleted order is not given out again.
   */
  nextId: number;
  refunds: RefundRequest[];
  prepays: PrepayRequest[];
}

export const ORDERS_FIXTURE = 'orders-of-fixture-user-in-each-state';

/** showType of the order tabs: 0 all, 1 to 4 one state each, 5 every order with a refund. */
function matchesShowType(order: StoredOrder, showType: number): boolean {
  if (showType === 0) return true;
  // Tab 5 gathers two states, a refund asked for and a refund done. The other tabs compare the
  // number directly, which needs status to be a plain number.
  if (showType === 5) return order.status === 5 || order.status === 6;
  return order.status === showType;
}

export function ordersState(state: ShopState): OrdersState {
  return state.orders as OrdersState;
}

function orderId(order: StoredOrder): number {
  // Fixture ids keep their written form as number objects, while added orders have plain numbers.
  // Converting here lets both be compared with === and sorted.
  return Number(order.orderInfo.id);
}

function findOrder(state: ShopState, id: number | undefined): StoredOrder | undefined {
  return id === undefined ? undefined : ordersState(state).orders.find((o) => orderId(o) === id);
}

function goodsOut(req: ShopRequest, goods: Record<string, unknown>[]) {
  // Maps to new objects so that the stored goods keep their host-free paths; the address is built
  // anew for the host of each request.
  return goods.map((item) => ({
    ...item,
    thumb: typeof item.thumb === 'string' ? absoluteUrl(req, item.thumb) : item.thumb,
  }));
}

function setStatus(order: StoredOrder, status: number) {
  // The status must be a key of STATES, since destructuring a missing entry throws.
  const { text, handleOption } = STATES[status];
  order.status = status;
  order.orderInfo.orderStatusText = text;
  // Copied so that orders in the same state do not share, and cannot alter, the flags held in the
  // table.
  order.orderInfo.handleOption = { ...handleOption };
}

/** A double as the app writes it ("25.0"), kept in that form on the wire. */
function money(text: string | undefined): LosslessNumber | number {
  // A plain number would turn "25.0" into 25 on the wire. Missing or malformed text, such as "25."
  // or "1e3", counts as 0.
  return text !== undefined && /^-?\d+(\.\d+)?$/.test(text) ? new LosslessNumber(text) : 0;
}

function shortest(n: number): LosslessNumber {
  // Rounding to cents removes binary noise: 0.3 - 0.1 gives 0.19999999999999998, which becomes
  // 0.2. A whole result gets a fraction, so 25 goes out as 25.0.
  const text = String(Math.round(n * 100) / 100);
  return new LosslessNumber(text.includes('.') ? text : `${text}.0`);
}

/** Reads the cart's goods text: nested lists whose texts are marked by "厷厸" on both sides. */
export function parseCartGoods(text: string): Record<string, unknown>[] {
  if (text.trim() === '') return [];
  try {
    // Each marked text becomes a quoted JSON string, with JSON.stringify escaping quotes,
    // backslashes and line breaks inside it. The lazy match ends at the nearest closing marker, so
    // neighbouring texts stay separate.
    const json = text.replace(/厷厸([\s\S]*?)厷厸/g, (_, inner: string) => JSON.stringify(inner));
    const lines = parse(json) as unknown[];
    return lines.map((line) => {
      const [goodsId, num, title, price, rows, pic] = line as [
        number,
        number,
        string,
        number,
        [number, number, string, number][],
        string,
      ];
      const item: Record<string, unknown> = {
        goods_id: goodsId,
        thumb: pictureAddress(pic),
        title,
        price,
        num,
      };
      if (rows.length > 0) {
        // With option rows the line's own count is replaced by their sum: rows of 2 and 3 give 5.
        // Number() is needed because the lossless parser returns objects, not plain numbers.
        item.num = rows.reduce((sum, row) => sum + Number(row[1]), 0);
        item.options = rows.map(([, rowNum, name, rowPrice]) => ({
          option_title: name,
          price: rowPrice,
          num: rowNum,
        }));
      }
      return item;
    });
  } catch {
    // Text that does not parse, or a line of the wrong shape, empties the whole list. addOrder
    // then still stores the order, without goods.
    return [];
  }
}

function pictureAddress(pic: string): string {
  if (/^https?:\/\//.test(pic) || pic.startsWith('/')) return pic;
  return pic === '' ? '/attachment/images/no_picture.png' : `/attachment/${pic}`;
}

function storeOf(state: ShopState, sid: string): Record<string, unknown> {
  // Copies the shop's details from the first order that has the same sid; a shop with no order yet
  // gets the placeholder below.
  const known = ordersState(state).orders.find((o) => o.orderInfo.sid === sid);
  if (known) {
    const { storeName, storeAddress, storeLocalX, storeLocalY, storeMobile } = known.orderInfo;
    return { storeName, storeAddress, storeLocalX, storeLocalY, storeMobile };
  }
  return {
    storeName: `店铺 ${sid}`,
    storeAddress: '',
    storeLocalX: '39.909230',
    storeLocalY: '116.397428',
    storeMobile: '',
  };
}

function addOrder(req: ShopRequest, state: ShopState) {
  const sid = wholeParam(req, 'sid');
  const uid = wholeParam(req, 'uid');
  const ordersn = textParam(req, 'ordersn');
  if (sid === undefined || uid === undefined || !ordersn) return fail('参数错误');
  const orders = ordersState(state);
  // Order numbers must stay unique because the payment control finds an order by its number alone.
  if (orders.orders.some((o) => o.orderInfo.orderSn === ordersn)) return fail('订单已存在');
  // Taken only after the checks, so a refused request uses up no id.
  const id = orders.nextId++;
  const goodsId = wholeParam(req, 'goodsId') ?? 0;
  const payNum = wholeParam(req, 'payNum') ?? 0;
  // A positive goodsId means one item bought directly, described by its own parameters. Otherwise
  // the goods come from the cart text.
  const goods =
    goodsId > 0
      ? [
          {
            goods_id: goodsId,
            thumb: goodsId <= 8 ? `/attachment/catalogue/goods_${goodsId}.png` : pictureAddress(''),
            title: textParam(req, 'guigeName') || `商品 ${goodsId}`,
            price: money(textParam(req, 'guigePrice')),
            num: payNum,
          },
        ]
      : parseCartGoods(textParam(req, 'duoCanShu') ?? '');
  const total = money(textParam(req, 'total_fee'));
  const freight = money(textParam(req, 'delivery_fee'));
  const order: StoredOrder = {
    status: 1,
    totalPrice: total,
    received: req.query.map(([key, value]) => [key, value]),
    orderInfo: {
      orderStatusText: '',
      ...storeOf(state, String(sid)),
      orderType: wholeParam(req, 'order_type') ?? 1,
      consignee: textParam(req, 'username') ?? '',
      address: `${textParam(req, 'address') ?? ''}${textParam(req, 'number') ?? ''}`,
      addTime: serviceTimeText(new Date()),
      orderSn: ordersn,
      actualPrice: total,
      goodsPrice: shortest(Number(total) - Number(freight)),
      mobile: textParam(req, 'mobile') ?? '',
      couponPrice: '0.00',
      id,
      sid: String(sid),
      uid: String(uid),
      transaction_id: '0',
      refund: 0,
      refundStatus: '0',
      freightPrice: freight,
      handleOption: {},
      note: textParam(req, 'note') ?? '',
    },
    orderGoods: goods,
  };
  // Fills in the state text and action flags that were left empty above.
  setStatus(order, 1);
  orders.orders.push(order);
  return ok('');
}

function refund(req: ShopRequest, state: ShopState) {
  const id = wholeParam(req, 'order_id');
  const order = findOrder(state, id);
  if (id === undefined || !order) return fail('订单不存在');
  const fee = textParam(req, 'fee');
  // The fee must be written with a fraction: "25.0" passes, "25" is refused.
  if (fee === undefined || !/^\d+\.\d+$/.test(fee)) return fail('退款金额错误');
  if (textParam(req, 'ordersn') !== order.orderInfo.orderSn) return fail('订单编号不符');
  if (textParam(req, 'uid') !== order.orderInfo.uid) return fail('订单不属于该用户');
  if (Number(order.orderInfo.refund) !== 0) return fail('该订单已申请退款');
  if (order.status === 1) return fail('订单未支付');
  ordersState(state).refunds.push({
    sid: textParam(req, 'sid'),
    uid: textParam(req, 'uid'),
    orderId: id,
    ordersn: textParam(req, 'ordersn'),
    fee,
    totalFee: textParam(req, 'total_fee'),
    outRefundNo: textParam(req, 'out_refund_no'),
    reason: textParam(req, 'reason'),
  });
  // Together with refund = 1 this puts the order on tab 5 and makes a second request fail the
  // check above.
  setStatus(order, 5);
  order.orderInfo.refund = 1;
  order.orderInfo.refundStatus = '1';
  return ok('');
}

/** Stands in for the merchant's signing key; the app never sees it. */
const SIGNING_KEY = 'local-shop-service-signing-key';

/** A WeChat app payment signature: MD5 over the sorted fields and the key, in capitals. */
function signFields(fields: Record<string, string>): string {
  // Sorting makes the signed text independent of the order in which the fields were set. The key
  // is appended after the sorted fields, not sorted among them.
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${SIGNING_KEY}`).digest('hex').toUpperCase();
}

const REFUSED_PREPAY = { success: 0, msg: '下单失败' };

/** The prepay answer: signed fields for an order number and a positive amount, else a refusal. */
function prepay(req: ShopRequest, state: ShopState) {
  const ordersn = req.form.ordersn;
  const price = req.form.price;
  // An order number has 17 or 20 digits. The price test allows zero in form, so the last condition
  // rules out "0" and "0.00".
  const valid =
    /^\d{17}(\d{3})?$/.test(ordersn ?? '') && /^\d+(\.\d+)?$/.test(price ?? '') && Number(price) > 0;
  // Recorded before the refusal, so refused requests appear in the list too, with signed false.
  ordersState(state).prepays.push({ ordersn, price, signed: valid });
  if (!valid) return { kind: 'json' as const, body: REFUSED_PREPAY };
  const noncestr = createHash('md5').update(`${ordersn}:${price}:${Date.now()}`).digest('hex').slice(0, 16);
  const fields = {
    appid: 'wx0000000000000000',
    partnerid: '1000000000',
    prepayid: `wx${ordersn}`,
    package: 'Sign=WXPay',
    noncestr,
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return { kind: 'json' as const, body: { success: 1, order_arr: { ...fields, sign: signFields(fields) } } };
}

/**
 * WeChat's servers tell the real service that an order was paid; here a test does, naming the
 * order number. An in-shop order is then to be used, a delivery to be received.
 */
const paymentNotification: ShopControl = {
  path: 'orders/paid',
  // A returned text says why the call was refused; null means it was applied.
  apply(body, state) {
    const order = ordersState(state).orders.find((o) => o.orderInfo.orderSn === body.ordersn);
    if (order === undefined) return 'no such order';
    if (order.status !== 1) return 'the order is not unpaid';
    setStatus(order, Number(order.orderInfo.orderType) === 2 ? 2 : 3);
    order.orderInfo.transaction_id = `4200${String(body.ordersn).slice(-12)}`;
    return null;
  },
};

/** The most orders one call of the bulk control adds. */
export const MOST_BULK_ORDERS = 1000;

/**
 * `{"uid": n, "count": n}` gives the user n more orders, copies of the user's seeded ones (each
 * state in turn) under new ids and order numbers, so the order tabs have as many pages as a list
 * needs.
 */
const bulkOrders: ShopControl = {
  path: 'orders/bulk',
  apply(body, state) {
    const { uid, count } = body;
    if (typeof uid !== 'number' || !Number.isInteger(uid)) return '"uid" is a whole number';
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MOST_BULK_ORDERS) {
      return `"count" is a whole number from 1 to ${MOST_BULK_ORDERS}`;
    }
    // Each read of the fixture is a fresh copy, its numbers kept in their written form.
    const seeded = () =>
      loadFixture<StoredOrder[]>(ORDERS_FIXTURE).filter((o) => o.orderInfo.uid === String(uid));
    let models = seeded();
    if (models.length === 0) return 'the user has no seeded orders to copy';
    const orders = ordersState(state);
    for (let i = 0; i < count; i++) {
      // Spreading a model copies only its top level. Reading the fixture again after each full
      // round keeps two copies from sharing goods or flags: with 4 models, that happens at i = 4,
      // 8 and so on.
      if (i > 0 && i % models.length === 0) models = seeded();
      const model = models[i % models.length];
      const id = orders.nextId++;
      // The ten-digit prefix plus the id padded to seven digits makes a 17-digit order number, a
      // length prepay accepts.
      orders.orders.push({
        ...model,
        status: Number(model.status),
        orderInfo: { ...model.orderInfo, id, orderSn: `2024070100${String(id).padStart(7, '0')}` },
      });
    }
    return null;
  },
};

export const ordersArea: ShopArea = {
  name: 'orders',
  controls: [paymentNotification, bulkOrders],
  seed(): OrdersState {
    // The fixture's status is a number object, which would fail the === comparisons, so it is made
    // plain here.
    const orders = loadFixture<StoredOrder[]>(ORDERS_FIXTURE).map((o) => ({
      ...o,
      status: Number(o.status),
    }));
    return { orders, nextId: nextId(orders.map(orderId)), refunds: [], prepays: [] };
  },
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}order/list/`,
      handle(req, state) {
        const uid = wholeParam(req, 'uid');
        const showType = wholeParam(req, 'showType') ?? 0;
        const page = Math.max(1, wholeParam(req, 'page') ?? 1);
        const limit = Math.max(1, wholeParam(req, 'limit') ?? 10);
        if (uid === undefined) return fail('参数错误');
        // filter returns a new array, so sorting newest first leaves the stored order untouched.
        const mine = ordersState(state)
          .orders.filter((o) => o.orderInfo.uid === String(uid) && matchesShowType(o, showType))
          .sort((a, b) => orderId(b) - orderId(a));
        const total = mine.length;
        const data: Record<string, unknown> = {
          total,
          pages: Math.ceil(total / limit),
          limit,
          page,
        };
        // An empty filter answers without a list, as the real service does.
        if (total > 0) {
          // Page 2 with a limit of 10 takes items 10 to 19. A page past the end gives an empty
          // list, unlike an empty filter, which has no list at all.
          data.list = mine.slice((page - 1) * limit, page * limit).map((o) => ({
            orderStatusText: o.orderInfo.orderStatusText,
            orderSn: o.orderInfo.orderSn,
            storeName: o.orderInfo.storeName,
            totalPrice: o.totalPrice,
            refund: o.orderInfo.refund,
            refundStatus: o.orderInfo.refundStatus,
            goodsList: goodsOut(req, o.orderGoods),
            id: o.orderInfo.id,
            handleOption: o.orderInfo.handleOption,
          }));
        }
        return ok(data);
      },
    },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}order/detail`,
      handle(req, state) {
        const order = findOrder(state, wholeParam(req, 'orderId'));
        if (!order) return fail('订单不存在', 1, null);
        return ok({ orderInfo: order.orderInfo, orderGoods: goodsOut(req, order.orderGoods) });
      },
    },
    { method: 'GET', path: `${SERVICE_ROOT}order/add`, handle: addOrder },
    {
      method: 'GET',
      path: `${SERVICE_ROOT}order/del`,
      handle(req, state) {
        const id = wholeParam(req, 'orderId');
        const order = findOrder(state, id);
        if (!order) return fail('订单不存在');
        // The flags follow the state, so unpaid, to-be-reviewed and refunded orders can go.
        if (!(order.orderInfo.handleOption as HandleOption).delete) return fail('该订单不能删除');
        const orders = ordersState(state);
        // Replaces the array instead of changing it, so code must read orders through the state
        // and not hold on to an earlier array.
        orders.orders = orders.orders.filter((o) => o !== order);
        return ok('');
      },
    },
    { method: 'GET', path: `${SERVICE_ROOT}wxPay/refound.php`, handle: refund },
    {
      method: 'POST',
      path: `${SERVICE_ROOT}wxPay/tyxd.php`,
      handle: prepay,
      refuse: () => ({ kind: 'json', body: REFUSED_PREPAY }),
    },
  ],
};
