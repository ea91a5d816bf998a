/*
 * Tests the shop page's view model with stubbed service calls and a clock the test can move.
 * Opening hours are the main concern: isOpen is worked out whenever the view model notifies, so a
 * test sets the clock, triggers a load or a category choice, and reads the result. Two helpers
 * that format hours and photo addresses are checked directly.
 */
import { JsonResult } from '../model/json_result';
import type { JsonValue } from '../model/json_reader';
import { StoreCategoryEntity, StoreCategoryListEntity, StoreEntity } from '../model/store_entity';
import { StoreGoodsListEntity } from '../model/goods_entity';
import { settings } from '../config/settings';
import { businessHoursText, StoreViewModel, storePhotoUrls } from './store_view_model';

const TWO_SHIFTS = [
  { s: '09:00:00', e: '12:00:00' },
  { s: '14:00:00', e: '22:00:00' },
];

function shop(business_hours: JsonValue[], isinbusiness: number): StoreEntity {
  return new StoreEntity({ ...StoreEntity.placeholder(), id: 12, business_hours, isinbusiness });
}

/**
 * The clock is an object read at each call, so assigning clock.now moves the time for a view model
 * already built.
 */
function viewModelAt(clock: { now: Date }, record: StoreEntity) {
  return new StoreViewModel(
    {
      storeView: async () => JsonResult.success(record),
      storeCategory: async () => JsonResult.success(new StoreCategoryListEntity([])),
      storeGoods: async () => JsonResult.success(new StoreGoodsListEntity([])),
    },
    () => clock.now,
  );
}

/**
 * A date and time without a zone is read as local time.
 */
const at = (time: string) => new Date(`2026-12-21T${time}`);

test('the hours text joins each pair as start-end, every pair followed by two spaces', () => {
  expect(businessHoursText(TWO_SHIFTS)).toBe('09:00:00-12:00:00  14:00:00-22:00:00  ');
  expect(businessHoursText([])).toBe('');
});

// Both ends of a shift are exclusive: 09:00:00.000 is still closed and 09:00:00.001 is open. A
// pair whose end is earlier than its start, such as 22:00 to 02:00, does not count as open even at
// 23:00.
test.each<[string, JsonValue[], number, string, string]>([
  ['inside the first shift', TWO_SHIFTS, 1, '10:00:00.000', ''],
  ['between the shifts', TWO_SHIFTS, 1, '13:00:00.000', '休息中'],
  ['inside a shift, but not doing business', TWO_SHIFTS, 0, '10:00:00.000', '休息中'],
  ['at the opening millisecond', TWO_SHIFTS, 1, '09:00:00.000', '休息中'],
  ['one millisecond after opening', TWO_SHIFTS, 1, '09:00:00.001', ''],
  ['without any hours', [], 1, '10:00:00.000', '休息中'],
  ['hours past midnight', [{ s: '22:00:00', e: '02:00:00' }], 1, '23:00:00.000', '休息中'],
  ['hours that are not times of day', [{ s: 'morning', e: 'night' }], 1, '10:00:00.000', '休息中'],
])('%s', async (_case, hours, isinbusiness, time, closedText) => {
  const vm = viewModelAt({ now: at(time) }, shop(hours, isinbusiness));
  await vm.getStoreView(12);
  expect(vm.closedText).toBe(closedText);
});

test('the open state is worked out again at each load: open at 11:59, closed after the reload at 12:01', async () => {
  const clock = { now: at('11:59:00.000') };
  const vm = viewModelAt(clock, shop(TWO_SHIFTS, 1));
  await vm.getStoreView(12);
  expect(vm.isOpen).toBe(true);
  clock.now = at('12:01:00.000');
  // Moving the clock alone changes nothing, since isOpen is a stored field until the next
  // notification.
  expect(vm.isOpen).toBe(true);
  await vm.getStoreView(12);
  expect(vm.isOpen).toBe(false);
});

test('between loads, each drawing works the open state out with the clock of its moment', async () => {
  const clock = { now: at('08:59:00.000') };
  const vm = new StoreViewModel(
    {
      storeView: async () => JsonResult.success(shop(TWO_SHIFTS, 1)),
      // One category is needed, because setCategorySelect returns without notifying when the index
      // has none, and isOpen would then keep its old value.
      storeCategory: async () =>
        JsonResult.success(new StoreCategoryListEntity([new StoreCategoryEntity({ id: 5, title: '水果' })])),
      storeGoods: async () => JsonResult.success(new StoreGoodsListEntity([])),
    },
    () => clock.now,
  );
  await vm.getStoreView(12);
  expect(vm.closedText).toBe('休息中');
  clock.now = at('09:00:00.001');
  // Choosing a category notifies before it returns, without waiting for the goods, so closedText
  // can be read on the next line.
  vm.setCategorySelect(0, 12);
  expect(vm.closedText).toBe('');
  // The closing time itself already counts as closed.
  clock.now = at('12:00:00.000');
  vm.setCategorySelect(0, 12);
  expect(vm.closedText).toBe('休息中');
  vm.dispose();
});

// An item is skipped when it is no object or has no text under "image", so four items give two
// addresses.
test('photo items: a path loads from the attachment folder, a full address unchanged, others are skipped', () => {
  expect(
    storePhotoUrls([
      { image: 'catalogue/store_1.png', title: 'x' },
      { image: 'https://img.example/a.jpg' },
      { picture: 'b.png' },
      'c.png',
    ]),
  ).toEqual([`${settings.serviceHost}/attachment/catalogue/store_1.png`, 'https://img.example/a.jpg']);
});
