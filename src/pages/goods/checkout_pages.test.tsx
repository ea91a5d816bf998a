import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddressEntity } from '../../model/address_entity';
import { decodeCart } from '../../model/cart_store_record';
import { JsonResult } from '../../model/json_result';
import { appStateKey, AppStateStandIn } from '../../platform/app_state';
import { keyValueStore } from '../../platform/key_value_store';
import { overridePlatformService } from '../../platform/registry';
import { wechatKey, WechatStandIn } from '../../platform/wechat';
import { readPrepayReply, type PrepayReply } from '../../service/wx_pay_service';
import {
  address,
  FakeCheckoutServices,
  goodsDetail,
  OPEN_TIME_SN,
  shop,
  SIGNED,
} from '../../testing/checkout_fakes';
import { fakeBackButton } from '../../testing/back_press';
import { StackScreens } from '../../router/app_router';
import {
  advance,
  closeTopRoute,
  renderAppStackAbove,
  setUpScreenTests,
  stackScreens,
} from '../../testing/screen_harness';
import { AddressDetailViewModel } from '../../view_model/address_detail_view_model';
import { shownToasts } from '../../utils/toast_util';
import { CART_KEY } from '../../view_model/cart_store';
import { GoodsBuyPage } from './goods_buy_page';
import { GoodsBuyOnePage } from './goods_buyone_page';
import { CartViewModel } from '../../view_model/cart_view_model';
import { GoodsBuyViewModel } from '../../view_model/goods_buy_view_model';
import { GoodsBuyOneViewModel, type BuyOneArgs } from '../../view_model/goods_buyone_view_model';

/**
 * Builds a cart line without variants as JSON text. The total is passed as text and put in
 * unquoted, so "5.0" keeps its fraction; a JavaScript number would be written as 5 and change the
 * stored text. A type of 1 is a delivered line, 2 one eaten in the shop.
 */
const plain = (
  goodsId: number,
  name: string,
  number: number,
  total: string,
  checked: boolean,
  type: number,
) =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"number":${number},"picUrl":"https://img/${goodsId}.png",` +
  `"deleted":true,"price":2.5,"priceAcount":${total},"checked":${checked},"goodsName":"${name}","type":${type},` +
  `"specificationList":[]}`;
/**
 * Builds the noodles' line, whose amounts sit in its variant rows. The line's own number and price
 * stay at 1 and 9.0 whatever rows are given, so a sum that wrongly used them would show in the
 * tests with several rows.
 */
const withRows = (goodsId: number, rows: [number, string, number, string][], checked = true) =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"number":1,"picUrl":"Q","deleted":true,"price":9.0,` +
  `"priceAcount":9.0,"checked":${checked},"goodsName":"面","type":2,"specificationList":[${rows
    .map(
      ([id, name, num, price]) =>
        `{"name":"${name}","specificationId":${id},"specificationPrice":${price},"specificationNum":${num}}`,
    )
    .join(',')}]}`;

// Shop 3: apples (2 at 2.5) and noodles with one row, ticked; pears unticked and delivered.
// Only the ticked lines are ordered: 5.0 + 9.0 = 14.0, eaten in the shop since none of them is delivered.
const CART =
  `[{"sid":3,"storeTitle":"果园","storeTotal":14.0,"isAllCheck":false,"order":[` +
  `${plain(1, '苹果', 2, '5.0', true, 2)},${plain(2, '梨', 1, '2.5', false, 1)},` +
  `${withRows(7, [[5, '大份', 1, '9.0']])}]},` +
  `{"sid":4,"storeTitle":"茶铺","storeTotal":2.5,"isAllCheck":true,"order":[${plain(9, '茶', 1, '2.5', true, 1)}]}]`;

let services: FakeCheckoutServices;
let sdk: WechatStandIn;

// Jest runs hooks in the order they are defined, so whatever this registers comes before the
// beforeEach below.
setUpScreenTests();

// Runs before the page is opened, since the view models read the user id and the cart on loading.
// User 7 is the one expected later in orders, address calls and opened editors.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  services = new FakeCheckoutServices();
  sdk = overridePlatformService(wechatKey, new WechatStandIn());
  await keyValueStore().setString('uid', '7');
  await AsyncStorage.setItem(CART_KEY, CART);
});

/** Each address editor opened: its address id and user id. */
let editors: [number, number][];

/**
 * Opens the page above a blank one, so the back arrow has somewhere to go. The checkout models are
 * built over the fakes in services, and the address editor's maker notes its arguments before it
 * builds the editor's usual model.
 */
async function open(page: React.ReactElement): Promise<void> {
  editors = [];
  await renderAppStackAbove('/blank', page, {
    makers: {
      goodsBuyViewModel: (sid) => new GoodsBuyViewModel(sid, services.dependencies()),
      goodsBuyOneViewModel: (args) => new GoodsBuyOneViewModel(args, services.dependencies()),
      addressDetailViewModel: (addressId, uid, item) => {
        editors.push([addressId, uid]);
        return new AddressDetailViewModel(addressId, uid, item);
      },
    },
  });
}

/**
 * Shop 3 is the one with the mixed lines; 0 serves as a route that names no shop.
 */
const openCart = (sid = 3) => open(<GoodsBuyPage sid={sid} />);

/**
 * A variant of one item, eaten in the shop: 3 pieces at guigePrice 12.5, while price 10.00 counts
 * only in tests that set guigeId to 0. guige is itself JSON text, so the escaped quotes must come
 * out as 大份 "微辣".
 */
const ONE: BuyOneArgs = {
  sid: 3,
  number: 3,
  price: '10.00',
  type: 2,
  productId: 5,
  guigeId: 7,
  guige: '"大份 \\"微辣\\""',
  guigePrice: 12.5,
};
const openOne = (args: Partial<BuyOneArgs> = {}) => open(<GoodsBuyOnePage {...ONE} {...args} />);

/**
 * Joins the non-empty texts under a test id with a bar, so a row's label and amount are checked
 * together, as in "运费|¥ 6.8".
 */
const value = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByText(/.+/)
    .map((t) => t.props.children)
    .join('|');

/**
 * Two separate waits: the first lets the dialog appear, so that its confirm button can be found,
 * and the second lets the prepay reply, the order and the payment run on.
 */
async function payAndConfirm(): Promise<void> {
  fireEvent.press(screen.getByTestId('checkout-pay'));
  await advance(0);
  fireEvent.press(screen.getByTestId('pay-confirm-confirm'));
  await advance();
}

/**
 * Returns the raw stored text, so comparing it with CART shows that not a single character of the
 * cart was rewritten.
 */
const storedCart = async () => (await AsyncStorage.getItem(CART_KEY)) ?? '';

describe('the cart checkout', () => {
  // Walks the whole path once: prepay request, order, payment, then the cart without the ordered
  // lines. The tests after it change one condition at a time.
  test('orders only the ticked lines, in the shop, and pays after the order exists', async () => {
    sdk.payOutcome = 'success';
    await openCart();
    expect(screen.queryByTestId('checkout-address')).toBeNull();
    expect(screen.queryByTestId('checkout-freight')).toBeNull();
    expect(screen.getByTestId('checkout-line-1')).toBeTruthy();
    expect(screen.queryByTestId('checkout-line-2')).toBeNull();
    expect(value('checkout-payable')).toBe('实付|¥ 14.0');
    expect(value('checkout-order-sn')).toBe(`订单编号|${OPEN_TIME_SN}`);
    expect(value('checkout-order-time')).toBe('订单时间|2024-03-05 08:09:10');

    await payAndConfirm();
    expect(services.prepays).toEqual([[OPEN_TIME_SN, '14.0']]);
    expect(services.orders).toHaveLength(1);
    // A line without variants sends its own count and price, here 2 and 2.5. A line with variants
    // sends 0 for both and puts count and price into its rows, here 1 and 9.0. The unticked pears
    // are missing, and without delivery the address fields are empty or "0".
    expect(services.orders[0]).toMatchObject({
      sid: '3',
      uid: '7',
      order_type: '2',
      ordersn: OPEN_TIME_SN,
      out_trade_no: OPEN_TIME_SN,
      username: '',
      location_x: '0',
      price: '14.0',
      status: '0',
      delivery_fee: '0.0',
      plateform_delivery_fee: '0.0',
      total_fee: '14.0',
      distance: '0',
      stat_day: '20240305',
      duoCanShu:
        '[[1, 2, 厷厸苹果厷厸, 2.5, [], 厷厸https://img/1.png厷厸], [7, 0, 厷厸面厷厸, 0, [[5, 1, 厷厸大份厷厸, 9.0]], 厷厸Q厷厸]]',
    });
    expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1']);
    expect(screen.getByTestId('checkout-paid')).toBeTruthy();
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
    // The order of the toasts matters: the order is reported first, the payment after it.
    expect(shownToasts()).toEqual(['订单添加成功', '支付成功']);

    const cart = await storedCart();
    // Apples and noodles have left shop 3. The unticked pears stay, and the shop's total falls
    // from 14.0 to 0.0, as nothing ticked is left in it.
    expect(cart).toMatch(
      /^\[\{"sid":3,"storeTitle":"果园","storeTotal":0\.0,"isAllCheck":false,"order":\[\{"goodsId":2,/,
    );
    expect(cart).not.toMatch(/"goodsId":1,|"goodsId":7,/);
    // The tea of shop 4 is ticked as well, yet belongs to another checkout and has to stay.
    expect(cart).toMatch(/"sid":4,/);
  });

  test('a ticked delivered line makes a delivery order: address, freight by distance and the sum', async () => {
    // Both replacements hit the first match only: the pears' tick and shop 3's total. The ticked
    // goods now come to 5.0 + 2.5 + 9.0 = 16.5.
    await AsyncStorage.setItem(
      CART_KEY,
      CART.replace('"checked":false', '"checked":true').replace('14.0', '16.5'),
    );
    // About 5.6 km north of the shop: 6 started kilometres, 3.5 + 3 × 1.1.
    services.addresses = JsonResult.success(new AddressEntity([address(1, '39.95', 1)]));
    await openCart();
    // The app's one phone picture, as on every call button.
    expect(within(screen.getByTestId('checkout-shop-phone')).getByTestId('phone-icon')).toBeTruthy();
    expect(value('checkout-address-name')).toBe('王小维');
    // 3.5 covers the first 3 km and each further started kilometre adds 1.1, so 6 km cost 3.5 +
    // 3.3 = 6.8. With the goods at 16.5 the shopper pays 23.3, and the order must carry the same
    // figures.
    expect(value('checkout-freight')).toBe('运费|¥ 6.8');
    expect(value('checkout-payable')).toBe('实付|¥ 23.3');
    await payAndConfirm();
    expect(services.orders[0]).toMatchObject({
      order_type: '1',
      username: '王小维',
      number: '1号楼',
      location_x: '39.95',
      delivery_fee: '6.8',
      plateform_delivery_fee: '6.8',
      total_fee: '23.3',
      distance: '6',
    });
  });

  test('a refused order shows its message, pays nothing and keeps the cart; the next "确认" creates it', async () => {
    // The refusal comes from the order service, after the prepay reply was good, so the step under
    // test is the one between order and payment.
    services.addReply = JsonResult.failure('店铺已打烊');
    await openCart();
    await payAndConfirm();
    expect(shownToasts()).toEqual(['店铺已打烊']);
    expect(sdk.payments()).toEqual([]);
    expect(await storedCart()).toBe(CART);

    services.addReply = JsonResult.done();
    await payAndConfirm();
    // Two orders were sent because the first was refused, but there is a single payment: a refused
    // order must not lead on to WeChat.
    expect(services.orders).toHaveLength(2);
    expect(sdk.payments()).toHaveLength(1);
  });

  test('"确认" waits for this attempt\'s prepay reply; once the order exists a second "确认" only pays', async () => {
    // Null makes the fake hold its replies until answerPrepay() is called, which keeps the attempt
    // waiting after "确认".
    services.prepayReply = null;
    await openCart();
    await payAndConfirm();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(services.orders).toEqual([]);
    // Taps while it waits start nothing more.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    // Still the one request from the first tap: the running attempt blocks a new one.
    expect(services.prepays).toHaveLength(1);

    act(() => services.answerPrepay());
    await advance();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(services.orders).toHaveLength(1);
    expect(sdk.payments()).toHaveLength(1);
    // WeChat's code -2 means that the user cancelled. The order exists by now, so the shopper can
    // try again without ordering twice.
    void sdk.answerPay({ errCode: -2 });
    await advance();

    await payAndConfirm();
    // Replies are still held, so the second attempt needs its own answer. The changed id, wx2,
    // proves that the payment uses this attempt's reply and not the one kept from the first.
    act(() =>
      services.answerPrepay({ kind: 'signed', fields: { ...services.prepayReplyFields(), prepayid: 'wx2' } }),
    );
    await advance();
    expect(services.prepays).toEqual([
      [OPEN_TIME_SN, '14.0'],
      [OPEN_TIME_SN, '14.0'],
    ]);
    // Two prepay requests and two payments stand against one order: once created, the order is
    // used again.
    expect(services.orders).toHaveLength(1);
    expect(sdk.payments().map((p) => p.prepayId)).toEqual(['wx1', 'wx2']);
  });

  // Passes the time stamp through the real reply reader, so the rows below test its reading and
  // not a result made up by hand.
  const signedWith = (timestamp: string) =>
    readPrepayReply(JSON.stringify({ success: 1, order_arr: { ...SIGNED, timestamp } }));

  // The time stamp rows cover values that a plain number conversion would accept and alter:
  // 9007199254740993 is 2^53 + 1 and would be rounded, and a leading zero would be dropped. Each
  // of them must end like a refusal, before any order is made.
  test.each<[string, PrepayReply]>([
    ['a prepay refusal', { kind: 'refused' }],
    ['the service down', { kind: 'failed', reason: 'connect ECONNREFUSED' }],
    ['a time stamp beyond the whole numbers', signedWith('12345678901234567890')],
    ['a time stamp just past the safe integers', signedWith('9007199254740993')],
    ['a time stamp with a leading zero', signedWith('01709597350')],
    ['a time stamp of 40,000 digits', signedWith('1'.repeat(40_000))],
  ])('%s: "请求网络数据异常", no order, the cart kept', async (_name, reply) => {
    services.prepayReply = reply;
    await openCart();
    await payAndConfirm();
    expect(shownToasts()).toEqual(['请求网络数据异常']);
    expect(services.orders).toEqual([]);
    expect(sdk.payments()).toEqual([]);
    expect(await storedCart()).toBe(CART);
  });

  // The tile unmounts its input when closed, so the text has to live outside it. The second half
  // pins the moment of capture: an edit made while the dialog is open no longer reaches the order.
  test('the remark outlives a closed tile; the values are fixed at the pay tap', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('comment-tile-title'));
    fireEvent.changeText(screen.getByTestId('comment-input'), '少放辣 多加葱');
    fireEvent.press(screen.getByTestId('comment-tile-title'));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    fireEvent.press(screen.getByTestId('comment-tile-title'));
    expect(screen.getByTestId('comment-input').props.value).toBe('少放辣 多加葱');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    fireEvent.changeText(screen.getByTestId('comment-input'), '改了');
    fireEvent.press(screen.getByTestId('pay-confirm-confirm'));
    await advance();
    expect(services.orders[0].note).toBe('少放辣 多加葱');
  });

  test.each([['a shop without delivery fees', shop('{}'), '店铺未设置配送费，暂不能配送']])(
    '%s: the freight shows "--" and paying explains why',
    async (_name, store, toast) => {
      // Ticking the delivered pears makes this a delivery order; without that, the shop's missing
      // fees would not matter.
      await AsyncStorage.setItem(CART_KEY, CART.replace('"checked":false', '"checked":true'));
      services.store = JsonResult.success(store);
      await openCart();
      expect(value('checkout-freight')).toBe('运费|--');
      fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      expect(shownToasts()).toEqual([toast]);
      expect(screen.queryByTestId('pay-confirm')).toBeNull();
      expect(services.prepays).toEqual([]);
    },
  );

  // JavaScript's own conversions would let some of these pass: parseFloat reads "39.9abc" as 39.9,
  // and Number ignores the blank in " 116.4". The rows pin that such a position counts as none, so
  // the distance is 0.
  test.each([
    ['no position', ['', '']],
    ['a latitude that is no number', ['39.9abc', '116.4']],
    ['a blank-padded longitude', ['39.9', ' 116.4']],
  ])('a shop with %s delivers at 0 km for the start fee', async (_name, position) => {
    await AsyncStorage.setItem(
      CART_KEY,
      CART.replace('"checked":false', '"checked":true').replace('14.0', '16.5'),
    );
    services.store = JsonResult.success(shop(undefined, position));
    await openCart();
    expect(value('checkout-freight')).toBe('运费|¥ 3.5');
    // The goods at 16.5 plus the start fee of 3.5, with no kilometres added.
    expect(value('checkout-payable')).toBe('实付|¥ 20.0');
    await payAndConfirm();
    expect(services.prepays).toEqual([[OPEN_TIME_SN, '20.0']]);
    expect(services.orders[0]).toMatchObject({ distance: '0', delivery_fee: '3.5', total_fee: '20.0' });
  });

  test('delivery without any address: "请添加收货地址", and its tap opens the editor for a new one', async () => {
    await AsyncStorage.setItem(CART_KEY, CART.replace('"checked":false', '"checked":true'));
    // An empty list is a successful reply, unlike the failure in the next test, so the checkout is
    // drawn and paying explains itself.
    services.addresses = JsonResult.success(new AddressEntity([]));
    await openCart();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(shownToasts()).toEqual(['请添加收货地址']);
    fireEvent.press(screen.getByTestId('checkout-add-address'));
    await advance();
    // Address id 0 asks for a new address, and 7 is the stored user id.
    expect(editors).toEqual([[0, 7]]);
    expect(screen.getByTestId('address-detail-page')).toBeTruthy();
    // Closes the editor with the answer it gives after a save. The second address call below is
    // the reload which that answer causes.
    closeTopRoute(true);
    await advance();
    expect(services.addressCalls).toEqual([7, 7]);
  });

  test('an address list that fails shows the error view; a pull reloads', async () => {
    services.addresses = JsonResult.failure('请求网络数据异常');
    await openCart();
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    services.addresses = JsonResult.success(new AddressEntity([address(1, '39.9', 1)]));
    await act(async () => {
      // Calls the refresh control's handler directly, in place of a pull gesture.
      screen.getByTestId('checkout-list').props.refreshControl.props.onRefresh();
    });
    await advance();
    expect(screen.getByTestId('checkout-pay')).toBeTruthy();
  });

  // Shop id 0 is refused before anything is loaded: no shop is asked for and no pay button
  // appears.
  test('a route without a shop says "商品参数错误" and asks nothing', async () => {
    await openCart(0);
    expect(value('checkout-route-problem')).toBe('商品参数错误');
    expect(services.storeCalls).toEqual([]);
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
  });

  test('picking an address in the sheet selects it after the reload', async () => {
    await AsyncStorage.setItem(CART_KEY, CART.replace('"checked":false', '"checked":true'));
    // Two of the three addresses are marked as default. The checkout starts with the later one, 丙,
    // so neither being first nor being the first default decides.
    services.addresses = JsonResult.success(
      new AddressEntity([
        address(8, '39.9', 1, '甲'),
        address(9, '39.95', 0, '乙'),
        address(10, '39.9', 1, '丙'),
      ]),
    );
    await openCart();
    expect(value('checkout-address-name')).toBe('丙');
    fireEvent.press(screen.getByTestId('checkout-choose-address'));
    await advance(0);
    // Picks 乙, which is not a default, so the reloaded list alone could not have led to it.
    fireEvent.press(screen.getByTestId('checkout-address-option-9'));
    await advance();
    expect(value('checkout-address-name')).toBe('乙');
    expect(screen.queryByTestId('checkout-address-sheet')).toBeNull();
  });
});

describe('the cart checkout works out what it bills from the lines it draws', () => {
  // The cart text also stores totals that follow from its lines. Each row falsifies one of them
  // and leaves prices and counts alone; the bill must still be 2 × 2.5 + 9.0 = 14.0.
  test.each([
    ['under a stored shop total of 0.01', CART.replace('"storeTotal":14.0', '"storeTotal":0.01')],
    ['under stored line totals that say otherwise', CART.replace('"priceAcount":5.0', '"priceAcount":0.01')],
  ])("%s: the ticked lines' price × number, 14.0", async (_name, cart) => {
    await AsyncStorage.setItem(CART_KEY, cart);
    await openCart();
    expect(value('checkout-goods-total')).toBe('商品合计|¥ 14.0');
    expect(value('checkout-payable')).toBe('实付|¥ 14.0');
    await payAndConfirm();
    expect(services.prepays).toEqual([[OPEN_TIME_SN, '14.0']]);
    expect(services.orders[0]).toMatchObject({ price: '14.0', total_fee: '14.0' });
  });

  // The sums themselves would stay above zero: 2 × -4.0 + 9.0 = 1.0 in the first row and 5.0 - 1.0
  // = 4.0 in the second. Checking just the total would let both through, so the prices have to be
  // looked at one by one.
  test.each([
    ['a line priced below zero', CART.replace('"price":2.5', '"price":-4.0')],
    [
      'a variant row priced below zero',
      CART.replace('"specificationPrice":9.0', '"specificationPrice":-1.0'),
    ],
  ])('%s: "订单金额异常", no sum and no prepay request', async (_name, cart) => {
    await AsyncStorage.setItem(CART_KEY, cart);
    await openCart();
    expect(value('checkout-goods-total')).toBe('商品合计|--');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    expect(shownToasts()).toEqual(['订单金额异常']);
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(services.prepays).toEqual([]);
  });

  // What holds no pieces is neither drawn nor billed nor sent, and stays in the cart as it was.
  test.each([
    [
      'a delivered pear ticked at 0 beside apples eaten in the shop',
      `${plain(1, '苹果', 2, '5.0', true, 2)},${plain(2, '梨', 0, '0.0', true, 1)}`,
      '[[1, 2, 厷厸苹果厷厸, 2.5, [], 厷厸https://img/1.png厷厸]]',
      [[2, 0, []]],
    ],
    [
      'noodles with a variant row at 0 beside a row of one',
      `${plain(1, '苹果', 2, '5.0', true, 2)},${withRows(7, [
        [5, '大份', 1, '9.0'],
        [6, '小份', 0, '5.0'],
      ])}`,
      '[[1, 2, 厷厸苹果厷厸, 2.5, [], 厷厸https://img/1.png厷厸], [7, 0, 厷厸面厷厸, 0, [[5, 1, 厷厸大份厷厸, 9.0]], 厷厸Q厷厸]]',
      [[7, 1, [0]]],
    ],
  ])('%s: drawn, summed, sent and taken alike', async (_name, lines, duoCanShu, left) => {
    await AsyncStorage.setItem(
      CART_KEY,
      `[{"sid":3,"storeTitle":"果园","storeTotal":14.0,"isAllCheck":true,"order":[${lines}]}]`,
    );
    await openCart();
    // In the first case the pears are ticked and of the delivered type. At 0 pieces they must not
    // turn the order into a delivery, so neither an address nor a freight is asked for.
    expect(screen.queryByTestId('checkout-address')).toBeNull();
    expect(screen.queryByTestId('checkout-add-address')).toBeNull();
    expect(screen.queryByTestId('checkout-freight')).toBeNull();
    expect(screen.queryByTestId('checkout-line-2')).toBeNull();
    expect(screen.queryByText('规格：小份')).toBeNull();
    // The expected total follows from the expected order text: with the noodles' row it is 5.0 +
    // 9.0 = 14.0, without it the apples' 5.0 alone.
    const total = duoCanShu.includes('大份') ? '14.0' : '5.0';
    expect(value('checkout-goods-total')).toBe(`商品合计|¥ ${total}`);
    expect(value('checkout-payable')).toBe(`实付|¥ ${total}`);
    await payAndConfirm();
    expect(services.prepays).toEqual([[OPEN_TIME_SN, total]]);
    expect(services.orders[0]).toMatchObject({ order_type: '2', price: total, total_fee: total, duoCanShu });
    const shop3 = decodeCart(await storedCart()).find((s) => s.sid === 3)!;
    // Compares goods id, line count and row counts of what is left: the pears at 0 in the first
    // case, the noodles with just their empty row in the second.
    expect(
      shop3.order.map((l) => [l.goodsId, l.number, l.specificationList.map((r) => r.specificationNum)]),
    ).toEqual(left);
  });

  test('a ticked line at 0 alone: "没有要结算的商品", and paying asks for nothing', async () => {
    await AsyncStorage.setItem(
      CART_KEY,
      `[{"sid":3,"storeTitle":"果园","storeTotal":0.0,"isAllCheck":true,"order":[${plain(2, '梨', 0, '0.0', true, 1)}]}]`,
    );
    await openCart();
    // A ticked line is there, but it holds no pieces, so the checkout is drawn as having no lines
    // and does not ask for an address either.
    expect(screen.getByTestId('checkout-no-lines')).toBeTruthy();
    expect(screen.queryByTestId('checkout-add-address')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    expect(shownToasts()).toEqual(['没有要结算的商品']);
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(services.prepays).toEqual([]);
  });

  test('more of a line added on its goods page while the checkout is open stays in the cart after the order', async () => {
    await openCart();
    expect(within(screen.getByTestId('checkout-line-1')).getByText('x 2')).toBeTruthy();
    // The goods page adds 3 apples and 2 more of the noodles' row meanwhile.
    const goodsPage = new CartViewModel();
    // Adds to the stored cart behind the open checkout, through a cart model of its own as the
    // goods page would. Afterwards the cart holds 5 apples and 3 of the noodles' row.
    await act(async () => {
      await goodsPage.saveGoodsInfo(1, 7, 3, 'https://img/1.png', 2.5, 7.5, '苹果', 3, '果园', 2, '', 0, 0);
      await goodsPage.saveGoodsInfo(7, 7, 2, 'Q', 9.0, 18.0, '面', 3, '果园', 2, '大份', 5, 9.0);
    });
    await payAndConfirm();
    // Still the sum that was drawn when the checkout opened; what was added later is not billed.
    expect(services.orders[0]).toMatchObject({ price: '14.0', total_fee: '14.0' });
    const shop3 = decodeCart(await storedCart()).find((s) => s.sid === 3)!;
    // The order takes away the pieces it billed, not whole lines: 5 - 2 = 3 apples and 3 - 1 = 2
    // noodles stay. Removing the lines outright would lose what the shopper added meanwhile.
    expect(
      shop3.order.map((l) => [
        l.goodsId,
        l.number,
        l.specificationList.map((r) => r.specificationNum),
        l.checked,
      ]),
    ).toEqual([
      [1, 3, [], true],
      [2, 1, [], false],
      [7, 1, [2], true],
    ]);
    expect(shop3.order.map((l) => l.priceAcount)).toEqual(['7.5', 2.5, 18]);
    // 3 × 2.5 for the apples and 2 × 9.0 for the noodles make 25.5. The unticked pears do not
    // count.
    expect(shop3.storeTotal).toBe(25.5);
  });

  test('a stored cart that cannot be read shows the error view, no lines and no pay bar, and stays as it is', async () => {
    // Cut-off JSON must not be taken for an empty cart: that would show "没有要结算的商品", and a later
    // save could then overwrite what is stored.
    await AsyncStorage.setItem(CART_KEY, '{broken');
    await openCart();
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.queryByText('没有要结算的商品')).toBeNull();
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
    expect(await storedCart()).toBe('{broken');

    // Puts a readable cart back and pulls, which shows that the error view is not final: the
    // reload reads the storage again.
    await AsyncStorage.setItem(CART_KEY, CART);
    await act(async () => {
      screen.getByTestId('checkout-list').props.refreshControl.props.onRefresh();
    });
    await advance();
    expect(value('checkout-payable')).toBe('实付|¥ 14.0');
    expect(screen.getByTestId('checkout-pay')).toBeTruthy();
  });
});

describe('the single-item checkout', () => {
  // The variant's price is the one that counts: 12.5 × 3 = 37.5, although the route also names
  // 10.00.
  test('a specification bought for the shop: row, sums and the order it sends', async () => {
    await openOne();
    expect(within(screen.getByTestId('checkout-shop-phone')).getByTestId('phone-icon')).toBeTruthy();
    expect(value('checkout-goods-choice')).toBe('规格：大份 "微辣"');
    expect(value('checkout-goods-price')).toBe('¥12.5');
    expect(value('checkout-goods-count')).toBe('x 3');
    expect(value('checkout-goods-total')).toBe('商品合计|¥ 37.5');
    expect(screen.queryByTestId('checkout-freight')).toBeNull();
    await payAndConfirm();
    // The order carries the price per piece in guigePrice and leaves price at "0.0". duoCanShu,
    // the list of lines in a cart order, stays empty here.
    expect(services.orders[0]).toMatchObject({
      order_type: '2',
      price: '0.0',
      status: '1',
      delivery_status: '1',
      goodsId: '5',
      payNum: '3',
      guigeId: '7',
      guigeName: '大份 "微辣"',
      guigePrice: '12.5',
      duoCanShu: '',
      total_fee: '37.5',
    });
    // The cart holds goods of the same shop, but a single-item purchase takes nothing out of it.
    expect(await storedCart()).toBe(CART);
  });

  // In plain floating point 0.1 × 3 gives 0.30000000000000004, so the first row fails if amounts
  // are added up or written without care.
  test.each([
    ['0.1', 3, '0.3', '0.8'],
    ['10.00', 2, '20.0', '27.9'],
  ])(
    'delivered, %s × %i: goods %s and, with a 3-km freight of 3.5 plus nearly 5 km, %s',
    async (price, number, goods, payable) => {
      services.addresses = JsonResult.success(new AddressEntity([address(1, '39.94', 1)]));
      // 0.04° of latitude ≈ 4.45 km: 5 started km, 3.5 + 2 × 1.1 = 5.7 (4.4 for the cheaper shop).
      services.store = JsonResult.success(
        price === '0.1'
          ? shop('{"start_fee":0.1,"pre_km_fee":0.2}')
          : shop('{"start_fee":5,"pre_km_fee":1.45}'),
      );
      await openOne({ type: 1, guigeId: 0, price, number, guige: '""' });
      // For 5 started kilometres the first shop asks 0.1 + 2 × 0.2 = 0.5, which makes 0.3 + 0.5 =
      // 0.8. The second asks 5 + 2 × 1.45 = 7.9, which makes 20.0 + 7.9 = 27.9.
      expect(value('checkout-goods-total')).toBe(`商品合计|¥ ${goods}`);
      expect(value('checkout-payable')).toBe(`实付|¥ ${payable}`);
      expect(screen.queryByTestId('checkout-goods-choice')).toBeNull();
      expect(value('checkout-goods-price')).toBe(`¥${price}`);
    },
  );

  // The price rows set guigeId to 0, because otherwise the variant's price would be used and the
  // bad one go unnoticed. Number() would read "0x10" as 16 and both " 10" and "1e1" as 10; the
  // route has to refuse them instead.
  test.each<[string, Partial<BuyOneArgs>]>([
    ['no shop', { sid: 0 }],
    ['no goods', { productId: 0 }],
    ['no pieces', { number: 0 }],
    ['an unknown delivery type', { type: 0 }],
    ['a price that is no number', { guigeId: 0, price: 'abc' }],
    ['a hex price', { guigeId: 0, price: '0x10' }],
    ['a blank-padded price', { guigeId: 0, price: ' 10' }],
    ['a price with an exponent', { guigeId: 0, price: '1e1' }],
  ])('a route with %s says "商品参数错误" and asks nothing', async (_name, args) => {
    await openOne(args);
    expect(value('checkout-route-problem')).toBe('商品参数错误');
    expect(services.storeCalls).toEqual([]);
  });
});

describe('the address sheet of both checkouts', () => {
  test.each([
    ['the cart checkout', () => openCart()],
    ['the single-item checkout', () => openOne({ type: 1 })],
  ])(
    '%s: "增加新的配送地址" pushes the editor over the sheet, which shows the reloaded list after a save',
    async (_name, openCheckout) => {
      // Makes the cart a delivery order, as an address can be chosen only there. The single-item
      // case gets the same from type 1.
      await AsyncStorage.setItem(CART_KEY, CART.replace('"checked":false', '"checked":true'));
      await openCheckout();
      fireEvent.press(screen.getByTestId('checkout-choose-address'));
      await advance();
      fireEvent.press(screen.getByTestId('checkout-address-new'));
      await advance();
      // The editor for a new address, as a page of its own, in front of the sheet.
      expect(editors).toEqual([[0, 7]]);
      expect(stackScreens().pop()).toBe(StackScreens.page);
      expect(screen.getByTestId('address-detail-page')).toBeTruthy();
      // The sheet cannot be found while the editor is in front, but it has not been closed: it is
      // back below without being opened again.
      expect(screen.queryByTestId('checkout-address-sheet')).toBeNull();

      // Set only after the editor has opened, so address 2 can have come from no other load than
      // the one after the save.
      services.addresses = JsonResult.success(
        new AddressEntity([address(1, '39.9', 1), address(2, '39.95', 0)]),
      );
      closeTopRoute(true);
      await advance();
      expect(screen.getByTestId('checkout-address-sheet')).toBeTruthy();
      expect(screen.getByTestId('checkout-address-option-2')).toBeTruthy();
    },
  );
});

describe('money moves only for the checkout in front of the shopper', () => {
  test.each([
    ['the cart checkout while the prepay reply is awaited', 'cart', 'prepay'],
    ['the cart checkout while the order is being created', 'cart', 'order'],
    ['the single-item checkout while the prepay reply is awaited', 'one', 'prepay'],
  ])(
    'leaving %s: nothing more is ordered, removed from the cart, paid or toasted',
    async (_name, page, phase) => {
      sdk.payOutcome = 'success';
      // Holds back one of the two replies that an attempt waits for, so the shopper leaves exactly
      // in that phase.
      if (phase === 'prepay') services.prepayReply = null;
      else services.holdOrders = true;
      await (page === 'cart' ? openCart() : openOne());
      await payAndConfirm();
      // The loading box gives way to a tap outside it, and then the back arrow works.
      fireEvent.press(screen.getByTestId('loading-dialog-outside'));
      await advance();
      fireEvent.press(screen.getByTestId('checkout-top-bar-back'));
      await advance();
      expect(screen.queryByTestId(page === 'cart' ? 'goods-buy-page' : 'goods-buyone-page')).toBeNull();

      // The late reply arrives now, after the page has gone. The attempt must notice that and
      // stop.
      act(() => (phase === 'prepay' ? services.answerPrepay() : services.answerOrder()));
      await advance(1000);
      // In the order phase the request had gone out before the shopper left, so it counts as one.
      // Even then nothing is paid and the cart keeps its lines.
      expect(services.orders).toHaveLength(phase === 'order' ? 1 : 0);
      expect(await storedCart()).toBe(CART);
      expect(sdk.payments()).toEqual([]);
      expect(shownToasts()).toEqual([]);
    },
  );

  test.each([
    [
      'a single-item checkout whose shop did not load',
      'one',
      () => (services.store = JsonResult.failure('店铺不存在')),
    ],
    [
      'a single-item checkout whose goods did not load',
      'one',
      () => (services.goods = JsonResult.failure('已下架')),
    ],
    [
      'a cart checkout whose addresses failed',
      'cart',
      () => (services.addresses = JsonResult.failure('请求网络数据异常', 'failed')),
    ],
  ])('%s shows its placeholder without a pay bar', async (_name, page, fault) => {
    // Sets the failing reply before the page opens, so the first load already meets it.
    fault();
    await (page === 'cart' ? openCart() : openOne());
    expect(screen.queryByTestId('checkout-shop-title')).toBeNull();
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
    expect(screen.queryByTestId('checkout-paid')).toBeNull();
  });

  test('after a payment succeeded, a confirmation left standing beneath it pays nothing', async () => {
    sdk.payOutcome = 'success';
    await openCart();
    // A quick second tap stacks a second dialog before the first covers the button.
    fireEvent.press(screen.getByTestId('checkout-pay'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    // Found in drawing order, the lower dialog first. The upper one pays; the lower one then
    // belongs to an attempt that is over, so its "确认" must add no order, payment or toast.
    const [beneath, top] = screen.getAllByTestId('pay-confirm-confirm');
    fireEvent.press(top);
    await advance();
    expect(screen.getByTestId('checkout-paid')).toBeTruthy();
    fireEvent.press(beneath);
    await advance();
    expect(services.orders).toHaveLength(1);
    expect(sdk.payments()).toHaveLength(1);
    expect(shownToasts()).toEqual(['订单添加成功', '支付成功']);
  });

  // The middle case has goods at 16.5 and a freight of -5, so 11.5 would be payable. A positive
  // sum is not enough: the freight itself has to be refused.
  test.each<[string, string, () => Promise<void>]>([
    [
      'ticked lines that come to nothing',
      '实付|¥ 0.0',
      async () => {
        await AsyncStorage.setItem(
          CART_KEY,
          `[{"sid":3,"storeTitle":"果园","storeTotal":0.0,"isAllCheck":true,"order":[${plain(1, '苹果', 2, '0.0', true, 2).replace('"price":2.5', '"price":0.0')}]}]`,
        );
        await openCart();
      },
    ],
    [
      'a freight below zero, though the sum is above it',
      '实付|¥ 11.5',
      async () => {
        await AsyncStorage.setItem(
          CART_KEY,
          CART.replace('"checked":false', '"checked":true').replace('14.0', '16.5'),
        );
        services.store = JsonResult.success(shop('{"start_fee":-5,"pre_km_fee":0}'));
        await openCart();
      },
    ],
    ['a single item priced 0', '实付|¥ 0.0', () => openOne({ guigeId: 0, price: '0.00' })],
  ])('%s: "订单金额异常" and no prepay request', async (_name, payable, opening) => {
    await opening();
    expect(value('checkout-payable')).toBe(payable);
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    expect(shownToasts()).toEqual(['订单金额异常']);
    expect(screen.queryByTestId('pay-confirm')).toBeNull();
    expect(services.prepays).toEqual([]);
  });
});

describe('what the checkout draws is what it sends', () => {
  // Every line ticked, the pears delivered: 16.5 of goods, a delivery order. The shop charges 3.5
  // up to 3 km and 1.1 for each further one: 3.5 for 甲 next door, 13.4 for 乙 12 km off.
  const DELIVERED = CART.replace('"checked":false', '"checked":true').replace('14.0', '16.5');
  const NEAR = address(1, '39.9', 1, '甲');
  const FAR = address(2, '40.0', 0, '乙');
  // For each checkout: the sums drawn for 甲 and for 乙.
  const PAGES = {
    cart: { open: () => openCart(), near: '20.0', far: '29.9' },
    one: {
      open: () => openOne({ type: 1, guigeId: 0, price: '10.00', number: 2, guige: '""' }),
      near: '23.5',
      far: '33.4',
    },
  };
  type Page = keyof typeof PAGES;
  // Runs a test once for each checkout; the second value picks the page's opening function and
  // sums from PAGES.
  const EACH_PAGE: [string, Page][] = [
    ['the cart checkout', 'cart'],
    ['the single-item checkout', 'one'],
  ];

  // Runs after the file's outer beforeEach, so it replaces the cart and the addresses set up
  // there.
  beforeEach(async () => {
    await AsyncStorage.setItem(CART_KEY, DELIVERED);
    services.addresses = JsonResult.success(new AddressEntity([NEAR, FAR]));
  });

  /** The address and the sum drawn, beside what the last prepay request asked for. */
  const drawnAndAsked = () => ({
    // The recipient's name, without the salutation the single-item checkout adds.
    address: value('checkout-address-name').split(' ')[0],
    payable: value('checkout-payable'),
    asked: services.prepays.at(-1)?.[1],
  });
  // Has the same three fields as drawnAndAsked(), so one comparison covers the recipient, the sum
  // on screen and the sum last asked of the prepay service.
  const sums = (name: string, payable: string) => ({
    address: name,
    payable: `实付|¥ ${payable}`,
    asked: payable,
  });

  /** Address list replies wait for `release`, oldest first. */
  function holdAddressReplies(): { release: () => Promise<void> } {
    const held: (() => void)[] = [];
    // Taken before the spy replaces the method, since the held calls still need the real fake to
    // answer them. It is called at release, not when the request comes in.
    const answer = services.mineService.getAddressList;
    jest
      .spyOn(services.mineService, 'getAddressList')
      .mockImplementation((params) => new Promise((resolve) => held.push(() => resolve(answer(params)))));
    return {
      release: async () => {
        // Lets go of one reply per call, and does nothing when none is waiting.
        act(() => held.shift()?.());
        await advance();
      },
    };
  }

  // Needs an address on the checkout and a list with this id, because it goes through the edit
  // button and the sheet's row.
  async function pickInSheet(id: number): Promise<void> {
    fireEvent.press(screen.getByTestId('checkout-choose-address'));
    await advance(0);
    fireEvent.press(screen.getByTestId(`checkout-address-option-${id}`));
    // Taps reach the page again once the sheet has gone.
    await advance();
  }

  const pullToRefresh = async () => {
    await act(async () => {
      screen.getByTestId('checkout-list').props.refreshControl.props.onRefresh();
    });
    await advance();
  };

  test.each(EACH_PAGE)(
    '%s: an address list that lands under the open pay dialog changes nothing drawn or sent',
    async (_name, page) => {
      const { near } = PAGES[page];
      await PAGES[page].open();
      // Holding starts after the page has opened, so the first load goes through and the reload
      // caused by the pick is the one that waits.
      const replies = holdAddressReplies();
      await pickInSheet(2);
      fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      await replies.release();
      // 乙 was picked and the list has landed, yet the attempt began while 甲 was drawn. Redrawing
      // now would show 29.9 or 33.4 over a prepay request made for the smaller sum.
      expect(drawnAndAsked()).toEqual(sums('甲', near));

      fireEvent.press(screen.getByTestId('pay-confirm-confirm'));
      await advance();
      expect([services.orders[0].username, services.orders[0].total_fee]).toEqual(['甲', near]);
      expect(drawnAndAsked()).toEqual(sums('甲', near));
    },
  );

  test.each(EACH_PAGE)(
    '%s: another address picked while "确认" runs, its loading box tapped away, waits for the attempt',
    async (_name, page) => {
      const { near } = PAGES[page];
      // With the prepay reply held, "确认" keeps running behind the loading box, which leaves room
      // for a pick in the middle of the attempt.
      services.prepayReply = null;
      await PAGES[page].open();
      await payAndConfirm();
      fireEvent.press(screen.getByTestId('loading-dialog-outside'));
      await advance();
      await pickInSheet(2);
      await advance();
      // Tapping the box away does not end the attempt, so the picked address still has to wait.
      expect(drawnAndAsked()).toEqual(sums('甲', near));

      act(() => services.answerPrepay());
      await advance();
      // The order is made for the recipient and the sum of the prepay request, although another
      // address was chosen before the reply came.
      expect([services.orders[0].username, services.orders[0].total_fee]).toEqual(['甲', near]);
      expect(drawnAndAsked()).toEqual(sums('甲', near));
      expect(sdk.payments()).toHaveLength(1);
    },
  );

  test('a reply that waited for the attempt is drawn once "取消" ends it, and the next tap asks for it', async () => {
    await PAGES.cart.open();
    const replies = holdAddressReplies();
    await pickInSheet(2);
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    await replies.release();
    expect(drawnAndAsked()).toEqual(sums('甲', '20.0'));
    fireEvent.press(screen.getByTestId('pay-confirm-cancel'));
    await advance();
    // Cancelling frees the waiting list: 乙 is drawn without another pick or pull.
    expect(drawnAndAsked().address).toBe('乙');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    // 乙 is about 11.1 km away, so 12 started kilometres cost 3.5 + 9 × 1.1 = 13.4. With goods at
    // 16.5 that makes 29.9, and the new request asks for just that.
    expect(drawnAndAsked()).toEqual(sums('乙', '29.9'));
  });

  test.each<[string, Page, number]>([
    ['the cart checkout', 'cart', 1],
    ['the single-item checkout', 'one', 1],
    ['the cart checkout, two dialogs stacked by a quick second tap', 'cart', 2],
    ['the single-item checkout, two dialogs stacked by a quick second tap', 'one', 2],
  ])(
    '%s: the back key ends the attempt as "取消" does; another address picked is drawn and asked for',
    async (_name, page, taps) => {
      const back = fakeBackButton();
      const { far } = PAGES[page];
      await PAGES[page].open();
      // The presses come without a wait between them, so the second lands before the first dialog
      // covers the button. With two dialogs, each has to give up its own share before the attempt
      // is over.
      for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      expect(screen.getAllByTestId('pay-confirm')).toHaveLength(taps);
      // A tap beside it does not close it.
      fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
      expect(screen.getAllByTestId('pay-confirm')).toHaveLength(taps);
      // One back press per dialog; true means that the press was used up and did not go on to
      // leave the checkout.
      for (let tap = 0; tap < taps; tap += 1) expect(back.press()).toBe(true);
      await advance();
      expect(screen.queryByTestId('pay-confirm')).toBeNull();

      await pickInSheet(2);
      // The address can change only because the attempt has ended. A dialog closed without giving
      // up its share would leave 甲 standing here.
      expect(drawnAndAsked().address).toBe('乙');
      expect(drawnAndAsked().payable).toBe(`实付|¥ ${far}`);
      fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      expect(drawnAndAsked()).toEqual(sums('乙', far));
      fireEvent.press(screen.getByTestId('pay-confirm-confirm'));
      await advance();
      expect([services.orders[0].username, services.orders[0].total_fee]).toEqual(['乙', far]);
    },
  );

  test.each(EACH_PAGE)(
    '%s: once the order exists, WeChat cancelled, a pull to refresh keeps its values; no other address is offered',
    async (_name, page) => {
      const { near } = PAGES[page];
      // WeChat reports a cancelled payment after the order was created, so from here on the drawn
      // values must match that order.
      sdk.payOutcome = 'cancel';
      await PAGES[page].open();
      const lines = page === 'cart' ? ['checkout-line-1', 'checkout-line-2', 'checkout-line-7'] : [];
      await payAndConfirm();
      expect(shownToasts()).toEqual(['订单添加成功', '您取消了支付']);

      // The ordered lines have left the cart, and the list now names 乙 the default.
      services.addresses = JsonResult.success(new AddressEntity([NEAR, address(2, '40.0', 1, '乙')]));
      await pullToRefresh();
      // The pull does ask for the addresses again, so the unchanged recipient is not due to a
      // reload that was left out.
      expect(services.addressCalls).toHaveLength(2);
      expect(screen.queryByTestId('checkout-no-lines')).toBeNull();
      // The ordered lines are no longer in the stored cart. Drawing them from there would empty
      // the checkout and change its sum.
      for (const id of lines) expect(screen.getByTestId(id)).toBeTruthy();
      expect(value('checkout-goods-total')).toBe(page === 'cart' ? '商品合计|¥ 16.5' : '商品合计|¥ 20.0');
      expect(screen.queryByTestId('checkout-choose-address')).toBeNull();

      fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      expect(drawnAndAsked()).toEqual(sums('甲', near));
      fireEvent.press(screen.getByTestId('pay-confirm-confirm'));
      await advance();
      // Still one order after the second "确认", while the payments have risen to two: the retry
      // pays for the order that already exists.
      expect(services.orders).toHaveLength(1);
      expect(sdk.payments()).toHaveLength(2);
    },
  );

  test.each(EACH_PAGE)(
    '%s: while WeChat holds the payment a pay tap starts nothing; back without an answer, it pays again',
    async (_name, page) => {
      // Replaces the app state before the page opens, so the test can play leaving for WeChat and
      // coming back. No pay outcome is set, so the payment stays unanswered.
      const app = overridePlatformService(appStateKey, new AppStateStandIn());
      await PAGES[page].open();
      await payAndConfirm();
      expect(sdk.payments()).toHaveLength(1);

      fireEvent.press(screen.getByTestId('checkout-pay'));
      await advance(0);
      expect(screen.queryByTestId('pay-confirm')).toBeNull();
      expect(services.prepays).toHaveLength(1);

      // Coming back without an answer must not block the checkout for good. After the wait, a new
      // attempt asks for a new prepay and pays, without ordering again.
      act(() => {
        app.leave();
        app.comeBack();
      });
      await advance(1000);
      await payAndConfirm();
      expect(services.prepays).toHaveLength(2);
      expect(sdk.payments()).toHaveLength(2);
      expect(services.orders).toHaveLength(1);
    },
  );

  test("the single item's row shows the route's price that the sum is made of, not a fresher record's", async () => {
    // The goods service now says 12.00 while the route says 10.00. The row, the sum of 3 × 10.00 =
    // 30.0 and the prepay request must agree on the route's price.
    services.goods = JsonResult.success(goodsDetail('12.00'));
    await openOne({ guigeId: 0, price: '10.00', number: 3, guige: '""' });
    expect([value('checkout-goods-price'), value('checkout-goods-count')]).toEqual(['¥10.00', 'x 3']);
    expect(value('checkout-goods-total')).toBe('商品合计|¥ 30.0');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    expect(services.prepays).toEqual([[OPEN_TIME_SN, '30.0']]);
  });
});

describe('amounts beyond a millionth and 10^21 are shown and sent in plain digits', () => {
  // A decimal point, 316 zeros and a 1, which is 1e-317 written out in full, as the freight is
  // expected to appear on screen and in the order.
  const tiny = `0.${'0'.repeat(316)}1`;
  // JavaScript writes numbers below a millionth and from 10^21 on with an exponent, such as 1e-7
  // and 1e+21. In the last row the fee is far too small to change 5.0, so the payable sum stays
  // 5.0 while the freight is still shown.
  test.each<[string, Partial<BuyOneArgs>, string | null, string, string | null, string]>([
    ['a ten-millionth', { price: '0.0000001', number: 1 }, null, '0.0000001', null, '0.0000001'],
    [
      'a 22-digit price',
      { price: '1000000000000000000000', number: 1 },
      null,
      '1000000000000000000000.0',
      null,
      '1000000000000000000000.0',
    ],
    ['a delivery fee of 1e-317', { price: '2.5', number: 2, type: 1 }, tiny, '5.0', tiny, '5.0'],
  ])('%s', async (_name, args, startFee, goods, freight, payable) => {
    if (startFee !== null)
      services.store = JsonResult.success(shop(`{"start_fee":${startFee},"pre_km_fee":1}`));
    await openOne({ guigeId: 0, guige: '""', ...args });
    expect(value('checkout-goods-total')).toBe(`商品合计|¥ ${goods}`);
    if (freight !== null) expect(value('checkout-freight')).toBe(`运费|¥ ${freight}`);
    expect(value('checkout-payable')).toBe(`实付|¥ ${payable}`);
    await payAndConfirm();
    expect(services.prepays).toEqual([[OPEN_TIME_SN, payable]]);
    // The same sum goes into three fields of the order, and an order without delivery sends "0.0"
    // for both fees.
    expect(services.orders[0]).toMatchObject({
      total_fee: payable,
      final_fee: payable,
      store_final_fee: payable,
      delivery_fee: freight ?? '0.0',
      plateform_delivery_fee: freight ?? '0.0',
    });
  });

  test('a cart line priced at a ten-millionth goes into "duoCanShu" so', async () => {
    // The stored cart uses exponents itself, as 1e-7 and 3e-7 are valid JSON. Reading accepts
    // them, while the screen and the order must show plain digits.
    await AsyncStorage.setItem(
      CART_KEY,
      `[{"sid":3,"storeTitle":"果园","storeTotal":3e-7,"isAllCheck":true,"order":[` +
        `${plain(1, '苹果', 3, '3e-7', true, 2).replace('"price":2.5', '"price":1e-7')}]}]`,
    );
    await openCart();
    expect(within(screen.getByTestId('checkout-line-1')).getByText('¥ 0.0000001')).toBeTruthy();
    expect(value('checkout-payable')).toBe('实付|¥ 0.0000003');
    await payAndConfirm();
    // 3 × 0.0000001 gives 0.0000003 for the whole order, while the line inside duoCanShu carries
    // the price of one piece.
    expect(services.orders[0]).toMatchObject({
      price: '0.0000003',
      total_fee: '0.0000003',
      duoCanShu: '[[1, 3, 厷厸苹果厷厸, 0.0000001, [], 厷厸https://img/1.png厷厸]]',
    });
  });
});
