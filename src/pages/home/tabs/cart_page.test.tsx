/*
 * Exercises the cart tab from stored text to drawn figures and back. Tests seed the cart under
 * CART_KEY, render the page alone or inside the app stack, press controls by test id, and then
 * compare the screen, the toasts, the navigation calls or the stored text. The store has to be
 * filled before rendering, since the page loads when it mounts. Most cases start from one cart of
 * two shops, whose totals of 17.5 and 25.0 are the base of the sums that follow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  advance,
  openPath,
  renderAppStack,
  renderScreen,
  setUpScreenTests,
} from '../../../testing/screen_harness';
import { keyValueStoreKey } from '../../../platform/key_value_store';
import { overridePlatformService } from '../../../platform/registry';
import { cartAddition, saveAddition } from '../../../testing/cart_additions';
import { loggedCalls } from '../../../testing/logged_lines';
import { failingWritesStore } from '../../../testing/memory_key_value_store';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { shownToasts } from '../../../utils/toast_util';
import { CART_KEY } from '../../../view_model/cart_store';
import { CartViewModel } from '../../../view_model/cart_view_model';
import { orderedGoodsSum } from '../../../model/cart_order';
import { decodeCart } from '../../../model/cart_store_record';
import { doubleText } from '../../../utils/number_text';
import { CartPage } from './cart_page';

/**
 * Builds a goods line as raw JSON text instead of through JSON.stringify, which would write 5.0 as
 * 5. The extra part goes in just before the closing brace, so it must be a list of members with no
 * trailing comma.
 */
const line = (goodsId: number, extra: string) =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"picUrl":"https://img/${goodsId}.png","deleted":true,${extra}}`;
/**
 * A line without variants. Price and total are passed as strings so that their decimals reach the
 * JSON exactly as typed. The default type 1 is the one the tab labels "外卖配送"; type 2 is labelled
 * "进店消费".
 */
const plain = (goodsId: number, name: string, number: number, price: string, total: string, type = 1) =>
  line(
    goodsId,
    `"number":${number},"price":${price},"priceAcount":${total},"checked":true,"goodsName":"${name}","type":${type},"specificationList":[]`,
  );

// Shop 3: three plain lines (2 + 1 + 4 at 2.5 = 17.5); shop 4: one line with two rows, consumed in the shop.
const SHOP_3 =
  `{"sid":3,"storeTitle":"果园","storeTotal":17.5,"isAllCheck":true,"order":[` +
  `${plain(1, '苹果', 2, '2.5', '5.0')},${plain(2, '梨', 1, '2.5', '2.5')},${plain(3, '桃', 4, '2.5', '10.0')}]}`;
/**
 * Both rows have specificationId 5 and differ only in name, so a step on one must be matched by
 * name as well as id. The line's worth comes from its rows, 12.5 + 12.5 = 25.0, and not from its
 * own price of 10.0.
 */
const SHOP_4 = `{"sid":4,"storeTitle":"茶铺","storeTotal":25.0,"isAllCheck":true,"order":[${line(
  9,
  `"number":1,"price":10.0,"priceAcount":25.0,"checked":true,"goodsName":"奶茶","type":2,"specificationList":[` +
    `{"name":"大","specificationId":5,"specificationPrice":12.5,"specificationNum":1},` +
    `{"name":"大 少糖","specificationId":5,"specificationPrice":12.5,"specificationNum":1}]`,
)}]}`;
const CART = `[${SHOP_3},${SHOP_4}]`;

function renderCart() {
  return renderScreen(<CartPage />);
}

/**
 * Counts the failed loads logged so far, which lets a test tell a second failure from the first
 * when the screen looks the same after both.
 */
const loadFailures = () => loggedCalls().filter(([first]) => first === 'cart load failed').length;
const total = (sid: number) => screen.getByTestId(`cart-shop-total-${sid}`);
/**
 * Takes the stepper's test id, for example cart-number-2, and finds the element that shows its
 * number.
 */
const count = (id: string) => screen.getByTestId(`${id}-count`);

// The list batches its drawing on timers; fake ones run only inside the test's own waits.
setUpScreenTests();

describe('the cart tab', () => {
  it('shows each shop with its lines, labels, rows and totals', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    renderCart();
    // Both shops come out of the same load, so once shop 4's total is drawn the remaining checks
    // can read the screen without waiting.
    expect(await screen.findByText('共计 25.0 元')).toBeTruthy();
    expect(total(3)).toHaveTextContent('共计 17.5 元');
    expect(screen.getAllByText('外卖配送')).toHaveLength(3);
    expect(within(screen.getByTestId('cart-line-9')).getByText('进店消费')).toBeTruthy();
    expect(screen.getByText('规格 大')).toBeTruthy();
    expect(screen.getByText('规格 大 少糖')).toBeTruthy();
    // One price for each variant row; the line's own price of 10.0 is not what these rows draw.
    expect(screen.getAllByText('¥ 12.5 元 ')).toHaveLength(2);
    expect(screen.getByTestId('cart-line-total-9')).toHaveTextContent('¥ 25.0 元   ');
  });

  // A stored empty list is a readable cart with nothing in it, so it leads to the placeholder and
  // not to the error view.
  it('shows the empty placeholder and no bar for an empty cart', async () => {
    await AsyncStorage.setItem(CART_KEY, '[]');
    renderCart();
    expect(await screen.findByText('无数据')).toBeTruthy();
    expect(screen.queryByText('去付款')).toBeNull();
  });

  it('follows a quantity step with the line total and the shop total', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    renderCart();
    await screen.findByText('共计 17.5 元');
    // Goods 2 goes from 1 to 2: the line comes to 2 × 2.5 = 5 and the shop to 17.5 + 2.5 = 20.0.
    fireEvent.press(screen.getByTestId('cart-number-2-add'));
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 20.0 元'));
    expect(screen.getByTestId('cart-line-total-2')).toHaveTextContent('¥ 5 元   ');

    // The id carries goods, specification and row name. Adding one here gives 25.0 + 12.5 = 37.5,
    // and the sibling row with the same specification id must still show 1.
    fireEvent.press(screen.getByTestId('cart-number-9-5-大 少糖-add'));
    await waitFor(() => expect(total(4)).toHaveTextContent('共计 37.5 元'));
    expect(count('cart-number-9-5-大')).toHaveTextContent('1');
  });

  it('unticks a line and a shop, and refuses to pay a zero total', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    // The spy replaces the navigation with an empty function, so the cart stays on screen after a
    // payment press and the later checks can go on using it.
    const buy = jest.spyOn(NavigatorUtil, 'gobuyPage').mockImplementation(() => {});
    renderCart();
    await screen.findByText('共计 17.5 元');
    // Unticking goods 1 takes its 2 × 2.5 = 5.0 off the total: 17.5 - 5.0 = 12.5.
    fireEvent.press(screen.getByTestId('cart-check-1'));
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 12.5 元'));
    // With one line unticked, the first press on the shop's box ticks everything again, giving
    // 17.5. Only the second press unticks all the lines and brings the total to 0.0.
    fireEvent.press(screen.getByTestId('cart-check-all-3'));
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 17.5 元'));
    fireEvent.press(screen.getByTestId('cart-check-all-3'));
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 0.0 元'));

    fireEvent.press(screen.getByTestId('cart-pay-3'));
    expect(shownToasts()).toEqual(['金额为0，无法付款']);
    // Shop 4 was not touched and still totals 25.0, so its press passes the zero check. The single
    // call counted below also proves that the press on shop 3 never navigated.
    fireEvent.press(screen.getByTestId('cart-pay-4'));
    expect(buy).toHaveBeenCalledWith(null, 4);
    expect(buy).toHaveBeenCalledTimes(1);
  });

  it('deletes the middle line and leaves every other stepper on its own line', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    renderCart();
    await screen.findByText('共计 17.5 元');
    // Gives the line to be deleted a changed count before it goes. Its neighbours hold 2 and 4, so
    // a stepper state that slid to another line would be noticed on goods 1 or 3.
    fireEvent.press(screen.getByTestId('cart-number-2-add'));
    await waitFor(() => expect(count('cart-number-2')).toHaveTextContent('2'));

    fireEvent.press(screen.getByTestId('cart-delete-2'));
    fireEvent.press(await screen.findByTestId('cart-delete-confirm'));
    // The store is awaited first and the screen second. The comma in the searched text ends the
    // number, so an id that merely starts with 2 would not match.
    await waitFor(async () => expect(await AsyncStorage.getItem(CART_KEY)).not.toContain('"goodsId":2,'));
    await waitFor(() => expect(screen.queryByTestId('cart-line-2')).toBeNull());
    expect(screen.queryByTestId('cart-delete-dialog')).toBeNull();
    expect(count('cart-number-1')).toHaveTextContent('2');
    expect(count('cart-number-3')).toHaveTextContent('4');
    // Goods 1 and 3 remain: 2 × 2.5 + 4 × 2.5 = 15.0.
    expect(total(3)).toHaveTextContent('共计 15.0 元');

    // Taps come back once the dialog's closing is over.
    await advance();
    // Goods 3 drops from 4 to 3, so the total falls by 2.5 to 12.5 while goods 1 keeps its count
    // of 2.
    fireEvent.press(screen.getByTestId('cart-number-3-reduce'));
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 12.5 元'));
    expect(count('cart-number-1')).toHaveTextContent('2');
  });

  it('keeps the dialog open when nothing was deleted, and closes it on "取消"', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    renderCart();
    await screen.findByText('共计 17.5 元');
    // Empties the store behind the page's back: the line is still drawn, but the deletion finds
    // nothing to remove.
    await AsyncStorage.removeItem(CART_KEY);
    fireEvent.press(screen.getByTestId('cart-delete-1'));
    fireEvent.press(await screen.findByTestId('cart-delete-confirm'));
    // The key was removed above, so finding "[]" there shows that the confirmed deletion ran as
    // far as the store. Checking the dialog before that would prove nothing, as it is open in any
    // case.
    await waitFor(async () => expect(await AsyncStorage.getItem(CART_KEY)).toBe('[]'));
    expect(screen.getByTestId('cart-delete-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-delete-cancel'));
    expect(screen.queryByTestId('cart-delete-dialog')).toBeNull();
  });

  it('opens the shop page and the goods detail page', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    // With both navigations stubbed, the cart stays in view and one render serves the two presses.
    const store = jest.spyOn(NavigatorUtil, 'goStore').mockImplementation(() => {});
    const goods = jest.spyOn(NavigatorUtil, 'goGoodsDetails').mockImplementation(() => {});
    renderCart();
    fireEvent.press(await screen.findByTestId('cart-shop-title-4'));
    fireEvent.press(screen.getByTestId('cart-goods-name-3'));
    expect(store).toHaveBeenCalledWith(null, 4, '茶铺');
    expect(goods).toHaveBeenCalledWith(null, 3);
  });

  // Both texts go through the same steps, and the first item of each pair fills the %s in the
  // test's name.
  it.each([
    ['broken', '{broken'],
    ['empty', ''],
  ])(
    'shows the error view over a cart text that cannot be read (%s), and never writes over it',
    async (_name, text) => {
      await AsyncStorage.setItem(CART_KEY, text);
      renderCart();
      await waitFor(() => expect(loggedCalls()).toContainEqual(['cart load failed', expect.any(String)]));
      expect(await screen.findByText('请求网络数据异常')).toBeTruthy();
      expect(screen.queryByText('正在加载中...')).toBeNull();
      expect(await AsyncStorage.getItem(CART_KEY)).toBe(text);

      // Its retry reads the store again: still unreadable, still untouched; once readable, the cart.
      fireEvent.press(screen.getByTestId('network-error-view'));
      // The error view is already on screen from the first load, so its text alone could not show
      // that the retry ran; the second logged failure does.
      await waitFor(() => expect(loadFailures()).toBe(2));
      expect(screen.getByText('请求网络数据异常')).toBeTruthy();
      expect(await AsyncStorage.getItem(CART_KEY)).toBe(text);
      await AsyncStorage.setItem(CART_KEY, CART);
      fireEvent.press(screen.getByTestId('network-error-view'));
      expect(await screen.findByText('共计 17.5 元')).toBeTruthy();
    },
  );
});

// An older build could store totals that are not price × number (a line merged at a new price
// kept its old one). The checkout bills price × number; the tab draws the same figures, and leaves
// the stored cart as it is.
describe('a stored cart whose totals say otherwise', () => {
  // Changes totals only and leaves every price and number alone, so the right figures are still
  // those of CART. A string pattern replaces just its first match, which is enough as each of
  // these occurs once. Goods 2 gets its total as a text, "1", to cover a stored value that is not
  // a number.
  const OLDER = CART.replace('"storeTotal":17.5', '"storeTotal":0.01')
    .replace('"priceAcount":5.0', '"priceAcount":0.01')
    .replace('"priceAcount":2.5', '"priceAcount":"1"')
    .replace('"storeTotal":25.0', '"storeTotal":0.0')
    .replace('"priceAcount":25.0', '"priceAcount":99.0');

  /** What the checkout of the shop bills: its ticked lines' price × number. */
  const billed = (sid: number) =>
    doubleText(
      orderedGoodsSum(
        decodeCart(OLDER)
          .find((shop) => shop.sid === sid)!
          .order.filter((l) => l.checked),
      )!,
    );

  it("draws each line's price × number and each shop's ticked lines, as the checkout bills them", async () => {
    await AsyncStorage.setItem(CART_KEY, OLDER);
    renderCart();
    expect(await screen.findByText('共计 17.5 元')).toBeTruthy();
    expect(total(3)).toHaveTextContent(`共计 ${billed(3)} 元`);
    expect(total(4)).toHaveTextContent(`共计 ${billed(4)} 元`);
    // A written-out figure beside the computed one, so the test does not rest only on the same
    // model helpers that do the billing.
    expect(total(4)).toHaveTextContent('共计 25.0 元');
    expect(screen.getByTestId('cart-line-total-1')).toHaveTextContent('¥ 5.0 元   ');
    // A stored text stays a text, drawn as a step would store it.
    expect(screen.getByTestId('cart-line-total-2')).toHaveTextContent('¥ 2.5 元   ');
    expect(screen.getByTestId('cart-line-total-9')).toHaveTextContent('¥ 25.0 元   ');
    // Compares the whole text, so even a rewrite that only corrected the totals or changed the
    // number format would fail here.
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(OLDER);
  });

  // Shop 4 is stored with a total of 0.0 while its ticked line comes to 25.0. Had the stored
  // figure been used, the press would have ended in the zero toast.
  it('pays from the drawn total: a stored 0 over ticked lines opens the checkout', async () => {
    await AsyncStorage.setItem(CART_KEY, OLDER);
    const buy = jest.spyOn(NavigatorUtil, 'gobuyPage').mockImplementation(() => {});
    renderCart();
    await screen.findByText('共计 25.0 元');
    fireEvent.press(screen.getByTestId('cart-pay-4'));
    expect(shownToasts()).toEqual([]);
    expect(buy).toHaveBeenCalledWith(null, 4);
  });

  it('pays from the drawn total: a stored total over unticked lines draws 0.0 and only toasts', async () => {
    // The g flag unticks all four lines, while the stored totals and each isAllCheck keep their
    // old values. This is the reverse of the case above: a stored 17.5 must not open the checkout.
    await AsyncStorage.setItem(CART_KEY, CART.replace(/"checked":true/g, '"checked":false'));
    const buy = jest.spyOn(NavigatorUtil, 'gobuyPage').mockImplementation(() => {});
    renderCart();
    await waitFor(() => expect(total(3)).toHaveTextContent('共计 0.0 元'));
    fireEvent.press(screen.getByTestId('cart-pay-3'));
    expect(shownToasts()).toEqual(['金额为0，无法付款']);
    expect(buy).not.toHaveBeenCalled();
  });
});

describe('the cart tab back in view', () => {
  it('reloads the stored cart when a page above it closes', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    renderAppStack('/cart');
    expect(await screen.findByText('共计 17.5 元')).toBeTruthy();

    // A checkout over the cart takes shop 3 away, then closes.
    openPath('/aboutUs');
    await advance(500);
    // Written straight to the store while another page covers the cart. Nothing notifies the tab,
    // so only its reload on regaining focus can make shop 3 disappear.
    await AsyncStorage.setItem(CART_KEY, `[${SHOP_4}]`);
    // The async callback discards the result of goBack, so act waits for the callback itself and
    // not for whatever the navigation returns.
    await act(async () => void NavigatorUtil.goBack(null));
    await advance(500);
    await waitFor(() => expect(screen.queryByTestId('cart-shop-3')).toBeNull());
    expect(screen.getByTestId('cart-shop-4')).toBeTruthy();
  });
});

describe('every stepper shows the stored count', () => {
  // Saves through a view model of its own, as another page would, so the tab can learn of the
  // addition only by reading the store again.
  const addElsewhere = (over: Parameters<typeof cartAddition>[0]) =>
    saveAddition(new CartViewModel(), cartAddition(over));

  // Each case gives a label, the stepper's id, the addition, and the line and shop totals expected
  // after the "+" press. Plain: 5 × 2.5 = 12.5, and the shop has 17.5 + 4 × 2.5 = 27.5. Variant: 5
  // × 12.5 plus the untouched sibling row's 12.5 makes 75.0, which is also the shop's total
  // because that is its only line.
  it.each<[string, string, Parameters<typeof cartAddition>[0], [string, string], [number, string]]>([
    [
      'a plain line',
      'cart-number-2',
      { goodsId: 2, price: 2.5, number: 3, priceAcount: 7.5 },
      ['cart-line-total-2', '¥ 12.5 元   '],
      [3, '共计 27.5 元'],
    ],
    [
      'a variant row',
      'cart-number-9-5-大',
      {
        goodsId: 9,
        sid: 4,
        type: 2,
        price: 10,
        number: 3,
        priceAcount: 37.5,
        specText: '大',
        specificationId: 5,
        specificationPrice: 12.5,
      },
      ['cart-line-total-9', '¥ 75.0 元   '],
      [4, '共计 75.0 元'],
    ],
  ])(
    'back in view after 3 more of %s were added on another page: 4 shown, and "+" stores 5',
    async (_name, stepper, addition, [lineId, lineTotal], [sid, shopTotal]) => {
      await AsyncStorage.setItem(CART_KEY, CART);
      renderAppStack('/cart');
      expect(await screen.findByText('共计 17.5 元')).toBeTruthy();
      expect(count(stepper)).toHaveTextContent('1');

      openPath('/aboutUs');
      await advance(500);
      await addElsewhere(addition);
      await act(async () => void NavigatorUtil.goBack(null));
      await advance(500);
      await waitFor(() => expect(count(stepper)).toHaveTextContent('4'));

      // A stepper still counting from the 1 it first showed would store 2 here; reaching 5 proves
      // that it continues from the stored 4.
      fireEvent.press(screen.getByTestId(`${stepper}-add`));
      await advance();
      expect(count(stepper)).toHaveTextContent('5');
      expect(screen.getByTestId(lineId)).toHaveTextContent(lineTotal);
      expect(total(sid)).toHaveTextContent(shopTotal);
    },
  );

  it('a step the store could not write goes back to the stored count, and the totals stay', async () => {
    const memory = new Map([[CART_KEY, CART]]);
    // The override must come before the render so that the first load already uses it. The map
    // holds CART from the start, which lets reading succeed while the later write fails.
    overridePlatformService(keyValueStoreKey, failingWritesStore(memory));
    renderCart();
    await screen.findByText('共计 17.5 元');
    fireEvent.press(screen.getByTestId('cart-number-2-add'));
    await advance();
    // The step asked for 2, but with nothing written the count must return to 1. The total and the
    // stored text are checked too, so a partly applied step would also fail.
    expect(count('cart-number-2')).toHaveTextContent('1');
    expect(total(3)).toHaveTextContent('共计 17.5 元');
    expect(memory.get(CART_KEY)).toBe(CART);
  });
});
