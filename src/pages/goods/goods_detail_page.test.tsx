/*
 * Drives the goods page and its purchase sheet through taps, and checks what is drawn, stored in
 * the cart, toasted and navigated to. Goods are built from JSON text and read by the real entity
 * parser, then served to a real view model by a scripted source. Tests follow one road: open the
 * page, tap by test id with the clock advanced after it, then read the screen, the key-value store
 * or the recorded navigations. A test that needs slow or failing storage overrides the store
 * before it opens the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../../config/settings';
import { GoodsDetailEntity } from '../../model/goods_detail_entity';
import { parseJson } from '../../model/json_reader';
import { JsonResult } from '../../model/json_result';
import { keyValueStore, keyValueStoreKey } from '../../platform/key_value_store';
import { failingWritesStore, heldWritesStore } from '../../testing/memory_key_value_store';
import { overridePlatformService } from '../../platform/registry';
import { PathRouter } from '../../router/path_router';
import { NotFindPage } from '../../router/router_handlers';
import { Routers } from '../../router/routes';
import {
  advance,
  closeTopRoute,
  recordNavigations,
  renderAppStackAbove,
  renderScreen,
  setUpScreenTests,
  type RecordedNavigations,
} from '../../testing/screen_harness';
import { shownToasts } from '../../utils/toast_util';
import { CART_KEY } from '../../view_model/cart_store';
import { GoodsDetailViewModel, type GoodsDetailSource } from '../../view_model/goods_detaiil_view_model';
import { shownOverlayCount } from '../../widgets/dialogs';
import * as documents from '../../widgets/html_document';
import { MARKUP_DEPTH_BOUND, MARKUP_LENGTH_BOUND } from '../../widgets/markup_measure';
import { GoodsDetailPage } from './goods_detail_page';

/**
 * Covers the whole day, so goods built without other hours count as open whatever the clock says.
 */
const OPEN_ALL_DAY = '[{"s":"00:00:00","e":"23:59:59"}]';

/**
 * The parts of a goods reply a test may vary. Prices, type and total are text, as the reply
 * carries them, so a test can pass malformed numbers; hours is raw JSON. A spec is name, price,
 * id; an attribute is its name with pairs of label id and title.
 */
interface Goods {
  id?: string;
  thumb?: string;
  price?: string;
  type?: string;
  total?: string;
  hours?: string;
  isInBusiness?: number;
  specs?: [string, string, number][];
  attributes?: [string, [number, string][]][];
  description?: string;
}

/**
 * Builds the reply as text so that the entity's own parsing is exercised too. Defaults are filled
 * in with ??, so an empty thumb stays empty and isn't replaced by the default picture.
 */
function goods(g: Goods = {}): GoodsDetailEntity {
  // Name and price are pasted between quotes without escaping, so they must hold no quote or
  // backslash. Spaces survive, which the " 12" price case relies on.
  const specs = (g.specs ?? [])
    .map(
      ([name, price, id]) =>
        `{"name":"${name}","valueList":{"price":"${price}","deleted":false,"addTime":"","goodsId":31,` +
        `"specification":"规格","updateTime":"","id":${id},"value":"${name}"}}`,
    )
    .join(',');
  const attributes = (g.attributes ?? [])
    .map(
      ([name, labels]) =>
        `{"name":"${name}","label":[${labels.map(([id, title]) => `{"id":${id},"title":"${title}"}`).join(',')}]}`,
    )
    .join(',');
  // The description goes through JSON.stringify because markup may contain quotes. The default
  // total of -1 is the one shown as unlimited stock.
  return GoodsDetailEntity.fromJson(
    parseJson(
      `{"specificationList":[${specs}],"attribute":[${attributes}],"info":{"id":"${g.id ?? '31'}",` +
        `"title":"鲜榨橙汁","thumb":"${g.thumb ?? 'catalogue/goods_3.png'}","sid":"1","storeTitle":"维多鲜果铺",` +
        `"price":"${g.price ?? '9.90'}","description":${JSON.stringify(g.description ?? '<p>现榨</p>')},"unitname":"杯","old_price":"12.00",` +
        `"type":"${g.type ?? '3'}","total":"${g.total ?? '-1'}","sailed":"42",` +
        `"business_hours":${g.hours ?? OPEN_ALL_DAY},"is_in_business":${g.isInBusiness ?? 1}}}`,
    ),
  );
}

// S, with two attributes whose label ids repeat across them.
const JUICE: Goods = {
  specs: [
    ['中杯', '9.90', 311],
    ['大杯', '12.50', 312],
  ],
  attributes: [
    [
      '温度',
      [
        [1, '常温'],
        [2, '冰镇'],
      ],
    ],
    [
      '甜度',
      [
        [1, '标准'],
        [2, '少糖'],
      ],
    ],
  ],
};

let navigateTo: RecordedNavigations;

/**
 * Serves the replies in order and repeats the last one from then on. With two replies, calls 1, 2
 * and 3 take indexes 0, 1 and 1. At least one reply is needed, and the count lets a test see how
 * often the page loaded.
 */
function source(...replies: JsonResult<GoodsDetailEntity>[]): GoodsDetailSource & { calls: number } {
  const s = {
    calls: 0,
    getGoodsDetailData: async () => {
      s.calls += 1;
      return replies[Math.min(s.calls, replies.length) - 1];
    },
  };
  return s;
}

/**
 * Renders the page alone and waits for its first load. A bare entity is wrapped in a source that
 * succeeds each time; a source is used as given and returned, so the caller can inspect it.
 */
async function openPage(
  detail: GoodsDetailEntity | GoodsDetailSource,
  goodsId = 31,
): Promise<GoodsDetailSource> {
  const service = detail instanceof GoodsDetailEntity ? source(JsonResult.success(detail)) : detail;
  renderScreen(<GoodsDetailPage goodsId={goodsId} />, {
    makers: {
      // The clock is fixed at ten in the morning, which makes the business hours cases independent
      // of when the tests run.
      goodsDetailViewModel: () => new GoodsDetailViewModel(service, () => new Date(2026, 11, 21, 10)),
    },
  });
  await advance();
  return service;
}

/**
 * Advances after the press so that the work it starts, such as a store write or a closing sheet,
 * has a chance to finish before the next check.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await advance();
};
const total = () => screen.getByTestId('purchase-total');
/**
 * The lookup throws when the chip isn't drawn, so false here means drawn but not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * Gives null when nothing was ever stored. Callers that destructure the first shop therefore fail
 * loudly if the addition didn't reach the store.
 */
const storedCart = async () => JSON.parse((await keyValueStore().getString(CART_KEY)) ?? 'null');

setUpScreenTests();

beforeEach(() => {
  // The page is drawn alone: what it opens is recorded, and there is nothing beneath it.
  navigateTo = recordNavigations();
});

describe('the goods page', () => {
  it('shows the goods, its prices per unit, unlimited stock, the notice and the open shop bar', async () => {
    await openPage(goods());
    expect(screen.getByTestId('goods-detail-title')).toHaveTextContent('鲜榨橙汁');
    expect(screen.getByTestId('goods-detail-old-price')).toHaveTextContent('原价：12.00元/杯');
    expect(screen.getByTestId('goods-detail-price')).toHaveTextContent('价格：9.90元/杯');
    expect(screen.getByTestId('goods-detail-stock')).toHaveTextContent('库存：不限库存');
    expect(screen.getByTestId('goods-detail-sold')).toHaveTextContent('销量：42');
    expect(screen.getByText('图片仅供参考，请以实物为准！')).toBeTruthy();
    expect(screen.getByTestId('goods-detail-description')).toBeTruthy();
    expect(screen.getByText('加入购物车')).toBeTruthy();
    expect(screen.getByText('立即购买')).toBeTruthy();
    expect(screen.queryByText('休息中')).toBeNull();
  });

  it.each([
    ['an ordinary description as its markup', '<p>现榨<b>橙汁</b></p>', '<p>现榨<b>橙汁</b></p>'],
    [
      'a description nested past the bound as its text',
      `${'<b>'.repeat(MARKUP_DEPTH_BOUND + 1)}现榨<i>橙汁</i>`,
      '现榨橙汁',
    ],
    [
      'a description longer than the bound as its text',
      `<p>${'鲜'.repeat(MARKUP_LENGTH_BOUND)}</p><p>橙汁</p>`,
      `${'鲜'.repeat(MARKUP_LENGTH_BOUND)}橙汁`,
    ],
  ])('shows %s', async (_name, description, body) => {
    // The first nested case opens one tag more than the depth bound. In the long one the
    // characters alone fill the length bound, so the tags and the second paragraph push it over.
    // Both must lose their tags and keep their text.
    await openPage(goods({ description }));
    const page = screen.UNSAFE_getByType(WebView).props.source.html as string;
    // Compares from the body tag on, so the head of the generated document may change without
    // breaking this.
    expect(page.slice(page.indexOf('<body>'))).toBe(`<body>${body}</body></html>`);
  });

  it('makes the description safe once, through reloads and the height it reports', async () => {
    // The spy lets the real function run and only counts its calls. Two things could cause a
    // second conversion: the redraw after the web view reports its height, and the reload. The
    // source repeats the same reply, so the description is unchanged and one conversion must do.
    const made = jest.spyOn(documents, 'htmlDocument');
    const service = await openPage(source(JsonResult.success(goods())));
    const webView = () => screen.UNSAFE_getByType(WebView).props;
    act(() => webView().onMessage({ nativeEvent: { data: '320' } }));
    await act(async () => {
      // The refresh handler is called straight from the scroll view's props, standing in for the
      // pull gesture.
      screen.getByTestId('goods-detail-scroll').props.refreshControl.props.onRefresh();
    });
    await advance();
    expect((service as ReturnType<typeof source>).calls).toBe(2);
    expect(made).toHaveBeenCalledTimes(1);
    expect(webView().source.html).toContain('<body><p>现榨</p></body>');
    // Puts the real function back; when an expectation above throws, this line isn't reached.
    made.mockRestore();
  });

  it.each([
    ['an empty one', '', `${settings.serviceHost}/attachment/images/global/nopic.jpg`],
    ['a full address', 'https://img.veltrona.example/g/31.png', 'https://img.veltrona.example/g/31.png'],
    ['a path', 'catalogue/goods_3.png', `${settings.serviceHost}/attachment/catalogue/goods_3.png`],
  ])('draws the picture of %s', async (_name, thumb, url) => {
    await openPage(goods({ thumb }));
    const picture = within(screen.getByTestId('goods-detail-picture')).getByTestId('cached-image');
    expect(picture.props.source).toEqual([{ uri: url }]);
  });

  it.each([
    ['outside its hours', { hours: '[{"s":"11:00","e":"12:00"}]' }],
    ['not doing business', { isInBusiness: 0 }],
  ])('shows "休息中" and no purchase button for a shop %s', async (_name, g) => {
    // Either condition alone closes the shop: the first case is open for business but ten o'clock
    // lies before 11:00, the second has hours covering the day but a business flag of 0.
    await openPage(goods({ ...g, total: '5' }));
    expect(screen.getByTestId('goods-detail-stock')).toHaveTextContent('库存：5');
    expect(screen.getByText('休息中')).toBeTruthy();
    expect(screen.queryByTestId('goods-detail-add-to-cart')).toBeNull();
    expect(screen.queryByTestId('goods-detail-buy')).toBeNull();
  });

  it('shows the error placeholder when the detail fails, and its retry loads the goods', async () => {
    // The first load takes the failure and the retry takes the success, so the order of the
    // replies is the scenario. Until goods have loaded, the bar shows the shop as resting.
    const service = source(JsonResult.failure('请求网络数据异常'), JsonResult.success(goods()));
    await openPage(service);
    expect(screen.getByTestId('network-error-view')).toBeTruthy();
    expect(screen.getByText('休息中')).toBeTruthy();
    await tap('network-error-view');
    expect(screen.getByTestId('goods-detail-title')).toHaveTextContent('鲜榨橙汁');
    expect(screen.getByText('立即购买')).toBeTruthy();
  });

  it('takes its open sheet away when it closes', async () => {
    // On the stack, where the page can close.
    await renderAppStackAbove('/aboutUs', <GoodsDetailPage goodsId={31} />, {
      makers: { goodsDetailViewModel: () => new GoodsDetailViewModel(source(JsonResult.success(goods()))) },
    });
    await tap('goods-detail-add-to-cart');
    // The overlay count is checked apart from the page, since a sheet left behind would still
    // cover the screen after its page had gone.
    expect(shownOverlayCount()).toBe(1);
    closeTopRoute();
    await advance();
    expect(screen.queryByTestId('goods-detail-page')).toBeNull();
    expect(shownOverlayCount()).toBe(0);
  });

  it('goes to the shop and to the cart from the bar', async () => {
    await openPage(goods());
    await tap('goods-detail-shop');
    await tap('goods-detail-cart');
    // The shop title travels as a JSON string and is then URL-encoded, hence the %22 at both ends.
    expect(navigateTo.mock.calls).toEqual([
      ['/store?storeID=1&storeTitle=%22%E7%BB%B4%E5%A4%9A%E9%B2%9C%E6%9E%9C%E9%93%BA%22'],
      ['/cart'],
    ]);
  });
});

describe('the purchase sheet', () => {
  it('first picks the first specification and each first label, then describes the choice made', async () => {
    await openPage(goods(JUICE));
    await tap('goods-detail-add-to-cart');
    expect(total()).toHaveTextContent('价格 : 9.9 元');
    expect([selected('purchase-spec-0'), selected('purchase-spec-1')]).toEqual([true, false]);
    expect([selected('purchase-label-0-0'), selected('purchase-label-1-0')]).toEqual([true, true]);

    // Label 冰镇 has id 2, as 少糖 of the other attribute does: only the tapped chip turns.
    await tap('purchase-label-0-1');
    expect([selected('purchase-label-0-0'), selected('purchase-label-0-1')]).toEqual([false, true]);
    expect([selected('purchase-label-1-0'), selected('purchase-label-1-1')]).toEqual([true, false]);

    await tap('purchase-action');
    const [shop] = await storedCart();
    // The stored name is the specification followed by the chosen labels in attribute order, here
    // with the changed first label and the untouched second.
    expect(shop.order[0].specificationList[0].name).toBe('中杯 [冰镇, 标准]');
  });

  it('prices the specification chosen times the quantity, and keeps every choice across openings', async () => {
    await openPage(goods(JUICE));
    await tap('goods-detail-add-to-cart');
    await tap('purchase-number-add');
    await tap('purchase-number-add');
    // The sheet starts at one piece, so two taps make three: 3 × 9.90 = 29.7. The larger size then
    // gives 3 × 12.50 = 37.5, and one piece less gives 2 × 12.50 = 25.0.
    expect(total()).toHaveTextContent('价格 : 29.7 元');
    await tap('purchase-spec-1');
    expect(total()).toHaveTextContent('价格 : 37.5 元');
    await tap('purchase-number-reduce');
    expect(total()).toHaveTextContent('价格 : 25.0 元');
    await tap('purchase-label-1-1');
    await tap('purchase-delivery-2');

    await tap('purchase-close');
    expect(shownOverlayCount()).toBe(0);
    // The sheet is reopened in the other mode on purpose: quantity, specification, labels and
    // delivery are shared by both buttons. Closing by the barrier below must keep them just as the
    // close button does.
    await tap('goods-detail-buy');
    expect(total()).toHaveTextContent('价格 : 25.0 元');
    expect(screen.getByTestId('purchase-number-count')).toHaveTextContent('2');
    expect([selected('purchase-spec-0'), selected('purchase-spec-1')]).toEqual([false, true]);
    expect(selected('purchase-label-1-1')).toBe(true);
    expect(checked('purchase-delivery-2')).toBe(true);
    expect(within(screen.getByTestId('purchase-sheet')).getByText('立即购买')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]);
    await advance();
    expect(shownOverlayCount()).toBe(0);
    await tap('goods-detail-add-to-cart');
    expect(total()).toHaveTextContent('价格 : 25.0 元');
  });

  // Plain floating point would give 0.1 × 3 as 0.30000000000000004. The total must come out exact
  // and keep one decimal, so 12 is shown as 12.0.
  it.each([
    ['9.90', 3, '价格 : 29.7 元'],
    ['4.00', 3, '价格 : 12.0 元'],
    ['0.1', 3, '价格 : 0.3 元'],
  ])('totals %s times %d exactly', async (price, quantity, shown) => {
    await openPage(goods({ price }));
    await tap('goods-detail-add-to-cart');
    // Starts at 1 because the sheet already holds one piece; a quantity of 3 takes two taps.
    for (let i = 1; i < quantity; i += 1) await tap('purchase-number-add');
    expect(total()).toHaveTextContent(shown);
  });

  // Types 1 and 2 offer just their own delivery choice and start on it. Type 3 offers both and
  // starts on 1.
  it.each([
    ['1', [true, false], 1],
    ['2', [false, true], 2],
    ['3', [true, true], 1],
  ])('offers the delivery types of type %s', async (type, offered, startsAt) => {
    await openPage(goods({ type }));
    await tap('goods-detail-add-to-cart');
    expect([
      screen.queryByTestId('purchase-delivery-1') !== null,
      screen.queryByTestId('purchase-delivery-2') !== null,
    ]).toEqual(offered);
    expect(checked(`purchase-delivery-${startsAt}`)).toBe(true);
  });
});

describe('adding to the cart', () => {
  it('stores the line with the route goods id, the picture address, the unit price and the choice', async () => {
    await keyValueStore().setString('uid', '7');
    // The reply's id differs from the route's on purpose: the stored line must carry 31 from the
    // route, not 310. The uid saved as text comes back as the number 7, and two pieces at 9.9 make
    // 19.8 for both line and shop.
    await openPage(goods({ ...JUICE, id: '310' }), 31);
    await tap('goods-detail-add-to-cart');
    await tap('purchase-number-add');
    await tap('purchase-action');
    expect(shownToasts()).toContain('加入购物车成功');
    expect(shownOverlayCount()).toBe(0);
    const [shop] = await storedCart();
    expect(shop).toMatchObject({ sid: 1, storeTitle: '维多鲜果铺', storeTotal: 19.8 });
    expect(shop.order[0]).toMatchObject({
      goodsId: 31,
      userId: 7,
      number: 2,
      picUrl: `${settings.serviceHost}/attachment/catalogue/goods_3.png`,
      price: 9.9,
      priceAcount: 19.8,
      goodsName: '鲜榨橙汁',
      type: 1,
      specificationList: [
        { name: '中杯 [常温, 标准]', specificationId: 311, specificationPrice: 9.9, specificationNum: 2 },
      ],
    });
  });

  it('reports success only once the line is stored', async () => {
    const memory = new Map<string, string>();
    const slow = heldWritesStore(memory);
    // Must come before the page opens, so that the cart write goes to the held store. Until
    // release() the write stays unanswered, and during that time there may be no success toast and
    // the sheet must stay open.
    overridePlatformService(keyValueStoreKey, slow.store);
    await openPage(goods());
    await tap('goods-detail-add-to-cart');
    await tap('purchase-action');
    expect(shownToasts()).not.toContain('加入购物车成功');
    expect(shownOverlayCount()).toBe(1);
    slow.release();
    await advance();
    expect(shownToasts()).toContain('加入购物车成功');
    expect(shownOverlayCount()).toBe(0);
    expect(memory.get(CART_KEY)).toContain('"goodsId":31');
  });

  it('adds nothing more from a sheet opened again while the first addition is being stored', async () => {
    const memory = new Map<string, string>();
    const slow = heldWritesStore(memory);
    overridePlatformService(keyValueStoreKey, slow.store);
    await openPage(goods());
    await tap('goods-detail-add-to-cart');
    // This write is still held when the barrier closes the sheet. The second sheet's button is
    // then tapped during the same write, and that tap must be dropped, not queued: after release
    // there is one toast and one piece.
    await tap('purchase-action');
    await tap('overlay-barrier');
    await tap('goods-detail-add-to-cart');
    await tap('purchase-action');
    slow.release();
    await advance();
    expect(shownToasts()).toEqual(['加入购物车成功']);
    // The first sheet has gone already; the one opened since stays for the shopper.
    expect(shownOverlayCount()).toBe(1);
    const [shop] = JSON.parse(memory.get(CART_KEY) ?? '[]');
    expect(shop.order.map((l: { number: number }) => l.number)).toEqual([1]);
    // Once the store has answered, the sheet adds again.
    await tap('purchase-action');
    expect(shownToasts()).toEqual(['加入购物车成功', '加入购物车成功']);
  });

  // A failed write must not look like success: the error is the only toast, and the sheet stays
  // open with the shopper's choices.
  it('shows "商品参数错误" and keeps the sheet when the write fails', async () => {
    overridePlatformService(keyValueStoreKey, failingWritesStore());
    await openPage(goods());
    await tap('goods-detail-add-to-cart');
    await tap('purchase-action');
    expect(shownToasts()).toEqual(['商品参数错误']);
    expect(shownOverlayCount()).toBe(1);
  });

  // JavaScript's Number() would read these as 16, 10, 12 and 3. They must count as no price
  // instead, and a bad variant price must not fall back to the goods price of 9.90.
  it.each<[string, Goods]>([
    ['a goods price "0x10"', { price: '0x10' }],
    ['a goods price "1e1"', { price: '1e1' }],
    ['a variant price " 12"', { specs: [['中杯', ' 12', 311]] }],
    ['a variant price "0b11"', { specs: [['中杯', '0b11', 311]] }],
  ])('takes %s for no price, also after a quantity step: nothing is stored', async (_name, g) => {
    await openPage(goods(g));
    await tap('goods-detail-add-to-cart');
    expect(total()).toHaveTextContent('价格 : 0.0 元');
    await tap('purchase-number-add');
    expect(total()).toHaveTextContent('价格 : 0.0 元');
    await tap('purchase-action');
    expect(shownToasts()).toEqual(['商品参数错误']);
    // Reads the raw value, because null shows that the cart key was never written, not merely that
    // the cart is empty.
    expect(await keyValueStore().getString(CART_KEY)).toBeNull();
  });

  it('refuses a total of 0 in both modes, storing and opening nothing', async () => {
    await openPage(goods());
    await tap('goods-detail-add-to-cart');
    // One piece less than the starting quantity of 1 leaves 0. That quantity survives closing the
    // sheet, so the buy mode opened next also totals 0 and refuses with its own message.
    await tap('purchase-number-reduce');
    expect(total()).toHaveTextContent('价格 : 0.0 元');
    await tap('purchase-action');
    await tap('purchase-close');
    await tap('goods-detail-buy');
    await tap('purchase-action');
    expect(shownToasts()).toEqual(['商品参数错误', '金额为0，无法付款']);
    expect(shownOverlayCount()).toBe(1);
    expect(await keyValueStore().getString(CART_KEY)).toBeNull();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe("a double tap on the sheet's button", () => {
  it.each([
    ['adding to the cart', 'goods-detail-add-to-cart'],
    ['buying now', 'goods-detail-buy'],
  ])('%s runs once; the second tap, landing on the bar beneath, opens nothing', async (_name, bar) => {
    await openPage(goods());
    await tap(bar);
    // The button is looked up once, before the first press, and both presses follow without the
    // clock moving, as in a fast double tap.
    const action = screen.getByTestId('purchase-action');
    fireEvent.press(action);
    fireEvent.press(action);
    // The sheet has gone (the cart answers at once), and the finger comes down again where its
    // button was: on the bar's button of the same name.
    await advance(10);
    expect(shownOverlayCount()).toBe(0);
    fireEvent.press(screen.getByTestId(bar));
    await advance();
    expect(shownOverlayCount()).toBe(0);
    if (bar === 'goods-detail-buy') {
      // What one run means differs by mode: buying must navigate a single time, while adding must
      // leave one toast and one line of one piece.
      expect(navigateTo).toHaveBeenCalledTimes(1);
    } else {
      expect(shownToasts()).toEqual(['加入购物车成功']);
      const [shop] = await storedCart();
      expect(shop.order.map((l: { number: number }) => l.number)).toEqual([1]);
    }
    // Later taps are the shopper's next ones.
    await tap(bar);
    expect(shownOverlayCount()).toBe(1);
  });
});

describe('buying now', () => {
  it('opens the single-item checkout with the unit price, the specification and the encoded choice', async () => {
    // Type 3 allows both deliveries, so the type=2 in the address comes from the tap and not from
    // the goods.
    await openPage(goods({ ...JUICE, type: '3' }));
    await tap('goods-detail-buy');
    await tap('purchase-spec-1');
    await tap('purchase-number-add');
    await tap('purchase-delivery-2');
    await tap('purchase-action');
    expect(shownOverlayCount()).toBe(0);
    // The address carries both prices: price is the goods' own 9.90 as text, and guigePrice is the
    // 12.5 of the chosen specification. The choice is quoted as a JSON string before it is
    // encoded.
    expect(navigateTo.mock.calls).toEqual([
      [
        '/buyOnePage?sid=1&number=2&price=9.90&type=2&productId=31&guigeId=312' +
          `&guige=${encodeURIComponent('"大杯 [常温, 标准]"')}&guigePrice=12.5`,
      ],
    ]);
  });

  it('sends no specification as id 0, price "0.0" and the encoded empty choice', async () => {
    await openPage(goods());
    await tap('goods-detail-buy');
    await tap('purchase-action');
    // The empty choice is still a quoted string, so it becomes %22%22 and not an empty parameter.
    expect(navigateTo.mock.calls).toEqual([
      ['/buyOnePage?sid=1&number=1&price=9.90&type=1&productId=31&guigeId=0&guige=%22%22&guigePrice=0.0'],
    ]);
  });
});

test('"/goodsDetail?goodsId=" builds the goods page for that id', () => {
  const router = new PathRouter();
  Routers.configureRoutes(router);
  // The element is built but not rendered, so this checks the route alone. The id must arrive as
  // the number 31; the text "31" would fail the comparison.
  const element = router.match('/goodsDetail?goodsId=31').build();
  expect(element.type).not.toBe(NotFindPage);
  expect(element.props).toEqual({ goodsId: 31 });
});
