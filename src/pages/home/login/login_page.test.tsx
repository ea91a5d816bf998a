import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { JsonResult } from '../../../model/json_result';
import { UserEntity, UserUserinfo } from '../../../model/user_entity';
import { exitAppKey, ExitAppStandIn } from '../../../platform/exit_app';
import { keyValueStore } from '../../../platform/key_value_store';
import { permissionsKey, PermissionsStandIn } from '../../../platform/permissions';
import { overridePlatformService } from '../../../platform/registry';
import { MemorySecureStorage, secureStorage, secureStorageKey } from '../../../platform/secure_storage';
import { wechatKey, WechatStandIn } from '../../../platform/wechat';
import { RoutePaths } from '../../../router/route_paths';
import { UserService } from '../../../service/user_service';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { SharedPreferencesUtil, TOKEN_KEY } from '../../../utils/shared_preferences_util';
import { shownToasts } from '../../../utils/toast_util';
import { AppColors } from '../../../values/app_colors';
import { closeAllOverlays, shownOverlayCount } from '../../../widgets/dialogs';
import { fakeBackButton } from '../../../testing/back_press';
import {
  advance,
  closeTopRoute,
  renderAppStack,
  renderAppStackAbove,
  setUpScreenTests,
  stackDepth,
  topPath,
} from '../../../testing/screen_harness';
import { LoginViewModel } from '../../../view_model/login_view_model';

// The shell's tabs are not what is tested here.
jest.mock('../tabs/cart_page', () => ({ CartPage: () => null }));
// babel-jest lifts these mocks above the imports, so the shell loads with the empty tabs. The
// index and category pages are not mocked, and the index page is the one the shell opens on after
// a successful login.
jest.mock('../tabs/person_page', () => ({ PersonPage: () => null }));

/**
 * The same text as the constant in the agreement module, written out again so that a change of
 * wording there fails a test here.
 */
const AGREE_FIRST = '请阅读并勾选《用户协议》和《隐私政策》';
/**
 * The success test looks for "token-7" and "7" in the stores after login, so these values and its
 * expectations change together.
 */
const signedIn = new UserEntity(new UserUserinfo('https://a.example/head.png', '小维'), 'token-7', '7', true);

let loginCalls: jest.SpyInstance;
let users: UserService;
let sdk: WechatStandIn;

setUpScreenTests();

beforeEach(() => {
  // The spy sits on this one instance, and `openLogin` hands the same instance to the view model;
  // a service made elsewhere would escape it.
  users = new UserService();
  // Success is the default answer. Tests of refusals or late replies replace it before they press
  // the button.
  loginCalls = jest.spyOn(users, 'login').mockResolvedValue(JsonResult.success(signedIn));
  sdk = new WechatStandIn();
  overridePlatformService(wechatKey, sdk);
});

async function openLogin(): Promise<void> {
  renderAppStack(RoutePaths.login, { makers: { loginViewModel: () => new LoginViewModel(users) } });
  // The first opening in a file waits for the pages' module to load.
  await screen.findByTestId('login-page');
  // Lets the stored consent be read and the sheet appear, so a caller may check for either outcome
  // straight away.
  await advance();
}

describe('the first-run consent', () => {
  // Only an exact "1" keeps the sheet away. An old refusal, an empty text and an unknown value are
  // treated like no answer at all.
  test.each([
    ['absent', null, true],
    ['refused before', '0', true],
    ['empty', '', true],
    ['something else', 'yes', true],
    ['given', '1', false],
  ])('stored consent %s: sheet shown %p', async (_name, stored, shown) => {
    // Null stands for a key that was never written, which is a different case from the empty text
    // two rows below it.
    if (stored !== null) await keyValueStore().setString('xieyi', stored);
    await openLogin();
    expect(screen.queryByTestId('consent-sheet') !== null).toBe(shown);
  });

  test('a tap outside keeps it; "同意" stores "1", asks for location and storage together and closes it', async () => {
    const asked = new PermissionsStandIn();
    overridePlatformService(permissionsKey, asked);
    const exit = new ExitAppStandIn();
    overridePlatformService(exitAppKey, exit);
    await openLogin();
    // The barrier is pressed before any answer is given, so the sheet still being there shows that
    // an outside tap does not dismiss it.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await advance();
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('consent-agree'));
    await advance();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    expect(await keyValueStore().getString('xieyi')).toBe('1');
    // Exactly one recorded call with both names proves a single joint request; two separate
    // requests would fail here.
    expect(asked.calls).toEqual([{ method: 'requestMultiple', permissions: ['location', 'storage'] }]);
    expect(exit.calls).toEqual([]);
    // A later build of the page reads the stored consent and shows nothing.
    fireEvent.press(screen.getByTestId('login-agree'));
    await advance();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
  });

  test('"不同意" stores "0" and leaves the app', async () => {
    const exit = new ExitAppStandIn();
    overridePlatformService(exitAppKey, exit);
    await openLogin();
    fireEvent.press(screen.getByTestId('consent-refuse'));
    await advance();
    expect(await keyValueStore().getString('xieyi')).toBe('0');
    expect(exit.calls).toEqual(['exit']);
  });

  test('a sheet closed without an answer comes again at the next build', async () => {
    await openLogin();
    // Closes the sheet without pressing either button, so the store stays empty and the next check
    // has a reason to ask again.
    act(() => closeAllOverlays());
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('login-agree'));
    await advance();
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    expect(await keyValueStore().getString('xieyi')).toBeNull();
  });

  test('a sheet closed by the back key stays away while the shopper types and the fields are checked', async () => {
    const back = fakeBackButton();
    await openLogin();
    // True means the press was consumed, here by closing the sheet; the login page under it stays
    // open.
    expect(back.press()).toBe(true);
    await advance();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-account'), '1');
    await advance();
    fireEvent.changeText(screen.getByTestId('login-password'), '12');
    await advance();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    // Ticking the box draws the page anew, and the sheet asks again.
    fireEvent.press(screen.getByTestId('login-agree'));
    await advance();
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    // The sheet is closed a second time so that the failed field check below is the only thing
    // that could bring it back. An emptied password makes that check fail, and the sheet must
    // still stay away.
    act(() => closeAllOverlays());
    fireEvent.changeText(screen.getByTestId('login-password'), '');
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    expect(screen.getByTestId('login-password-error')).toBeTruthy();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
  });

  test('the sheet goes with the page', async () => {
    // Another route lies under the login page, so closing the top one really removes the login
    // page instead of emptying the stack.
    await renderAppStackAbove(RoutePaths.aboutUs, RoutePaths.login, {
      makers: { loginViewModel: () => new LoginViewModel(users) },
    });
    await screen.findByTestId('login-page');
    await advance();
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
    closeTopRoute();
    await advance();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    // The count is checked besides the missing test id, so an overlay left behind without its
    // content would also be noticed.
    expect(shownOverlayCount()).toBe(0);
  });

  test('after a logout clears the store, the next login page asks again', async () => {
    await keyValueStore().setString('xieyi', '1');
    await openLogin();
    expect(screen.queryByTestId('consent-sheet')).toBeNull();
    await act(async () => {
      // The clear removes the consent along with the rest, and it is awaited before the navigation
      // so that the new login page finds nothing stored when it reads.
      await SharedPreferencesUtil.getInstance().clear();
      NavigatorUtil.goClearingStack(null, RoutePaths.login);
    });
    await advance();
    expect(screen.getByTestId('consent-sheet')).toBeTruthy();
  });
});

describe('the login form', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and before any page opens, so no consent sheet covers the
    // form in this group.
    await keyValueStore().setString('xieyi', '1');
  });

  async function fill(account: string, password: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('login-account'), account);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  }

  test('the button and the WeChat picture go grey, theme colour when ticked, lighter grey when cleared', async () => {
    await openLogin();
    // The picture's tint arrives already turned into a number.
    const asNumber = (c: unknown) => (typeof c === 'number' ? c : processColor(c as string));
    // Read afresh at each call, button first and picture second. Both go through `asNumber`, since
    // one colour may arrive as text and the other as a number, and only equal forms can be
    // compared.
    const colours = () => [
      asNumber(StyleSheet.flatten(screen.getByTestId('login-button').props.style).backgroundColor),
      asNumber(screen.getByTestId('login-wechat-picture').props.tintColor),
    ];
    const both = (colour: string) => [processColor(colour), processColor(colour)];
    expect(colours()).toEqual(both('#666666'));
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(colours()).toEqual(both(AppColors.primaryColors));
    fireEvent.press(screen.getByTestId('login-agree'));
    expect(colours()).toEqual(both('#999999'));
  });

  test('with the box clear both buttons ask to agree first, check no field and send nothing', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-wechat'));
    await advance();
    // One toast for each of the two buttons. The missing field message below shows that the
    // agreement is checked before the fields are.
    expect(shownToasts()).toEqual([AGREE_FIRST, AGREE_FIRST]);
    expect(screen.queryByText('请输入账号')).toBeNull();
    expect(loginCalls).not.toHaveBeenCalled();
    expect(sdk.calls.filter((c) => c.method === 'sendAuth')).toEqual([]);
  });

  test('with the box ticked, empty fields show their messages and nothing is sent', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    expect(screen.getByTestId('login-account-error').props.children).toBe('请输入账号');
    expect(screen.getByTestId('login-password-error').props.children).toBe('请输入密码');
    // The field check must stop the login before the loading dialog opens, not merely before the
    // request is sent.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(loginCalls).not.toHaveBeenCalled();
  });

  test.each(['账号不存在', '密码错误', '服务维护中'])(
    'a refused login toasts "%s", closes the dialog and keeps the form',
    async (message) => {
      // A refusal is a resolved result carrying a message, not a rejected promise, so this covers
      // the server's "no" and not a broken connection.
      loginCalls.mockResolvedValue(JsonResult.failure(message));
      await openLogin();
      fireEvent.press(screen.getByTestId('login-agree'));
      await fill('13800000000', 'wrong');
      fireEvent.press(screen.getByTestId('login-button'));
      await advance();
      expect(loginCalls).toHaveBeenCalledWith({ username: '13800000000', password: 'wrong' });
      expect(shownToasts()).toEqual([message]);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(screen.getByTestId('login-account').props.value).toBe('13800000000');
      expect(topPath()).toBe(RoutePaths.login);
      // A refused login must leave no token behind, or the shell would later take the shopper for
      // signed in.
      expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
    },
  );

  test('sends once until its answer, the loading box tapped away or not; after a refusal it sends again', async () => {
    const answers: ((r: JsonResult<UserEntity>) => void)[] = [];
    // Each request stays open until its stored resolver is called, so the test decides when the
    // answer comes. `answers[0]` belongs to the first request.
    loginCalls.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    await fill('13800000000', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    // Tapping the loading box away does not end the request. The third press therefore still falls
    // within it, and the count stays at one for three presses.
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    expect(loginCalls).toHaveBeenCalledTimes(1);
    // The refusal releases the guard, so the next press makes the second call.
    await act(async () => answers[0](JsonResult.failure('密码错误')));
    await advance();
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    expect(loginCalls).toHaveBeenCalledTimes(2);
  });

  test('after a refusal has closed the loading box, a retry at once sends again', async () => {
    // Only the first request is refused; the retry falls back to the default success from
    // `beforeEach`.
    loginCalls.mockResolvedValueOnce(JsonResult.failure('密码错误'));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    await fill('13800000000', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    // Only the reply's own work runs: no time passes before the finger comes down again.
    await advance(0);
    // With no time passed the dialog must be gone already, otherwise it would lie in the way of
    // the second press.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    await advance(0);
    expect(loginCalls).toHaveBeenCalledTimes(2);
  });

  test('a success stores the user in order and leaves exactly the shell, which keeps it', async () => {
    const written: string[] = [];
    const store = keyValueStore();
    // The original method is bound before the spy replaces it, so the writes are recorded and
    // still reach the store. Calling `store.setString` inside the mock would call the mock again
    // without end.
    const setString = store.setString.bind(store);
    jest.spyOn(store, 'setString').mockImplementation((key, value) => {
      written.push(key);
      return setString(key, value);
    });
    const tokens = secureStorage();
    const setItem = tokens.setItem.bind(tokens);
    jest.spyOn(tokens, 'setItem').mockImplementation((key, value) => {
      written.push(key);
      return setItem(key, value);
    });
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    await fill('13800000000', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    await advance(1000);
    expect(shownToasts()).toEqual(['登陆成功']);
    // Both stores push into one array, which makes the order across them visible: the token goes
    // first, then the three profile values. The consent key is missing because it was written
    // before the spies were set.
    expect(written).toEqual([TOKEN_KEY, 'HEAD_URL', 'NICK_NAME', 'uid']);
    expect([await tokens.getItem(TOKEN_KEY), await store.getString('uid')]).toEqual(['token-7', '7']);
    // A depth of one shows that the login page was removed and not just covered. The shell checks
    // the token as it opens, so still being on the home route a second later means the token was
    // found.
    expect(stackDepth()).toBe(1);
    expect(topPath()).toBe(RoutePaths.home);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  test('a token store slower than the navigation still leaves the shell finding the token', async () => {
    // A keystore write that lands only after a while, as on a busy phone.
    class SlowSecureStorage extends MemorySecureStorage {
      override setItem(key: string, value: string): Promise<void> {
        // The value reaches the memory store only after 500 ms, and the promise resolves then too.
        // Code that navigates without awaiting it would open the shell while the token is still
        // absent.
        return new Promise((resolve) => setTimeout(() => resolve(super.setItem(key, value)), 500));
      }
    }
    // Must come before `openLogin`, so that the page and its view model work with the slow store
    // from the start.
    overridePlatformService(secureStorageKey, new SlowSecureStorage());
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    await fill('13800000000', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    // Well beyond the 500 ms write, so a shell that had missed the token would have had time to go
    // back to the login page.
    await advance(2000);
    expect(topPath()).toBe(RoutePaths.home);
    expect(stackDepth()).toBe(1);
  });

  test('a loading dialog closed before the reply closes nothing else, and the success still opens the shell', async () => {
    // The empty function only gives the variable a value for the type checker; the promise's
    // executor replaces it as soon as the promise is made.
    let answer: (r: JsonResult<UserEntity>) => void = () => {};
    loginCalls.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openLogin();
    fireEvent.press(screen.getByTestId('login-agree'));
    await fill('13800000000', '123456');
    fireEvent.press(screen.getByTestId('login-button'));
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Checked before the reply as well, to show that tapping the dialog away closed the dialog
    // alone and left the login page in place.
    expect(topPath()).toBe(RoutePaths.login);
    // The reply comes when there is no dialog left to close. Closing whatever lies on top at that
    // point would take away a page, which the route and depth below would show.
    await act(async () => answer(JsonResult.success(signedIn)));
    await advance(1000);
    expect(topPath()).toBe(RoutePaths.home);
    expect(stackDepth()).toBe(1);
  });
});
