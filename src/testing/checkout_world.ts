// A shopper's random road through the cart and the checkouts, for property tests: a seeded
// generator of steps, a runner that takes each step where the shopper would (the purchase sheet's
// choice, the cart's own operations, the checkout screen's buttons and sheets, the replies of the
// shop service and WeChat as they land), and readers of what the checkout draws and sends.
//
// To add a kind of step: give it a member of `Step`, a maker in one of the pools of `generateRun`
// (cart steps, or steps while a checkout is open, while its pay dialog stands, or while "确认"
// runs), and a case in `CheckoutWorld.take`. After every step the runner checks the cart, what the
// checkout draws against what its pay attempt fixed, and whatever was sent meanwhile.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Decimal } from 'decimal.js';
import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

import { AddressEntity, AddressList } from '../model/address_entity';
import { decodeCart, type CartGoodsLine, type CartStoreRecord } from '../model/cart_store_record';
import { DeliveryType } from '../model/delivery_type';
import { GoodsDetailEntity } from '../model/goods_detail_entity';
import { JsonResult } from '../model/json_result';
import { parseJson } from '../model/json_reader';
import { GoodsPurchaseChoice } from '../pages/goods/goods_purchase_choice';
import { keyValueStore } from '../platform/key_value_store';
import { appStateKey, AppStateStandIn } from '../platform/app_state';
import { overridePlatformService } from '../platform/registry';
import { wechatKey, WechatStandIn } from '../platform/wechat';
import type { PrepayReply } from '../service/wx_pay_service';
import { NavigatorUtil } from '../utils/navigator_util';
import { isNumberText } from '../utils/number_text';
import { StoredKeys } from '../utils/shared_preferences_util';
import { CART_KEY } from '../view_model/cart_store';
import { CartViewModel } from '../view_model/cart_view_model';
import type { GoodsDetailViewModel } from '../view_model/goods_detaiil_view_model';
import { GoodsBuyViewModel } from '../view_model/goods_buy_view_model';
import { CHECKOUT_TEXTS } from '../view_model/checkout_view_model';
import { GoodsBuyOneViewModel } from '../view_model/goods_buyone_view_model';
import { PREPAY_WAIT_MS, RETURN_GRACE_MS } from '../view_model/wx_view_model';
import { fakeBackButton, type FakeBackButton } from './back_press';
import { FakeCheckoutServices, shop, SIGNED } from './checkout_fakes';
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

/** An address the shop service lists for the shopper: its id, where it lies, whether it is the default. */
interface ServedAddress {
  id: number;
  latitude: string;
  isDefault: boolean;
}

/** How the prepay request of a pay tap is answered: at once, signed or refused, or held back. */
type PrepayAnswer = 'signed' | 'refused' | 'held';

/** How WeChat ends a payment it was handed; "silent": it never answers. */
type WechatOutcome = 'success' | 'cancel' | 'failure' | 'silent';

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
  | { kind: 'openCart'; target: number; fees: string; addresses: ServedAddress[] }
  | { kind: 'buyNow'; choice: SheetChoice; fees: string; addresses: ServedAddress[] }
  /** One tap on "订单付款", or two in quick succession (the second before the dialog covers it). */
  | { kind: 'payTap'; taps: 1 | 2; prepay: PrepayAnswer }
  /** The topmost pay dialog closed without "确认": by "取消", or by the back key. */
  | { kind: 'cancel'; by: 'button' | 'back' }
  /** "确认" of the topmost pay dialog. */
  | { kind: 'confirm'; wechat: WechatOutcome; orderRefused: boolean }
  /** A tap beside the loading box that "确认" shows while it waits: the page is the shopper's again. */
  | { kind: 'tapLoadingAway' }
  /** The prepay requests held back are answered; or "确认" waits in vain until it gives up. */
  | { kind: 'answerPrepay'; signed: boolean }
  | { kind: 'waitOutPrepay' }
  /** A pull to refresh; with `late`, its address list reply is held back until a `land`. */
  | { kind: 'pull'; late: boolean }
  /**
   * The address sheet opened and a row picked; with `meanwhile`, what is held back (the prepay
   * reply, signed, or the oldest address list) lands while the sheet stands.
   */
  | { kind: 'pick'; option: number; late: boolean; meanwhile: 'prepay' | 'addresses' | null }
  /** The oldest address list reply held back lands. */
  | { kind: 'land' }
  /** The shop service answers the next requests with other fees, or another list of addresses. */
  | { kind: 'serve'; fees?: string; addresses?: ServedAddress[] }
  /** The shopper comes back from WeChat without its answer. */
  | { kind: 'backFromWechat' }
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

/** Up to three of the shopper's four addresses, at random places, one of them (or none) the default. */
function servedAddresses(random: SeededRandom, fewest: number): ServedAddress[] {
  const ids = [1, 2, 3, 4].filter(() => random.chance(0.6)).slice(0, 3);
  if (ids.length < fewest) ids.push(1);
  const byDefault = random.int(-1, ids.length - 1);
  return ids.map((id, i) => ({ id, latitude: random.pick(LATITUDES), isDefault: i === byDefault }));
}

type Pool = { weight: number; make: () => Step }[];

/**
 * A road: a few additions and cart steps, then a checkout (of a shop's cart or of one item) and a
 * few attempts to pay it: steps while it is open, a pay tap, steps while its dialog stands, "取消"
 * or "确认", steps while "确认" runs and after it, and so on a couple of times.
 */
export function generateRun(random: SeededRandom): Step[] {
  const cartSteps: Pool = [
    { weight: 5, make: () => ({ kind: 'add', choice: sheetChoice(random) }) },
    // A stepper taken down to 0 leaves a line, or a row, of no pieces, ticked or not.
    {
      weight: 2,
      make: () => ({ kind: 'step', target: random.int(0, 9), count: Math.max(0, random.int(-2, 5)) }),
    },
    { weight: 1, make: () => ({ kind: 'tick', target: random.int(0, 9), checked: random.chance(0.5) }) },
    {
      weight: 0.5,
      make: () => ({ kind: 'tickShop', target: random.int(0, 1), checked: random.chance(0.6) }),
    },
    { weight: 0.5, make: () => ({ kind: 'delete', target: random.int(0, 9) }) },
    {
      weight: 1,
      make: () => ({
        kind: 'addAgain',
        target: random.int(0, 9),
        price: random.pick(PRICES),
        quantity: random.int(1, 3),
      }),
    },
  ];
  // The shopper may open a line's goods page from the checkout, add more and come back (the cart
  // changes behind the checkout); pull to refresh; pick another address; and the service may
  // answer late or change what it answers.
  const addFromCheckout = {
    weight: 1.5,
    make: (): Step => ({ kind: 'add', choice: sheetChoice(random), fromCheckout: true }),
  };
  const pull = { weight: 1.5, make: (): Step => ({ kind: 'pull', late: random.chance(0.4) }) };
  const pick = (meanwhile: boolean) => ({
    weight: 2.5,
    make: (): Step => ({
      kind: 'pick',
      option: random.int(0, 3),
      late: random.chance(0.4),
      meanwhile: meanwhile ? random.pick(['prepay', 'addresses', null] as const) : null,
    }),
  });
  const land = { weight: 1, make: (): Step => ({ kind: 'land' }) };
  const serve = {
    weight: 1,
    make: (): Step =>
      random.chance(0.5)
        ? { kind: 'serve', fees: random.pick(FEES) }
        : { kind: 'serve', addresses: servedAddresses(random, 0) },
  };
  const whileOpen: Pool = [addFromCheckout, pull, pick(false), land, serve];
  const whileDialog: Pool = [{ ...land, weight: 2 }, serve];
  // With the loading box tapped away, the page is the shopper's while "确认" still waits.
  const whileConfirming: Pool = [addFromCheckout, pull, pick(true), land, serve];
  const some = (pool: Pool, most: number) =>
    Array.from({ length: random.int(0, most) }, () => random.weighted(pool));
  const prepay = (): PrepayAnswer =>
    random.weighted<PrepayAnswer>([
      { weight: 0.5, make: () => 'signed' },
      { weight: 0.42, make: () => 'held' },
      { weight: 0.08, make: () => 'refused' },
    ]);
  const wechat = (): WechatOutcome =>
    random.weighted<WechatOutcome>([
      { weight: 0.45, make: () => 'success' },
      { weight: 0.3, make: () => 'cancel' },
      { weight: 0.1, make: () => 'failure' },
      { weight: 0.15, make: () => 'silent' },
    ]);
  /**
   * "取消" or the back key on the topmost dialog (and perhaps another address picked), or its
   * "确认" and what follows while and after it runs.
   */
  const ending = (): Step[] => {
    if (random.chance(0.25)) {
      const cancel: Step = { kind: 'cancel', by: random.pick(['button', 'back'] as const) };
      // With no attempt standing, another address picked is the one drawn and asked for.
      const picked: Step = { kind: 'pick', option: random.int(0, 3), late: false, meanwhile: null };
      return random.chance(0.5) ? [cancel, picked] : [cancel];
    }
    const outcome = wechat();
    const steps: Step[] = [{ kind: 'confirm', wechat: outcome, orderRefused: random.chance(0.08) }];
    if (random.chance(0.7)) steps.push({ kind: 'tapLoadingAway' }, ...some(whileConfirming, 3));
    steps.push(
      random.chance(0.9) ? { kind: 'answerPrepay', signed: random.chance(0.85) } : { kind: 'waitOutPrepay' },
    );
    if (outcome === 'silent' && random.chance(0.7)) steps.push({ kind: 'backFromWechat' });
    return steps;
  };

  const steps: Step[] = [];
  for (let session = random.int(1, 2); session > 0; session -= 1) {
    const adds = Array.from({ length: random.int(1, 3) }, (): Step => ({
      kind: 'add',
      choice: sheetChoice(random),
    }));
    steps.push(...adds, ...some(cartSteps, 8));
    const fees = random.pick(FEES);
    const addresses = servedAddresses(random, random.chance(0.95) ? 1 : 0);
    steps.push(
      random.chance(0.7)
        ? { kind: 'openCart', target: random.int(0, 1), fees, addresses }
        : { kind: 'buyNow', choice: sheetChoice(random), fees, addresses },
    );
    for (let attempt = random.int(1, 3); attempt > 0; attempt -= 1) {
      const taps = random.chance(0.15) ? 2 : 1;
      steps.push(...some(whileOpen, 3), { kind: 'payTap', taps, prepay: prepay() });
      steps.push(...some(whileDialog, 2), ...ending());
      if (taps === 2) steps.push(...ending());
    }
    steps.push(...some(whileOpen, 2), { kind: 'close' });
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
  /** "name|address text" of the address block, its "请添加收货地址", or null without the block. */
  address: string | null;
  pieces: DrawnPiece[];
  goodsTotal: string | null;
  freight: string | null;
  payable: string | null;
}

/** The address block as drawn: the recipient (without the salutation some pages add) and the address. */
function drawnAddress(): string | null {
  if (screen.queryByTestId('checkout-address') !== null) {
    const [name] = texts('checkout-address-name')[0].split(' ');
    return `${name}|${texts('checkout-address-text')[0]}`;
  }
  return screen.queryByTestId('checkout-add-address') === null ? null : CHECKOUT_TEXTS.noAddress;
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
    address: drawnAddress(),
    pieces: drawnPieces(),
    goodsTotal: rowAmount('checkout-goods-total'),
    freight: rowAmount('checkout-freight'),
    payable: rowAmount('checkout-payable'),
  };
}

/**
 * The pieces a cart order's "duoCanShu" carries, each with its price as sent: a line's own (for a
 * line without rows), or each row's. A line or row sent with no pieces is a piece of count 0, which
 * no drawn row matches.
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
  return pieces;
}

// ---- the cart as pieces ----

/** A line of no pieces, or with a variant row of none. */
function holdsEmpty(line: CartGoodsLine): boolean {
  return line.specificationList.length === 0
    ? line.number === 0
    : line.specificationList.some((r) => r.specificationNum === 0);
}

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

/** What a road came to: checkouts drawn and checked, orders made by kind, the steps of pay attempts. */
export const nothingReached = () => ({
  drawn: 0,
  orders: 0,
  cartOrders: 0,
  delivered: 0,
  inShop: 0,
  /** Cart orders after which an ordered line kept pieces added to it meanwhile. */
  keptAdded: 0,
  /** Orders made by a "确认" that waited for its prepay reply with the loading box tapped away. */
  ordersWhileAway: 0,
  /** Address lists that landed while an attempt stood or its order existed. */
  landedUnderAttempt: 0,
  /** Of those, the ones that landed under the attempt's pay dialog. */
  landedUnderDialog: 0,
  /** Pulls to refresh and address picks while an attempt stood or its order existed. */
  changedUnderAttempt: 0,
  /** Orders paid again after WeChat did not take the first payment. */
  paidAgain: 0,
  /** Cart checkouts drawn from the loads beside a ticked line, or a row, of no pieces. */
  drawnBesideEmpty: 0,
  /** Cart orders made beside a ticked line, or a row, of no pieces. */
  orderedBesideEmpty: 0,
  /** Addresses picked with no attempt standing, and drawn. */
  pickedDrawn: 0,
  /** Pay dialogs closed by the back key. */
  closedByBack: 0,
});

/** The open checkout, and where its pay attempts stand. */
interface OpenCheckout {
  kind: 'cart' | 'one';
  sid: number;
  /** What the checkout drew at the pay tap, while that attempt stands. */
  attempt: DrawnCheckout | null;
  /** What the order the service accepted was made of: the checkout draws it from then on. */
  order: DrawnCheckout | null;
  /** How the latest pay tap's prepay request was answered; null while it is held back. */
  prepay: 'signed' | 'refused' | null;
  /** "确认" runs, waiting for the prepay reply. */
  confirming: boolean;
  /** The loading box of the running "确认" was tapped away. */
  away: boolean;
  /** How WeChat ends the next payment it is handed. */
  wechat: WechatOutcome;
  /** WeChat holds a payment without answering, and the shopper has not come back. */
  wechatHolding: boolean;
  /** Payments handed to WeChat from this checkout. */
  payments: number;
}

const opened = (kind: OpenCheckout['kind'], sid: number): OpenCheckout => ({
  kind,
  sid,
  attempt: null,
  order: null,
  prepay: null,
  confirming: false,
  away: false,
  wechat: 'success',
  wechatHolding: false,
  payments: 0,
});

/** What stood before a step, to tell what the step changed. */
interface Before {
  shops: CartStoreRecord[];
  cartText: string | null;
  orders: number;
  payments: number;
}

/** The steps that change the cart themselves; every other step leaves it alone but for an order made. */
const CART_STEPS = new Set<Step['kind']>(['add', 'step', 'addAgain', 'tick', 'tickShop', 'delete']);

const SIGNED_REPLY: PrepayReply = { kind: 'signed', fields: SIGNED };

/** An address as the service lists it; its texts tell the address and the place apart. */
const servedAddress = (a: ServedAddress) =>
  new AddressList({
    id: a.id,
    realname: `收件人${a.id}`,
    sex: '先生',
    mobile: '13800000000',
    address: `纬${a.latitude}路`,
    number: `${a.id}号楼`,
    locationx: a.latitude,
    locationy: '116.4',
    isDefault: a.isDefault ? 1 : 0,
  });

/** The address an order carries, as the address block draws it; null for none (in the shop). */
function orderAddress(order: Record<string, string>): string | null {
  const text = `${order.address}${order.number}`;
  return order.username === '' && text === '' ? null : `${order.username}|${text}`;
}

/** The shopper, the cart, the shop service and WeChat, stepped through one road. */
export class CheckoutWorld {
  readonly services = new FakeCheckoutServices();
  readonly log: string[] = [];
  readonly reached = nothingReached();
  private open: OpenCheckout | null = null;
  /** What the open checkout drew after the last step; null while it draws a placeholder. */
  private drawn: DrawnCheckout | null = null;
  private wechat = new WechatStandIn();
  private app = new AppStateStandIn();
  /** The phone's back key, as the screens hear it. */
  private back: FakeBackButton | null = null;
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
    this.wechat = overridePlatformService(wechatKey, new WechatStandIn());
    this.wechat.payOutcome = 'success';
    this.app = overridePlatformService(appStateKey, new AppStateStandIn());
    this.back = fakeBackButton();
    renderAppStack('/blank', {
      makers: {
        goodsBuyViewModel: (sid) => new GoodsBuyViewModel(sid, this.services.dependencies()),
        goodsBuyOneViewModel: (args) => new GoodsBuyOneViewModel(args, this.services.dependencies()),
      },
    });
    await advance();
  }

  /**
   * Takes the step, then checks the cart, what the checkout draws, and what it sent meanwhile. A
   * step that finds nothing to do changes nothing, and is marked so in the log.
   */
  async run(step: Step): Promise<void> {
    this.log.push(JSON.stringify(step));
    const before: Before = {
      shops: await storedShops(),
      cartText: await AsyncStorage.getItem(CART_KEY),
      orders: this.services.orders.length,
      payments: this.wechat.payments().length,
    };
    const open = this.open;
    if ((await this.take(step)) === false) {
      this.log[this.log.length - 1] += ' (nothing to do)';
      return;
    }
    await this.checkCart();
    const created = this.followAttempt(open, before);
    if (!CART_STEPS.has(step.kind)) await this.checkCartKept(open, before, created);
    this.drawn =
      this.open !== null && screen.queryByTestId('checkout-shop-title') !== null ? drawnCheckout() : null;
    if (this.open !== null) this.checkFixed(this.open, this.drawn);
    if (this.drawn !== null) this.checkDrawn(this.drawn);
    if (this.open !== null && this.drawn !== null) await this.checkDelivery(this.open, this.drawn);
  }

  /**
   * A cart checkout drawn from the loads delivers (draws an address block) when a line it draws is
   * delivered; the lines it does not draw decide nothing.
   */
  private async checkDelivery(open: OpenCheckout, drawn: DrawnCheckout): Promise<void> {
    if (open.kind !== 'cart' || open.attempt !== null || open.order !== null) return;
    const shop = (await storedShops()).find((s) => s.sid === open.sid);
    const delivered = drawn.pieces.some(
      (p) => shop?.order.find((l) => l.goodsId === p.goodsId)?.type === DeliveryType.delivery,
    );
    this.check(
      drawn.address !== null,
      delivered,
      'a cart checkout delivers when a line it draws is delivered',
    );
    const empty = shop?.order.some((l) => l.checked && holdsEmpty(l)) ?? false;
    if (empty) this.reached.drawnBesideEmpty += 1;
  }

  /** Takes the step where the shopper (or the service, or WeChat) would; false when it finds nothing to do. */
  private async take(step: Step): Promise<false | void> {
    switch (step.kind) {
      case 'add':
        if (step.fromCheckout === true && this.open !== null) {
          if (!this.pageReachable()) return false;
          await this.addThroughSheet(step.choice, this.open.sid);
        } else await this.addThroughSheet(step.choice);
        return;
      case 'step':
      case 'tick':
      case 'delete':
        return this.changeTarget(step);
      case 'addAgain':
        return this.addAgain(step);
      case 'tickShop': {
        const shops = await storedShops();
        if (shops.length === 0) return false;
        const shop = shops[step.target % shops.length];
        return this.withCart((cart) => cart.checkAllCartItem(step.checked, shop.sid));
      }
      case 'openCart':
        return this.openCart(step);
      case 'buyNow':
        return this.buyNow(step);
      case 'payTap':
        return this.payTap(step);
      case 'cancel':
        if (this.dialogs() === 0) return false;
        if (step.by === 'back') {
          this.check(this.back?.press(), true, 'the back key closes the pay dialog');
          this.reached.closedByBack += 1;
        } else fireEvent.press(screen.getAllByTestId('pay-confirm-cancel').at(-1)!);
        return advance();
      case 'confirm':
        return this.confirm(step);
      case 'tapLoadingAway':
        if (this.open === null || !this.open.confirming || this.open.away) return false;
        fireEvent.press(screen.getAllByTestId('loading-dialog-outside').at(-1)!);
        this.open.away = true;
        return advance();
      case 'answerPrepay':
        return this.answerPrepays(step.signed);
      case 'waitOutPrepay':
        return this.waitOutPrepay();
      case 'pull':
        return this.pull(step.late);
      case 'pick':
        return this.pick(step);
      case 'land':
        return this.land();
      case 'serve':
        // Nothing changes on the screen until the next request.
        this.serve(step.fees, step.addresses);
        return false;
      case 'backFromWechat':
        if (this.open === null || !this.open.wechatHolding) return false;
        act(() => {
          this.app.leave();
          this.app.comeBack();
        });
        this.open.wechatHolding = false;
        return advance(RETURN_GRACE_MS + 100);
      case 'close':
        return this.close();
    }
  }

  private async addAgain(step: Extract<Step, { kind: 'addAgain' }>): Promise<false | void> {
    const lines = (await storedShops()).flatMap((shop) => shop.order);
    if (lines.length === 0) return false;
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
  }

  private async openCart(step: Extract<Step, { kind: 'openCart' }>): Promise<false | void> {
    const shops = await storedShops();
    if (shops.length === 0) return false;
    const { sid } = shops[step.target % shops.length];
    this.serve(step.fees, step.addresses);
    act(() => NavigatorUtil.gobuyPage(null, sid));
    await advance(500);
    this.open = opened('cart', sid);
  }

  private async buyNow(step: Extract<Step, { kind: 'buyNow' }>): Promise<false | void> {
    const { goods, choice } = this.sheet(step.choice);
    this.serve(step.fees, step.addresses);
    this.services.goods = JsonResult.success(goodsEntity(goods));
    let shown = false;
    act(() => choice.buyNow(goodsEntity(goods), () => (shown = true)));
    await advance(500);
    if (shown) this.open = opened('one', goods.sid);
  }

  private async close(): Promise<false | void> {
    if (this.open === null) return false;
    act(() => NavigatorUtil.goBack(null));
    await advance(500);
    this.open = null;
    // Late replies reach only the page that has gone.
    while (this.services.heldAddressReplies > 0) act(() => this.services.answerAddresses());
    await advance();
  }

  /** The page takes taps: no pay dialog stands over it, nor the loading box of a running "确认". */
  private pageReachable(): boolean {
    const open = this.open;
    return open !== null && this.dialogs() === 0 && (!open.confirming || open.away);
  }

  private dialogs(): number {
    return screen.queryAllByTestId('pay-confirm').length;
  }

  /** Counts a change that the checkout must not draw while an attempt stands or its order exists. */
  private noteChangeUnderAttempt(): void {
    if (this.open?.attempt != null || this.open?.order != null) this.reached.changedUnderAttempt += 1;
  }

  private async payTap(step: Extract<Step, { kind: 'payTap' }>): Promise<false | void> {
    const open = this.open;
    if (open === null || !this.pageReachable() || screen.queryByTestId('checkout-pay') === null) return false;
    // The screen is as the last step left it.
    const drawn = this.drawn ?? drawnCheckout();
    const asked = this.services.prepays.length;
    const replies: Record<PrepayAnswer, PrepayReply | null> = {
      signed: SIGNED_REPLY,
      refused: { kind: 'refused' },
      held: null,
    };
    this.services.prepayReply = replies[step.prepay];
    // A quick second tap lands before the dialog covers the button.
    for (let tap = 0; tap < step.taps; tap += 1) fireEvent.press(screen.getByTestId('checkout-pay'));
    this.services.prepayReply = SIGNED_REPLY;
    await advance(0);
    const prepays = this.services.prepays.slice(asked);
    const dialogs = this.dialogs();
    if (dialogs === 0) {
      this.check(prepays.length, 0, 'a refused pay tap asks for no prepay');
      return;
    }
    this.check(prepays.length, dialogs, 'each pay dialog asks for one prepay');
    open.attempt ??= drawn;
    open.prepay = step.prepay === 'held' ? null : step.prepay;
    for (const [, price] of prepays) {
      this.check(price, open.attempt.payable, 'the prepay asks for "实付"');
      plainAmount(price, 'the prepay price');
    }
  }

  private async confirm(step: Extract<Step, { kind: 'confirm' }>): Promise<false | void> {
    const open = this.open;
    if (open === null || this.dialogs() === 0) return false;
    open.wechat = step.wechat;
    this.wechat.payOutcome = step.wechat === 'silent' ? null : step.wechat;
    this.services.addReply = step.orderRefused ? JsonResult.failure('库存不足') : JsonResult.done();
    // A confirmation left standing under a running or successful one, or while WeChat holds a
    // payment, does nothing.
    const runs =
      open.attempt !== null &&
      !open.confirming &&
      !open.wechatHolding &&
      screen.queryByTestId('checkout-paid') === null;
    const made = this.services.orders.length;
    fireEvent.press(screen.getAllByTestId('pay-confirm-confirm').at(-1)!);
    await advance();
    if (!runs) return;
    open.confirming = open.prepay === null;
    open.away = false;
    this.check(
      screen.queryByTestId('loading-dialog') !== null,
      open.confirming,
      'the loading box stands while "确认" waits for the prepay reply',
    );
    if (open.prepay === 'signed' && open.order === null) {
      this.check(this.services.orders.length, made + 1, '"确认" creates the order');
    }
  }

  /** The prepay requests held back are answered; a "确认" that waited for the latest goes on. */
  private async answerPrepays(signed: boolean): Promise<false | void> {
    if (this.services.heldPrepays === 0) return false;
    const open = this.open;
    const made = this.services.orders.length;
    act(() => this.services.answerPrepays(signed ? SIGNED_REPLY : { kind: 'refused' }));
    await advance();
    if (open === null || open.prepay !== null) return;
    open.prepay = signed ? 'signed' : 'refused';
    if (!open.confirming) return;
    open.confirming = false;
    if (signed && open.order === null) {
      this.check(
        this.services.orders.length,
        made + 1,
        'the prepay reply lets the waiting "确认" create the order',
      );
    }
  }

  /** "确认" gives up on a prepay reply that does not come, and the request it gave up ends. */
  private async waitOutPrepay(): Promise<false | void> {
    const open = this.open;
    if (open === null || !open.confirming) return false;
    await advance(PREPAY_WAIT_MS);
    open.confirming = false;
    open.prepay = 'refused';
    act(() => this.services.answerPrepays({ kind: 'failed', reason: 'given up' }));
    await advance(0);
  }

  /** A pull to refresh; with `late`, its address list is held back. */
  private async pull(late: boolean): Promise<false | void> {
    if (!this.pageReachable() || screen.queryByTestId('checkout-list') === null) return false;
    this.noteChangeUnderAttempt();
    this.services.holdAddresses = late;
    await act(async () => {
      screen.getByTestId('checkout-list').props.refreshControl.props.onRefresh();
    });
    await advance();
    this.services.holdAddresses = false;
  }

  private async pick(step: Extract<Step, { kind: 'pick' }>): Promise<false | void> {
    if (!this.pageReachable() || screen.queryByTestId('checkout-choose-address') === null) return false;
    this.noteChangeUnderAttempt();
    fireEvent.press(screen.getByTestId('checkout-choose-address'));
    await advance(0);
    if (step.meanwhile === 'prepay') await this.answerPrepays(true);
    if (step.meanwhile === 'addresses') await this.land();
    const options = screen.queryAllByTestId(/^checkout-address-option-\d+$/);
    const picked = options.length === 0 ? null : options[step.option % options.length];
    const id =
      picked === null ? null : Number(String(picked.props.testID).replace('checkout-address-option-', ''));
    this.services.holdAddresses = step.late;
    // A sheet without a row is closed by a tap above it.
    fireEvent.press(picked ?? screen.getAllByTestId('overlay-barrier').at(-1)!);
    // Taps reach the page again once the sheet has gone.
    await advance();
    this.services.holdAddresses = false;
    const open = this.open;
    if (id === null || step.late || open === null) return;
    // With no attempt standing and no order made, the address picked is drawn once its list is in.
    if (open.attempt !== null || open.order !== null || open.confirming) return;
    const served = this.services.addresses;
    const address = served.isSuccess ? served.data.list.find((a) => a.id === id) : undefined;
    if (address === undefined) return;
    this.reached.pickedDrawn += 1;
    this.check(
      drawnAddress(),
      `${address.realname}|${address.address}${address.number}`,
      'the address picked is drawn',
    );
  }

  /** The oldest address list held back lands. */
  private async land(): Promise<false | void> {
    if (this.services.heldAddressReplies === 0) return false;
    if (this.open?.attempt != null || this.open?.order != null) this.reached.landedUnderAttempt += 1;
    if (this.dialogs() > 0) this.reached.landedUnderDialog += 1;
    act(() => this.services.answerAddresses());
    await advance();
  }

  /**
   * What the step sent: at most one order, inside an attempt, carrying what the attempt drew, and
   * only while the service holds none; a payment only for an order it holds. The attempt ends when
   * no dialog of it stands and no "确认" of it runs. Answers what the order the step made drew.
   */
  private followAttempt(open: OpenCheckout | null, before: Before): DrawnCheckout | null {
    const orders = this.services.orders.slice(before.orders);
    const payments = this.wechat.payments().slice(before.payments);
    if (open === null) {
      // A checkout that has gone sends nothing more.
      this.check(
        [orders.length, payments.length],
        [0, 0],
        'nothing is ordered or paid with no checkout open',
      );
      return null;
    }
    let created: DrawnCheckout | null = null;
    this.check(orders.length <= 1, true, 'one order request at a time');
    for (const order of orders) {
      if (open.attempt === null) throw new Error('an order was sent outside any pay attempt');
      this.check(open.order, null, 'no second order once the service holds one');
      this.checkOrder(open, order, open.attempt, before.shops);
      if (this.services.addReply.isSuccess) {
        created = open.attempt;
        open.order = created;
        if (open.away) this.reached.ordersWhileAway += 1;
      }
    }
    if (payments.length > 0) {
      this.check(payments.length, 1, 'one payment handed to WeChat at a time');
      this.check(open.order !== null, true, 'WeChat is paid only for an order the service holds');
      open.payments += payments.length;
      if (open.payments > 1) this.reached.paidAgain += 1;
      if (open.wechat === 'silent') open.wechatHolding = true;
    }
    if (this.open === open && this.dialogs() === 0 && !open.confirming) open.attempt = null;
    return created;
  }

  /** The order request carries what the attempt drew: its sums, its address, its lines. */
  private checkOrder(
    open: OpenCheckout,
    order: Record<string, string>,
    drawn: DrawnCheckout,
    shops: readonly CartStoreRecord[],
  ): void {
    this.reached.orders += 1;
    if (order.order_type === '1') this.reached.delivered += 1;
    else this.reached.inShop += 1;
    for (const key of ['total_fee', 'final_fee', 'store_final_fee'] as const) {
      this.check(order[key], drawn.payable, `the order's "${key}" is "实付"`);
      plainAmount(order[key], `the order's "${key}"`);
    }
    this.check(
      order.total_fee,
      this.services.prepays.at(-1)?.[1],
      'the order\'s "total_fee" is what the prepay asked',
    );
    this.check(order.delivery_fee, drawn.freight ?? '0.0', 'the order\'s "delivery_fee" is "运费"');
    this.check(orderAddress(order), drawn.address, 'the order carries the drawn address');
    this.check(
      order.order_type === String(DeliveryType.delivery),
      drawn.address !== null,
      'the order is delivered when the checkout draws an address block',
    );
    if (open.kind === 'cart') {
      this.reached.cartOrders += 1;
      if (shops.find((s) => s.sid === open.sid)?.order.some((l) => l.checked && holdsEmpty(l))) {
        this.reached.orderedBesideEmpty += 1;
      }
      this.check(order.price, drawn.goodsTotal, 'the order\'s "price" is "商品合计"');
      const sent = sentPieces(order.duoCanShu);
      for (const piece of sent) plainAmount(piece.price, 'a price in "duoCanShu"');
      this.check(sent, drawn.pieces, 'the order\'s "duoCanShu" carries the drawn lines');
    } else {
      this.check(order.price, '0.0', 'a single item\'s order carries "price" 0.0');
    }
  }

  /**
   * A step of the checkout changes the cart only by the order it made: a cart order takes what it
   * drew, and the rest stays, pieces added meanwhile included.
   */
  private async checkCartKept(
    open: OpenCheckout | null,
    before: Before,
    created: DrawnCheckout | null,
  ): Promise<void> {
    if (open === null || created === null || open.kind === 'one') {
      const what =
        created === null
          ? 'a checkout step leaves the cart as it was'
          : 'a single item leaves the cart as it was';
      this.check(await AsyncStorage.getItem(CART_KEY), before.cartText, what);
      return;
    }
    const expected = lessOrdered(before.shops, open.sid, created.pieces);
    this.check(
      [...cartPieces(await storedShops())].sort(),
      [...expected].sort(),
      'the cart holds what it held less what was ordered',
    );
    const ordered = new Set(created.pieces.map((p) => `${open.sid}|${p.goodsId}|`));
    if ([...expected.keys()].some((key) => [...ordered].some((prefix) => key.startsWith(prefix)))) {
      this.reached.keptAdded += 1;
    }
  }

  /**
   * From the pay tap until the attempt ends the checkout draws the attempt, and once the service
   * holds the order it draws that order, whatever replies and taps came meanwhile; the latest
   * prepay asked for the "实付" drawn.
   */
  private checkFixed(open: OpenCheckout, drawn: DrawnCheckout | null): void {
    const fixed = open.attempt ?? open.order;
    if (fixed === null) return;
    this.check(drawn !== null, true, 'the checkout stays drawn while an attempt stands or its order exists');
    if (drawn === null) return;
    const what =
      open.attempt !== null
        ? 'the checkout draws what its attempt sends'
        : 'the checkout draws the order made';
    this.check(drawn, fixed, what);
    this.check(
      this.services.prepays.at(-1)?.[1],
      fixed.payable,
      'the latest prepay asked for the drawn "实付"',
    );
  }

  /** The drawn lines come to "商品合计"; "商品合计" and "运费" come to "实付". */
  private checkDrawn(drawn: DrawnCheckout): void {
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

  /** The service answers the next requests with these fees, and this list of the shopper's addresses. */
  private serve(fees?: string, addresses?: readonly ServedAddress[]): void {
    if (fees !== undefined) this.services.store = JsonResult.success(shop(fees));
    if (addresses !== undefined) {
      this.services.addresses = JsonResult.success(new AddressEntity(addresses.map(servedAddress)));
    }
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
