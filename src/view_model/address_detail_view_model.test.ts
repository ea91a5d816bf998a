/*
 * Drives the address editor's view model through loading, typing, saving, deleting and leaving,
 * with a fake service in place of requests. One LocationItem is shared by the editors a test
 * makes, so a place picked or emptied through it is seen by all of them. A mock router records the
 * result of every close in `pops`, which shows both whether an editor closed and with what value.
 * Toasts and pops add up within a test, so later assertions include the entries of earlier steps.
 */
import { Application } from '../application';
import { AddressDetailEntity } from '../model/address_detail_entity';
import { JsonResult } from '../model/json_result';
import type { AddAddressParameters } from '../service/mine_service';
import type { AppRouter } from '../router/app_router';
import { shownToasts } from '../utils/toast_util';
import {
  AddressDetailViewModel,
  judgeAddressBody,
  type AddressDetailService,
} from './address_detail_view_model';
import { LocationItem } from './location_item';
import { PageState } from './page_state';

/**
 * The texts differ from one another, so a value copied into the wrong form field shows. The
 * record's names are not the form's: address becomes the area, number the detail, and locationx
 * the latitude.
 */
const detail = new AddressDetailEntity({
  id: 5,
  realname: '李娜',
  mobile: '13900000001',
  address: '王府井大街',
  number: '88 号',
  locationx: '39.91',
  locationy: '116.41',
  isDefault: true,
});

/**
 * By default each method succeeds. The overrides are spread last, so a test replaces just the
 * method whose answer it cares about.
 */
function fakeService(overrides: Partial<AddressDetailService> = {}): jest.Mocked<AddressDetailService> {
  return {
    queryAddressDetail: jest.fn(async () => JsonResult.success(detail)),
    addAddress: jest.fn(async () => JsonResult.done()),
    deleteAddress: jest.fn(async () => JsonResult.done()),
    ...overrides,
  } as jest.Mocked<AddressDetailService>;
}

let pops: unknown[];
let place: LocationItem;

beforeEach(() => {
  pops = [];
  Application.router = {
    canPop: () => true,
    pop: (result: unknown) => pops.push(result),
  } as unknown as AppRouter;
  place = new LocationItem();
});

/**
 * Each editor belongs to owner 7, the uid expected in the saved parameters. The default service is
 * created anew on every call, so editors made without one share no call counts.
 */
const editor = (addressId: number, service = fakeService()) =>
  new AddressDetailViewModel(addressId, 7, place, service);

function fill(model: AddressDetailViewModel, name: string, phone: string, text: string): void {
  model.typed('name', name);
  model.typed('phone', phone);
  model.typed('detail', text);
}

// The checks run in this order and the first failing one is the only toast.
test.each([
  ['', '', '', '请输入收货人姓名'],
  ['', '13800000000', '3号楼', '请输入收货人姓名'],
  ['王', '', '', '请输入收货人电话'],
  ['王', '1380000000', '', '请输入街道门牌、楼栋房号等信息'],
  ['王', '1380000000', '3号楼', '请输入正确的收货人电话'],
  ['王', '138000000001', '3号楼', '请输入正确的收货人电话'],
  ['王', '13800000000', '3号楼', null],
  // Texts are taken as typed: blanks are not empty.
  ['   ', '13800000000', ' ', null],
])('the check of name %p, phone %p, detail %p: %p', (name, phone, text, toast) => {
  // The length of the phone is judged last: with ten digits and an empty detail the toast asks for
  // the detail, and only once that is filled does it complain about the phone. Exactly 11
  // characters pass; 10 and 12 fail.
  expect(judgeAddressBody({ name, phone, detail: text })).toBe(toast);
});

describe('loading', () => {
  test('a new address is ready at once, without a request or a notification', async () => {
    const service = fakeService();
    const model = editor(0, service);
    const notified = jest.fn();
    model.addListener(notified);
    // For id 0 the method sets the page state and returns before both the request and
    // notifyListeners, so nothing tells a listener about the change.
    await model.queryAddressDetail();
    expect(model.pageState).toBe(PageState.hasData);
    expect(model.titleName).toBe('添加新地址');
    expect(service.queryAddressDetail).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  test('an existing address fills the form from its record', async () => {
    const service = fakeService();
    const model = editor(5, service);
    await model.queryAddressDetail();
    expect(service.queryAddressDetail).toHaveBeenCalledWith({ addressId: 5 });
    expect(model.pageState).toBe(PageState.hasData);
    expect(model.titleName).toBe('编辑地址');
    // The record is kept as the same instance, while the form edits its own copies of the fields.
    expect(model.addressDetailEntity).toBe(detail);
    expect({
      isDefault: model.isDefault,
      name: model.name,
      phone: model.phone,
      area: model.area,
      detail: model.detail,
      latitude: model.latitude,
      longitude: model.longitude,
      sex: model.sex,
    }).toEqual({
      isDefault: true,
      name: '李娜',
      phone: '13900000001',
      area: '王府井大街',
      detail: '88 号',
      latitude: '39.91',
      longitude: '116.41',
      sex: 1,
    });
  });

  test('a failed load shows its message and ends in the error state', async () => {
    const model = editor(
      5,
      fakeService({
        queryAddressDetail: jest.fn(async () => JsonResult.failure<AddressDetailEntity>('地址不存在')),
      }),
    );
    await model.queryAddressDetail();
    expect(model.pageState).toBe(PageState.error);
    expect(shownToasts()).toEqual(['地址不存在']);
  });

  test('setting up empties a place picked for another address; the shown area prefers a picked one', async () => {
    // This pick stands for one left over from another editor, so it has to be gone after initState
    // and before the loaded area is shown.
    place.increment('旧地点', '1', '2');
    const model = editor(5);
    model.initState();
    expect(place.name).toBe('');
    await model.queryAddressDetail();
    expect(model.areaShown).toBe('王府井大街');
    place.increment('国贸', '39.9', '116.4');
    expect(model.areaShown).toBe('国贸');
    // A new address has no area of its own, so the shared pick is all it can show; once that is
    // emptied the result is null rather than an empty string.
    expect(editor(0).areaShown).toBe('国贸');
    place.disLocation();
    expect(editor(0).areaShown).toBeNull();
  });
});

test('each field, the salutation and the switch keep their value and redraw', () => {
  const model = editor(0);
  const notified = jest.fn();
  model.addListener(notified);
  fill(model, '王', '138', '3号楼');
  model.chooseSex(2);
  model.setDefault(true);
  expect([model.name, model.phone, model.detail, model.sex, model.isDefault]).toEqual([
    '王',
    '138',
    '3号楼',
    2,
    true,
  ]);
  // Three typed fields, one salutation and one switch make five changes, with one notification for
  // each.
  expect(notified).toHaveBeenCalledTimes(5);
});

describe('saving', () => {
  const sent = (service: jest.Mocked<AddressDetailService>) =>
    service.addAddress.mock.calls.map(([params]) => params as AddAddressParameters);

  // The area and coordinates stay at their initial empty strings because nothing was loaded or
  // picked, and an empty area does not stop the save: judgeAddressBody looks only at name, phone
  // and detail.
  test('a new address without a picked place sends the typed texts and empty coordinates, then closes with true', async () => {
    const service = fakeService();
    const model = editor(0, service);
    await model.queryAddressDetail();
    fill(model, '王', '13800000000', '3号楼');
    model.chooseSex(2);
    await model.submit(null);
    expect(sent(service)).toEqual([
      {
        addressDetail: '3号楼',
        currentAddress: '',
        id: 0,
        isDefault: false,
        name: '王',
        tel: '13800000000',
        location_x: '',
        location_y: '',
        sex: 2,
        uid: 7,
      },
    ]);
    expect(shownToasts()).toEqual(['保存成功！']);
    expect(pops).toEqual([true]);
  });

  test('a picked place replaces the loaded area and both coordinates together', async () => {
    const service = fakeService();
    const model = editor(5, service);
    await model.queryAddressDetail();
    // The pick comes after the load and its coordinates differ slightly from the record's 39.91
    // and 116.41, so a mix of old and new values would fail. The loaded name, phone and detail
    // already pass the checks, so nothing is typed.
    place.increment('国贸', '39.9', '116.4');
    await model.submit(null);
    expect(sent(service)[0]).toMatchObject({
      currentAddress: '国贸',
      location_x: '39.9',
      location_y: '116.4',
    });
  });

  test('a failed check shows its toast and sends nothing', async () => {
    const service = fakeService();
    const model = editor(0, service);
    fill(model, '王', '138', '3号楼');
    await model.submit(null);
    expect(service.addAddress).not.toHaveBeenCalled();
    expect(shownToasts()).toEqual(['请输入正确的收货人电话']);
    expect(pops).toEqual([]);
  });

  test('a refused save shows its message and stays; two answered saves close once', async () => {
    const refused = editor(
      0,
      fakeService({ addAddress: jest.fn(async () => JsonResult.failure('参数错误')) }),
    );
    fill(refused, '王', '13800000000', '3号楼');
    await refused.submit(null);
    expect(shownToasts()).toEqual(['参数错误']);
    expect(pops).toEqual([]);

    const model = editor(0);
    fill(model, '王', '13800000000', '3号楼');
    // Both calls pass the checks and send before either is answered. The first answer sets
    // `closing`, and the second then finds it set; without that flag a second pop would take away
    // the screen beneath.
    await Promise.all([model.submit(null), model.submit(null)]);
    expect(pops).toEqual([true]);
  });
});

describe('deleting and leaving', () => {
  test('a deletion sends the id and closes with true; a refused one shows its message and stays', async () => {
    const service = fakeService();
    const model = editor(5, service);
    // No load is needed first, since the deletion uses only the id given to the constructor.
    await model.deleteAddress(null);
    expect(service.deleteAddress).toHaveBeenCalledWith({ id: 5 });
    expect(shownToasts()).toEqual(['删除成功']);
    expect(pops).toEqual([true]);

    const refused = editor(
      5,
      fakeService({ deleteAddress: jest.fn(async () => JsonResult.failure('地址不存在')) }),
    );
    // Loading first puts the page in the hasData state, so the check below proves that a refused
    // deletion stores its message without turning the form into an error page.
    await refused.queryAddressDetail();
    await refused.deleteAddress(null);
    expect(refused.errorMessage).toBe('地址不存在');
    expect(refused.pageState).toBe(PageState.hasData);
    expect(shownToasts()).toEqual(['删除成功', '地址不存在']);
    // The one entry is from the first editor's deletion; the refused one added a toast but no pop.
    expect(pops).toEqual([true]);
  });

  test('back closes with false and empties the picked place; after a close by the code it does nothing', async () => {
    const model = editor(0);
    place.increment('国贸', '39.9', '116.4');
    model.back(null);
    expect(pops).toEqual([false]);
    expect(place.name).toBe('');

    const saved = editor(0);
    fill(saved, '王', '13800000000', '3号楼');
    await saved.submit(null);
    // Picked after the save has closed the editor, as if for the next one. Both back and onLeaving
    // return early once `closing` is set, so neither may empty this place.
    place.increment('国贸', '39.9', '116.4');
    saved.back(null);
    saved.onLeaving();
    // The false is from the first editor's back and the true from the second one's save; the late
    // back adds nothing.
    expect(pops).toEqual([false, true]);
    expect(place.name).toBe('国贸');
  });

  test('leaving by a gesture empties the picked place without closing anything itself', () => {
    place.increment('国贸', '39.9', '116.4');
    // The gesture is already removing the screen, so onLeaving marks the editor as closing and
    // clears the pick but must not pop, or a second screen would go too.
    editor(0).onLeaving();
    expect(place.name).toBe('');
    expect(pops).toEqual([]);
  });
});
