/*
 * Checks the freight, payable sum and refusal text that a checkout works out from the shop's fees
 * and the address position. Cases go through `checkoutAt`, which puts the replies into the fake
 * services, runs the shop and address loads of a real view model and returns its prices. The fakes
 * are made anew before each test, and the view models collected in `made` are disposed after it.
 */
import { AddressEntity } from '../model/address_entity';
import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { address, FakeCheckoutServices, shop } from '../testing/checkout_fakes';
import { doubleText } from '../utils/number_text';
import { GoodsBuyOneViewModel } from './goods_buyone_view_model';

let services: FakeCheckoutServices;
const made: GoodsBuyOneViewModel[] = [];

beforeEach(async () => {
  services = new FakeCheckoutServices();
  // Without a usable stored user id `queryUid` stops before it asks for addresses, and the price
  // would rest on the placeholder address.
  await keyValueStore().setString('uid', '7');
});
afterEach(() => {
  // `splice(0)` empties the list while handing the models over, so none is disposed again after a
  // later test.
  for (const vm of made.splice(0)) vm.dispose();
});

async function checkoutAt(latitude: string, fees: string, price = '0.1', number = 3) {
  services.store = JsonResult.success(shop(fees));
  services.addresses = JsonResult.success(new AddressEntity([address(1, latitude, 1)]));
  const vm = new GoodsBuyOneViewModel(
    { sid: 3, number, price, type: 1, productId: 5, guigeId: 0, guige: '""', guigePrice: 0 },
    services.dependencies(),
  );
  made.push(vm);
  await Promise.all([vm.queryStore(), vm.queryUid()]);
  return vm.prices();
}

// The start fee covers the first 3 km and each further started km adds the per-km fee: 39.93 is
// about 3.3 km, counted as 4, so 3.5 + 1.1 = 4.6, plus goods of 3 × 0.1 gives 4.9.
describe('freight and payable sum, in exact decimals', () => {
  // The shop stands at 39.9, 116.4; a degree of latitude is about 111.3 km.
  test.each([
    ['39.9', 0, '3.5', '3.8'],
    ['39.92', 3, '3.5', '3.8'],
    ['39.93', 4, '4.6', '4.9'],
    ['39.9899', 11, '12.3', '12.6'],
    ['40.0', 12, '13.4', '13.7'],
  ])('an address at %s: %i km, freight %s, payable %s', async (latitude, km, freight, payable) => {
    const prices = await checkoutAt(latitude, '{"start_fee":3.5,"pre_km_fee":1.1}');
    expect(prices.km).toBe(km);
    expect([
      doubleText(prices.goodsTotal!),
      doubleText(prices.freight!),
      doubleText(prices.payable!),
    ]).toEqual(['0.3', freight, payable]);
    expect(prices.problem).toBeNull();
  });

  // At 12 km the whole-number fees give 5 + 9 × 2 = 23; fees that are texts or absent give no
  // freight at all, rather than 0.
  test.each([
    ['whole-number fees', '{"start_fee":5,"pre_km_fee":2}', '40.0', '23.0'],
    ['fees written as texts', '{"start_fee":"5","pre_km_fee":"2"}', '39.9', null],
    ['no fees', '{}', '39.9', null],
  ])('%s', async (_name, fees, latitude, freight) => {
    const prices = await checkoutAt(latitude, fees);
    expect(prices.freight === null ? null : doubleText(prices.freight)).toBe(freight);
    expect(prices.problem).toBe(freight === null ? '店铺未设置配送费，暂不能配送' : null);
  });

  test('an address whose position is not a number is refused rather than measured from nowhere', async () => {
    const prices = await checkoutAt('39.9abc', '{"start_fee":3.5,"pre_km_fee":1.1}');
    expect(prices).toMatchObject({ freight: null, payable: null, problem: '收货地址定位无效，请编辑地址' });
  });
});
