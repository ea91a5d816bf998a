import { settings } from '../config/settings';
import { JsonResult } from '../model/json_result';
import { PeripheralInformationEntity } from '../model/peripheral_information_entity';
import { HttpUtil } from '../utils/http_util';

export const PLACE_PAGE_SIZE = 20;

export interface NearbyQuery {
  keywords: string;
  city: string;
  /** Longitude and latitude joined by a comma, longitude first. */
  location: string;
  page: number;
}

export interface KeywordQuery {
  keywords: string;
  city: string;
  page: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function placeSearch(
  path: string,
  parameters: Record<string, string | number | boolean>,
): Promise<JsonResult<PeripheralInformationEntity>> {
  try {
    const reply = await HttpUtil.instance.get(`${settings.amapWebBase}${path}`, { parameters });
    return JsonResult.success(PeripheralInformationEntity.fromJson(reply));
  } catch (error) {
    // Never the address: it carries the web-service key.
    console.log(`place search failed: ${errorText(error)}`);
    return JsonResult.failure(errorText(error));
  }
}

/** AMap's place search: places around a point and places found by words, 20 a page. */
export class PlaceSearchService {
  around(query: NearbyQuery): Promise<JsonResult<PeripheralInformationEntity>> {
    return placeSearch('/v3/place/around', {
      key: settings.amapWebKey,
      keywords: query.keywords,
      city: query.city,
      location: query.location,
      offset: PLACE_PAGE_SIZE,
      page: query.page,
      citylimit: true,
    });
  }

  text(query: KeywordQuery): Promise<JsonResult<PeripheralInformationEntity>> {
    return placeSearch('/v3/place/text', {
      key: settings.amapWebKey,
      keywords: query.keywords,
      city: query.city,
      offset: PLACE_PAGE_SIZE,
      page: query.page,
      citylimit: true,
    });
  }
}
