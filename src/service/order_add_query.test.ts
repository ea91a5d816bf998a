/** @jest-environment node */
import { ordersState } from '../../dev/shop-service/areas/orders';
import type { CartGoodsLine } from '../model/cart_store_record';
import { MineService } from './mine_service';
import { runLocalShopService } from '../testing/local_shop_service';
import { runStubService } from '../testing/member_test_server';
import { AGENT_SERVE, orderAddQuery, orderGoodsText, type OrderCallerValues } from './order_add_query';

/**
 * This is a second full copy, not a reference to AGENT_SERVE, so an edit to that constant fails
 * both the query comparison and the constant's own test. The notation is PHP's serialize format:
 * an array of one entry, whose key is a 5-byte string and whose value is a 170-byte string.
 */
const AGENT_SERVE_TEXT =
  'a:1:{s:5:"final";s:170:"(代理商抽取佣金 ￥0 - 平台服务佣金 ￥ - 代理商补贴￥0 + 代理商配送费 ￥0 - 代理商支付给配送员配送费 ￥0 + 附加费收入金额0)";}';

// A single item eaten in the shop: route guigeId 7 at 12.5, three pieces.
const inShopItem: OrderCallerValues = {
  sid: 3,
  uid: 7,
  order_type: 2,
  ordersn: '20240305080910123456',
  username: '',
  sex: '',
  mobile: '',
  address: '',
  number: '',
  location_x: '0',
  location_y: '0',
  note: '',
  price: 0,
  delivery_day: '2024-03-05',
  addtime: 1709597350,
  status: 1,
  delivery_status: 1,
  delivery_fee: 0,
  total_fee: '37.5',
  final_fee: '37.5',
  out_trade_no: '20240305080910123456',
  store_final_fee: '37.5',
  plateform_delivery_fee: '0.0',
  stat_year: 2024,
  stat_month: 202403,
  stat_day: 20240305,
  distance: '0',
  goodsId: 5,
  payNum: 3,
  guigeId: 7,
  guigeName: '大份',
  guigePrice: 12.5,
  duoCanShu: '',
};

// What the service must receive for it, pair by pair, in order.
const IN_SHOP_ITEM_QUERY = [
  'sid=3', 'uid=7', 'order_type=2', 'is_pay=0', 'ordersn=20240305080910123456', 'code=1001',
  'openid=sasas', 'username=', 'sex=', 'mobile=', 'address=', 'number=', 'location_x=0',
  'location_y=0', 'note=', 'price=0.0', 'numx=1', 'delivery_day=2024-03-05',
  `delivery_time=${encodeURIComponent('立即送出')}`, 'deliverytime=0', 'is_reserve=0',
  'pay_type=wechat', 'addtime=1709597350', 'paytime=0', 'delivery_handle_type=wechat',
  'delivery_success_location_x=', 'delivery_success_location_y=', 'delivery_assign_time=0',
  'delivery_instore_time=0', 'delivery_success_time=0', 'status=1', 'delivery_status=1',
  'delivery_type=2', 'is_comment=0', 'print_nums=0', 'delivery_fee=0.0', 'pack_fee=0.0',
  'serve_fee=', 'discount_fee=0', 'total_fee=37.5', 'final_fee=37.5', 'vip_free_delivery_fee=0',
  'invoice=', 'is_remind=0', 'deliveryer_id=0', 'is_refund=0', 'person_num=0', 'table_id=0',
  'table_cid=0', 'reserve_type=', 'reserve_time=', 'pindan_id=0', 'transaction_id=0', 'box_price=0',
  'deliveryingtime=0', 'deliveryinstoretime=0', 'deliverysuccesstime=0', 'serial_sn=1',
  'handletime=0', 'endtime=0', 'refund_status=0', 'out_trade_no=20240305080910123456', 'print_sn=0',
  'store_final_fee=37.5', 'store_discount_fee=0', 'plateform_discount_fee=0',
  'plateform_serve_rate=0', 'plateform_serve_fee=0', 'plateform_delivery_fee=0.0',
  'plateform_deliveryer_fee=0',
  `agent_serve=${encodeURIComponent(AGENT_SERVE_TEXT).replace(/%20/g, '+')}`,
  'agent_final_fee=0', 'agent_serve_fee=', 'agent_discount_fee=0', 'refund_fee=0', 'stat_year=2024',
  'stat_month=202403', 'stat_day=20240305', 'order_channel=wxapp', 'is_timeout=0', 'agentid=0',
  'clerk_notify_collect_time=0', 'last_notify_deliveryer_time=0', 'last_notify_clerk_time=0',
  'reserve_notify_clerk_starttime=0', 'notify_deliveryer_total=0', 'notify_clerk_total=0',
  'elemeOrderId=', 'elemeDowngraded=0', 'eleme_store_final_fee=0.00', 'meituanOrderId=0',
  'meituan_store_final_fee=0.00', 'order_plateform=we7_wmall', 'distance=0', 'spread1=0',
  'spread2=0', 'spreadbalance=1', 'delivery_takegoods_time=0', 'extra_fee=0', 'is_delete=0',
  'delivery_collect_type=0', 'transfer_deliveryer_id=0', 'transfer_delivery_status=0',
  'stat_week=3', 'meals_cn=lunch', 'print_status=1', 'dispatch_status=0', 'zhunshibao_price=0',
  'zhunshibao_compensate=0', 'zhunshibao_status=0', 'goodsId=5', 'payNum=3', 'guigeId=7',
  `guigeName=${encodeURIComponent('大份')}`, 'guigePrice=12.5', 'duoCanShu=',
]; // prettier-ignore

const line = (over: Partial<CartGoodsLine>): CartGoodsLine => ({
  goodsId: 12,
  addTime: 1,
  userId: 7,
  number: 2,
  picUrl: 'P',
  deleted: true,
  price: 3.5,
  priceAcount: 7,
  checked: true,
  goodsName: 'N',
  type: 1,
  specificationList: [],
  ...over,
});

/**
 * A line with one variant row. Its own number 1 and price 9 must not show up in the goods list
 * text, where both become 0 and the row carries "1" and "9.0" instead.
 */
const withRows = line({
  goodsId: 7,
  number: 1,
  goodsName: 'M',
  picUrl: 'Q',
  price: 9,
  specificationList: [{ specificationId: 5, specificationNum: 1, name: 'S', specificationPrice: 9 }],
});

// A cart order delivered 5 km away: goods 16.0, freight 4.5.
const cartDelivery: OrderCallerValues = {
  ...inShopItem,
  order_type: 1,
  ordersn: '20240305080910123',
  out_trade_no: '20240305080910123',
  username: '王小维',
  sex: '先生',
  mobile: '13800000000',
  address: '朝阳区',
  number: '3号楼 2单元',
  location_x: '39.95',
  location_y: '116.40',
  price: 16,
  status: 0,
  delivery_status: 0,
  delivery_fee: 4.5,
  total_fee: '20.5',
  final_fee: '20.5',
  store_final_fee: '20.5',
  plateform_delivery_fee: '4.5',
  distance: '5',
  goodsId: 0,
  payNum: 0,
  guigeId: 0,
  guigeName: '',
  guigePrice: 0,
  duoCanShu: orderGoodsText([line({}), withRows]),
};

// These tests go through the real orderAddQuery and MineService and look at the raw request
// target, so they cover the pairs, their order and their encoding together.
describe('the order-creation request', () => {
  const stub = runStubService();

  // Sends one order and returns its query as raw "key=value" pairs, still percent-encoded and in
  // the order sent. The checks inside it make a refused order or a wrong path fail before any pair
  // is compared.
  async function sent(values: OrderCallerValues): Promise<string[]> {
    expect(await new MineService().addOrder(orderAddQuery(values))).toStrictEqual({ isSuccess: true });
    const [target] = stub.requests;
    expect(target.startsWith('/json/wxmini/person/order/add?')).toBe(true);
    // Splitting on "&" is sound because an ampersand inside a value arrives as "%26": the remark
    // '少放辣 & 多加葱=好 100%' stays one pair.
    return target.slice(target.indexOf('?') + 1).split('&');
  }

  test('a single item eaten in the shop arrives as every pair of the record, in order', async () => {
    // The array comparison covers order and count as well as values, so a pair added, dropped or
    // moved in orderAddQuery has to be changed in the expected list too.
    expect(await sent(inShopItem)).toEqual(IN_SHOP_ITEM_QUERY);
  });

  // Each row lists only the pairs worth checking for its case; the body compares the full set of
  // keys on its own. The cart row shows how numbers and texts differ: price 16 arrives as "16.0",
  // while the text '20.5' arrives as written.
  test.each<[string, OrderCallerValues, string[]]>([
    [
      'a delivered cart order with freight',
      cartDelivery,
      [
        'order_type=1',
        `username=${encodeURIComponent('王小维')}`,
        `number=${encodeURIComponent('3号楼')}+${encodeURIComponent('2单元')}`,
        'location_x=39.95',
        'price=16.0',
        'status=0',
        'delivery_fee=4.5',
        'total_fee=20.5',
        'plateform_delivery_fee=4.5',
        'distance=5',
        'goodsId=0',
        'guigeName=',
        'guigePrice=0.0',
        `duoCanShu=${encodeURIComponent(
          '[[12, 2, 厷厸N厷厸, 3.5, [], 厷厸P厷厸], [7, 0, 厷厸M厷厸, 0, [[5, 1, 厷厸S厷厸, 9.0]], 厷厸Q厷厸]]',
        ).replace(/%20/g, '+')}`,
      ],
    ],
    [
      'a remark with spaces, Chinese text and reserved characters',
      { ...inShopItem, note: '少放辣 & 多加葱=好 100%' },
      [
        `note=${encodeURIComponent('少放辣')}+%26+${encodeURIComponent('多加葱')}%3D${encodeURIComponent('好')}+100%25`,
      ],
    ],
    [
      'every caller text empty',
      {
        ...inShopItem,
        ordersn: '',
        out_trade_no: '',
        location_x: '',
        location_y: '',
        delivery_day: '',
        total_fee: '',
        final_fee: '',
        store_final_fee: '',
        plateform_delivery_fee: '',
        distance: '',
        guigeName: '',
      },
      ['ordersn=', 'location_x=', 'total_fee=', 'distance=', 'guigeName=', 'duoCanShu='],
    ],
  ])('%s', async (_name, values, pairs) => {
    const query = await sent(values);
    // Reduces both sides to their key names, so the keys and their order must be the same whatever
    // the values. An empty text still sends its key: "sex=" counts as "sex".
    expect(query.map((pair) => pair.split('=')[0])).toEqual(IN_SHOP_ITEM_QUERY.map((p) => p.split('=')[0]));
    // Tests membership only, since the position of each key was settled by the line before.
    for (const pair of pairs) expect(query).toContain(pair);
  });

  test('the agent record is the one text, and its length counts the bytes of its inner text', () => {
    expect(AGENT_SERVE).toBe(AGENT_SERVE_TEXT);
    // The pattern needs the literal 170 in the prefix. If the constant's length field changes,
    // there is no match, and reading the group from null throws and so fails the test.
    const inner = /s:170:"(.*)";}$/.exec(AGENT_SERVE)![1];
    // The inner text has 74 characters: 48 that take three bytes in UTF-8 and 26 that take one, so
    // 144 + 26 = 170. Counting with `length` would give 74.
    expect(Buffer.byteLength(inner, 'utf8')).toBe(170);
    // Pins the full-width yen sign U+FFE5, which takes three bytes. The look-alike U+00A5 takes
    // two, so swapping one in would make the declared length wrong.
    expect([...AGENT_SERVE].filter((c) => c.codePointAt(0) === 0xffe5)).toHaveLength(5);
  });
});

describe('the goods list text', () => {
  // The rows cover an empty cart, a line without variants and lines with them. In the last, a
  // quantity or price replaced by rows is a bare 0, whereas a row price of 10 is written "10.0",
  // and an empty picUrl still gets both of its marks.
  test.each<[string, CartGoodsLine[], string]>([
    ['no lines', [], '[]'],
    ['a plain line', [line({})], '[[12, 2, 厷厸N厷厸, 3.5, [], 厷厸P厷厸]]'],
    [
      'two lines with rows, each with only its own rows',
      [
        withRows,
        line({
          goodsId: 8,
          goodsName: '面',
          picUrl: '',
          specificationList: [
            { specificationId: 0, specificationNum: 2, name: '大份 微辣', specificationPrice: 12.5 },
            { specificationId: 0, specificationNum: 0, name: '小份', specificationPrice: 10 },
          ],
        }),
      ],
      '[[7, 0, 厷厸M厷厸, 0, [[5, 1, 厷厸S厷厸, 9.0]], 厷厸Q厷厸], ' +
        '[8, 0, 厷厸面厷厸, 0, [[0, 2, 厷厸大份 微辣厷厸, 12.5], [0, 0, 厷厸小份厷厸, 10.0]], 厷厸厷厸]]',
    ],
  ])('%s', (_name, lines, text) => {
    expect(orderGoodsText(lines)).toBe(text);
  });
});

// Here the order goes to the local shop service, which decodes and stores it, so the tests check
// what a receiver makes of the query and not its raw text.
describe('the local shop service', () => {
  const service = runLocalShopService();

  test('keeps every pair it received, and takes each order number once', async () => {
    const mine = new MineService();
    expect(await mine.addOrder(orderAddQuery(cartDelivery))).toStrictEqual({ isSuccess: true });
    // The same values are sent again, so the order number repeats and the service refuses. The
    // first call has to be awaited beforehand, otherwise it would be open which of the two is
    // accepted.
    expect(await mine.addOrder(orderAddQuery(cartDelivery))).toStrictEqual({
      isSuccess: false,
      message: '订单已存在',
      kind: 'refused',
    });
    // Selects by order number, so other orders held in the state don't disturb the count. A single
    // match shows that the refused repeat left nothing behind.
    const stored = ordersState(service.state).orders.filter(
      (o) => o.orderInfo.orderSn === cartDelivery.ordersn,
    );
    expect(stored).toHaveLength(1);
    const received = stored[0].received!;
    // 116 is the number of pairs orderAddQuery builds; adding or removing a key there changes this
    // figure.
    expect(received).toHaveLength(116);
    // The stored values are decoded texts: the "+" sent in `number` is a space again, and price is
    // the text '16.0', not a number.
    expect(Object.fromEntries(received)).toMatchObject({
      agent_serve: AGENT_SERVE_TEXT,
      number: '3号楼 2单元',
      price: '16.0',
      duoCanShu: cartDelivery.duoCanShu,
    });
    // The names N and M travel only inside duoCanShu, so finding them as titles, in cart order,
    // proves that the service could take the goods list text apart.
    expect(stored[0].orderGoods.map((g) => g.title)).toEqual(['N', 'M']);
  });
});
