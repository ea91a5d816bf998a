/*
 * Runs the app's start-up against replaced platform services and checks what holds the first page
 * back and what is loaded meanwhile. The page cases call `main()`, take the root component it
 * registered and render it, then settle a promise the test holds and look for the splash page.
 * Overrides and stored values must be in place before the start. Those cases move a fake clock,
 * while the cart cases go back to real time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main, startApp } from './main';
import { keyValueStore, keyValueStoreKey, type KeyValueStore } from './platform/key_value_store';
import { overridePlatformService } from './platform/registry';
import { MemorySecureStorage, secureStorage, secureStorageKey } from './platform/secure_storage';
import { systemUiKey, type SystemUi } from './platform/system_ui';
import { loggedCalls } from './testing/logged_lines';
import { TOKEN_KEY } from './utils/shared_preferences_util';
import { CART_KEY } from './view_model/cart_store';
import { PageState } from './view_model/page_state';

// Registration is recorded instead of carried out, so a test can take the component from the
// mock's last call and render it itself. The rest of `expo` stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Moves the fake clock 100 ms and lets promise callbacks run along the way, all within `act`, so
 * the resulting renders are done on return. It needs fake timers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/** A system chrome whose orientation answer the test gives. */
function systemUiStandIn() {
  const calls: string[] = [];
  let answer: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const ui: SystemUi = {
    lockPortrait: () => {
      calls.push('lockPortrait');
      // The promise stays pending until the test settles it. Its executor runs at once, so
      // `answer` is filled as soon as `lockPortrait` is called.
      return new Promise<void>((resolve, reject) => (answer = { resolve, reject }));
    },
    setTransparentStatusBar: () => {
      calls.push('setTransparentStatusBar');
    },
  };
  // `answer` is handed out as a function because the variable is still undefined here; call it
  // only after the start has asked for the lock.
  return { ui, calls, answer: () => answer! };
}

describe('start-up', () => {
  test.each([
    ['granted', (a: { resolve: () => void }) => a.resolve(), false],
    ['refused', (a: { reject: (e: Error) => void }) => a.reject(new Error('not supported')), true],
  ] as const)(
    'the user interface waits for the orientation request and starts when it is %s',
    async (_name, settle, logged) => {
      const system = systemUiStandIn();
      overridePlatformService(systemUiKey, system.ui);
      main();
      const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
      const view = render(<Root />);
      await flush();
      // The clock has moved and the promise is still open, so the missing splash page shows that
      // the interface waits for the answer.
      expect(screen.queryByTestId('splash-page')).toBeNull();
      // The status bar is set before the interface can show.
      expect(system.calls).toEqual(['lockPortrait', 'setTransparentStatusBar']);

      settle(system.answer() as never);
      await flush();
      expect(screen.getByTestId('splash-page')).toBeTruthy();
      // Other start-up lines may be logged too, so only the orientation ones are compared. A
      // refusal must leave exactly one, holding the error's message, and still let the interface
      // start.
      const failureLines = loggedCalls().filter((c) => c[0] === 'orientation lock failed');
      expect(failureLines).toEqual(logged ? [['orientation lock failed', 'not supported']] : []);
      view.unmount();
    },
  );
});

// On the web the token lives in memory only: a reload ends the session, not the stored data.
test('a start without a kept token shows nothing until what the last session left is cleared', async () => {
  // A new memory store holds no token, which makes this a start without a session, while the cart
  // and user id written below remain from the last one.
  overridePlatformService(secureStorageKey, new MemorySecureStorage());
  const store = keyValueStore();
  await store.setString('GoodsInfo', '[{"sid":1}]');
  await store.setString('uid', '7');
  let release = () => {};
  // Bound to the real store before the override, so releasing the hold empties the data written
  // above.
  const clear = store.clear.bind(store);
  // The same store, whose clearing waits for the test.
  const held: KeyValueStore = Object.create(store);
  // `release` does nothing until the start calls `clear()`. After that it begins the real
  // clearing, and the promise the app waits on settles only when that clearing has finished.
  held.clear = () => new Promise<boolean>((resolve) => (release = () => resolve(clear())));
  overridePlatformService(keyValueStoreKey, held);
  const system = systemUiStandIn();
  overridePlatformService(systemUiKey, system.ui);
  main();
  const Root = jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
  const view = render(<Root />);
  // The orientation is answered first, which leaves the held clearing as the reason the page is
  // still absent below.
  system.answer().resolve();
  await flush();
  expect(screen.queryByTestId('splash-page')).toBeNull();

  release();
  await flush();
  expect(screen.getByTestId('splash-page')).toBeTruthy();
  // Read through the original store, which shares its data with the held one: both keys must be
  // gone, not merely hidden from the app.
  expect([await store.getString('GoodsInfo'), await store.getString('uid')]).toEqual([null, null]);
  view.unmount();
});

const CART =
  '[{"sid":3,"storeTitle":"果园","storeTotal":2.5,"isAllCheck":true,"order":[{"goodsId":1,"addTime":1,' +
  '"userId":7,"number":1,"picUrl":"p","deleted":true,"price":2.5,"priceAcount":2.5,"checked":true,' +
  '"goodsName":"梨","type":1,"specificationList":[]}]}]';

describe('the start-up cart preload', () => {
  // The preload runs on the stores' own promises; these cases wait for it on real timers.
  beforeEach(() => {
    // Outer `beforeEach` hooks run before nested ones, so this undoes the fake timers set for the
    // whole file.
    jest.useRealTimers();
  });

  it.each([
    ['a token', 'token'],
    ['an empty token', ''],
  ])('loads the app-wide cart when %s is stored', async (_name, token) => {
    // The empty string is a case of its own because a truthiness check would take it for no token
    // and skip the cart.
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
    // Gives a preload that should not have run one timer turn to show itself before the cart is
    // compared with its initial state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.cartViewModel).toMatchObject({
      pageState: PageState.loading,
      cartList: [],
      hasItems: false,
    });

    await secureStorage().setItem(TOKEN_KEY, 'token');
    await AsyncStorage.setItem(CART_KEY, 'broken');
    const second = startApp();
    // The failure is logged rather than thrown to the caller, so the test waits for that line
    // before checking that the cart is still `loading`.
    await waitFor(() => expect(loggedCalls()).toContainEqual(['cart preload failed', expect.anything()]));
    expect(second.cartViewModel.pageState).toBe(PageState.loading);
  });
});
