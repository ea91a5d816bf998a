/*
 * Checks that the browser's location kit reports the configured position by itself, to a
 * single-fix client and to a repeating one.
 */
import { settings } from '../../config/settings';
import { startOnceAndContinuous } from '../../testing/location_clients';
import { createLocationKit } from './create_location_kit.web';

afterEach(() => jest.useRealTimers());

test('in a browser every client reports the fixed position of the settings, once or on the interval', () => {
  // Fake timers must be in place before the clients start, because startLocation schedules its
  // reports at once.
  jest.useFakeTimers();
  const kit = createLocationKit();
  const position = {
    latitude: settings.webFixedLatitude,
    longitude: settings.webFixedLongitude,
    city: settings.webFixedCity,
    district: settings.webFixedDistrict,
  };
  const { once, continuous } = startOnceAndContinuous(kit);

  // The repeating client reports once after the start delay and then on each interval tick,
  // counted from the start, so three calls are that first report plus two ticks.
  jest.advanceTimersByTime(settings.standInDelayMs + 4100);
  expect(once.seen.mock.calls).toEqual([[position]]);
  expect(continuous.seen).toHaveBeenCalledTimes(3);
  expect(continuous.seen).toHaveBeenLastCalledWith(position);
  continuous.client.destroy();
});
