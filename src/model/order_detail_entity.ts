/*
 * Turns the decoded reply for one order into typed records, reading from the outside in: the
 * detail record reads its order data, which in turn reads the allowed actions. A required key that
 * is missing, null or of another type throws a JsonReadError that passes up through every level,
 * so no partly filled record results. Amounts and goods items stay raw JSON values, the form that
 * `exactAmount` and `orderGoodsItems` take.
 */
import { JsonReader, type JsonValue } from './json_reader';
import { OrderActions, readOrderActionFlags } from './order_list_entity';
import type { RecordFields } from './record_fields';

/** The actions the service allows on an order shown in detail. */
class OrderInfoHandleOption extends OrderActions {
  /**
   * All seven flags must be present as booleans; a missing one throws instead of counting as
   * refused.
   */
  static fromJson(json: unknown): OrderInfoHandleOption {
    return new OrderInfoHandleOption(readOrderActionFlags(json, 'OrderInfoHandleOption'));
  }
}

/** The order's own data. The shop's position is offered as `location_x` / `location_y` like every positioned record. */
export class OrderInfo {
  readonly orderStatusText!: string;
  readonly storeName!: string;
  readonly storeAddress!: string;
  /**
   * Filled from the reply's "storeLocalX", and `location_y` from "storeLocalY"; both must be
   * texts, so a JSON number there fails the reading.
   */
  readonly location_x!: string;
  readonly location_y!: string;
  readonly storeMobile!: string;
  readonly orderType!: number;
  readonly consignee!: string;
  readonly address!: string;
  readonly addTime!: string;
  readonly orderSn!: string;
  /**
   * Read without a check, like the other three amounts: an absent key becomes null, and 25.0 keeps
   * its written form instead of becoming 25.
   */
  readonly actualPrice!: JsonValue;
  readonly goodsPrice!: JsonValue;
  readonly mobile!: string;
  readonly couponPrice!: JsonValue;
  readonly id!: number;
  readonly sid!: string;
  readonly uid!: string;
  readonly transaction_id!: string;
  readonly refund!: number;
  readonly refundStatus!: string;
  readonly freightPrice!: JsonValue;
  readonly handleOption!: OrderInfoHandleOption;
  /**
   * Required even when there is nothing to say: an empty text is accepted, null is not.
   */
  readonly note!: string;

  constructor(fields: RecordFields<OrderInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderInfo {
    const r = JsonReader.of(json, 'OrderInfo');
    return new OrderInfo({
      orderStatusText: r.text('orderStatusText'),
      storeName: r.text('storeName'),
      storeAddress: r.text('storeAddress'),
      location_x: r.text('storeLocalX'),
      location_y: r.text('storeLocalY'),
      storeMobile: r.text('storeMobile'),
      orderType: r.whole('orderType'),
      consignee: r.text('consignee'),
      address: r.text('address'),
      addTime: r.text('addTime'),
      orderSn: r.text('orderSn'),
      actualPrice: r.raw('actualPrice'),
      goodsPrice: r.raw('goodsPrice'),
      mobile: r.text('mobile'),
      couponPrice: r.raw('couponPrice'),
      id: r.whole('id'),
      sid: r.text('sid'),
      uid: r.text('uid'),
      transaction_id: r.text('transaction_id'),
      refund: r.whole('refund'),
      refundStatus: r.text('refundStatus'),
      freightPrice: r.raw('freightPrice'),
      handleOption: r.object('handleOption', OrderInfoHandleOption.fromJson),
      note: r.text('note'),
    });
  }
}

/** One order in detail. */
export class OrderDetailEntity {
  constructor(
    readonly orderInfo: OrderInfo,
    /** The order's goods items, undecoded. */
    readonly orderGoods: JsonValue[],
  ) {}

  static fromJson(json: unknown): OrderDetailEntity {
    const r = JsonReader.of(json, 'OrderDetailEntity');
    // The goods list must be an array but may be empty, and its items are not checked here. The
    // array is held uncopied, and `orderGoodsItems` remembers its result by that array's identity.
    return new OrderDetailEntity(r.object('orderInfo', OrderInfo.fromJson), r.array('orderGoods'));
  }
}
