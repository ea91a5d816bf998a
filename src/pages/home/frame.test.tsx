/*
 * Runs the whole app from the splash on under fake timers and checks what the shell does with the
 * stack, the back key and its tabs. Most tests save a token before rendering, because the shell
 * gives way to the login route without one, and then advance past the splash's 4000 ms. The four
 * tab pages are replaced by small components that record their mounts, so these tests depend on
 * the shell and not on the tabs' content.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { exitAppKey, ExitAppStandIn } from '../../platform/exit_app';
import { overridePlatformService } from '../../platform/registry';
import { secureStorage } from '../../platform/secure_storage';
import { StackScreens } from '../../router/app_router';
import { RoutePaths } from '../../router/route_paths';
import { TOKEN_KEY } from '../../utils/shared_preferences_util';
import { shownToasts } from '../../utils/toast_util';
import { fakeBackButton, type FakeBackButton } from '../../testing/back_press';
import {
  advance,
  openPage,
  renderApp,
  stackDepth,
  stackScreens,
  topPath,
} from '../../testing/screen_harness';

// The tab pages stand in as components that count their mounts.
const mockTabMounts: string[] = [];
/**
 * Jest moves the mock calls to the top of the file and lets their factories use outer names only
 * if they begin with "mock". For the same reason React is fetched inside the function and not
 * imported.
 */
function mockTab(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockTab() {
    // The empty dependency list makes this run once per mount, so a mere redraw adds nothing to
    // the record.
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

// The fake clock has to be in place before the app is rendered, or the splash would wait in real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  back = fakeBackButton();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pressBack(): void {
  back.press();
}

describe('splash', () => {
  test('still the splash at 3999 ms, the shell in its place at 4000 ms', async () => {
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(3999);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    // The 3999 ms before and this one add up to exactly 4000, so both sides of the limit are
    // checked.
    await advance(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(topPath()).toBe(RoutePaths.home);
    // The replacement keeps the depth; the shell, opened by name, comes in from the bottom.
    expect(stackScreens()).toEqual([StackScreens.named]);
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
    // The shell comes up at 4000 ms; the further 100 ms let it find no token and give way. The
    // length of 1 shows that login took its place and was not put on top.
    await advance(100);
    expect(stackScreens()).toHaveLength(1);
    expect(topPath()).toBe(RoutePaths.login);
  });
});

describe('stack', () => {
  // Brings the app to the shell with a token, 100 ms beyond the end of the splash.
  async function onShell() {
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(4100);
  }

  test('a tap outside the loading box of a pushed page closes the page', async () => {
    await onShell();
    const { LoadingDialog } = jest.requireActual('../../widgets/loading_dialog');
    openPage(<LoadingDialog />);
    await advance(300);
    expect(stackDepth()).toBe(2);
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance(300);
    expect(stackDepth()).toBe(1);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('back press on the shell', () => {
  // Like the helper above, but the exit service is replaced before rendering and handed back, so a
  // test can read whether the app was asked to leave.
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
    // The limit itself still counts as in time: 1000 ms leaves the app, 1100 ms in the next test
    // does not. The leaving press shows no toast of its own.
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
    // The record is shared by the whole file, and earlier tests have mounted tabs too.
    mockTabMounts.length = 0;
    await secureStorage().setItem(TOKEN_KEY, 'token');
    renderApp();
    await advance(4100);
    labels.forEach((label, i) => {
      expect(within(screen.getByTestId(`home-tab-${i}`)).getByText(label)).toBeTruthy();
    });
    // A function, so that each call reads the tabs as they are after the latest press.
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
    // The presses were 2, 3, 3, 2 after the opening on 0. The second press on 3 leaves no entry,
    // and the cart appears twice because it was dropped when the person tab was shown.
    expect(mockTabMounts).toEqual(['index', 'cart', 'person', 'cart']);
  });
});
