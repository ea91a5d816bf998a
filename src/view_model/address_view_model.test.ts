/*
 * Checks how the address view model turns a stored user id into a list request, and the reply into
 * a page state, a list and an error message. Each case runs queryUid on a model with a fake
 * service and a fixed reply. That method only starts the request, so the checks wait one more
 * event-loop turn. Stored ids that give no number must end before the service is called.
 */
import { AddressEntity, AddressList } from '../model/address_entity';
import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { AddressViewModel } from './address_view_model';
import { PageState } from './page_state';

const address = (id: number, isDefault = 0) =>
  new AddressList({
    id,
    realname: '王小维',
    sex: '先生',
    mobile: '13800000000',
    address: '朝阳区',
    number: '3号楼',
    locationx: '39.9',
    locationy: '116.4',
    isDefault,
  });

function fakeService(reply: JsonResult<AddressEntity>) {
  return { getAddressList: jest.fn(async (_params: { uid: number }) => reply) };
}

async function loaded(service: ReturnType<typeof fakeService>): Promise<AddressViewModel> {
  const model = new AddressViewModel(service);
  await model.queryUid();
  // The list request is started, not awaited: let its reply arrive.
  await new Promise((resolve) => setImmediate(resolve));
  return model;
}

describe('loading the list', () => {
  test.each<[string, JsonResult<AddressEntity>, PageState, number]>([
    ['addresses', JsonResult.success(new AddressEntity([address(1, 1), address(2)])), PageState.hasData, 2],
    ['no address', JsonResult.success(new AddressEntity([])), PageState.empty, 0],
    ['a failure', JsonResult.failure('请求网络数据异常'), PageState.error, 0],
  ])('%s', async (_name, reply, state, count) => {
    await keyValueStore().setString('uid', '7');
    const service = fakeService(reply);
    const model = await loaded(service);
    // The stored text '7' goes out as the number 7, while the model's own uid stays the text.
    expect(service.getAddressList).toHaveBeenCalledWith({ uid: 7 });
    expect(model.pageState).toBe(state);
    expect(model.addressList).toHaveLength(count);
    expect(model.uid).toBe('7');
  });

  test('a failure keeps its message as the error message and notifies', async () => {
    await keyValueStore().setString('uid', '7');
    const model = new AddressViewModel(fakeService(JsonResult.failure('地址服务维护中')));
    const notified = jest.fn();
    model.addListener(notified);
    await model.queryUid();
    await new Promise((resolve) => setImmediate(resolve));
    expect(model.errorMessage).toBe('地址服务维护中');
    // A failed reply notifies once, through errorNotify; the method returns before the
    // notification of the success path.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['nothing stored', null],
    ['a stored id that is not a whole number', '7a'],
    ['an empty stored id', ''],
  ])('%s: no request, still loading', async (_name, stored) => {
    // The null case writes nothing, so it needs a store in which no earlier test's id is left.
    if (stored !== null) await keyValueStore().setString('uid', stored);
    const service = fakeService(JsonResult.success(new AddressEntity([])));
    const model = await loaded(service);
    expect(service.getAddressList).not.toHaveBeenCalled();
    // queryUid returns before it touches the page state, so the initial loading value stands.
    expect(model.pageState).toBe(PageState.loading);
  });
});
