import { Application } from '../application';
import { JsonResult } from '../model/json_result';
import { UserEntity, UserUserinfo } from '../model/user_entity';
import { keyValueStore } from '../platform/key_value_store';
import { overridePlatformService } from '../platform/registry';
import { secureStorage } from '../platform/secure_storage';
import { wechatKey, WechatStandIn } from '../platform/wechat';
import { MineService } from '../service/mine_service';
import { UserService } from '../service/user_service';
import { TOKEN_KEY } from '../utils/shared_preferences_util';
import { shownToasts } from '../utils/toast_util';
import { feedbackFormError, FeedBackViewModel } from './feed_back_view_model';
import { LoginViewModel, WX_AUTH_STATE, WxMode } from './login_view_model';
import { PageState } from './page_state';
import { registerFormError } from './register_view_model';
import { UserViewModel } from './user_view_model';

const user = (uid: string, wanshan: boolean) =>
  new UserEntity(new UserUserinfo('https://a.example/p.png', '小维'), `token-${uid}`, uid, wanshan);

let sdk: WechatStandIn;
// The view models get these services through their constructors; each test stubs what it needs.
let users: UserService;
let mine: MineService;
let router: { openNamedClearingStack: jest.Mock; navigateTo: jest.Mock };

beforeEach(() => {
  sdk = overridePlatformService(wechatKey, new WechatStandIn());
  users = new UserService();
  mine = new MineService();
  router = { openNamedClearingStack: jest.fn(), navigateTo: jest.fn() };
  Application.router = router as never;
});

// Some spies sit on the shared stores and not on objects made per test, so without this a
// recording setString would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires only after the promise callbacks already queued, which lets the work
 * started by an SDK answer finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the consent', () => {
  test.each<[string | null, boolean]>([
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
  ])('a stored %p counts as agreed: %p', async (stored, agreed) => {
    // The null row skips the write, so a key that was never stored is tested apart from one stored
    // as an empty string.
    if (stored !== null) await keyValueStore().setString('xieyi', stored);
    await expect(new LoginViewModel().hasConsent()).resolves.toBe(agreed);
  });
});

describe('password login', () => {
  test('a success stores token, avatar, nick name and uid, in that order', async () => {
    jest.spyOn(users, 'login').mockResolvedValue(JsonResult.success(user('7', true)));
    const order: string[] = [];
    const store = keyValueStore();
    // Taken and bound before the spy goes in: the mock below calls this original, and looking the
    // method up on the store again would make it call itself without end.
    const setString = store.setString.bind(store);
    jest.spyOn(store, 'setString').mockImplementation((k, v) => (order.push(k), setString(k, v)));
    const setItem = jest.spyOn(secureStorage(), 'setItem');
    // Only the key is recorded and nothing reaches secure storage. `void` drops the number push
    // returns, so the promise resolves to undefined.
    setItem.mockImplementation(async (k) => void order.push(k));
    const vm = new LoginViewModel(users);
    expect(await vm.login('13800000000', '123456')).toBe(true);
    // The token's write is issued before the login resolves, so the shell that follows finds it.
    expect(order[0]).toBe(TOKEN_KEY);
    // Login may resolve while the later writes are still running, so the full order can be checked
    // only after this promise settles.
    await vm.saving;
    expect(order).toEqual([TOKEN_KEY, 'HEAD_URL', 'NICK_NAME', 'uid']);
    expect(await store.getString('uid')).toBe('7');
  });

  test('a failure toasts its message and stores nothing', async () => {
    jest.spyOn(users, 'login').mockResolvedValue(JsonResult.failure('密码错误'));
    const vm = new LoginViewModel(users);
    expect(await vm.login('13800000000', 'x')).toBe(false);
    expect(shownToasts()).toContain('密码错误');
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('WeChat responses', () => {
  test('three subscriptions and one response give one exchange; a profile to complete opens /home then /wanshan', async () => {
    // The false flag marks the profile as incomplete, which is what adds the second route; the uid
    // 42 comes back in its query.
    const wx = jest.spyOn(users, 'wxLogin').mockResolvedValue(JsonResult.success(user('42', false)));
    const vm = new LoginViewModel(users);
    for (let i = 0; i < 3; i++) vm.wxResponse(null, WxMode.login);
    await vm.sendAuth();
    expect(sdk.calls).toContainEqual({ method: 'sendAuth', scope: 'snsapi_userinfo', state: WX_AUTH_STATE });
    await sdk.answerAuth({ code: 'c1' });
    // The same code is delivered a second time, so the single exchange expected below has to hold
    // for three subscriptions and two deliveries.
    await sdk.answerAuth({ code: 'c1' });
    await flush();
    expect(wx).toHaveBeenCalledTimes(1);
    expect(router.openNamedClearingStack).toHaveBeenCalledWith('/home');
    expect(router.navigateTo).toHaveBeenCalledWith('/wanshan?uid=42');
    vm.dispose();
  });

  test('an answer carrying another state is ignored', async () => {
    // A spy without a replacement still calls through to the real method; here it serves only to
    // count calls, and the count must stay at zero.
    const wx = jest.spyOn(users, 'wxLogin');
    const vm = new LoginViewModel(users);
    vm.wxResponse(null, WxMode.login);
    await sdk.answerAuth({ code: 'c1', state: 'forged' });
    // Waiting matters for a negative check: an exchange started by mistake would otherwise show up
    // only after the assertion had passed.
    await flush();
    expect(wx).not.toHaveBeenCalled();
    vm.dispose();
  });

  test.each([
    [-4, '用户拒绝授权'],
    [-2, '用户取消授权'],
  ])('error code %i toasts %s', async (errCode, toast) => {
    const vm = new LoginViewModel(users);
    vm.wxResponse(null, WxMode.login);
    // The expected state is sent along, so the answer is not dropped as a foreign one and the
    // error code decides the toast.
    await sdk.answerAuth({ errCode, state: WX_AUTH_STATE });
    expect(shownToasts()).toContain(toast);
    vm.dispose();
  });

  test('a registration-mode subscription ends the login page’s, so only the profile is fetched', async () => {
    const wxLogin = jest.spyOn(users, 'wxLogin');
    const profile = jest.spyOn(users, 'wxShouquan').mockResolvedValue(JsonResult.success(user('42', false)));
    const loginPage = new LoginViewModel(users);
    loginPage.wxResponse(null, WxMode.login);
    const registerPage = new LoginViewModel(users);
    registerPage.wxResponse(null, WxMode.register);
    await sdk.answerAuth({ code: 'c2', state: WX_AUTH_STATE });
    await flush();
    expect(wxLogin).not.toHaveBeenCalled();
    expect(profile).toHaveBeenCalledWith({ code: 'c2' });
    expect(registerPage.userEntity.uid).toBe('42');
    loginPage.dispose();
    registerPage.dispose();
  });
});

// The rows fix the order of the checks. Row two has an empty phone and still reports the differing
// passwords, so those are compared first; row one has an empty password as well and reports the
// phone, so the phone length comes before the password length. Five characters fail and six pass.
test.each([
  ['', '', '', '手机号码必须是11位'],
  ['', 'a', 'b', '两次输入的密码不一样'],
  ['1380000000', '123456', '123456', '手机号码必须是11位'],
  ['13800000000', '12345', '12345', '密码必须大于6位'],
  ['13800000000', '123456', '123456', null],
])('registration checks: %p %p %p give %p', (phone, password, repeat, toast) => {
  expect(registerFormError(phone, password, repeat)).toBe(toast);
});

// The picker's prompt text counts as no choice, just like an empty type. A single blank passes as
// content, so the texts are not trimmed.
test.each([
  ['请选择反馈类型', 'text', '1', '请选择反馈类型'],
  ['', 'text', '1', '请选择反馈类型'],
  ['其他', '', '', '请输入您的反馈内容'],
  ['其他', ' ', '', '请输入您的联系电话'],
  ['其他', ' ', '1', null],
])('feedback checks: %p %p %p give %p', (type, content, mobile, toast) => {
  expect(feedbackFormError(type, content, mobile)).toBe(toast);
});

test('feedback sends its query and reports the failure text', async () => {
  const send = jest.spyOn(mine, 'feedback').mockResolvedValue(JsonResult.failure('稍后再试'));
  const vm = new FeedBackViewModel(mine);
  // The arguments go in as type, content, mobile, while the query names its fields; the three
  // distinct values would reveal a swap.
  expect(await vm.submitFeedBack('优化建议', '内容', '138')).toBe(false);
  expect(send).toHaveBeenCalledWith({ content: '内容', feedType: '优化建议', mobile: '138' });
  expect(shownToasts()).toContain('稍后再试');
});

describe('user state', () => {
  test('missing stored texts read as "" and the tab still reaches has data', async () => {
    const vm = new UserViewModel(mine);
    await vm.refreshData();
    expect([vm.nickName, vm.avatarUrl, vm.uid, vm.isFirst]).toEqual(['', '', '', true]);
    expect(vm.pageState).toBe(PageState.hasData);
  });

  // The message has to stay on the view model after the call, because the returned false says
  // nothing about the reason.
  test('a failed deletion keeps the failure text', async () => {
    jest.spyOn(mine, 'deleteUser').mockResolvedValue(JsonResult.failure('请求网络数据异常'));
    const vm = new UserViewModel(mine);
    expect(await vm.deleteUser(7)).toBe(false);
    expect(vm.errorMessage).toBe('请求网络数据异常');
  });
});
