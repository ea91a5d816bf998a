/*
 * Checks that a change in the cart redraws the rows it touches and no others. The tick box is
 * replaced by one that notes its test id at each drawing and then draws the real one, and since
 * each line and each shop bar has one box, the notes tell which rows were drawn. Every test opens
 * the cart, clears the notes, makes one change and compares what was noted since.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderScreen, setUpScreenTests } from '../../../testing/screen_harness';
import { CART_KEY } from '../../../view_model/cart_store';
import { CartPage } from './cart_page';

// Every line row and every shop bar draws one tick box, so its drawings count the rows drawn.
const drawn: string[] = [];
// The real component is called as a plain function, so it has to stay one: wrapped in memo it
// could not be called this way. The replacement is not memoised either, so a redraw of the row
// around it is noted even when the box's props are equal.
jest.mock('../../../widgets/cart_check_box', () => {
  const actual = jest.requireActual('../../../widgets/cart_check_box');
  return {
    CartCheckBox: (props: { testID: string }) => {
      drawn.push(props.testID);
      return actual.CartCheckBox(props);
    },
  };
});

/**
 * The total is written as given, so it must match the number and rows: 2.5 + 12.5 makes shop 4's
 * 15.0.
 */
const line = (goodsId: number, number: number, total: string, rows = '') =>
  `{"goodsId":${goodsId},"addTime":1,"userId":7,"number":${number},"picUrl":"https://img/${goodsId}.png",` +
  `"deleted":true,"price":2.5,"priceAcount":${total},"checked":true,"goodsName":"g${goodsId}","type":1,` +
  `"specificationList":[${rows}]}`;

// Shop 3: three plain lines; shop 4: a plain line and one with a variant row.
const CART =
  `[{"sid":3,"storeTitle":"果园","storeTotal":17.5,"isAllCheck":true,"order":[` +
  `${line(1, 2, '5.0')},${line(2, 1, '2.5')},${line(3, 4, '10.0')}]},` +
  `{"sid":4,"storeTitle":"茶铺","storeTotal":15.0,"isAllCheck":true,"order":[${line(8, 1, '2.5')},` +
  `${line(9, 1, '12.5', '{"name":"大","specificationId":5,"specificationPrice":12.5,"specificationNum":1}')}]}]`;

setUpScreenTests();

async function openCart() {
  await AsyncStorage.setItem(CART_KEY, CART);
  renderScreen(<CartPage />);
  await advance();
  expect(screen.getByTestId('cart-shop-total-4')).toHaveTextContent('共计 15.0 元');
  // Drops the drawings of the first load. The array is emptied in place because the mock keeps
  // pushing to this same one.
  drawn.length = 0;
}

describe('the cart tab redraws only what changed', () => {
  // Each case gives the control pressed, the boxes expected to redraw, and the shop with its new
  // total. Stepping the variant row, for example, gives 15.0 + 12.5 = 27.5.
  it.each([
    ['a quantity step', 'cart-number-2-add', ['cart-check-2', 'cart-check-all-3'], 3, '共计 20.0 元'],
    ['a variant row step', 'cart-number-9-5-大-add', ['cart-check-9', 'cart-check-all-4'], 4, '共计 27.5 元'],
    ['a tick', 'cart-check-1', ['cart-check-1', 'cart-check-all-3'], 3, '共计 12.5 元'],
    [
      'unticking a whole shop',
      'cart-check-all-4',
      ['cart-check-8', 'cart-check-9', 'cart-check-all-4'],
      4,
      '共计 0.0 元',
    ],
  ])('%s redraws its lines and its shop bar, nothing else', async (_, target, rows, sid, total) => {
    await openCart();
    fireEvent.press(screen.getByTestId(target));
    await advance();
    expect(screen.getByTestId(`cart-shop-total-${sid}`)).toHaveTextContent(total);
    // A row may be drawn more than once for one change, and in no fixed order, so the ids are made
    // unique and sorted first.
    expect([...new Set(drawn)].sort()).toEqual(rows.sort());
  });

  it('redraws no row after a deletion but the shop bar, and keeps every other line as it was', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-delete-2'));
    fireEvent.press(screen.getByTestId('cart-delete-confirm'));
    await advance();
    expect(screen.queryByTestId('cart-line-2')).toBeNull();
    expect(screen.getByTestId('cart-shop-total-3')).toHaveTextContent('共计 15.0 元');
    expect([...new Set(drawn)]).toEqual(['cart-check-all-3']);
  });
});
