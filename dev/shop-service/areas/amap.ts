/*
 * Answers the two place searches from fixed lists, one for searches around a point and one for
 * searches by keyword. Both routes end in the same search, which checks the key, filters by
 * keyword and cuts out a page; successes and failures share one reply shape.
 */
import { loadFixture } from '../fixtures';
import type { ShopArea, ShopReply, ShopRequest, ShopState } from '../types';

// AMap's place search, in AMap's own reply shape (status/count/pois), not the shop envelope.

interface Place {
  name: string;
  /**
   * Left unknown because it need not be text; matching treats other values as an empty address.
   */
  address: unknown;
  [key: string]: unknown;
}

interface AmapState {
  around: Place[];
  keyword: Place[];
}

function reply(body: unknown): ShopReply {
  return { kind: 'json', body };
}

function failure(info: string, infocode: string): ShopReply {
  return reply({
    status: '0',
    info,
    infocode,
    count: '0',
    suggestion: { keywords: [], cities: [] },
    pois: [],
  });
}

function matches(place: Place, keywords: string): boolean {
  // No keyword means no filter, so the whole list is found.
  if (keywords === '') return true;
  const address = typeof place.address === 'string' ? place.address : '';
  return place.name.includes(keywords) || address.includes(keywords);
}

/**
 * Absent, signed, fractional or other non-digit text gives the fallback.
 */
function whole(text: string | null | undefined, fallback: number): number {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

function search(req: ShopRequest, places: Place[]): ShopReply {
  const key = req.param('key');
  if (key === undefined || key === null || key === '') return failure('INVALID_USER_KEY', '10001');
  const found = places.filter((place) => matches(place, (req.param('keywords') ?? '').trim()));
  // The lower bound of 1 catches "0", which passes the digit test and would otherwise give empty
  // pages.
  const offset = Math.max(1, whole(req.param('offset'), 20));
  const page = Math.max(1, whole(req.param('page'), 1));
  // The count covers all matches, not just this page. With offset 20, page 2 takes indexes 20 to
  // 39, and a page past the end has no pois.
  return reply({
    suggestion: { keywords: [], cities: [] },
    count: String(found.length),
    infocode: '10000',
    pois: found.slice((page - 1) * offset, page * offset),
    status: '1',
    info: 'OK',
  });
}

const amapState = (state: ShopState) => state.amap as AmapState;

export const amapArea: ShopArea = {
  name: 'amap',
  seed: (): AmapState => ({
    around: loadFixture<Place[]>('amap-places-around-tiananmen'),
    keyword: loadFixture<Place[]>('amap-places-by-keyword-dongcheng'),
  }),
  routes: [
    {
      method: 'GET',
      path: '/v3/place/around',
      handle: (req, state) => {
        // Only the form is checked: "116.4,39.9" passes, a space after the comma does not. The
        // coordinates do not affect which places are found.
        if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(req.param('location') ?? '')) {
          return failure('INVALID_PARAMS', '20000');
        }
        return search(req, amapState(state).around);
      },
    },
    {
      method: 'GET',
      path: '/v3/place/text',
      handle: (req, state) => search(req, amapState(state).keyword),
    },
  ],
};
