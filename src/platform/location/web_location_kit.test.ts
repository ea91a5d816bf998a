import { settings } from '../../config/settings';
import { locationOption } from '../../widgets/gps_widget';
import { createLocationKit } from './create_location_kit.web';

afterEach(() => jest.useRealTimers());

test('in a browser every client reports the fixed position of the settings, once or on the interval', () => {
  jest.useFakeTimers();
  const kit = createLocationKit();
  const position = {
    latitude: settings.webFixedLatitude,
    longitude: settings.webFixedLongitude,
    city: settings.webFixedCity,
    district: settings.webFixedDistrict,
  };
  const once = kit.createClient();
  const continuous = kit.createClient();
  const onceSeen = jest.fn();
  const continuousSeen = jest.fn();
  once.onLocationChanged(onceSeen);
  continuous.onLocationChanged(continuousSeen);
  once.setLocationOption(locationOption(true));
  once.startLocation();
  continuous.setLocationOption(locationOption(false));
  continuous.startLocation();

  jest.advanceTimersByTime(settings.standInDelayMs + 4100);
  expect(onceSeen.mock.calls).toEqual([[position]]);
  expect(continuousSeen).toHaveBeenCalledTimes(3);
  expect(continuousSeen).toHaveBeenLastCalledWith(position);
  continuous.destroy();
});
