// AMap's place-search reply. Only status, count and the places' name, address and location are
// used; the other keys are still checked, since a reply missing them is not one we understand.

import { parseWholeNumber } from '../utils/number_text';
import { isJsonObject } from './json_reader';

type Json = Record<string, unknown>;

class PlaceReplyError extends Error {}

function isObject(value: unknown): value is Json {
  return isJsonObject(value);
}

function readText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new PlaceReplyError(`"${key}" is not a text`);
  return value;
}

function readObject(json: Json, key: string): Json {
  const value = json[key];
  if (!isObject(value)) throw new PlaceReplyError(`"${key}" is not an object`);
  return value;
}

/** Keys whose values are not read: an empty list when present and not null, else unset. */
function presence(json: Json, key: string): unknown[] | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : [];
}

class PeripheralInformationSuggestion {
  keywords?: unknown[];
  cities?: unknown[];

  static fromJson(json: Json): PeripheralInformationSuggestion {
    const s = new PeripheralInformationSuggestion();
    s.keywords = presence(json, 'keywords');
    s.cities = presence(json, 'cities');
    return s;
  }
}

class PeripheralInformationPoisBizExt {
  cost?: unknown[];

  static fromJson(json: Json): PeripheralInformationPoisBizExt {
    const b = new PeripheralInformationPoisBizExt();
    b.cost = presence(json, 'cost');
    return b;
  }
}

export class PeripheralInformationPoi {
  parent?: unknown[];
  /** Any JSON value, null included, as the reply gave it. */
  address: unknown = null;
  distance?: unknown[];
  bizExt = new PeripheralInformationPoisBizExt();
  pname = '';
  cityname = '';
  type = '';
  typecode = '';
  shopinfo = '';
  adname = '';
  name = '';
  /** Longitude and latitude joined by a comma, longitude first. */
  location = '';
  id = '';

  static fromJson(json: Json): PeripheralInformationPoi {
    const p = new PeripheralInformationPoi();
    p.parent = presence(json, 'parent');
    p.address = json.address === undefined ? null : json.address;
    p.distance = presence(json, 'distance');
    p.bizExt = PeripheralInformationPoisBizExt.fromJson(readObject(json, 'biz_ext'));
    p.pname = readText(json, 'pname');
    p.cityname = readText(json, 'cityname');
    p.type = readText(json, 'type');
    p.typecode = readText(json, 'typecode');
    p.shopinfo = readText(json, 'shopinfo');
    p.adname = readText(json, 'adname');
    p.name = readText(json, 'name');
    p.location = readText(json, 'location');
    p.id = readText(json, 'id');
    return p;
  }
}

export class PeripheralInformationEntity {
  suggestion = new PeripheralInformationSuggestion();
  count = '';
  infocode = '';
  pois: PeripheralInformationPoi[] = [];
  status = '';
  info = '';

  /** Reads a reply; throws `PlaceReplyError` when a key it needs is missing or of the wrong kind. */
  static fromJson(json: unknown): PeripheralInformationEntity {
    if (!isObject(json)) throw new PlaceReplyError('the reply is not an object');
    const e = new PeripheralInformationEntity();
    e.suggestion = PeripheralInformationSuggestion.fromJson(readObject(json, 'suggestion'));
    e.count = readText(json, 'count');
    e.infocode = readText(json, 'infocode');
    const pois = json.pois;
    if (pois !== undefined && pois !== null) {
      if (!Array.isArray(pois)) throw new PlaceReplyError('"pois" is not a list');
      e.pois = pois.map((poi: unknown) => {
        if (!isObject(poi)) throw new PlaceReplyError('a place is not an object');
        return PeripheralInformationPoi.fromJson(poi);
      });
    }
    e.status = readText(json, 'status');
    e.info = readText(json, 'info');
    return e;
  }
}

/** Pages of 20 places for a reply's count ("40" gives 2, "41" gives 3); throws on a count that is not whole. */
export function pageCountOf(count: string): number {
  const n = parseWholeNumber(count, { signed: false });
  if (n === null) throw new PlaceReplyError(`count "${count}" is not a whole number`);
  return Math.ceil(n / 20);
}
