/*
 * Checks account deletion from the confirm dialog to the login screen. Each test opens the
 * deletion page above "/orderPage" and confirms or cancels, then looks at the request, the stack
 * and the stored login data. The service's reply is held until a test calls answerDeletion, which
 * makes it possible to see what happens before the reply and what follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonResult } from '../../model/json_result';
import { keyValueStore } from '../../platform/key_value_store';
import { secureStorage } from '../../platform/secure_storage';
import { MineService } from '../../service/mine_service';
import { TOKEN_KEY } from '../../utils/shared_preferences_util';
import { shownToasts } from '../../utils/toast_util';
import { fakeBackButton } from '../../testing/back_press';
import { advance, renderAppStackAbove, setUpScreenTests, stackPaths } from '../../testing/screen_harness';
import { UserViewModel } from '../../view_model/user_view_model';

let deleteCalls: jest.SpyInstance;
let mine: MineService;
/**
 * Assigned when deleteUser is called, so a test may use it only after confirmDeletion has sent a
 * request.
 */
let answerDeletion: (result: JsonResult) => void;

setUpScreenTests();

beforeEach(async () => {
  fakeBackButton();
  // The reply is held back until the test sends it, as a slow service would.
  mine = new MineService();
  deleteCalls = jest
    .spyOn(mine, 'deleteUser')
    .mockImplementation(() => new Promise<JsonResult>((resolve) => (answerDeletion = resolve)));
  await keyValueStore().setString('uid', '42');
  // Together with the id this makes a signed-in user; the logout test expects both stores to be
  // emptied.
  await secureStorage().setItem(TOKEN_KEY, 'token');
});

/**
 * The screen beneath is there to show that logging out clears the whole stack and not just the
 * deletion page.
 */
async function openDeletion(path: string): Promise<void> {
  await renderAppStackAbove('/orderPage', path, {
    makers: { userViewModel: () => new UserViewModel(mine) },
  });
}

/**
 * Returns with the request still unanswered, so checks placed right after it see the state before
 * the reply.
 */
async function confirmDeletion(): Promise<void> {
  fireEvent.press(screen.getByTestId('del-register-submit'));
  expect(screen.getByText('确定彻底删除本账号信息吗?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('account-dialog-confirm'));
  await advance();
}

describe('the account deletion', () => {
  test('"取消" and a tap outside close the dialog and send nothing', async () => {
    await openDeletion('/del?uid=42');
    // The dialog is opened anew for each way of closing it.
    for (const close of ['account-dialog-cancel', 'overlay-barrier']) {
      fireEvent.press(screen.getByTestId('del-register-submit'));
      fireEvent.press(screen.getByTestId(close));
      await advance();
      expect(screen.queryByTestId('account-dialog')).toBeNull();
    }
    expect(deleteCalls).not.toHaveBeenCalled();
    expect(stackPaths()).toEqual(['/orderPage', '/del?uid=42']);
  });

  test('logs out to "/login" alone before the reply, then shows "删除成功"', async () => {
    await openDeletion('/del?uid=42');
    await confirmDeletion();
    expect(deleteCalls).toHaveBeenCalledWith({ id: 42 });
    expect(stackPaths()).toEqual(['/login']);
    expect(await keyValueStore().getString('uid')).toBeNull();
    expect(await secureStorage().getItem(TOKEN_KEY)).toBeNull();
    expect(shownToasts()).not.toContain('删除成功');

    // Sent only now, after the login screen and the emptied stores were checked, which proves that
    // the logout does not wait for the service. The act wrapper lets the updates caused by the
    // reply finish before the toast is read.
    await act(async () => answerDeletion(JsonResult.done()));
    expect(shownToasts()).toContain('删除成功');
  });

  // The messages stand for a network failure and a refusal by the service; neither brings the user
  // back.
  test.each(['请求网络数据异常', '账号已注销'])(
    'a failed deletion still ends on "/login" and shows %p',
    async (message) => {
      await openDeletion('/del?uid=42');
      await confirmDeletion();
      await act(async () => answerDeletion(JsonResult.failure(message)));
      expect(stackPaths()).toEqual(['/login']);
      expect(shownToasts()).toContain(message);
    },
  );

  test("deletes the signed-in user's stored id, whatever id the link carries", async () => {
    await openDeletion('/del?uid=7');
    await confirmDeletion();
    // Comparing the whole call list also proves that exactly one request went out. The link says
    // 7, the store 42.
    expect(deleteCalls.mock.calls).toEqual([[{ id: 42 }]]);
  });

  test('with no stored id nothing is sent, and the user is logged out all the same', async () => {
    await keyValueStore().remove('uid');
    await openDeletion('/del?uid=7');
    await confirmDeletion();
    expect(deleteCalls).not.toHaveBeenCalled();
    expect(stackPaths()).toEqual(['/login']);
  });

  test('a store that cannot be cleared keeps the dialog open and goes nowhere', async () => {
    await openDeletion('/del?uid=42');
    // Makes clearing report failure through its result, not by throwing. Replaced after the page
    // is open, so it takes effect at the confirmation.
    jest.spyOn(keyValueStore(), 'clear').mockResolvedValue(false);
    await confirmDeletion();
    expect(screen.getByText('确定彻底删除本账号信息吗?')).toBeTruthy();
    expect(stackPaths()).toEqual(['/orderPage', '/del?uid=42']);
  });
});
