// Order records and a scripted order service for the order screens' tests.
import { parseJson, type JsonObject } from '../model/json_reader';
import { JsonResult } from '../model/json_result';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { OrderEntity, OrderListEntity } from '../model/order_list_entity';
import type { OrderListService } from '../view_model/order_view_model';

export interface OrderFields {
  orderStatusText?: string;
  storeName?: string;
  /** JSON text of the value, so numbers keep their written form: "25.5", "\"25.50\"". */
  totalPrice?: string;
  refund?: number;
  refundStatus?: string;
  /** JSON text of the goods list. */
  goodsList?: string;
  delete?: boolean;
}

/** The JSON of one listed order, as the shop service writes it. */
function orderJson(id: number, fields: OrderFields = {}): JsonObject {
  const text = `{"orderStatusText":${JSON.stringify(fields.orderStatusText ?? '待付款')},
    "orderSn":"2024050112301${id}","storeName":${JSON.stringify(fields.storeName ?? `店铺${id}`)},
    "totalPrice":${fields.totalPrice ?? '38.0'},"refund":${fields.refund ?? 0},
    "refundStatus":${JSON.stringify(fields.refundStatus ?? '0')},
    "goodsList":${fields.goodsList ?? `[{"goods_id":1,"thumb":"https://127.0.0.1:1/g.png","title":"苹果","price":"12.50","num":2}]`},
    "id":${id},"handleOption":{"cancel":false,"confirm":false,"rebuy":false,"pay":false,"comment":false,
    "delete":${fields.delete ?? true},"refund":false}}`;
  return parseJson(text) as JsonObject;
}

export function order(id: number, fields: OrderFields = {}): OrderEntity {
  return OrderEntity.fromJson(orderJson(id, fields));
}

function orderPage(total: number, orders: OrderEntity[], page = 1, limit = 10): OrderListEntity {
  return new OrderListEntity({ total, pages: Math.ceil(total / limit), limit, page, xList: orders });
}

interface ListCall {
  showType: number;
  page: number;
  limit: number;
  uid: number;
}

interface Pending<T> {
  resolve: (value: T) => void;
}

/**
 * Answers the order requests from `orders` (ids by tab, newest first), paged as asked, or holds a
 * reply back while `hold` is on so a test can release replies in any order.
 */
export class ScriptedOrderService implements OrderListService {
  readonly listCalls: ListCall[] = [];
  readonly deleteCalls: number[] = [];
  /** The orders each tab lists; a tab without an entry lists none. */
  orders = new Map<number, OrderEntity[]>();
  listFailure: string | null = null;
  deleteFailure: string | null = null;
  hold = false;
  private readonly held: Pending<JsonResult<OrderListEntity>>[] = [];
  private readonly heldCalls: ListCall[] = [];

  queryOrder(params: ListCall): Promise<JsonResult<OrderListEntity>> {
    this.listCalls.push({ ...params });
    if (this.hold) {
      return new Promise((resolve) => {
        this.held.push({ resolve });
        this.heldCalls.push({ ...params });
      });
    }
    return Promise.resolve(this.answer(params));
  }

  /** Releases the held reply of the n-th held request (0 the oldest), answered from the orders as they are now. */
  release(n: number): void {
    const [pending] = this.held.splice(n, 1);
    const [call] = this.heldCalls.splice(n, 1);
    pending.resolve(this.answer(call));
  }

  get heldCount(): number {
    return this.held.length;
  }

  deleteOrder(params: { orderId: number }): Promise<JsonResult> {
    this.deleteCalls.push(params.orderId);
    if (this.deleteFailure !== null) return Promise.resolve(JsonResult.failure(this.deleteFailure));
    for (const [tab, list] of this.orders) {
      this.orders.set(
        tab,
        list.filter((o) => o.id !== params.orderId),
      );
    }
    return Promise.resolve(JsonResult.done());
  }

  private answer({ showType, page, limit }: ListCall): JsonResult<OrderListEntity> {
    if (this.listFailure !== null) return JsonResult.failure(this.listFailure);
    const all = this.orders.get(showType) ?? [];
    return JsonResult.success(
      orderPage(all.length, all.slice((page - 1) * limit, page * limit), page, limit),
    );
  }
}

interface DetailFields {
  orderStatusText?: string;
  orderType?: number;
  storeLocalX?: string;
  /** JSON texts, so numbers keep their written form. */
  goodsPrice?: string;
  freightPrice?: string;
  refund?: number;
  refundStatus?: string;
  orderGoods?: string;
  note?: string;
}

/** One order in detail, as the shop service writes it. */
export function orderDetail(id: number, fields: DetailFields = {}): OrderDetailEntity {
  const text = `{"orderInfo":{"orderStatusText":${JSON.stringify(fields.orderStatusText ?? '待付款')},
    "storeName":"维多鲜果铺","storeAddress":"东长安街 2 号","storeLocalX":${JSON.stringify(fields.storeLocalX ?? '39.908823')},
    "storeLocalY":"116.397470","storeMobile":"010-65550001","orderType":${fields.orderType ?? 1},
    "consignee":"王小维","address":"天安门广场","addTime":"2024-05-01 12:31:00","orderSn":"SN${id}",
    "actualPrice":17.5,"goodsPrice":${fields.goodsPrice ?? '"12.5"'},"mobile":"13800000000","couponPrice":"0.00",
    "id":${id},"sid":"3","uid":"7","transaction_id":"0","refund":${fields.refund ?? 0},
    "refundStatus":${JSON.stringify(fields.refundStatus ?? '0')},"freightPrice":${fields.freightPrice ?? '5'},
    "handleOption":{"cancel":true,"confirm":false,"rebuy":false,"pay":true,"comment":false,"delete":true,"refund":false},
    "note":${JSON.stringify(fields.note ?? '少放辣')}},
    "orderGoods":${fields.orderGoods ?? `[{"goods_id":1,"thumb":"https://127.0.0.1:1/g.png","title":"苹果","price":"12.50","num":1}]`}}`;
  return OrderDetailEntity.fromJson(parseJson(text));
}

/** Answers the detail request from `details` by id; an id without an entry fails as the service does. */
export class ScriptedDetailService {
  readonly calls: number[] = [];
  details = new Map<number, OrderDetailEntity>();
  failure = '订单不存在';

  queryOrderDetail = async ({ orderId }: { orderId: number }): Promise<JsonResult<OrderDetailEntity>> => {
    this.calls.push(orderId);
    const found = this.details.get(orderId);
    return found === undefined ? JsonResult.failure(this.failure) : JsonResult.success(found);
  };
}
