import { AddressDetailEntity } from '../model/address_detail_entity';
import { JsonResult } from '../model/json_result';
import { shownToasts } from '../utils/toast_util';
import { AddressDetailViewModel, type AddressDetailService } from './address_detail_view_model';
import { PageState } from './page_state';

const detail = new AddressDetailEntity(
  5,
  '李娜',
  '13900000001',
  '王府井大街',
  '88 号',
  '39.91',
  '116.41',
  true,
);

function fakeService(overrides: Partial<AddressDetailService> = {}): jest.Mocked<AddressDetailService> {
  return {
    queryAddressDetail: jest.fn(async () => JsonResult.success(detail)),
    addAddress: jest.fn(async () => JsonResult.done()),
    deleteAddress: jest.fn(async () => JsonResult.done()),
    ...overrides,
  } as jest.Mocked<AddressDetailService>;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('a new address is ready at once, without a request or a notification', async () => {
    const service = fakeService();
    const model = new AddressDetailViewModel(service);
    const notified = jest.fn();
    model.addListener(notified);
    await model.queryAddressDetail(0);
    expect(model.pageState).toBe(PageState.hasData);
    expect(service.queryAddressDetail).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  test('an existing address fills the form memory from its record', async () => {
    const service = fakeService();
    const model = new AddressDetailViewModel(service);
    await model.queryAddressDetail(5);
    expect(service.queryAddressDetail).toHaveBeenCalledWith({ addressId: 5 });
    expect(model.pageState).toBe(PageState.hasData);
    expect(model.addressDetailEntity).toBe(detail);
    expect({
      isDefault: model.isDefault,
      name: model.name,
      phone: model.phone,
      area: model.area,
      detail: model.detail,
      latitude: model.latitude,
      longitude: model.longitude,
    }).toEqual({
      isDefault: true,
      name: '李娜',
      phone: '13900000001',
      area: '王府井大街',
      detail: '88 号',
      latitude: '39.91',
      longitude: '116.41',
    });
  });

  test('a failed load shows its message and ends in the error state', async () => {
    const model = new AddressDetailViewModel(
      fakeService({
        queryAddressDetail: jest.fn(async () => JsonResult.failure<AddressDetailEntity>('地址不存在')),
      }),
    );
    await model.queryAddressDetail(5);
    expect(model.pageState).toBe(PageState.error);
    expect(shownToasts()).toEqual(['地址不存在']);
  });
});

describe('saving and deleting', () => {
  const params = {
    addressDetail: '3号楼',
    currentAddress: '',
    id: 0,
    isDefault: false,
    name: '王',
    tel: '13800000000',
    location_x: '',
    location_y: '',
    sex: 1,
    uid: 7,
  };

  test.each<[string, JsonResult, boolean, string[]]>([
    ['a success resolves true quietly', JsonResult.done(), true, []],
    ['a failure shows its message and resolves false', JsonResult.failure('参数错误'), false, ['参数错误']],
  ])('save: %s', async (_name, reply, expected, toasts) => {
    const model = new AddressDetailViewModel(fakeService({ addAddress: jest.fn(async () => reply) }));
    await expect(model.saveAddress(params)).resolves.toBe(expected);
    expect(shownToasts()).toEqual(toasts);
  });

  test('a failed deletion keeps its message for the screen, without a toast or a new state', async () => {
    const service = fakeService({ deleteAddress: jest.fn(async () => JsonResult.failure('地址不存在')) });
    const model = new AddressDetailViewModel(service);
    await model.queryAddressDetail(5);
    await expect(model.deleteAddress(5)).resolves.toBe(false);
    expect(service.deleteAddress).toHaveBeenCalledWith({ id: 5 });
    expect(model.errorMessage).toBe('地址不存在');
    expect(model.pageState).toBe(PageState.hasData);
    expect(shownToasts()).toEqual([]);
  });
});

test('the switch keeps its flag and the typed texts; the radio keeps the texts only', () => {
  const model = new AddressDetailViewModel(fakeService());
  const notified = jest.fn();
  model.addListener(notified);
  model.setDefault(true, '王', '138', '3号楼');
  model.setSex('王二', '139', '4号楼');
  expect([model.isDefault, model.name, model.phone, model.detail]).toEqual([true, '王二', '139', '4号楼']);
  expect(notified).toHaveBeenCalledTimes(2);
});
