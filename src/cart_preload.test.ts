/*
 * Starts the app with a token and a cart already in the stores and checks whether the shared cart
 * view model is filled from them. The stores must be written before `startApp()`, because the
 * preload belongs to the start. The cases run on real timers, and the shared test setup empties
 * the stores after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { startApp } from './main';
import { secureStorage } from './platform/secure_storage';
import { loggedCalls } from './testing/logged_lines';
import { TOKEN_KEY } from './utils/shared_preferences_util';
import { CART_KEY } from './view_model/cart_store';
import { PageState } from './view_model/page_state';

const CART =
  '[{"sid":3,"storeTitle":"果园","storeTotal":2.5,"isAllCheck":true,"order":[{"goodsId":1,"addTime":1,' +
  '"userId":7,"number":1,"picUrl":"p","deleted":true,"price":2.5,"priceAcount":2.5,"checked":true,' +
  '"goodsName":"梨","type":1,"specificationList":[]}]}]';

describe('the start-up cart preload', () => {
  it.each([
    ['a token', 'token'],
    ['an empty token', ''],
  ])('loads the app-wide cart when %s is stored', async (_name, token) => {
    // An empty token counts as stored: the preload depends on the key being there, not on its
    // text.
    await secureStorage().setItem(TOKEN_KEY, token);
    await AsyncStorage.setItem(CART_KEY, CART);
    const { cartViewModel, uiReady } = startApp();
    await uiReady;
    await waitFor(() => expect(cartViewModel.pageState).toBe(PageState.hasData));
    expect(cartViewModel.cartList[0].order[0].goodsName).toBe('梨');
  });

  it('leaves the app-wide cart as made without a token, and ignores a cart it cannot read', async () => {
    await AsyncStorage.setItem(CART_KEY, CART);
    const first = startApp();
    await first.uiReady;
    // The cart should stay untouched, so there is no change to wait for; one timer turn lets
    // promise callbacks already queued run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.cartViewModel).toMatchObject({
      pageState: PageState.loading,
      cartList: [],
      hasItems: false,
    });

    await secureStorage().setItem(TOKEN_KEY, 'token');
    await AsyncStorage.setItem(CART_KEY, 'broken');
    const second = startApp();
    // Both the untouched and the failed cart read `loading`, so the log line is what shows that
    // the read was tried.
    await waitFor(() => expect(loggedCalls()).toContainEqual(['cart preload failed', expect.anything()]));
    expect(second.cartViewModel.pageState).toBe(PageState.loading);
  });
});
