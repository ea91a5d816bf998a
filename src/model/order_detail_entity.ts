/*
 * Decodes the reply for a single order into read-only records. OrderDetailEntity.fromJson hands
 * the nested "orderInfo" value to OrderInfo.fromJson, which hands "handleOption" on to
 * OrderInfoHandleOption.fromJson, so one call builds the whole tree. The goods stay raw JSON here;
 * orderGoodsItems can turn such a list into items to draw.
 */
import { JsonReader, type JsonValue } from './json_reader';
import { OrderActions, readOrderActionFlags } from './order_list_entity';

/** The actions the service allows on an order shown in detail. */
export class OrderInfoHandleOption extends OrderActions {
  static fromJson(json: unknown): OrderInfoHandleOption {
    return new OrderInfoHandleOption(readOrderActionFlags(json, 'OrderInfoHandleOption'));
  }
}

/** The order's own data. The shop's position is offered as `location_x` / `location_y` like every positioned record. */
export class OrderInfo {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped texts would
   * still compile. A change here must be made at the same place in fromJson.
   */
  constructor(
    readonly orderStatusText: string,
    readonly storeName: string,
    readonly storeAddress: string,
    readonly location_x: string,
    readonly location_y: string,
    readonly storeMobile: string,
    readonly orderType: number,
    readonly consignee: string,
    readonly address: string,
    readonly addTime: string,
    readonly orderSn: string,
    readonly actualPrice: JsonValue,
    readonly goodsPrice: JsonValue,
    readonly mobile: string,
    readonly couponPrice: JsonValue,
    readonly id: number,
    readonly sid: string,
    readonly uid: string,
    readonly transaction_id: string,
    readonly refund: number,
    readonly refundStatus: string,
    readonly freightPrice: JsonValue,
    readonly handleOption: OrderInfoHandleOption,
    readonly note: string,
  ) {}

  static fromJson(json: unknown): OrderInfo {
    const r = JsonReader.of(json, 'OrderInfo');
    // Two keys change name on the way: "storeLocalX" becomes location_x and "storeLocalY" becomes
    // location_y. Prices are taken with raw so that paidTotalOf can still add them exactly: "12.5"
    // and 5 give 17.5.
    return new OrderInfo(
      r.text('orderStatusText'),
      r.text('storeName'),
      r.text('storeAddress'),
      r.text('storeLocalX'),
      r.text('storeLocalY'),
      r.text('storeMobile'),
      r.whole('orderType'),
      r.text('consignee'),
      r.text('address'),
      r.text('addTime'),
      r.text('orderSn'),
      r.raw('actualPrice'),
      r.raw('goodsPrice'),
      r.text('mobile'),
      r.raw('couponPrice'),
      r.whole('id'),
      r.text('sid'),
      r.text('uid'),
      r.text('transaction_id'),
      r.whole('refund'),
      r.text('refundStatus'),
      r.raw('freightPrice'),
      r.object('handleOption', OrderInfoHandleOption.fromJson),
      r.text('note'),
    );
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
    return new OrderDetailEntity(r.object('orderInfo', OrderInfo.fromJson), r.array('orderGoods'));
  }
}
