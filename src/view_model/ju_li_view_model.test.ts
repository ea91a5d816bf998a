/*
 * Checks the distance texts, whole kilometres and delivery fees of `JuLiViewModel`. Some cases run
 * the real distance formula on coordinates; those about rounding and limits replace
 * `GpsUtil.getDistance` to hit an exact number of metres.
 */
import { GpsUtil } from '../utils/gps_util';
import { JuLiViewModel } from './ju_li_view_model';

const at = (location_x: string, location_y: string) => ({ location_x, location_y });

// `getDistance` is replaced on the shared `GpsUtil`, so a mock left behind would falsify the later
// cases that measure real coordinates.
afterEach(() => jest.restoreAllMocks());

describe('juli', () => {
  it.each([
    ['one degree east on the equator', at('0', '1'), '111.3 km'],
    ['the same point', at('0', '0'), '0.0 m'],
    ['an empty latitude, whatever the longitude', at('', '1'), '10000 m'],
    ['an empty longitude', at('0', ''), '10000 m'],
    ['a latitude that is not a number', at('12abc', '1'), '10000 m'],
    ['a blank latitude', at(' ', '1'), '10000 m'],
  ])('%s', (_, record, text) => {
    expect(new JuLiViewModel().juli(0, 0, record)).toBe(text);
  });

  // The switch to kilometres comes strictly above 1000, so 1000 still reads in metres, while 1001
  // / 1000 = 1.001 is cut to "1.0 km".
  it.each([
    [1000, '1000.0 m'],
    [1001, '1.0 km'],
    [1002, '1.0 km'],
    [523, '523.0 m'],
    [1050, '1.1 km'],
    [12345, '12.3 km'],
  ])('a distance of %p m reads %p', (metres, text) => {
    jest.spyOn(GpsUtil, 'getDistance').mockReturnValue(metres);
    expect(new JuLiViewModel().juli(0, 0, at('1', '1'))).toBe(text);
  });

  it('keeps the device and target positions and notifies', () => {
    const vm = new JuLiViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.juli(39.9, 116.3, at('40.1', '116.5'));
    expect([vm.latitude, vm.longitude, vm.targetLatitude, vm.targetLongitude]).toEqual([
      39.9, 116.3, 40.1, 116.5,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('zuoBiaojuli', () => {
  // Rounds up where the text rounds to the nearest tenth: 1001 m is 1.001 km and counts as 2.
  it.each([
    [0, 0],
    [1000, 1],
    [1001, 2],
    [1002, 2],
  ])('%p m counts as %p km and is kept in km', (metres, km) => {
    jest.spyOn(GpsUtil, 'getDistance').mockReturnValue(metres);
    const vm = new JuLiViewModel();
    expect(vm.zuoBiaojuli(0, 0, at('1', '1'))).toBe(km);
    expect(vm.km).toBe(km);
  });

  it('measures real coordinates: one degree on the equator is 112 km', () => {
    expect(new JuLiViewModel().zuoBiaojuli(0, 0, at('0', '1'))).toBe(112);
  });

  it('counts a shop without a usable position as 0 km instead of NaN', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const vm = new JuLiViewModel();
    // Starts from a value other than 0, so the check below proves that an earlier shop's
    // kilometres are overwritten.
    vm.km = 7;
    expect(vm.zuoBiaojuli(0, 0, at('', '116.4'))).toBe(0);
    expect(vm.km).toBe(0);
  });
});

// Only the kilometres past the third are charged: 10 km gives 5 + 7 × 1.5 = 15.5. The decimal
// cases would fail in plain doubles, where 0.1 + 0.2 is 0.30000000000000004.
describe('yunfei', () => {
  it.each([
    ['0 km', 0, 5, 2, 5],
    ['below 3 km', 2, 5, 2, 5],
    ['exactly 3 km', 3, 5, 2, 5],
    ['4 km: one kilometre more', 4, 5, 2, 7],
    ['10 km', 10, 5, 1.5, 15.5],
    ['decimal fees add exactly', 4, 0.1, 0.2, 0.3],
    ['decimal per-kilometre fee times several km', 6, 1.1, 0.1, 1.4],
  ])('%s', (_, km, start, perKm, fee) => {
    expect(new JuLiViewModel().yunfei(km, start, perKm)).toBe(fee);
  });
});
