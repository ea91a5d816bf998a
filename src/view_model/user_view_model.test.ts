import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { MineService } from '../service/mine_service';
import { PageState } from './page_state';
import { UserViewModel } from './user_view_model';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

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

  test('an empty store still reaches data, with empty texts and the first-run flag set', async () => {
    const { vm, notifications } = await refreshed();
    expect([vm.nickName, vm.avatarUrl, vm.uid, vm.isFirst]).toEqual(['', '', '', true]);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(notifications).toBe(1);
  });
});

describe('deleteUser', () => {
  test('sends the id and answers true on success', async () => {
    const call = jest.spyOn(MineService.prototype, 'deleteUser').mockResolvedValue(JsonResult.done());
    const vm = new UserViewModel();
    await expect(vm.deleteUser(42)).resolves.toBe(true);
    expect(call).toHaveBeenCalledWith({ id: 42 });
    expect(vm.errorMessage).toBe('错误');
  });

  test("a failure answers false and keeps the reply's message, without a redraw", async () => {
    jest.spyOn(MineService.prototype, 'deleteUser').mockResolvedValue(JsonResult.failure('用户不存在'));
    const vm = new UserViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    await expect(vm.deleteUser(42)).resolves.toBe(false);
    expect(vm.errorMessage).toBe('用户不存在');
    expect(vm.pageState).toBe(PageState.loading);
    expect(listener).not.toHaveBeenCalled();
  });
});
