/** @jest-environment node */
import { Application } from '../application';
import { keyValueStore } from '../platform/key_value_store';
import type { AppRouter } from '../router/app_router';
import { runStubService } from '../testing/member_test_server';
import { shownToasts } from '../utils/toast_state';
import { UserViewModel } from './user_view_model';

const stub = runStubService();

beforeEach(async () => {
  Application.router = { openNamedClearingStack: jest.fn() } as unknown as AppRouter;
  await keyValueStore().setString('uid', '42');
});

// The deletion's logout opens the login page at once, which disposes the deletion page and its
// view model; the deletion itself must still reach the service and its answer still show.
test.each([
  ['answered', '{"errno":0,"errmsg":"","data":""}', '删除成功'],
  ['refused', '{"errno":1,"errmsg":"账号已注销","data":""}', '账号已注销'],
])(
  'an account deletion %s after its page closed still reaches the service and shows its answer',
  async (_name, reply, toast) => {
    stub.reply = reply;
    const vm = new UserViewModel();
    vm.rememberSignedInUser();
    const deleting = vm.deleteSignedInAccount(null, () => vm.dispose());
    vm.dispose();
    await deleting;
    expect(stub.requests).toEqual(['/json/wxmini/person/user/del?id=42']);
    expect(shownToasts()).toEqual([toast]);
  },
);
