import { JsonReader, type JsonValue } from './json_reader';

/** The actions the service allows on a listed order. */
export class OrderListHandleoption {
  readonly cancel: boolean;
  readonly confirm: boolean;
  readonly rebuy: boolean;
  readonly pay: boolean;
  readonly comment: boolean;
  readonly delete: boolean;
  readonly refund: boolean;

  constructor(fields: {
    cancel: boolean;
    confirm: boolean;
    rebuy: boolean;
    pay: boolean;
    comment: boolean;
    delete: boolean;
    refund: boolean;
  }) {
    this.cancel = fields.cancel;
    this.confirm = fields.confirm;
    this.rebuy = fields.rebuy;
    this.pay = fields.pay;
    this.comment = fields.comment;
    this.delete = fields.delete;
    this.refund = fields.refund;
  }

  static fromJson(json: unknown): OrderListHandleoption {
    const r = JsonReader.of(json, 'OrderListHandleoption');
    return new OrderListHandleoption({
      cancel: r.bool('cancel'),
      confirm: r.bool('confirm'),
      rebuy: r.bool('rebuy'),
      pay: r.bool('pay'),
      comment: r.bool('comment'),
      delete: r.bool('delete'),
      refund: r.bool('refund'),
    });
  }
}

/** One order of the list. */
export class OrderEntity {
  constructor(
    readonly orderStatusText: string,
    readonly orderSn: string,
    readonly storeName: string,
    /** As the service wrote it: a number keeps its written form, a text stays a text, absent is null. */
    readonly totalPrice: JsonValue,
    readonly refund: number,
    readonly refundStatus: string,
    /** The order's goods items, undecoded. */
    readonly goodsList: JsonValue[],
    readonly id: number,
    readonly handleOption: OrderListHandleoption,
  ) {}

  static fromJson(json: unknown): OrderEntity {
    const r = JsonReader.of(json, 'OrderEntity');
    return new OrderEntity(
      r.text('orderStatusText'),
      r.text('orderSn'),
      r.text('storeName'),
      r.raw('totalPrice'),
      r.whole('refund'),
      r.text('refundStatus'),
      r.array('goodsList'),
      r.whole('id'),
      r.object('handleOption', OrderListHandleoption.fromJson),
    );
  }
}

/** One page of the order list. */
export class OrderListEntity {
  constructor(
    readonly total: number,
    readonly pages: number,
    readonly limit: number,
    readonly page: number,
    /** Undefined when the reply holds no "list" at all, which is not the same as an empty page. */
    readonly xList: OrderEntity[] | undefined,
  ) {}

  static fromJson(json: unknown): OrderListEntity {
    const r = JsonReader.of(json, 'OrderListEntity');
    return new OrderListEntity(
      r.whole('total'),
      r.whole('pages'),
      r.whole('limit'),
      r.whole('page'),
      r.optional('list', (key) => r.list(key, OrderEntity.fromJson)),
    );
  }
}
