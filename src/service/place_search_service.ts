import { settings } from '../config/settings';
import { JsonResult } from '../model/json_result';
import { PeripheralInformationEntity } from '../model/peripheral_information_entity';
import { HttpUtil, type QueryParameters, type RequestOptions } from '../utils/http_util';
import { never, RequestOwner, type RequestScope } from '../utils/request_scope';

const PLACE_PAGE_SIZE = 20;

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

/** What the place search needs of an HTTP client: one GET with its query, resolving with the decoded body. */
export interface PlaceSearchClient {
  get(address: string, options?: RequestOptions & { parameters?: QueryParameters }): Promise<unknown>;
}

// A fresh guarded client for every request, as the shop service's calls get.
const defaultClient: PlaceSearchClient = {
  get: (address, options) => HttpUtil.instance.get(address, options),
};

async function placeSearch(
  http: PlaceSearchClient,
  scope: RequestScope,
  path: string,
  parameters: Record<string, string | number | boolean>,
): Promise<JsonResult<PeripheralInformationEntity>> {
  // A search of a picker that has closed sends nothing and ends where it stands.
  if (scope.cancelled) return never();
  try {
    const reply = await http.get(`${settings.amapWebBase}${path}`, { parameters, signal: scope.signal });
    return JsonResult.success(PeripheralInformationEntity.fromJson(reply));
  } catch (error) {
    if (scope.cancelled) return never();
    // Never the address: it carries the web-service key.
    console.log(`place search failed: ${errorText(error)}`);
    return JsonResult.failure(errorText(error), 'failed');
  }
}

/** AMap's place search: places around a point and places found by words, 20 a page. */
export class PlaceSearchService extends RequestOwner {
  constructor(private readonly http: PlaceSearchClient = defaultClient) {
    super();
  }

  around(query: NearbyQuery): Promise<JsonResult<PeripheralInformationEntity>> {
    return placeSearch(this.http, this.requests, '/v3/place/around', {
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
    return placeSearch(this.http, this.requests, '/v3/place/text', {
      key: settings.amapWebKey,
      keywords: query.keywords,
      city: query.city,
      offset: PLACE_PAGE_SIZE,
      page: query.page,
      citylimit: true,
    });
  }
}
