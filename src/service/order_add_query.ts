/*
 * Turns a checkout's values into the query that creates an order. A cart order first has its lines
 * written out as one text by orderGoodsText, which the caller places in `duoCanShu`; a single-item
 * order leaves that empty and fills the goods fields beside it. orderAddQuery then sets the
 * caller's values among fixed ones in a Map, whose insertion order is the order of the query.
 * MineService.addOrder sends that Map unchanged, so the order and number formats decided here are
 * what the service receives.
 */
import { settings } from '../config/settings';
import type { CartGoodsLine } from '../model/cart_store_record';
import { double, type QueryValue } from '../utils/http_util';
import { doubleText } from '../utils/number_text';

/** The serialised agent record the service expects with every order, byte for byte. */
export const AGENT_SERVE =
  'a:1:{s:5:"final";s:170:"(代理商抽取佣金 ￥0 - 平台服务佣金 ￥ - 代理商补贴￥0 + 代理商配送费 ￥0 - 代理商支付给配送员配送费 ￥0 + 附加费收入金额0)";}';

/** What a checkout supplies for one order, each named by the key that carries it. */
export interface OrderCallerValues {
  sid: number;
  uid: number;
  /** 1 delivery, 2 consumption in the shop. */
  order_type: number;
  ordersn: string;
  username: string;
  sex: string;
  mobile: string;
  address: string;
  number: string;
  /**
   * Held as text so that the digits go out as given: '116.40' keeps its last zero, which a number
   * would lose.
   */
  location_x: string;
  location_y: string;
  note: string;
  /**
   * A number, sent through `double`, so 16 goes out as "16.0". The same holds for delivery_fee and
   * guigePrice.
   */
  price: number;
  /** YYYY-MM-DD. */
  delivery_day: string;
  /** Unix seconds. */
  addtime: number;
  status: number;
  delivery_status: number;
  delivery_fee: number;
  /**
   * Unlike price, the fees typed as text go out exactly as written. The caller has to format them,
   * including any fraction such as the '0.0' of plateform_delivery_fee.
   */
  total_fee: string;
  final_fee: string;
  out_trade_no: string;
  store_final_fee: string;
  plateform_delivery_fee: string;
  stat_year: number;
  /** YYYYMM. */
  stat_month: number;
  /** YYYYMMDD. */
  stat_day: number;
  /** Whole kilometres, as digits. */
  distance: string;
  /**
   * This and the next four fields describe a single-item order. A cart order sends them as 0 or an
   * empty text and puts its goods in duoCanShu.
   */
  goodsId: number;
  payNum: number;
  guigeId: number;
  guigeName: string;
  guigePrice: number;
  /**
   * The result of orderGoodsText for a cart order, empty for a single item.
   */
  duoCanShu: string;
}

/**
 * The order-creation query: the caller's values among the fixed ones the service's order
 * record needs, in the order it reads them. Doubles go out with their fraction (25.0).
 */
export function orderAddQuery(v: OrderCallerValues): Map<string, QueryValue> {
  // A Map iterates in insertion order, so moving an entry moves its pair in the query. A fixed 0
  // and a fixed '0' both arrive as "0", but double(0) arrives as "0.0", so the wrapper can't be
  // dropped. A key entered twice would keep its first place and take the last value.
  return new Map<string, QueryValue>([
    ['sid', v.sid],
    ['uid', v.uid],
    ['order_type', v.order_type],
    ['is_pay', 0],
    ['ordersn', v.ordersn],
    ['code', settings.orderCode],
    ['openid', 'sasas'],
    ['username', v.username],
    ['sex', v.sex],
    ['mobile', v.mobile],
    ['address', v.address],
    ['number', v.number],
    ['location_x', v.location_x],
    ['location_y', v.location_y],
    ['note', v.note],
    ['price', double(v.price)],
    ['numx', 1],
    ['delivery_day', v.delivery_day],
    ['delivery_time', '立即送出'],
    ['deliverytime', 0],
    ['is_reserve', 0],
    ['pay_type', 'wechat'],
    ['addtime', v.addtime],
    ['paytime', 0],
    ['delivery_handle_type', 'wechat'],
    ['delivery_success_location_x', ''],
    ['delivery_success_location_y', ''],
    ['delivery_assign_time', 0],
    ['delivery_instore_time', 0],
    ['delivery_success_time', 0],
    ['status', v.status],
    ['delivery_status', v.delivery_status],
    ['delivery_type', 2],
    ['is_comment', 0],
    ['print_nums', 0],
    ['delivery_fee', double(v.delivery_fee)],
    ['pack_fee', double(0)],
    ['serve_fee', ''],
    ['discount_fee', '0'],
    ['total_fee', v.total_fee],
    ['final_fee', v.final_fee],
    ['vip_free_delivery_fee', 0],
    ['invoice', ''],
    ['is_remind', 0],
    ['deliveryer_id', 0],
    ['is_refund', 0],
    ['person_num', 0],
    ['table_id', 0],
    ['table_cid', 0],
    ['reserve_type', ''],
    ['reserve_time', ''],
    ['pindan_id', 0],
    ['transaction_id', '0'],
    ['box_price', '0'],
    ['deliveryingtime', 0],
    ['deliveryinstoretime', 0],
    ['deliverysuccesstime', 0],
    ['serial_sn', 1],
    ['handletime', 0],
    ['endtime', 0],
    ['refund_status', 0],
    ['out_trade_no', v.out_trade_no],
    ['print_sn', '0'],
    ['store_final_fee', v.store_final_fee],
    ['store_discount_fee', '0'],
    ['plateform_discount_fee', '0'],
    ['plateform_serve_rate', '0'],
    ['plateform_serve_fee', '0'],
    ['plateform_delivery_fee', v.plateform_delivery_fee],
    ['plateform_deliveryer_fee', '0'],
    ['agent_serve', AGENT_SERVE],
    ['agent_final_fee', '0'],
    ['agent_serve_fee', ''],
    ['agent_discount_fee', '0'],
    ['refund_fee', '0'],
    ['stat_year', v.stat_year],
    ['stat_month', v.stat_month],
    ['stat_day', v.stat_day],
    ['order_channel', 'wxapp'],
    ['is_timeout', 0],
    ['agentid', 0],
    ['clerk_notify_collect_time', 0],
    ['last_notify_deliveryer_time', 0],
    ['last_notify_clerk_time', 0],
    ['reserve_notify_clerk_starttime', 0],
    ['notify_deliveryer_total', 0],
    ['notify_clerk_total', 0],
    ['elemeOrderId', ''],
    ['elemeDowngraded', 0],
    ['eleme_store_final_fee', '0.00'],
    ['meituanOrderId', '0'],
    ['meituan_store_final_fee', '0.00'],
    ['order_plateform', 'we7_wmall'],
    ['distance', v.distance],
    ['spread1', 0],
    ['spread2', 0],
    ['spreadbalance', 1],
    ['delivery_takegoods_time', 0],
    ['extra_fee', '0'],
    ['is_delete', 0],
    ['delivery_collect_type', 0],
    ['transfer_deliveryer_id', 0],
    ['transfer_delivery_status', 0],
    ['stat_week', 3],
    ['meals_cn', 'lunch'],
    ['print_status', 1],
    ['dispatch_status', 0],
    ['zhunshibao_price', '0'],
    ['zhunshibao_compensate', '0'],
    ['zhunshibao_status', 0],
    ['goodsId', v.goodsId],
    ['payNum', v.payNum],
    ['guigeId', v.guigeId],
    ['guigeName', v.guigeName],
    ['guigePrice', double(v.guigePrice)],
    ['duoCanShu', v.duoCanShu],
  ]);
}

/** Marks where a text of the goods list begins and ends; the list's texts are never quoted. */
const TEXT_MARK = '厷厸';

/**
 * JavaScript can't tell 9 from 9.0, so a value that must show its fraction is wrapped as { double:
 * 9 }. A bare number is written without one.
 */
type GoodsListValue = number | { double: number } | string | GoodsListValue[];

/**
 * Writes a value and, by calling itself, whatever is nested in it. The three checks leave { double
 * } as the only remaining case, which the last line relies on.
 */
function listText(value: GoodsListValue): string {
  // An empty array gives "[]", which is what a line without variant rows shows in its fifth place.
  if (Array.isArray(value)) return `[${value.map(listText).join(', ')}]`;
  if (typeof value === 'string') return `${TEXT_MARK}${value}${TEXT_MARK}`;
  if (typeof value === 'number') return String(value);
  return doubleText(value.double);
}

/**
 * The goods list a cart order carries ("duoCanShu"): one entry per line, the quantity and price
 * of a line with variant rows given by its rows.
 */
export function orderGoodsText(lines: readonly CartGoodsLine[]): string {
  // The outer array holds one entry per cart line, in cart order, so an empty cart gives "[]".
  return listText(
    lines.map((line): GoodsListValue => {
      const hasRows = line.specificationList.length > 0;
      // Entries have no keys, so meaning rests on position: id, quantity, name, price, rows,
      // picture. Goods 12 with number 2 and price 3.5 gives [12, 2, 厷厸N厷厸, 3.5, [], 厷厸P厷厸]. Goods
      // 7 with number 1, price 9 and one row gives [7, 0, 厷厸M厷厸, 0, [[5, 1, 厷厸S厷厸, 9.0]], 厷厸Q厷厸].
      return [
        line.goodsId,
        hasRows ? 0 : line.number,
        line.goodsName,
        hasRows ? 0 : { double: line.price },
        line.specificationList.map((row): GoodsListValue => [
          row.specificationId,
          row.specificationNum,
          row.name,
          { double: row.specificationPrice },
        ]),
        line.picUrl,
      ];
    }),
  );
}
