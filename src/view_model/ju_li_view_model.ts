import { Decimal } from 'decimal.js';

import { GpsUtil, parseDecimalText } from '../utils/gps_util';
import { doubleText } from '../utils/number_text';
import { BaseViewModel } from './base_view_model';

/** Anything that carries a position as the texts `location_x` (latitude) and `location_y` (longitude). */
export interface Positioned {
  location_x: string;
  location_y: string;
}

/** The phone's position in decimal degrees, as a location report gave it. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** What a record without usable coordinates shows as its distance. */
const UNKNOWN_DISTANCE_TEXT = '10000 m';

export class JuLiViewModel extends BaseViewModel {
  latitude = 0;
  longitude = 0;
  targetLatitude = 0;
  targetLongitude = 0;
  /** Whole kilometres of the last `zuoBiaojuli`. */
  km = 0;

  /** Distance text from the point to the record: "523.0 m", "1.0 km", "10000 m" without a position. */
  juli(latitude: number, longitude: number, record: Positioned): string {
    this.latitude = latitude;
    this.longitude = longitude;
    const text = this.distanceText(record);
    this.notifyListeners();
    return text;
  }

  /**
   * The distance text the catalogue shows beside a shop: nothing before the first position fix (a
   * distance from latitude 0, longitude 0 would be thousands of kilometres off), then as `juli`.
   */
  juliFromPosition(position: Position | null, record: Positioned): string {
    if (position === null) return '';
    return this.juli(position.latitude, position.longitude, record);
  }

  /** Whole kilometres, rounded up, from the point to the shop; 0 when the shop has no usable position. */
  zuoBiaojuli(latitude: number, longitude: number, store: Positioned): number {
    this.latitude = latitude;
    this.longitude = longitude;
    const target = this.readTarget(store);
    let km = 0;
    if (target !== null && Number.isFinite(latitude) && Number.isFinite(longitude)) {
      km = Math.ceil(GpsUtil.getDistance(latitude, longitude, target[0], target[1]) / 1000);
    } else {
      console.warn('distance to a shop without a usable position counts as 0 km');
    }
    this.km = km;
    this.notifyListeners();
    return km;
  }

  /**
   * Delivery fee: the start fee up to 3 km, then the per-kilometre fee for each further kilometre.
   * Summed in decimals so that 0.1 + 0.2 gives 0.3, then held as the nearest double.
   */
  yunfei(km: number, startFee: number, perKmFee: number): number {
    let fee = new Decimal(startFee);
    if (km > 3) fee = fee.plus(new Decimal(km - 3).times(new Decimal(perKmFee)));
    this.notifyListeners();
    return fee.toNumber();
  }

  private distanceText(record: Positioned): string {
    if (record.location_x === '') return UNKNOWN_DISTANCE_TEXT;
    const target = this.readTarget(record);
    if (target === null) return UNKNOWN_DISTANCE_TEXT;
    const d = GpsUtil.getDistance(this.latitude, this.longitude, target[0], target[1]);
    if (!Number.isFinite(d)) return UNKNOWN_DISTANCE_TEXT;
    return d > 1000 ? `${(d / 1000).toFixed(1)} km` : `${doubleText(d)} m`;
  }

  private readTarget(record: Positioned): [number, number] | null {
    const lat = parseDecimalText(record.location_x);
    const lng = parseDecimalText(record.location_y);
    if (lat === null || lng === null) return null;
    this.targetLatitude = lat;
    this.targetLongitude = lng;
    return [lat, lng];
  }
}
