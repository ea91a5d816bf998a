/*
 * Exercises the member tab's model against a real key-value store and token storage, with the
 * router, the deletion service and the phone dialler replaced by recorders. Most tests store an id
 * first, let the model read it, then compare the recorded calls with the exact routes or ids
 * expected. Logging out and deleting the account share one ending: the store is emptied and the
 * router opens '/login' with a cleared stack.
 */
import { Application } from '../application';
import { settings } from '../config/settings';
import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { overridePlatformService } from '../platform/registry';
import { secureStorage } from '../platform/secure_storage';
import { UrlLauncherStandIn, urlLauncherKey } from '../platform/url_launcher';
import type { AppRouter } from '../router/app_router';
import { MineService } from '../service/mine_service';
import { loggedCalls } from '../testing/logged_lines';
import { TOKEN_KEY } from '../utils/shared_preferences_util';
import { shownToasts } from '../utils/toast_util';
import { PageState } from './page_state';
import { UserViewModel } from './user_view_model';

let router: { navigateTo: jest.Mock; openNamedClearingStack: jest.Mock };

// Only these two methods exist on the mock, so a call to any other router method would throw. New
// mocks for each test keep the call lists from running into each other.
beforeEach(() => {
  router = { navigateTo: jest.fn(), openNamedClearingStack: jest.fn() };
  Application.router = router as unknown as AppRouter;
});
// Undoes the spy on the store's `clear`, which would otherwise go on refusing in later tests.
afterEach(() => jest.restoreAllMocks());

/** A service whose deletion answers `reply`, recording the ids it was sent. */
function mineServiceAnswering(reply: JsonResult): { service: MineService; ids: number[] } {
  // The caller gets this same array, so ids pushed after the function has returned are visible to
  // it. A failure reply resolves like a success; it does not reject.
  const ids: number[] = [];
  const service = new MineService();
  service.deleteUser = async ({ id }) => {
    ids.push(id);
    return reply;
  };
  return { service, ids };
}

/**
 * The listener is added before the refresh so that no notification is missed. The returned count
 * is a plain number, fixed when `refreshData` resolves; later notifications do not change it.
 */
async function refreshed(): Promise<{ vm: UserViewModel; notifications: number }> {
  const vm = new UserViewModel();
  let notifications = 0;
  vm.addListener(() => (notifications += 1));
  await vm.refreshData();
  return { vm, notifications };
}

describe('refreshData', () => {
  test('fills the profile from the store and notifies once with data', async () => {
    const store = keyValueStore();
    await store.setString('NICK_NAME', '小维');
    await store.setString('HEAD_URL', 'https://img/a.png');
    await store.setString('uid', '42');
    await store.setBool('isFirst', false);
    const { vm, notifications } = await refreshed();
    expect([vm.nickName, vm.avatarUrl, vm.uid, vm.isFirst]).toEqual([
      '小维',
      'https://img/a.png',
      '42',
      false,
    ]);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(notifications).toBe(1);
  });

  test('empty stored texts are read as they are, and an empty flag is no flag', async () => {
    const store = keyValueStore();
    // `isFirst` is written as text here, not with `setBool`. An empty text must read as true, the
    // same as a missing flag, while the stored `false` in the test above turns it off.
    for (const key of ['NICK_NAME', 'HEAD_URL', 'uid', 'isFirst']) await store.setString(key, '');
    const { vm, notifications } = await refreshed();
    expect([vm.nickName, vm.avatarUrl, vm.uid, vm.isFirst]).toEqual(['', '', '', true]);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(notifications).toBe(1);
  });

  test('an empty store still reaches data, with empty texts and the first-run flag set', async () => {
    // Needs a store holding none of these keys, so nothing from an earlier test may remain in it.
    const { vm, notifications } = await refreshed();
    expect([vm.nickName, vm.avatarUrl, vm.uid, vm.isFirst]).toEqual(['', '', '', true]);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(notifications).toBe(1);
  });
});

describe('deleteUser', () => {
  test('sends the id and answers true on success', async () => {
    const { service, ids } = mineServiceAnswering(JsonResult.done());
    const vm = new UserViewModel(service);
    await expect(vm.deleteUser(42)).resolves.toBe(true);
    expect(ids).toEqual([42]);
    // A success leaves the message at '错误', the text the model holds when no reply has replaced
    // it.
    expect(vm.errorMessage).toBe('错误');
  });

  test("a failure answers false and keeps the reply's message, without a redraw", async () => {
    const vm = new UserViewModel(mineServiceAnswering(JsonResult.failure('用户不存在')).service);
    const listener = jest.fn();
    vm.addListener(listener);
    await expect(vm.deleteUser(42)).resolves.toBe(false);
    expect(vm.errorMessage).toBe('用户不存在');
    // `refreshData` was not called here, so the model is still loading; a refused deletion must
    // not turn that into an error view.
    expect(vm.pageState).toBe(PageState.loading);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the member tab links', () => {
  // The columns are the stored id, the link to open, and the argument list of each expected
  // `navigateTo` call; an empty list means no navigation. '4x2' must open nothing, where
  // `parseInt` would have read 4 and opened another user's orders, while ' 42 ' is accepted and
  // goes into the route as 42.
  test.each<[string, string, (vm: UserViewModel) => void, string[][]]>([
    [
      'the orders open with the stored id',
      '42',
      (vm) => vm.openOrders(null, 3),
      [['/orderPage?initIndex=3&uid=42']],
    ],
    [
      'the addresses open with the stored id',
      '42',
      (vm) => vm.openAddresses(null),
      [['/address?isSelect=1&uid=42']],
    ],
    ['the deletion opens with the stored id', '42', (vm) => vm.openDeletion(null), [['/del?uid=42']]],
    ['a stored id that is not a number opens nothing', '4x2', (vm) => vm.openOrders(null, 0), []],
    [
      'a stored id with blanks around it opens with its digits, as the address list reads it',
      ' 42 ',
      (vm) => vm.openOrders(null, 1),
      [['/orderPage?initIndex=1&uid=42']],
    ],
    ['no stored id opens nothing', '', (vm) => vm.openDeletion(null), []],
  ])('%s', async (_name, uid, open, calls) => {
    await keyValueStore().setString('uid', uid);
    // The id has to be stored before this and loaded by it: the links open synchronously, with no
    // time left to read the store.
    const { vm } = await refreshed();
    open(vm);
    expect(router.navigateTo.mock.calls).toEqual(calls);
  });

  test('the avatar falls back to the logo for an address too short to be one', async () => {
    const vm = new UserViewModel();
    vm.avatarUrl = 'http:/a';
    expect(vm.avatarSource).toBe(settings.logoImageUrl);
    vm.avatarUrl = 'http://a';
    expect(vm.avatarSource).toBe('http://a');
  });

  test('the customer service is dialled when the phone can, and logged when it cannot', async () => {
    const launcher = overridePlatformService(urlLauncherKey, new UrlLauncherStandIn());
    const link = `tel:${settings.customerServicePhone}`;
    await new UserViewModel().callCustomerService();
    expect(launcher.calls.map((c) => c.method)).toEqual(['canOpen', 'open']);

    // Empties the recorded calls, so the next check sees only the second attempt.
    launcher.calls.length = 0;
    launcher.canOpenAnswer = () => false;
    // A phone that cannot dial is no error for the caller: the promise still resolves, `open` is
    // never reached, and the log line carries the link.
    await expect(new UserViewModel().callCustomerService()).resolves.toBeUndefined();
    expect(launcher.calls.map((c) => c.method)).toEqual(['canOpen']);
    expect(loggedCalls()).toContainEqual([expect.stringContaining(`无法拨打 ${link}`)]);
  });
});

describe('logOut', () => {
  // Both the id and the token are set, because a logout has to remove them from two separate
  // storages.
  beforeEach(async () => {
    await keyValueStore().setString('uid', '42');
    await secureStorage().setItem(TOKEN_KEY, 'token');
  });

  test('clears the store and the token, then closes the dialog and leaves "/login" alone', async () => {
    const onCleared = jest.fn();
    await new UserViewModel().logOut(null, onCleared);
    expect(await keyValueStore().getString('uid')).toBeNull();
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(router.openNamedClearingStack.mock.calls).toEqual([['/login']]);
  });

  test('a store that cannot be cleared keeps the dialog and goes nowhere', async () => {
    // `clear` reports failure by resolving false, not by rejecting, so the model has to look at
    // the answer before it goes on. The spy works because `keyValueStore()` hands the model the
    // same object.
    jest.spyOn(keyValueStore(), 'clear').mockResolvedValue(false);
    const onCleared = jest.fn();
    await new UserViewModel().logOut(null, onCleared);
    expect(onCleared).not.toHaveBeenCalled();
    expect(router.openNamedClearingStack).not.toHaveBeenCalled();
  });
});

describe('deleteSignedInAccount', () => {
  test('deletes the id stored when the page opened, though the logout has emptied the store since', async () => {
    await keyValueStore().setString('uid', '42');
    const { service, ids } = mineServiceAnswering(JsonResult.done());
    const vm = new UserViewModel(service);
    // Must come before the deletion, whose logout empties the store the id is read from. It is not
    // awaited although store reads are asynchronous, so `deleteSignedInAccount` has to cope with a
    // read that may still be running.
    vm.rememberSignedInUser();
    await vm.deleteSignedInAccount(null, () => {});
    // The stored text '42' reaches the service as the number 42.
    expect(ids).toEqual([42]);
    expect(await keyValueStore().getString('uid')).toBeNull();
    expect(router.openNamedClearingStack.mock.calls).toEqual([['/login']]);
    expect(shownToasts()).toContain('删除成功');
  });

  test.each([
    ['no stored id', null],
    ['an empty stored id', ''],
    ['a stored id that is not a number', '4x2'],
  ])('with %s nothing is sent and the user is logged out all the same', async (_name, uid) => {
    // For null the key is left out altogether, which keeps a missing id apart from an empty one.
    if (uid !== null) await keyValueStore().setString('uid', uid);
    const { service, ids } = mineServiceAnswering(JsonResult.done());
    const vm = new UserViewModel(service);
    vm.rememberSignedInUser();
    await vm.deleteSignedInAccount(null, () => {});
    expect(ids).toEqual([]);
    // With no usable id there is no reply to take a message from, so a fixed text is shown; the
    // way to '/login' is the same as after a deletion.
    expect(shownToasts()).toContain('请求网络数据异常');
    expect(router.openNamedClearingStack.mock.calls).toEqual([['/login']]);
  });

  test("a refused deletion shows the reply's message", async () => {
    await keyValueStore().setString('uid', '42');
    const vm = new UserViewModel(mineServiceAnswering(JsonResult.failure('账号已注销')).service);
    vm.rememberSignedInUser();
    await vm.deleteSignedInAccount(null, () => {});
    // The toast text comes from the reply itself, so the user sees the service's reason.
    expect(shownToasts()).toContain('账号已注销');
  });
});
