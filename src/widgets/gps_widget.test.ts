import { LocationKitStandIn, type LocationOption } from '../platform/location';
import { overridePlatformService } from '../platform/registry';
import { permissionsKey, PermissionsStandIn, type PermissionStatus } from '../platform/permissions';
import { startOnceAndContinuous } from '../testing/location_clients';
import { loggedCalls } from '../testing/logged_lines';
import { Gps_Widget } from './gps_widget';

const fix = { latitude: '39.90923', longitude: '116.397428', city: '北京市', district: '东城区' };

function permissionsWith(status: PermissionStatus, answer?: PermissionStatus) {
  const standIn = new PermissionsStandIn(status);
  if (answer !== undefined) standIn.requestAnswers.location = answer;
  overridePlatformService(permissionsKey, standIn);
  return standIn;
}

describe('a client started through the widget', () => {
  it('is told its option before it starts; a single-fix and a continuous client differ in nothing else', () => {
    const kit = new LocationKitStandIn();
    startOnceAndContinuous(kit);
    const [once, continuous] = kit.clients;
    for (const client of [once, continuous]) {
      // The exact list fixes both order and count: an option set after the start, or set twice,
      // fails here.
      expect(client.calls.map((c) => c.method)).toEqual(['setLocationOption', 'startLocation']);
    }
    // Drops the one field that may differ, so any other difference between the two options, such
    // as the interval, fails the comparison.
    const apartFromOnce = ({ onceLocation, ...rest }: LocationOption) => rest;
    expect(apartFromOnce(once.option!)).toEqual(apartFromOnce(continuous.option!));
  });

  // The phone's location kit reads these; the stand-in acts only on the single fix and the interval.
  it('asks for fixes with their address at the best accuracy, unfiltered and never paused by the system', () => {
    const kit = new LocationKitStandIn();
    new Gps_Widget().startLocation(kit.createClient(), false);
    // Only the listed fields are compared; the single-fix flag and the interval are left to the
    // tests that watch reports arrive.
    expect(kit.clients[0].option).toMatchObject({
      needAddress: true,
      geoLanguage: null,
      locationMode: 'highAccuracy',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  });

  it('a single-fix client reports once; a continuous one until stopped', () => {
    const kit = new LocationKitStandIn();
    const gps = new Gps_Widget();
    const { once, continuous } = startOnceAndContinuous(kit, gps);

    kit.push(fix);
    kit.push(fix);
    kit.push(fix);
    // Three fixes came before the stop and one comes after it, so a stop without effect would show
    // as 4 reports instead of 3.
    gps.stopLocation(continuous.client);
    kit.push(fix);

    expect(once.seen).toHaveBeenCalledTimes(1);
    expect(once.seen).toHaveBeenCalledWith(fix);
    expect(continuous.seen).toHaveBeenCalledTimes(3);
  });

  it('nothing reaches a client that is not started, destroyed, or a cancelled listener', () => {
    const kit = new LocationKitStandIn();
    const gps = new Gps_Widget();
    const idle = kit.createClient();
    const destroyed = kit.createClient();
    const cancelled = kit.createClient();
    // One listener serves all three clients, so a report through any of them fails the single
    // check at the end.
    const seen = jest.fn();
    idle.onLocationChanged(seen);
    destroyed.onLocationChanged(seen);
    // This client is started below like a working one; only its listener is gone, which separates
    // cancelling from stopping.
    cancelled.onLocationChanged(seen).cancel();
    gps.startLocation(destroyed, false);
    gps.startLocation(cancelled, false);
    destroyed.destroy();
    // Starting again after destroy must not bring the client back to life.
    gps.startLocation(destroyed, false);

    kit.push(fix);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a kit reporting by itself reaches a continuous client at once and every 2 s until stopped, a single-fix one once', () => {
    // The fake clock has to be in place before the clients start, so that the timers behind their
    // reports run on it.
    jest.useFakeTimers();
    try {
      const kit = new LocationKitStandIn();
      kit.autoRecord = () => fix;
      const { once, continuous } = startOnceAndContinuous(kit);
      const reports = () => [once.seen.mock.calls.length, continuous.seen.mock.calls.length];

      jest.advanceTimersByTime(0);
      expect(reports()).toEqual([1, 1]);
      // Stops 1 ms short of the 2000 ms interval; the next step of 1 ms reaches it and brings the
      // second continuous report.
      jest.advanceTimersByTime(1999);
      expect(reports()).toEqual([1, 1]);
      jest.advanceTimersByTime(1);
      expect(reports()).toEqual([1, 2]);
      // The clock now stands at 4100 ms, past the report due at 4000 ms and before the one at 6000
      // ms, so exactly one more arrives.
      jest.advanceTimersByTime(2100);
      expect(reports()).toEqual([1, 3]);
      continuous.client.stopLocation();
      // Long enough for five more reports at the 2 s pace, had the stop not taken hold.
      jest.advanceTimersByTime(10000);
      expect(reports()).toEqual([1, 3]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('permissions', () => {
  // The columns are the status found, the answer to a request, the expected result and the calls
  // made. Limited and restricted count as refusals, because only the exact answer granted gives
  // true.
  it.each([
    ['already granted: no request', 'granted', undefined, true, ['status']],
    ['denied, then granted', 'denied', 'granted', true, ['status', 'request']],
    ['denied, then refused', 'denied', 'denied', false, ['status', 'request']],
    ['denied, then limited', 'denied', 'limited', false, ['status', 'request']],
    ['denied, then restricted', 'denied', 'restricted', false, ['status', 'request']],
  ] as const)('%s', async (_, status, answer, granted, methods) => {
    const standIn = permissionsWith(status, answer);
    await expect(new Gps_Widget().requestLocationPermission()).resolves.toBe(granted);
    expect(standIn.calls.map((c) => c.method)).toEqual(methods);
  });

  it.each([
    ['granted', '定位权限申请通过'],
    ['denied', '定位权限申请不通过'],
  ] as const)('requestPermission prints its line when %s', async (answer, line) => {
    // Starting from denied forces a request, so the answer alone decides which line is printed.
    permissionsWith('denied', answer);
    await new Gps_Widget().requestPermission();
    expect(loggedCalls()).toEqual([[line]]);
  });

  it.each([
    ['fullAccuracy', '精确定位类型'],
    ['reducedAccuracy', '模糊定位类型'],
    ['invalid', '未知定位类型'],
  ] as const)('accuracy %s prints %s', async (answer, line) => {
    // The third row of the table matches neither named accuracy and so reaches the fallback line.
    const kit = new LocationKitStandIn();
    kit.accuracyAnswer = () => answer;
    await new Gps_Widget().requestAccuracyAuthorization(kit.createClient());
    expect(loggedCalls()).toEqual([[line]]);
  });
});
