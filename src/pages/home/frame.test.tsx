import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Application } from '../../application';
import { exitAppKey, ExitAppStandIn } from '../../platform/exit_app';
import { overridePlatformService } from '../../platform/registry';
import { secureStorage } from '../../platform/secure_storage';
import { StackScreens } from '../../router/app_router';
import { RoutePaths } from '../../router/route_paths';
import { NavigatorUtil } from '../../utils/navigator_util';
import { TOKEN_KEY } from '../../utils/shared_preferences_util';
import { shownToasts } from '../../utils/toast_util';
import { fakeBackButton, type FakeBackButton } from '../../testing/back_press';
import { renderApp } from '../../testing/screen_harness';

// The tab pages stand in as components that count their mounts.
const mockTabMounts: string[] = [];
function mockTab(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockTab() {
    React.useEffect(() => {
      mockTabMounts.push(name);
    }, []);
    return React.createElement(Text, { testID: `${name}-tab` }, name);
  };
}
jest.mock('./tabs/index_page', () => ({ IndexPage: mockTab('index') }));
jest.mock('./tabs/category_page', () => ({ CategoryPage: mockTab('category') }));
jest.mock('./tabs/cart_page', () => ({ CartPage: mockTab('cart') }));
jest.mock('./tabs/person_page', () => ({ PersonPage: mockTab('person') }));

let back: FakeBackButton;

beforeEach(() => {
  jest.useFakeTimers();
  back = fakeBackButton();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pressBack(): void {
  back.press();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const routeNames = () => Application.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
const currentPath = () => (Application.navigatorKey.getCurrentRoute()?.params as { path: string }).path;

describe('splash', () => {
  test('still the splash at 3999 ms, the shell in its place at 4000 ms', async () => {
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(3999);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(currentPath()).toBe(RoutePaths.home);
    // The replacement keeps the depth; the shell, opened by name, comes in from the bottom.
    expect(routeNames()).toEqual([StackScreens.named]);
  });

  test('moves on on time when the splash picture fails', async () => {
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    fireEvent(screen.getByTestId('splash-picture'), 'error', { nativeEvent: { error: 'gone' } });
    await advance(4000);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  test('with no token the shell gives way to exactly one login route', async () => {
    renderApp();
    await advance(4000);
    await advance(100);
    expect(routeNames()).toHaveLength(1);
    expect(currentPath()).toBe(RoutePaths.login);
  });
});

describe('stack', () => {
  async function onShell() {
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(4100);
  }

  test('a navigation function adds one route; a cleared-stack open leaves one', async () => {
    await onShell();
    // Loaded ahead, so the lazily loaded page arrives within the fake timers' advance.
    await import('../goods/goods_detail_page');
    act(() => NavigatorUtil.goGoodsDetails(null, 3));
    await advance(300);
    // Pushed by a navigation function: it slides in from the right.
    expect(routeNames()).toEqual([StackScreens.named, StackScreens.pushed]);
    expect(currentPath()).toBe('/goodsDetail?goodsId=3');
    expect(screen.getByTestId('goods-detail-page')).toBeTruthy();
    // A name without a route gets the not-found page with the platform's own transition.
    act(() => Application.router.openNamed('/nowhere'));
    await advance(300);
    expect(routeNames()).toEqual([StackScreens.named, StackScreens.pushed, StackScreens.namedNotFound]);
    act(() => Application.router.openNamedClearingStack(RoutePaths.login));
    await advance(300);
    expect(routeNames()).toHaveLength(1);
    expect(currentPath()).toBe(RoutePaths.login);
  });

  test('a pushed page resolves with what it is popped with', async () => {
    await onShell();
    let result: unknown = 'pending';
    act(() => {
      Application.router.pushPage<boolean>(<></>).then((r) => (result = r));
    });
    await advance(300);
    expect(routeNames()).toHaveLength(2);
    act(() => Application.router.pop(true));
    await advance(300);
    expect(result).toBe(true);
    expect(routeNames()).toHaveLength(1);
  });

  test('a tap outside the loading box of a pushed page closes the page', async () => {
    await onShell();
    const { LoadingDialog } = jest.requireActual('../../widgets/loading_dialog');
    act(() => {
      Application.router.pushPage(<LoadingDialog />).catch(() => {});
    });
    await advance(300);
    expect(routeNames()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance(300);
    expect(routeNames()).toHaveLength(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('back press on the shell', () => {
  async function onShell(): Promise<ExitAppStandIn> {
    const exit = new ExitAppStandIn();
    overridePlatformService(exitAppKey, exit);
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(4100);
    return exit;
  }

  test('a second press within one second leaves the app', async () => {
    const exit = await onShell();
    pressBack();
    await advance(1000);
    pressBack();
    expect(exit.calls).toEqual(['exit']);
    expect(shownToasts()).toEqual(['再点一次退出应用']);
  });

  test('a second press after 1.1 seconds shows the toast again and stays', async () => {
    const exit = await onShell();
    pressBack();
    await advance(1100);
    pressBack();
    expect(exit.calls).toEqual([]);
    expect(shownToasts()).toEqual(['再点一次退出应用', '再点一次退出应用']);
  });
});

describe('tabs', () => {
  const labels = ['首页', '分类', '购物车', '会员中心'];

  test('four labelled items; only the shown tab lives and is built afresh each time it is shown', async () => {
    mockTabMounts.length = 0;
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(4100);
    labels.forEach((label, i) => {
      expect(within(screen.getByTestId(`home-tab-${i}`)).getByText(label)).toBeTruthy();
    });
    const selected = () =>
      labels.map((_, i) => screen.getByTestId(`home-tab-${i}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false, false, false]);

    fireEvent.press(screen.getByTestId('home-tab-2'));
    fireEvent.press(screen.getByTestId('home-tab-3'));
    expect(screen.queryByTestId('cart-tab')).toBeNull();
    expect(screen.getByTestId('person-tab')).toBeTruthy();
    expect(selected()).toEqual([false, false, false, true]);
    // A tap on the tab already shown keeps its page.
    fireEvent.press(screen.getByTestId('home-tab-3'));
    fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(mockTabMounts).toEqual(['index', 'cart', 'person', 'cart']);
  });
});
