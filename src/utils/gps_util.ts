import { readNumberText } from './number_text';

const EARTH_RADIUS_M = 6378137;

/**
 * A coordinate written as a plain decimal, signed south and west of zero; null for any other
 * text. "", " " and "12abc" are not coordinates, although Number() would take the first two as 0.
 */
export function parseDecimalText(text: string | null | undefined): number | null {
  return readNumberText(text, { signed: true });
}

/** The text form of a value from a location record or a reply: null and undefined read "null". */
export function textForm(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** A location report's position, or null when either coordinate is not a plain decimal. */
export function readPosition(record: {
  latitude?: unknown;
  longitude?: unknown;
}): { latitude: number; longitude: number } | null {
  const latitude = parseDecimalText(textForm(record.latitude));
  const longitude = parseDecimalText(textForm(record.longitude));
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class GpsUtil {
  /** Great-circle distance in whole metres (haversine on a sphere). */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const radLat1 = (lat1 * Math.PI) / 180;
    const radLat2 = (lat2 * Math.PI) / 180;
    const a = radLat1 - radLat2;
    const b = (lng1 * Math.PI) / 180 - (lng2 * Math.PI) / 180;
    const h = Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2;
    return roundHalfAwayFromZero(2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M);
  }
}
