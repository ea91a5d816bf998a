// What a location kit reports is read from two clients started as the app starts its own.
import type { LocationClient, LocationKit, LocationRecord } from '../platform/location';
import { Gps_Widget } from '../widgets/gps_widget';

interface StartedClient {
  client: LocationClient;
  /** Every report the client's listener was given. */
  seen: jest.Mock<void, [LocationRecord]>;
}

/** One single-fix and one continuous client of `kit`, each with a listener, started through `gps`. */
export function startOnceAndContinuous(
  kit: LocationKit,
  gps = new Gps_Widget(),
): { once: StartedClient; continuous: StartedClient } {
  const listened = (): StartedClient => {
    const client = kit.createClient();
    const seen = jest.fn<void, [LocationRecord]>();
    client.onLocationChanged(seen);
    return { client, seen };
  };
  const once = listened();
  const continuous = listened();
  gps.startLocation(once.client, true);
  gps.startLocation(continuous.client, false);
  return { once, continuous };
}
