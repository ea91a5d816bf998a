import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { Application } from '../application';
import {
  advance,
  closeTopRoute,
  openPage,
  renderAppStack,
  setUpScreenTests,
  stackDepth,
  stackPaths,
  stackScreens,
  topPath,
} from '../testing/screen_harness';
import { NavigatorUtil } from '../utils/navigator_util';
import { holdTouches, touchesHeld } from '../widgets/touch_gate';
import { PAGE_CHANGE_BOUND_MS, StackScreens } from './app_router';
import { platformTransitionOptions, slideFromRightOptions } from './transitions';
import { RoutePaths } from './route_paths';

setUpScreenTests();

describe('the route stack', () => {
  test('a navigation function adds one route; a cleared-stack open leaves one', async () => {
    renderAppStack('/aboutUs');
    await advance();
    // A route opened by name, as the shell is after the splash.
    act(() => Application.router.replaceNamed('/aboutUs'));
    await advance();
    // Loaded ahead, so the lazily loaded page arrives within the fake timers' advance.
    await import('../pages/goods/goods_detail_page');
    act(() => NavigatorUtil.goGoodsDetails(null, 3));
    await advance();
    // Pushed by a navigation function: it slides in from the right.
    expect(stackScreens()).toEqual([StackScreens.named, StackScreens.pushed]);
    expect(topPath()).toBe('/goodsDetail?goodsId=3');
    expect(screen.getByTestId('goods-detail-page')).toBeTruthy();
    // A name without a route gets the not-found page with the platform's own transition.
    act(() => Application.router.openNamed('/nowhere'));
    await advance();
    expect(stackScreens()).toEqual([StackScreens.named, StackScreens.pushed, StackScreens.namedNotFound]);
    act(() => Application.router.openNamedClearingStack(RoutePaths.login));
    await advance();
    expect(stackScreens()).toHaveLength(1);
    expect(topPath()).toBe(RoutePaths.login);
  });

  test("a page pushed as an element comes in with the platform's own transition, a path slides in from the right", async () => {
    renderAppStack('/aboutUs');
    await advance();
    openPage(<Buttons name="b" />);
    await advance();
    expect(Application.navigatorKey.getCurrentOptions()).toMatchObject(platformTransitionOptions);
    expect(Application.navigatorKey.getCurrentOptions()).not.toHaveProperty('cardStyleInterpolator');
    act(() => NavigatorUtil.goAboutUs(null));
    await advance();
    expect(Application.navigatorKey.getCurrentOptions()).toMatchObject(slideFromRightOptions);
  });

  test('a pushed page resolves with what it is popped with', async () => {
    renderAppStack('/aboutUs');
    await advance();
    let result: unknown = 'pending';
    act(() => {
      Application.router.pushPage<boolean>(<></>).then((r) => (result = r));
    });
    await advance();
    expect(stackScreens()).toHaveLength(2);
    act(() => Application.router.pop(true));
    await advance();
    expect(result).toBe(true);
    expect(stackScreens()).toHaveLength(1);
  });
});

/** A page of buttons, each going somewhere as a page's button would. */
function Buttons({ name }: { name: string }) {
  return (
    <View testID={`buttons-${name}`}>
      <Pressable testID={`${name}-path`} onPress={() => NavigatorUtil.goAboutUs(null)} />
      <Pressable
        testID={`${name}-page`}
        onPress={() => void Application.router.pushPage(<Buttons name={`${name}+`} />)}
      />
      <Pressable testID={`${name}-back`} onPress={() => NavigatorUtil.goBack(null)} />
    </View>
  );
}

describe('one tap, one page', () => {
  async function openButtons(): Promise<void> {
    renderAppStack('/aboutUs');
    await advance();
    openPage(<Buttons name="b" />);
    await advance();
    expect(stackDepth()).toBe(2);
  }

  test.each([
    ['a page opened by its path', 'b-path'],
    ['a page pushed as an element', 'b-page'],
  ])('%s: the second tap of a double tap opens nothing more', async (_name, button) => {
    await openButtons();
    // The finger lands on the same button twice, before the new page covers it.
    const tapped = screen.getByTestId(button);
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await advance();
    expect(stackDepth()).toBe(3);
    // Once the page stands in place, taps count again.
    closeTopRoute();
    await advance();
    fireEvent.press(screen.getByTestId(button));
    await advance();
    expect(stackDepth()).toBe(3);
  });

  test('a double tap on a back arrow closes one page', async () => {
    await openButtons();
    openPage(<Buttons name="c" />);
    await advance();
    const beneath = within(screen.getByTestId('buttons-b', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('c-back'));
    // The closing page lets taps through to the one beneath, whose back arrow lies under the finger.
    fireEvent.press(beneath.getByTestId('b-back', { includeHiddenElements: true }));
    await advance();
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('buttons-b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b-back'));
    await advance();
    expect(stackDepth()).toBe(1);
  });

  test('code goes on navigating as it likes: a cleared stack and a page above it, a close and an open', async () => {
    await openButtons();
    // After a WeChat login whose account is incomplete.
    act(() => {
      NavigatorUtil.goClearingStack(null, RoutePaths.aboutUs);
      NavigatorUtil.goWanSHAN(null, 7);
    });
    await advance();
    expect(stackPaths()).toEqual([RoutePaths.aboutUs, '/wanshan?uid=7']);
    // A page closing with its answer, and the next one opening at once.
    act(() => {
      void Application.router.pushPage<boolean>(<Buttons name="d" />).then((saved) => {
        if (saved === true) NavigatorUtil.goFeedBack(null);
      });
    });
    await advance();
    act(() => Application.router.pop(true));
    await advance();
    expect(stackPaths()).toEqual([RoutePaths.aboutUs, '/wanshan?uid=7', RoutePaths.feedBack]);
  });

  test('a change the stack never reports as ended keeps taps away only for a bounded time', () => {
    const release = holdTouches(PAGE_CHANGE_BOUND_MS);
    expect(touchesHeld()).toBe(true);
    act(() => jest.advanceTimersByTime(PAGE_CHANGE_BOUND_MS));
    expect(touchesHeld()).toBe(false);
    release();
    expect(touchesHeld()).toBe(false);
  });
});
