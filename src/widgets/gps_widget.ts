/*
 * Turns a few app-level requests into calls on the permission service or on a client passed in by
 * the caller. Starting a client first gives it the shared option, with the single-fix flag filled
 * in, and then starts it. The permission and accuracy checks are separate: starting does not run
 * them, so a caller that needs permission must ask first.
 */
import type { LocationClient, LocationOption } from '../platform/location';
import { permissions } from '../platform/permissions';

/** Starts, stops and configures a location client that its owner made; keeps no client itself. */
export class Gps_Widget {
  async requestLocationPermission(): Promise<boolean> {
    const status = await permissions().status('location');
    if (status === 'granted') return true;
    // Asks only when the status is not yet granted. Any answer other than granted, limited
    // included, counts as no.
    return (await permissions().request('location')) === 'granted';
  }

  async requestPermission(): Promise<void> {
    const granted = await this.requestLocationPermission();
    console.log(granted ? '定位权限申请通过' : '定位权限申请不通过');
  }

  async requestAccuracyAuthorization(client: LocationClient): Promise<void> {
    const authorization = await client.getSystemAccuracyAuthorization();
    if (authorization === 'fullAccuracy') console.log('精确定位类型');
    else if (authorization === 'reducedAccuracy') console.log('模糊定位类型');
    else console.log('未知定位类型');
  }

  setLocationOption(client: LocationClient, once: boolean): void {
    client.setLocationOption(locationOption(once));
  }

  startLocation(client: LocationClient, once: boolean): void {
    // The option goes in before the start, so a client reused with another mode does not begin
    // with its earlier option.
    this.setLocationOption(client, once);
    client.startLocation();
  }

  stopLocation(client: LocationClient): void {
    client.stopLocation();
  }
}

/** The one option every client of the app runs with; only single fix or continuous differs. */
function locationOption(once: boolean): LocationOption {
  return {
    onceLocation: once,
    needAddress: true,
    locationMode: 'highAccuracy',
    locationInterval: 2000,
    geoLanguage: null,
    desiredAccuracy: 'best',
    distanceFilter: -1,
    pausesLocationUpdatesAutomatically: false,
    desiredLocationAccuracyAuthorizationMode: 'reducedAccuracy',
    fullAccuracyPurposeKey: 'AMapLocationScene',
  };
}
