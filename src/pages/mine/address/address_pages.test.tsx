/*
 * Drives the address list, the editor and the place picker through the real navigation stack, with
 * only the service's answers replaced. Each test gets a new service, a new shared picked place and
 * a stored user id, renders a route, taps by test id and then checks the calls sent, the toasts
 * and the stack depth. `advance` has to follow a tap whose effect is asynchronous, before its
 * result is read. Counts of list loads add up over one test: one when the list opens, one for the
 * tap that opens the editor, and one more if the editor closes with true.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddressDetailEntity } from '../../../model/address_detail_entity';
import { AddressEntity, AddressList } from '../../../model/address_entity';
import { JsonResult } from '../../../model/json_result';
import { keyValueStore } from '../../../platform/key_value_store';
import { MineService } from '../../../service/mine_service';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { shownToasts } from '../../../utils/toast_util';
import { LocationItem } from '../../../view_model/location_item';
import { fakeBackButton, type FakeBackButton } from '../../../testing/back_press';
import {
  advance,
  openPath,
  renderAppStack,
  setUpScreenTests,
  spyOnPops,
  stackDepth,
} from '../../../testing/screen_harness';
import { AddressViewModel } from '../../../view_model/address_view_model';
import { AddressDetailViewModel } from '../../../view_model/address_detail_view_model';
import type { ViewModelMakers } from '../../../view_model/view_model_makers';

let backButton: FakeBackButton;

/**
 * Builds one list entry; the fields that no test tells apart are fixed. The default mark is a
 * number here, 1 or 0, while the editor's entity below takes a boolean.
 */
const card = (id: number, realname: string, address: string, number: string, isDefault: number) =>
  new AddressList({
    id,
    realname,
    sex: '先生',
    mobile: '13800000000',
    address,
    number,
    locationx: '39.9',
    locationy: '116.4',
    isDefault,
  });

/**
 * One default and one ordinary address, so a test can see the mark on the first card and its
 * absence on the second.
 */
const twoAddresses = new AddressEntity([
  card(5, '王小维', '朝阳区', '3号楼', 1),
  card(6, '李娜', '王府井大街', '88 号', 0),
]);
/**
 * Has the id of the first card, so "address-edit-5" opens an editor filled with this answer. It
 * sets no sex; a save of it is expected to send 1.
 */
const detail = new AddressDetailEntity({
  id: 5,
  realname: '王小维',
  mobile: '13800000000',
  address: '朝阳区',
  number: '3号楼',
  locationx: '39.9',
  locationy: '116.4',
  isDefault: true,
});

let listCalls: jest.SpyInstance;
let saveCalls: jest.SpyInstance;
let deleteCalls: jest.SpyInstance;
/**
 * The same instance goes to the rendered screens, so a test can act as the picker by changing it
 * and can read what the editor left in it.
 */
let locationItem: LocationItem;
let mine: MineService;

setUpScreenTests();

beforeEach(async () => {
  backButton = fakeBackButton();
  // The spies sit on a new service object for each test, so call counts start at zero and an
  // answer changed in one test does not reach the next.
  mine = new MineService();
  listCalls = jest.spyOn(mine, 'getAddressList').mockResolvedValue(JsonResult.success(twoAddresses));
  jest.spyOn(mine, 'queryAddressDetail').mockResolvedValue(JsonResult.success(detail));
  saveCalls = jest.spyOn(mine, 'addAddress').mockResolvedValue(JsonResult.done());
  deleteCalls = jest.spyOn(mine, 'deleteAddress').mockResolvedValue(JsonResult.done());
  locationItem = new LocationItem();
  // Stored as text, while the list request is expected to carry the number 7. It has to be written
  // before rendering, because the list reads it as soon as it opens.
  await keyValueStore().setString('uid', '7');
});

/**
 * Looks up `backButton` at the time of the press, since each test replaces it.
 */
const pressBack = () => backButton.press();

// The screens' view models get the test's service through their constructors.
const makers: Partial<ViewModelMakers> = {
  // The function reads `mine` only when a screen asks for its view model, so this one table serves
  // each test's new service.
  addressViewModel: () => new AddressViewModel(mine),
  addressDetailViewModel: (addressId, uid, item) => new AddressDetailViewModel(addressId, uid, item, mine),
};

/**
 * Renders a new stack with the given path as its first page and waits for the first load. Tests
 * that need a page beneath the list pass another path and open the list on top.
 */
async function openList(path = '/address?isSelect=1&uid=7'): Promise<void> {
  renderAppStack(path, { makers, locationItem });
  await advance();
}

/**
 * Lists the non-empty texts under an element in drawing order. It returns the raw children, so the
 * leading space of " 默认地址" is kept and has to be in the expected value.
 */
const text = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByText(/.+/)
    .map((t) => t.props.children);

describe('the address list', () => {
  test('a card joins area and details, and marks only the default address', async () => {
    await openList();
    expect(listCalls).toHaveBeenCalledWith({ uid: 7 });
    expect(screen.getByTestId('address-second-line-0').props.children).toBe('朝阳区3号楼');
    // The third text is there only for the card whose `isDefault` is 1; the second card ends after
    // its phone number.
    expect(text('address-first-line-0')).toEqual(['王小维', '13800000000', ' 默认地址']);
    expect(text('address-first-line-1')).toEqual(['李娜', '13800000000']);
  });

  test('a failed load shows the network error, and a tap on it loads again', async () => {
    // Only the first call fails. The second falls back to the two addresses set up before the
    // test, which is why the card with index 1 can appear after the retry.
    listCalls.mockResolvedValueOnce(JsonResult.failure('请求网络数据异常'));
    await openList();
    expect(screen.getByText('请求网络数据异常')).toBeTruthy();
    fireEvent.press(screen.getByTestId('network-error-view'));
    await advance();
    expect(listCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('address-card-1')).toBeTruthy();
  });

  test('an empty list shows "无数据"', async () => {
    listCalls.mockResolvedValue(JsonResult.success(new AddressEntity([])));
    await openList();
    expect(screen.getByText('无数据')).toBeTruthy();
  });

  test('without a stored user id "添加新地址" opens nothing', async () => {
    // The path still carries uid=7, so this shows that the list takes the user from the store and
    // not from its route: without the stored id no request goes out and no editor opens.
    await keyValueStore().remove('uid');
    await openList();
    fireEvent.press(screen.getByTestId('address-add'));
    await advance();
    expect(stackDepth()).toBe(1);
    expect(listCalls).not.toHaveBeenCalled();
  });
});

/**
 * Starts from a newly rendered list and checks the depth of 2, list and editor, so a later depth
 * of 1 proves that the editor closed.
 */
async function openEditor(testId: 'address-add' | 'address-edit-5'): Promise<void> {
  await openList();
  fireEvent.press(screen.getByTestId(testId));
  await advance();
  expect(stackDepth()).toBe(2);
}

/**
 * Opens the editor a second time from the list already on screen. Calling `openEditor` here would
 * render a new stack and lose what the first round may have left behind.
 */
async function openEditorAgain(): Promise<void> {
  fireEvent.press(screen.getByTestId('address-add'));
  await advance();
  expect(stackDepth()).toBe(2);
}

describe('opening the editor', () => {
  test.each([
    ['address-add', '添加新地址', false],
    ['address-edit-5', '编辑地址', true],
  ] as const)('%s: title %s, delete button %p', async (button, title, canDelete) => {
    await openEditor(button);
    expect(within(screen.getByTestId('address-detail-page')).getByText(title)).toBeTruthy();
    // Uses the query that returns null, because the `getBy` form would throw for a new address,
    // where the button has to be missing.
    expect(screen.queryByTestId('address-delete') !== null).toBe(canDelete);
  });

  test('back closes with false: the list is not reloaded beyond the tap, and the picked place is emptied', async () => {
    await openEditor('address-edit-5');
    act(() => locationItem.increment('天安门', '39.90923', '116.397428'));
    // One load for opening the list and one for the tap on edit; the same number after going back
    // shows that a false result adds none.
    expect(listCalls).toHaveBeenCalledTimes(2);
    const pop = spyOnPops();
    pressBack();
    await advance();
    expect(pop).toHaveBeenCalledWith(false);
    expect(stackDepth()).toBe(1);
    expect(listCalls).toHaveBeenCalledTimes(2);
    // The picked place outlives the editor because it is shared, so closing has to empty it.
    expect([locationItem.name, locationItem.latitude, locationItem.longitude]).toEqual(['', '', '']);
  });

  // Runs the picker twice: after the first return the editor is saved, after the second it is left
  // by the back button. Each press must close one page only, so the depth goes from 3 to 2 and
  // then to 1.
  test('back in the place picker closes only the picker; the editor still saves, closes and goes back', async () => {
    await openEditor('address-add');
    fireEvent.press(screen.getByTestId('address-area'));
    await advance();
    expect(stackDepth()).toBe(3);
    pressBack();
    await advance();
    expect(stackDepth()).toBe(2);
    await fill('王小维', '13800000000', '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(saveCalls).toHaveBeenCalledTimes(1);
    expect(stackDepth()).toBe(1);

    await openEditorAgain();
    fireEvent.press(screen.getByTestId('address-area'));
    await advance();
    pressBack();
    await advance();
    // Set after the picker has closed, so the pop recorded with false is the editor's and not the
    // picker's.
    const pop = spyOnPops();
    pressBack();
    await advance();
    expect(pop).toHaveBeenCalledWith(false);
    expect(stackDepth()).toBe(1);
  });

  test.each(['/editAddress?addressId=5&uid=8', '/locationAddressItem?addressId=5&addressItem=x&uid=8'])(
    'the route %s builds the editor for its address and user',
    async (path) => {
      // The method is already a spy, and spying again hands back that same one, so the prepared
      // answer stays in force.
      const load = jest.spyOn(mine, 'queryAddressDetail');
      await openList(path);
      expect(load).toHaveBeenCalledWith({ addressId: 5 });
      fireEvent.press(screen.getByTestId('address-save'));
      await advance();
      // The stored user is 7 and the route says 8; the 8 in the request shows that a directly
      // opened editor saves for the user in its link.
      expect(saveCalls.mock.calls[0][0]).toMatchObject({ id: 5, uid: 8 });
    },
  );

  test('a place picked for an earlier address is not carried into a new one', async () => {
    // Fills the shared place before any editor exists, as a leftover of an earlier visit would.
    locationItem.increment('天安门', '39.90923', '116.397428');
    await openEditor('address-add');
    expect(screen.getByTestId('address-area-text').props.children).toBe('请选择地区');
  });
});

/**
 * Leaves sex, default mark and area untouched, so a save after it carries their starting values
 * unless the test changes them.
 */
async function fill(name: string, phone: string, detailText: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('address-name'), name);
  fireEvent.changeText(screen.getByTestId('address-phone'), phone);
  fireEvent.changeText(screen.getByTestId('address-detail'), detailText);
}

describe('saving', () => {
  test('a new address without a picked place sends empty area and coordinates, then closes with true', async () => {
    await openEditor('address-add');
    await fill('王小维', '13800000000', '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(saveCalls).toHaveBeenCalledTimes(1);
    // Compares the whole request, so an extra or missing field fails too. The id 0 stands for an
    // address not stored yet.
    expect(saveCalls.mock.calls[0][0]).toEqual({
      addressDetail: '3号楼',
      currentAddress: '',
      id: 0,
      isDefault: false,
      name: '王小维',
      tel: '13800000000',
      location_x: '',
      location_y: '',
      sex: 1,
      uid: 7,
    });
    expect(shownToasts()).toEqual(['保存成功！']);
    expect(stackDepth()).toBe(1);
    await advance();
    // Opening the editor reloaded once; the true result reloads once more.
    expect(listCalls).toHaveBeenCalledTimes(3);
  });

  test('a picked place replaces area, latitude and longitude of a loaded address together', async () => {
    // The replaced navigation opens no picker, so the editor stays on top and the test itself
    // plays the picker's part.
    const openPicker = jest.spyOn(NavigatorUtil, 'goLocationAddressEdit').mockImplementation(() => {});
    await openEditor('address-edit-5');
    fireEvent.press(screen.getByTestId('address-area'));
    // The 5 is the id of the address being edited.
    expect(openPicker).toHaveBeenCalledWith(null, 5);
    // The picker hands the tapped place back through the shared picked place.
    act(() => locationItem.increment('天安门', '39.90923', '116.397428'));
    expect(screen.getByTestId('address-area-text').props.children).toBe('天安门');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    // Area and both coordinates come from the picked place, while name and default mark still come
    // from the loaded address.
    expect(saveCalls.mock.calls[0][0]).toMatchObject({
      id: 5,
      currentAddress: '天安门',
      location_x: '39.90923',
      location_y: '116.397428',
      name: '王小维',
      isDefault: true,
      sex: 1,
    });
  });

  test('two quick taps send one save and close only the editor, never the list beneath it', async () => {
    // Puts a page beneath the list, making a depth of 3 with the editor open. A second pop would
    // then show as depth 1 instead of 2.
    await openList('/somewhereBelow');
    openPath('/address?isSelect=1&uid=7');
    await advance();
    fireEvent.press(screen.getByTestId('address-add'));
    await advance();
    expect(stackDepth()).toBe(3);
    await fill('王小维', '13800000000', '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    // No waiting between the taps, so the second one lands while the first save is still
    // unanswered.
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(saveCalls).toHaveBeenCalledTimes(1);
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('address-view-page')).toBeTruthy();
  });

  test('a failed check shows its toast and sends nothing', async () => {
    await openEditor('address-add');
    // The phone has ten digits, one fewer than the number used in the tests that save. The name of
    // one character is no obstacle, as the next test saves with it.
    await fill('王', '1380000000', '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(shownToasts()).toEqual(['请输入正确的收货人电话']);
    expect(saveCalls).not.toHaveBeenCalled();
  });

  test('a failed save shows its message and keeps the editor open', async () => {
    // The input passes the checks here, so the toast can only be the service's message.
    saveCalls.mockResolvedValue(JsonResult.failure('参数错误'));
    await openEditor('address-add');
    await fill('王', '13800000000', '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(shownToasts()).toEqual(['参数错误']);
    expect(stackDepth()).toBe(2);
  });

  test('a typed name survives the default switch and the salutation radio', async () => {
    await openEditor('address-add');
    fireEvent.changeText(screen.getByTestId('address-name'), '王小维');
    // Fires the switch's own change event, since a switch has no press to simulate.
    fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
    await advance(0);
    // The field is controlled, so this prop is what the view model holds. A change of switch or
    // radio that rebuilt its state would show up as an empty name.
    expect(screen.getByTestId('address-name').props.value).toBe('王小维');
    expect(screen.getByTestId('address-default').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('address-sex-2'));
    await advance(0);
    expect(screen.getByTestId('address-name').props.value).toBe('王小维');
    fireEvent.changeText(screen.getByTestId('address-phone'), '13800000000');
    fireEvent.changeText(screen.getByTestId('address-detail'), '3号楼');
    fireEvent.press(screen.getByTestId('address-save'));
    await advance();
    expect(saveCalls.mock.calls[0][0]).toMatchObject({ name: '王小维', isDefault: true, sex: 2 });
  });
});

test('typing and then flipping the switch or picking the salutation keeps the same field, so it keeps focus', async () => {
  await openEditor('address-add');
  // Both fields are held from before the changes, and `toBe` compares identity: equal text in a
  // newly created field would not pass.
  const name = screen.getByTestId('address-name');
  const phone = screen.getByTestId('address-phone');
  fireEvent.changeText(name, '王');
  fireEvent.changeText(name, '王小');
  fireEvent(screen.getByTestId('address-default'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('address-sex-2'));
  await advance(0);
  // A field drawn anew would be another instance, and the phone's keyboard would close.
  expect(screen.getByTestId('address-name')).toBe(name);
  expect(screen.getByTestId('address-phone')).toBe(phone);
  expect(name.props.value).toBe('王小');
});

describe('deleting', () => {
  test('a tap outside the dialog deletes nothing; "确认" deletes by id and closes with true', async () => {
    await openEditor('address-edit-5');
    fireEvent.press(screen.getByTestId('address-delete'));
    expect(screen.getByText('确定删除此地址信息吗?')).toBeTruthy();
    // The barrier is the area around the dialog; after it the dialog has to be gone and the
    // service untouched.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await advance();
    expect(screen.queryByTestId('address-delete-dialog')).toBeNull();
    expect(deleteCalls).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('address-delete'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await advance();
    expect(deleteCalls).toHaveBeenCalledWith({ id: 5 });
    expect(shownToasts()).toEqual(['删除成功']);
    expect(stackDepth()).toBe(1);
    // Opening the list, the tap on edit and the true result of the deletion make three loads.
    expect(listCalls).toHaveBeenCalledTimes(3);
  });

  test('while a deletion is out, "确认" in a dialog opened again deletes nothing more', async () => {
    let answer: (r: JsonResult) => void = () => {};
    // The promise runs its function at once, so `answer` is set before any deletion starts. The
    // request then stays open until the test calls it.
    deleteCalls.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openEditor('address-edit-5');
    // Both rounds open the dialog and confirm. The second takes place while the first request
    // waits, so the single call counted below shows that it was dropped.
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.press(screen.getByTestId('address-delete'));
      fireEvent.press(screen.getByTestId('address-delete-confirm'));
      await advance();
    }
    expect(deleteCalls).toHaveBeenCalledTimes(1);
    // Lets the first request succeed; the editor still has to close after the ignored second
    // attempt.
    await act(async () => answer(JsonResult.done()));
    await advance();
    expect(stackDepth()).toBe(1);
  });

  test('a failed deletion shows the reply’s message and stays', async () => {
    deleteCalls.mockResolvedValue(JsonResult.failure('地址不存在'));
    await openEditor('address-edit-5');
    fireEvent.press(screen.getByTestId('address-delete'));
    fireEvent.press(screen.getByTestId('address-delete-confirm'));
    await advance();
    expect(shownToasts()).toEqual(['地址不存在']);
    // The depth of 2 means the editor stays open after the refusal.
    expect(stackDepth()).toBe(2);
  });
});
