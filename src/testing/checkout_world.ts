// A shopper's random road through the cart and the checkouts, for property tests: a seeded
// generator of steps, a runner that takes each step where the shopper would (the purchase sheet's
// choice, the cart's own operations, the checkout screen's buttons), and readers of what the
// checkout draws and sends.
//
// To add a kind of step: give it a member of `Step`, a maker in one of the pools of `generateRun`
// (cart steps, or steps while a checkout is open, or while its dialog is), and a case in
// `CheckoutWorld.run`. The checks at the pay tap and at "确认" hold for every step before them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Decimal } from 'decimal.js';
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

import { AddressEntity } from '../model/address_entity';
import { decodeCart, type CartStoreRecord } from '../model/cart_store_record';
import { GoodsDetailEntity } from '../model/goods_detail_entity';
import { JsonResult } from '../model/json_result';
import { parseJson } from '../model/json_reader';
import { GoodsPurchaseChoice } from '../pages/goods/goods_purchase_choice';
import { keyValueStore } from '../platform/key_value_store';
import { overridePlatformService } from '../platform/registry';
import { wechatKey, WechatStandIn } from '../platform/wechat';
import { NavigatorUtil } from '../utils/navigator_util';
import { isNumberText } from '../utils/number_text';
import { StoredKeys } from '../utils/shared_preferences_util';
import { CART_KEY } from '../view_model/cart_store';
import { CartViewModel } from '../view_model/cart_view_model';
import type { GoodsDetailViewModel } from '../view_model/goods_detaiil_view_model';
import { GoodsBuyViewModel } from '../view_model/goods_buy_view_model';
import { GoodsBuyOneViewModel } from '../view_model/goods_buyone_view_model';
import { address, FakeCheckoutServices, shop } from './checkout_fakes';
import { advance, renderAppStack } from './screen_harness';

// ---- randomness ----

/** A small seeded generator (mulberry32): the same seed gives the same road. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number from 0 up to (not including) 1. */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from `low` to `high`, both included. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** One of the makers, by weight. */
  weighted<T>(makers: readonly { weight: number; make: () => T }[]): T {
    const total = makers.reduce((sum, m) => sum + m.weight, 0);
    let at = this.next() * total;
    for (const m of makers) {
      at -= m.weight;
      if (at < 0) return m.make();
    }
    return makers[makers.length - 1].make();
  }
}

// ---- the catalogue ----

/** Prices as the service writes them: cents, odd fractions, a ten-millionth, 22 digits. */
const PRICES = ['2.5', '0.1', '10.00', '9.90', '12', '0.2', '0.0000001', '1000000000000000000000'];

interface CatalogueGoods {
  id: number;
  sid: number;
  title: string;
  price: string;
  /** "1" delivery, "2" in the shop, "3" both. */
  type: string;
  /** Names are unique within the goods; a single specification may have an empty name. */
  specs: { id: number; name: string; price: string }[];
  attrs: { name: string; labels: { id: number; title: string }[] }[];
}

/** Two shops of three goods: plain, with named specifications, with attributes, or with one nameless specification. */
export function generateCatalogue(random: SeededRandom): CatalogueGoods[] {
  const goods: CatalogueGoods[] = [];
  for (const sid of [3, 4]) {
    for (let i = 1; i <= 3; i += 1) {
      const id = sid * 10 + i;
      const kind = random.pick(['plain', 'specs', 'attrs', 'specs and attrs', 'nameless spec'] as const);
      const specs =
        kind === 'specs' || kind === 'specs and attrs'
          ? ['大', '中', '小']
              .slice(0, random.int(1, 3))
              .map((name, j) => ({ id: id * 10 + j + 1, name, price: random.pick(PRICES) }))
          : kind === 'nameless spec'
            ? [{ id: id * 10 + 1, name: '', price: random.pick(PRICES) }]
            : [];
      const attrs =
        kind === 'attrs' || kind === 'specs and attrs'
          ? [
              {
                name: '温度',
                labels: ['冰', '热']
                  .slice(0, random.int(1, 2))
                  .map((title, j) => ({ id: id * 100 + j + 1, title })),
              },
            ]
          : [];
      goods.push({
        id,
        sid,
        title: `货${id}`,
        price: random.pick(PRICES),
        type: random.pick(['1', '2', '3']),
        specs,
        attrs,
      });
    }
  }
  return goods;
}

/** The goods detail record of a catalogue item, as the service sends it. */
function goodsEntity(goods: CatalogueGoods): GoodsDetailEntity {
  const info = {
    id: String(goods.id),
    title: goods.title,
    thumb: `catalogue/goods_${goods.id}.png`,
    sid: String(goods.sid),
    storeTitle: `店${goods.sid}`,
    price: goods.price,
    description: '',
    unitname: '份',
    old_price: goods.price,
    type: goods.type,
    total: '-1',
    sailed: '0',
    business_hours: [],
    is_in_business: 1,
  };
  const specificationList = goods.specs.map((s) => ({
    name: s.name,
    valueList: {
      price: s.price,
      deleted: false,
      addTime: '',
      goodsId: goods.id,
      specification: s.name,
      updateTime: '',
      id: s.id,
      value: s.name,
    },
  }));
  const attribute = goods.attrs.map((a) => ({ name: a.name, label: a.labels }));
  return GoodsDetailEntity.fromJson(parseJson(JSON.stringify({ info, specificationList, attribute })));
}

// ---- steps ----

/** What the shopper picks in the purchase sheet; indexes run modulo what the goods offer. */
interface SheetChoice {
  goods: number;
  spec: number;
  labels: number[];
  quantity: number;
  /** Taken where the goods offer both. */
  delivery: 1 | 2;
}

/** A step of the road; a `target` is an index modulo what the stored cart holds when the step runs. */
type Step =
  /** With `fromCheckout`, goods of the open checkout's shop, as a tap on one of its lines opens. */
  | { kind: 'add'; choice: SheetChoice; fromCheckout?: boolean }
  | { kind: 'step'; target: number; count: number }
  /** The shop changes the price of a cart line's goods (its specification's, for a row of one), and more is added. */
  | { kind: 'addAgain'; target: number; price: string; quantity: number }
  | { kind: 'tick'; target: number; checked: boolean }
  | { kind: 'tickShop'; target: number; checked: boolean }
  | { kind: 'delete'; target: number }
  | { kind: 'openCart'; target: number; fees: string; latitude: string }
  | { kind: 'buyNow'; choice: SheetChoice; fees: string; latitude: string }
  | { kind: 'payTap' }
  | { kind: 'confirm' }
  | { kind: 'close' };

const FEES = [
  '{"start_fee":3.5,"pre_km_fee":1.1}',
  '{"start_fee":0,"pre_km_fee":2}',
  '{"start_fee":0.1,"pre_km_fee":0.2}',
];
/** The shop stands at 39.9; 0, 3, 6 and 12 started kilometres away. */
const LATITUDES = ['39.9', '39.92', '39.95', '40.0'];

function sheetChoice(random: SeededRandom): SheetChoice {
  return {
    goods: random.int(0, 5),
    spec: random.int(0, 2),
    labels: [random.int(0, 1)],
    quantity: random.chance(0.1) ? 0 : random.int(1, 4),
    delivery: random.pick([1, 2] as const),
  };
}

/**
 * A road: a few additions and cart steps, then a checkout (of a shop's cart or of one item) with steps while it
 * is open and while its dialog is, "确认", and so on a couple of times.
 */
export function generateRun(random: SeededRandom): Step[] {
  const cartSteps = [
    { weight: 5, make: (): Step => ({ kind: 'add', choice: sheetChoice(random) }) },
    { weight: 2, make: (): Step => ({ kind: 'step', target: random.int(0, 9), count: random.int(0, 5) }) },
    {
      weight: 1,
      make: (): Step => ({ kind: 'tick', target: random.int(0, 9), checked: random.chance(0.5) }),
    },
    {
      weight: 0.5,
      make: (): Step => ({ kind: 'tickShop', target: random.int(0, 1), checked: random.chance(0.6) }),
    },
    { weight: 0.5, make: (): Step => ({ kind: 'delete', target: random.int(0, 9) }) },
    {
      weight: 1,
      make: (): Step => ({
        kind: 'addAgain',
        target: random.int(0, 9),
        price: random.pick(PRICES),
        quantity: random.int(1, 3),
      }),
    },
  ];
  // While a checkout is open, the shopper may open a line's goods page, add more and come back
  // (the cart changes behind the checkout, which does not redraw it).
  const whileOpen = [
    { weight: 1, make: (): Step => ({ kind: 'add', choice: sheetChoice(random), fromCheckout: true }) },
  ];
  // While the dialog of a pay tap stands: nothing yet.
  const whileDialog: { weight: number; make: () => Step }[] = [];
  const some = (pool: { weight: number; make: () => Step }[], most: number) => {
    const count = pool.length === 0 ? 0 : random.int(0, most);
    return Array.from({ length: count }, () => random.weighted(pool));
  };
  const steps: Step[] = [];
  for (let session = random.int(1, 2); session > 0; session -= 1) {
    const adds = Array.from({ length: random.int(1, 3) }, (): Step => ({
      kind: 'add',
      choice: sheetChoice(random),
    }));
    steps.push(...adds, ...some(cartSteps, 8));
    const fees = random.pick(FEES);
    const latitude = random.pick(LATITUDES);
    steps.push(
      random.chance(0.7)
        ? { kind: 'openCart', target: random.int(0, 1), fees, latitude }
        : { kind: 'buyNow', choice: sheetChoice(random), fees, latitude },
    );
    steps.push(...some(whileOpen, 2), { kind: 'payTap' }, ...some(whileDialog, 1));
    steps.push({ kind: 'confirm' }, { kind: 'close' });
  }
  return steps;
}

// ---- reading the screen ----

/** The texts inside a test id, in drawing order. */
function texts(testId: string): string[] {
  return within(screen.getByTestId(testId))
    .queryAllByText(/.+/)
    .map((t) => String(t.props.children));
}

/** The amount of a row such as "商品合计|¥ 14.0": its text, or null for "--" or no row. */
function rowAmount(testId: string): string | null {
  if (screen.queryByTestId(testId) === null) return null;
  const value = texts(testId)[1] ?? '';
  return value.startsWith('¥ ') ? value.slice(2) : null;
}

/** One drawn quantity row of the checkout: its goods, the row's name ("" for a line's own), price and count. */
interface DrawnPiece {
  goodsId: number;
  name: string;
  price: string;
  count: number;
}

/** What the open checkout draws. */
interface DrawnCheckout {
  pieces: DrawnPiece[];
  goodsTotal: string | null;
  freight: string | null;
  payable: string | null;
}

function drawnPieces(): DrawnPiece[] {
  const single = screen.queryByTestId('checkout-goods-row');
  if (single !== null) {
    const price = texts('checkout-goods-price')[0].replace(/^¥/, '');
    const count = Number(texts('checkout-goods-count')[0].replace(/^x /, ''));
    return [{ goodsId: 0, name: '', price, count }];
  }
  const pieces: DrawnPiece[] = [];
  for (const line of screen.queryAllByTestId(/^checkout-line-\d+$/)) {
    const goodsId = Number(String(line.props.testID).replace('checkout-line-', ''));
    let name = '';
    let price = '';
    for (const text of within(line)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children))) {
      if (text.startsWith('规格：')) name = text.slice('规格：'.length);
      else if (text.startsWith('¥ ')) price = text.slice(2);
      else if (text.startsWith('x ')) {
        pieces.push({ goodsId, name, price, count: Number(text.slice(2)) });
        name = '';
      }
    }
  }
  return pieces;
}

function drawnCheckout(): DrawnCheckout {
  return {
    pieces: drawnPieces(),
    goodsTotal: rowAmount('checkout-goods-total'),
    freight: rowAmount('checkout-freight'),
    payable: rowAmount('checkout-payable'),
  };
}

/**
 * The pieces a cart order's "duoCanShu" carries, each with its price as sent: a line's own (for a
 * line without rows), or each row's. Lines and rows of no pieces are left out.
 */
function sentPieces(duoCanShu: string): DrawnPiece[] {
  // Its texts are marked, not quoted: quote them, and read the numbers as they were written.
  const json = duoCanShu.replace(/厷厸(.*?)厷厸/g, (_m, text: string) => JSON.stringify(text));
  const digits = (value: unknown) => {
    if (!isLosslessNumber(value)) throw new Error(`not a number in "duoCanShu": ${String(value)}`);
    return (value as LosslessNumber).value;
  };
  const pieces: DrawnPiece[] = [];
  for (const [goodsId, number, , price, rows] of parse(json) as unknown[][]) {
    const id = Number(digits(goodsId));
    if ((rows as unknown[]).length === 0) {
      pieces.push({ goodsId: id, name: '', price: digits(price), count: Number(digits(number)) });
    }
    for (const [, num, name, rowPrice] of rows as unknown[][]) {
      pieces.push({ goodsId: id, name: String(name), price: digits(rowPrice), count: Number(digits(num)) });
    }
  }
  return pieces.filter((p) => p.count > 0);
}

// ---- the cart as pieces ----

/** Pieces per line and row of the stored cart, keyed by shop, goods, the line's making and the row. */
type CartPieces = Map<string, { count: number; checked: boolean }>;

const pieceKey = (sid: number, goodsId: number, addTime: number, row: string) =>
  `${sid}|${goodsId}|${addTime}|${row}`;

/** Every line's own pieces (a line without rows) or its rows' pieces; nothing for what holds none. */
function cartPieces(shops: readonly CartStoreRecord[]): CartPieces {
  const pieces: CartPieces = new Map();
  for (const shop of shops) {
    for (const line of shop.order) {
      const put = (row: string, count: number) => {
        if (count > 0)
          pieces.set(pieceKey(shop.sid, line.goodsId, line.addTime, row), { count, checked: line.checked });
      };
      if (line.specificationList.length === 0) put('', line.number);
      for (const r of line.specificationList) put(`${r.specificationId}|${r.name}`, r.specificationNum);
    }
  }
  return pieces;
}

/** The cart's pieces less the pieces a cart checkout of shop `sid` drew (and so ordered). */
function lessOrdered(
  shops: readonly CartStoreRecord[],
  sid: number,
  drawn: readonly DrawnPiece[],
): CartPieces {
  const pieces = cartPieces(shops);
  const shop = shops.find((s) => s.sid === sid);
  for (const piece of drawn) {
    const line = shop?.order.find((l) => l.goodsId === piece.goodsId);
    if (line === undefined) throw new Error(`a drawn line without its cart line: ${piece.goodsId}`);
    const row = line.specificationList.find((r) => r.name === piece.name);
    const key = pieceKey(
      sid,
      line.goodsId,
      line.addTime,
      row === undefined ? '' : `${row.specificationId}|${row.name}`,
    );
    const held = pieces.get(key);
    if (held === undefined) continue;
    if (held.count <= piece.count) pieces.delete(key);
    else pieces.set(key, { ...held, count: held.count - piece.count });
  }
  return pieces;
}

async function storedShops(): Promise<CartStoreRecord[]> {
  return decodeCart((await AsyncStorage.getItem(CART_KEY)) ?? 'null');
}

// ---- exact sums of drawn texts ----

/** A drawn or sent amount must be plain decimal digits. */
function plainAmount(text: string | null | undefined, what: string): Decimal {
  if (typeof text !== 'string' || !isNumberText(text))
    throw new Error(`${what} is not plain digits: ${text}`);
  return new Decimal(text);
}

/** The nearest double to an exact sum, as the app holds its sums. */
const nearest = (value: Decimal): number => value.toNumber();

// ---- the runner ----

/** What is checked along the way; a property test turns a failed check into a failed test. */
type Check = (actual: unknown, expected: unknown, what: string) => void;

/** What a road came to: checkouts drawn and checked, orders made by kind, ordered lines that kept pieces. */
export const nothingReached = () => ({
  drawn: 0,
  orders: 0,
  cartOrders: 0,
  delivered: 0,
  inShop: 0,
  /** Cart orders after which an ordered line kept pieces added to it meanwhile. */
  keptAdded: 0,
});

/** What the open checkout is, and what its pay tap fixed. */
interface OpenCheckout {
  kind: 'cart' | 'one';
  sid: number;
  /** What the checkout drew at the pay tap whose dialog stands. */
  attempt: DrawnCheckout | null;
}

/** The shopper, the cart, the shop service and WeChat, stepped through one road. */
export class CheckoutWorld {
  readonly services = new FakeCheckoutServices();
  readonly log: string[] = [];
  readonly reached = nothingReached();
  private open: OpenCheckout | null = null;
  private readonly detailViewModel = {
    setSpecificationId: () => {},
    setAttrsId: () => {},
  } as unknown as GoodsDetailViewModel;

  /** The world's own copy: the shop changes its prices as the road goes. */
  readonly catalogue: CatalogueGoods[];

  constructor(
    catalogue: readonly CatalogueGoods[],
    private readonly check: Check,
  ) {
    this.catalogue = structuredClone([...catalogue]);
  }

  /** The signed-in shopper, WeChat paying at once, and the route stack over a blank page. */
  async start(): Promise<void> {
    await keyValueStore().setString(StoredKeys.uid, '7');
    overridePlatformService(wechatKey, new WechatStandIn()).payOutcome = 'success';
    renderAppStack('/blank', {
      makers: {
        goodsBuyViewModel: (sid) => new GoodsBuyViewModel(sid, this.services.dependencies()),
        goodsBuyOneViewModel: (args) => new GoodsBuyOneViewModel(args, this.services.dependencies()),
      },
    });
    await advance();
  }

  async run(step: Step): Promise<void> {
    this.log.push(JSON.stringify(step));
    switch (step.kind) {
      case 'add':
        await this.addThroughSheet(step.choice, step.fromCheckout === true ? this.open?.sid : undefined);
        break;
      case 'step':
      case 'tick':
      case 'delete':
        await this.changeTarget(step);
        break;
      case 'addAgain': {
        const lines = (await storedShops()).flatMap((shop) => shop.order);
        if (lines.length === 0) return;
        const line = lines[step.target % lines.length];
        const index = this.catalogue.findIndex((g) => g.id === line.goodsId);
        const goods = this.catalogue[index];
        const specId = line.specificationList[0]?.specificationId ?? 0;
        const spec = Math.max(
          0,
          goods.specs.findIndex((sp) => sp.id === specId),
        );
        if (goods.specs.length > 0) goods.specs[spec].price = step.price;
        else goods.price = step.price;
        await this.addThroughSheet({ goods: index, spec, labels: [0], quantity: step.quantity, delivery: 1 });
        break;
      }
      case 'tickShop': {
        const shops = await storedShops();
        if (shops.length === 0) return;
        const shop = shops[step.target % shops.length];
        await this.withCart((cart) => cart.checkAllCartItem(step.checked, shop.sid));
        break;
      }
      case 'openCart': {
        const shops = await storedShops();
        if (shops.length === 0) return;
        const { sid } = shops[step.target % shops.length];
        this.serve(step.fees, step.latitude);
        act(() => NavigatorUtil.gobuyPage(null, sid));
        await advance(500);
        this.open = { kind: 'cart', sid, attempt: null };
        break;
      }
      case 'buyNow': {
        const { goods, choice } = this.sheet(step.choice);
        this.serve(step.fees, step.latitude);
        this.services.goods = JsonResult.success(goodsEntity(goods));
        let opened = false;
        act(() => choice.buyNow(goodsEntity(goods), () => (opened = true)));
        await advance(500);
        if (opened) this.open = { kind: 'one', sid: goods.sid, attempt: null };
        break;
      }
      case 'payTap':
        await this.payTap();
        break;
      case 'confirm':
        await this.confirm();
        break;
      case 'close':
        if (this.open === null) return;
        act(() => NavigatorUtil.goBack(null));
        await advance(500);
        this.open = null;
        break;
    }
    await this.checkCart();
    if (this.open !== null && screen.queryByTestId('checkout-shop-title') !== null) this.checkDrawn();
  }

  /** The drawn lines come to "商品合计"; "商品合计" and "运费" come to "实付". */
  private checkDrawn(): void {
    const drawn = drawnCheckout();
    if (drawn.goodsTotal === null) return;
    this.reached.drawn += 1;
    const sum = drawn.pieces.reduce(
      (acc, p) => acc.plus(plainAmount(p.price, 'a drawn price').times(p.count)),
      new Decimal(0),
    );
    this.check(Number(drawn.goodsTotal), nearest(sum), 'the drawn lines come to "商品合计"');
    if (drawn.payable === null) return;
    const goods = plainAmount(drawn.goodsTotal, '"商品合计"');
    const freight = drawn.freight === null ? new Decimal(0) : plainAmount(drawn.freight, '"运费"');
    this.check(
      Number(plainAmount(drawn.payable, '"实付"')),
      nearest(goods.plus(freight)),
      '"商品合计" + "运费" is "实付"',
    );
  }

  /** Every stored line comes to its price × number, and each shop to its ticked lines. */
  private async checkCart(): Promise<void> {
    for (const shop of await storedShops()) {
      let ticked = new Decimal(0);
      for (const line of shop.order) {
        const amount =
          line.specificationList.length === 0
            ? new Decimal(String(line.price)).times(line.number)
            : line.specificationList.reduce(
                (acc, r) => acc.plus(new Decimal(String(r.specificationPrice)).times(r.specificationNum)),
                new Decimal(0),
              );
        this.check(Number(line.priceAcount), nearest(amount), `line ${line.goodsId} comes to price × number`);
        if (line.checked) ticked = ticked.plus(new Decimal(String(line.priceAcount)));
      }
      this.check(shop.storeTotal, nearest(ticked), `shop ${shop.sid} comes to its ticked lines`);
    }
  }

  private async payTap(): Promise<void> {
    if (this.open === null || screen.queryByTestId('checkout-pay') === null) return;
    const drawn = drawnCheckout();
    const asked = this.services.prepays.length;
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await advance(0);
    const dialog = screen.queryAllByTestId('pay-confirm').length > 0;
    if (!dialog) {
      this.check(this.services.prepays.length, asked, 'a refused pay tap asks for no prepay');
      return;
    }
    this.open.attempt = drawn;
    const [, price] = this.services.prepays[this.services.prepays.length - 1];
    this.check(price, drawn.payable, 'the prepay asks for "实付"');
    plainAmount(price, 'the prepay price');
  }

  private async confirm(): Promise<void> {
    const open = this.open;
    if (open === null || open.attempt === null) return;
    const drawn = open.attempt;
    const before = await storedShops();
    const beforeText = await AsyncStorage.getItem(CART_KEY);
    const made = this.services.orders.length;
    fireEvent.press(screen.getAllByTestId('pay-confirm-confirm').at(-1)!);
    await advance();
    open.attempt = null;
    this.check(this.services.orders.length, made + 1, '"确认" creates the order');
    const order = this.services.orders[this.services.orders.length - 1];
    this.reached.orders += 1;
    if (order.order_type === '1') this.reached.delivered += 1;
    else this.reached.inShop += 1;
    for (const key of ['total_fee', 'final_fee', 'store_final_fee'] as const) {
      this.check(order[key], drawn.payable, `the order's "${key}" is "实付"`);
      plainAmount(order[key], `the order's "${key}"`);
    }
    this.check(order.delivery_fee, drawn.freight ?? '0.0', 'the order\'s "delivery_fee" is "运费"');
    if (open.kind === 'cart') {
      this.reached.cartOrders += 1;
      this.check(order.price, drawn.goodsTotal, 'the order\'s "price" is "商品合计"');
      const sent = sentPieces(order.duoCanShu);
      for (const piece of sent) plainAmount(piece.price, 'a price in "duoCanShu"');
      this.check(sent, drawn.pieces, 'the order\'s "duoCanShu" carries the drawn lines');
      const expected = lessOrdered(before, open.sid, drawn.pieces);
      this.check(
        [...cartPieces(await storedShops())].sort(),
        [...expected].sort(),
        'the cart holds what it held less what was ordered',
      );
      const ordered = new Set(drawn.pieces.map((p) => `${open.sid}|${p.goodsId}|`));
      if ([...expected.keys()].some((key) => [...ordered].some((prefix) => key.startsWith(prefix)))) {
        this.reached.keptAdded += 1;
      }
    } else {
      this.check(order.price, '0.0', 'a single item\'s order carries "price" 0.0');
      this.check(await AsyncStorage.getItem(CART_KEY), beforeText, 'a single item leaves the cart as it was');
    }
  }

  /** The shop's fees and the shopper's one address for the next checkout. */
  private serve(fees: string, latitude: string): void {
    this.services.store = JsonResult.success(shop(fees));
    this.services.addresses = JsonResult.success(new AddressEntity([address(1, latitude, 1)]));
  }

  /** The purchase sheet of a catalogue item (of shop `sid` when given), opened and chosen as the step says. */
  private sheet(pick: SheetChoice, sid?: number): { goods: CatalogueGoods; choice: GoodsPurchaseChoice } {
    const offered = this.catalogue.filter((g) => sid === undefined || g.sid === sid);
    const goods = offered[pick.goods % offered.length];
    const entity = goodsEntity(goods);
    const choice = new GoodsPurchaseChoice();
    choice.prepareOpening(entity);
    const spec = entity.specificationList[pick.spec % Math.max(1, entity.specificationList.length)];
    if (spec !== undefined) choice.chooseSpecification(spec, this.detailViewModel);
    entity.attribute.forEach((attr, i) => {
      const label = attr.label[(pick.labels[i] ?? 0) % attr.label.length];
      choice.chooseLabel(i, label, this.detailViewModel);
    });
    if (goods.type === '3') choice.chooseDelivery(pick.delivery);
    choice.changeQuantity(pick.quantity, entity);
    return { goods, choice };
  }

  private async addThroughSheet(pick: SheetChoice, sid?: number): Promise<void> {
    const { goods, choice } = this.sheet(pick, sid);
    await this.withCart((cart) => choice.addToCart(goodsEntity(goods), goods.id, 7, cart));
  }

  private async changeTarget(step: Extract<Step, { kind: 'step' | 'tick' | 'delete' }>): Promise<void> {
    const targets = (await storedShops()).flatMap((shop) =>
      shop.order.flatMap((line) =>
        line.specificationList.length === 0
          ? [{ sid: shop.sid, goodsId: line.goodsId, specId: 0, name: '' }]
          : line.specificationList.map((r) => ({
              sid: shop.sid,
              goodsId: line.goodsId,
              specId: r.specificationId,
              name: r.name,
            })),
      ),
    );
    if (targets.length === 0) return;
    const t = targets[step.target % targets.length];
    await this.withCart((cart) => {
      if (step.kind === 'step') return cart.updateCartItem(t.goodsId, step.count, t.specId, t.sid, t.name);
      if (step.kind === 'tick') return cart.checkCartItem(t.sid, t.goodsId, step.checked);
      return cart.deleteCartGoods(t.goodsId, t.sid);
    });
  }

  /** One cart operation through a cart view model of its own, as each screen has. */
  private async withCart(operation: (cart: CartViewModel) => Promise<unknown>): Promise<void> {
    const cart = new CartViewModel();
    await act(async () => {
      await operation(cart);
    });
    cart.dispose();
  }
}
