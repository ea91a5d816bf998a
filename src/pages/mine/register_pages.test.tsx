import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonResult } from '../../model/json_result';
import { UserEntity, UserUserinfo } from '../../model/user_entity';
import { keyValueStore } from '../../platform/key_value_store';
import { overridePlatformService } from '../../platform/registry';
import { secureStorage } from '../../platform/secure_storage';
import { wechatKey, WechatStandIn } from '../../platform/wechat';
import { RoutePaths } from '../../router/route_paths';
import { UserService } from '../../service/user_service';
import { HttpUtil } from '../../utils/http_util';
import { TOKEN_KEY } from '../../utils/shared_preferences_util';
import { shownToasts } from '../../utils/toast_util';
import {
  advance,
  openPath,
  renderAppStackAbove,
  setUpScreenTests,
  stackDepth,
  topPath,
} from '../../testing/screen_harness';
import { LoginViewModel } from '../../view_model/login_view_model';
import { RegisterViewModel } from '../../view_model/register_view_model';

// These two home tabs draw nothing, so the shell under the completion page mounts without running
// their code.
jest.mock('../home/tabs/cart_page', () => ({ CartPage: () => null }));
jest.mock('../home/tabs/person_page', () => ({ PersonPage: () => null }));

/**
 * The registration test finds these values again in the payload: the picture and name under their
 * own keys, 'openid-9' as openid and '1' as sex.
 */
const profile = new UserEntity(
  new UserUserinfo('https://wx.example/head.png', '微信用户'),
  'openid-9',
  '1',
  false,
);

let sdk: WechatStandIn;
let registerCalls: jest.SpyInstance;
let completeCalls: jest.SpyInstance;

let users: UserService;

setUpScreenTests();

beforeEach(async () => {
  sdk = new WechatStandIn();
  overridePlatformService(wechatKey, sdk);
  users = new UserService();
  jest.spyOn(users, 'wxShouquan').mockResolvedValue(JsonResult.success(profile));
  registerCalls = jest.spyOn(users, 'register').mockResolvedValue(JsonResult.success('success'));
  completeCalls = jest.spyOn(users, 'wxRegister').mockResolvedValue(JsonResult.success('success'));
  await keyValueStore().setString('xieyi', '1');
});

/** Renders the app on `first` and pushes `path` above it. */
async function openAbove(first: string, path: string): Promise<void> {
  // Both makers read `users` when a page asks for its model, so the models get the service, and
  // the spies, of the running test.
  await renderAppStackAbove(first, path, {
    makers: {
      loginViewModel: () => new LoginViewModel(users),
      registerViewModel: () => new RegisterViewModel(users),
    },
  });
}

// The stand-in answers in a microtask, which the fake timers hold until they advance.
function answer(reply: Parameters<WechatStandIn['answerAuth']>[0]): void {
  // A rejection is swallowed so that it cannot surface as an unhandled one; tests judge the answer
  // by toasts and calls.
  sdk.answerAuth(reply).catch(() => {});
}

/**
 * Each changeText redraws the form before the next step, so the press at the end hands over all
 * three typed texts.
 */
function submit(phone: string, password: string, repeat: string): void {
  fireEvent.changeText(screen.getByTestId('register-phone'), phone);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-repeat'), repeat);
  fireEvent.press(screen.getByTestId('register-submit'));
}

const PHONE = '13800000001';
const PASSWORD = '123456';

/** Types a form that passes its checks and sends it. */
const submitValid = () => submit(PHONE, PASSWORD, PASSWORD);

/** What either page sends of that form: the phone as the account name and as the mobile. */
const sentAccount = { username: PHONE, password: PASSWORD, mobile: PHONE };

describe.each([
  ['registration', RoutePaths.login, '/register'],
  ['completion', RoutePaths.home, '/wanshan?uid=42'],
])('the %s form', (_name, first, path) => {
  // Runs after the file's own beforeEach, so the token is in storage before openAbove mounts the
  // app.
  beforeEach(async () => {
    await secureStorage().setItem(TOKEN_KEY, 'token-42');
  });

  test('a failed check toasts and neither shows the dialog nor sends', async () => {
    await openAbove(first, path);
    // The phone is empty as well, yet a single toast about the differing passwords is expected:
    // registerFormError yields one message for a submit.
    submit('', 'a', 'b');
    await advance();
    expect(shownToasts()).toEqual(['两次输入的密码不一样']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(registerCalls).not.toHaveBeenCalled();
    expect(completeCalls).not.toHaveBeenCalled();
  });

  test('a refused request toasts its message, closes the dialog and keeps the page', async () => {
    // Both calls refuse, so the case holds for either page, though a page uses just one of them.
    registerCalls.mockResolvedValue(JsonResult.failure('账号已存在'));
    completeCalls.mockResolvedValue(JsonResult.failure('账号已存在'));
    await openAbove(first, path);
    submitValid();
    await advance();
    expect(shownToasts()).toEqual(['账号已存在']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(topPath()).toBe(path);
    // The typed phone is still in its field, so the page was kept as it was and not opened afresh.
    expect(screen.getByTestId('register-phone').props.value).toBe(PHONE);
  });

  test('sends once until its answer, the loading box tapped away or not; after a refusal it sends again', async () => {
    // Each call leaves its resolver here and stays pending until the test answers it. `sent` adds
    // both spies because a run uses only one of them.
    const answers: ((r: JsonResult<string>) => void)[] = [];
    const held = () => new Promise<JsonResult<string>>((resolve) => answers.push(resolve));
    registerCalls.mockImplementation(held);
    completeCalls.mockImplementation(held);
    const sent = () => registerCalls.mock.calls.length + completeCalls.mock.calls.length;
    await openAbove(first, path);
    submitValid();
    // Pressed again with no time passing, so the guard has to hold at once and not only after the
    // dialog has been drawn.
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance();
    // Three presses, one request: tapping the dialog away hides it but does not release the send.
    // Only the refusal does, and the fourth press then makes two.
    expect(sent()).toBe(1);
    await act(async () => answers[0](JsonResult.failure('账号已存在')));
    await advance();
    fireEvent.press(screen.getByTestId('register-submit'));
    await advance();
    expect(sent()).toBe(2);
  });

  test('a success due after the page has left closes nothing: its request ended with the page', async () => {
    // The service's own call, with its reply held at the HTTP client; the client ends a cancelled
    // request as it would a closed connection. Other requests stay unanswered.
    registerCalls.mockRestore();
    completeCalls.mockRestore();
    let reply = () => {};
    jest.spyOn(HttpUtil.prototype, 'get').mockImplementation(
      (address, options) =>
        new Promise((resolve, reject) => {
          if (address.includes('/user/register'))
            reply = () => resolve({ errno: 0, errmsg: '', data: 'success' });
          options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    await openAbove(first, path);
    submitValid();
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    fireEvent.press(screen.getByTestId('account-back'));
    await advance();
    // A page opened since then must not be the one that closes.
    openPath(path);
    await advance();
    // The page that sent has left and the same path was opened anew, so the depth is again two.
    // Were the late success still to call goBack, the new page would close and the depth fall to
    // one.
    expect(stackDepth()).toBe(2);
    await act(async () => reply());
    await advance();
    expect(stackDepth()).toBe(2);
    expect(topPath()).toBe(path);
    expect(shownToasts()).not.toContain(path === '/register' ? '注册成功，请登陆！' : '完善成功！');
  });
});

describe('registration', () => {
  test('asks WeChat once on opening and registers with the profile it answers', async () => {
    await openAbove(RoutePaths.login, '/register');
    expect(sdk.calls.filter((c) => c.method === 'sendAuth')).toEqual([
      { method: 'sendAuth', scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' },
    ]);
    // The code leads to wxShouquan, which is mocked to return the profile. It has to settle before
    // the submit, as the page reads the profile when it sends.
    answer({ code: 'wx-code' });
    await advance();
    submitValid();
    await advance();
    expect(registerCalls).toHaveBeenCalledWith({
      ...sentAccount,
      nickName: '微信用户',
      avatarUrl: 'https://wx.example/head.png',
      openid: 'openid-9',
      sex: '1',
    });
  });

  test('a refused authorization leaves the profile empty, and the registration sends empty texts', async () => {
    await openAbove(RoutePaths.login, '/register');
    answer({ errCode: -4 });
    await advance();
    submitValid();
    await advance();
    // Only the first toast is compared: the registration itself is still mocked to succeed and
    // toasts after the refusal.
    expect(shownToasts()[0]).toBe('用户拒绝授权');
    expect(registerCalls).toHaveBeenCalledWith(
      expect.objectContaining({ nickName: '', avatarUrl: '', openid: '', sex: '' }),
    );
  });

  test('"注册成功，请登陆！" returns to the login with nothing stored', async () => {
    await openAbove(RoutePaths.login, '/register');
    expect(topPath()).toBe('/register');
    // WeChat has not answered at this point; the registration goes through without it.
    submitValid();
    await advance();
    expect(shownToasts()).toEqual(['注册成功，请登陆！']);
    expect(topPath()).toBe(RoutePaths.login);
    expect(stackDepth()).toBe(1);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
    expect(await keyValueStore().getString('uid')).toBeNull();
  });

  test('a success after the dialog was closed by hand still closes only the register page', async () => {
    // Shadows the file's `answer` helper: here it settles the register call, not the WeChat
    // authorization.
    let answer: (r: JsonResult<string>) => void = () => {};
    registerCalls.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openAbove(RoutePaths.login, '/register');
    submitValid();
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    await advance();
    expect(topPath()).toBe('/register');
    // The request's answer closes the dialog a second time. That must not count as a step back, or
    // more than the register page would leave the stack.
    await act(async () => answer(JsonResult.success('success')));
    await advance();
    expect(topPath()).toBe(RoutePaths.login);
    expect(stackDepth()).toBe(1);
  });
});

test('"完善成功！" binds the phone to the route\'s user and returns to the shell', async () => {
  await secureStorage().setItem(TOKEN_KEY, 'token-42');
  await openAbove(RoutePaths.home, '/wanshan?uid=42');
  expect(screen.getByText('请您绑定手机号')).toBeTruthy();
  submitValid();
  await advance();
  // The uid arrives as text in the route's query and is expected here as the number 42; no profile
  // fields go along with it.
  expect(completeCalls).toHaveBeenCalledWith({
    ...sentAccount,
    uid: 42,
  });
  expect(shownToasts()).toEqual(['完善成功！']);
  expect(topPath()).toBe(RoutePaths.home);
  expect(stackDepth()).toBe(1);
});
