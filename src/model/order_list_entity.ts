import { JsonReader, type JsonValue } from './json_reader';
import type { RecordFields } from './record_fields';

/** The seven actions the service allows or refuses on an order, read in this order. */
interface OrderActionFlags {
  readonly cancel: boolean;
  readonly confirm: boolean;
  readonly rebuy: boolean;
  readonly pay: boolean;
  readonly comment: boolean;
  readonly delete: boolean;
  readonly refund: boolean;
}

export function readOrderActionFlags(json: unknown, record: string): OrderActionFlags {
  const r = JsonReader.of(json, record);
  return {
    cancel: r.bool('cancel'),
    confirm: r.bool('confirm'),
    rebuy: r.bool('rebuy'),
    pay: r.bool('pay'),
    comment: r.bool('comment'),
    delete: r.bool('delete'),
    refund: r.bool('refund'),
  };
}

/** The two records of an order's actions share their fields; each has its own reading. */
export abstract class OrderActions implements OrderActionFlags {
  readonly cancel!: boolean;
  readonly confirm!: boolean;
  readonly rebuy!: boolean;
  readonly pay!: boolean;
  readonly comment!: boolean;
  readonly delete!: boolean;
  readonly refund!: boolean;

  constructor(fields: OrderActionFlags) {
    Object.assign(this, fields);
  }
}

/** The actions the service allows on a listed order. */
class OrderListHandleoption extends OrderActions {
  static fromJson(json: unknown): OrderListHandleoption {
    return new OrderListHandleoption(readOrderActionFlags(json, 'OrderListHandleoption'));
  }
}

/** One order of the list. */
export class OrderEntity {
  readonly orderStatusText!: string;
  readonly orderSn!: string;
  readonly storeName!: string;
  /** As the service wrote it: a number keeps its written form, a text stays a text, absent is null. */
  readonly totalPrice!: JsonValue;
  readonly refund!: number;
  readonly refundStatus!: string;
  /** The order's goods items, undecoded. */
  readonly goodsList!: JsonValue[];
  readonly id!: number;
  readonly handleOption!: OrderListHandleoption;

  constructor(fields: RecordFields<OrderEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderEntity {
    const r = JsonReader.of(json, 'OrderEntity');
    return new OrderEntity({
      orderStatusText: r.text('orderStatusText'),
      orderSn: r.text('orderSn'),
      storeName: r.text('storeName'),
      totalPrice: r.raw('totalPrice'),
      refund: r.whole('refund'),
      refundStatus: r.text('refundStatus'),
      goodsList: r.array('goodsList'),
      id: r.whole('id'),
      handleOption: r.object('handleOption', OrderListHandleoption.fromJson),
    });
  }
}

/** One page of the order list. */
export class OrderListEntity {
  readonly total!: number;
  readonly pages!: number;
  readonly limit!: number;
  readonly page!: number;
  /** Undefined when the reply holds no "list" at all, which is not the same as an empty page. */
  readonly xList!: OrderEntity[] | undefined;

  constructor(fields: RecordFields<OrderListEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderListEntity {
    const r = JsonReader.of(json, 'OrderListEntity');
    return new OrderListEntity({
      total: r.whole('total'),
      pages: r.whole('pages'),
      limit: r.whole('limit'),
      page: r.whole('page'),
      xList: r.optional('list', (key) => r.list(key, OrderEntity.fromJson)),
    });
  }
}
