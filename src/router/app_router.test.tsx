import { act, screen } from '@testing-library/react-native';

import { Application } from '../application';
import { advance, renderAppStack, setUpScreenTests, stackScreens, topPath } from '../testing/screen_harness';
import { NavigatorUtil } from '../utils/navigator_util';
import { StackScreens } from './app_router';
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
