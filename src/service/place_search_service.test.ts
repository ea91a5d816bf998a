/** @jest-environment node */
import { pageCountOf, PeripheralInformationEntity } from '../model/peripheral_information_entity';
import { runLocalShopService } from '../testing/local_shop_service';
import { loggedLines } from '../testing/logged_lines';
import { placeJson, placeReplyJson } from '../testing/place_reply_fixture';

const service = runLocalShopService();
// Settings are read once when the module loads, so each test loads it after pointing them at the service.
function loadService(): typeof import('./place_search_service').PlaceSearchService {
  // isolateModules hands nothing back from its callback, so the class is carried out through this
  // variable.
  let loaded: typeof import('./place_search_service').PlaceSearchService | undefined;
  // Gives the callback a module registry of its own, so the settings module runs again and picks
  // up the current environment. A plain import would keep the settings of the first load.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./place_search_service') as typeof import('./place_search_service'))
      .PlaceSearchService;
  });
  // The callback has already run to its end here, which the compiler cannot know; hence the
  // assertion.
  return loaded!;
}

let PlaceSearchService: ReturnType<typeof loadService>;

beforeEach(() => {
  // Must come before loadService: once the settings module has loaded, changing the variable has
  // no effect on it.
  process.env.EXPO_PUBLIC_AMAP_WEB_BASE = service.url;
  PlaceSearchService = loadService();
});

const near = { keywords: '', city: '北京市', location: '116.397428,39.90923' };

describe('against the local shop service', () => {
  // The fixture has 45 places around this position. At 20 a page that makes pages of 20, 20 and 5,
  // and a count that pageCountOf turns into 3.
  it('pages through the places around the fixture position', async () => {
    const search = new PlaceSearchService();
    const pages = [];
    for (const page of [1, 2, 3]) {
      const result = await search.around({ ...near, page });
      if (!result.isSuccess) throw new Error(result.message);
      pages.push(result.data);
    }
    expect(pages.map((p) => p.status)).toEqual(['1', '1', '1']);
    expect(pageCountOf(pages[0].count)).toBe(3);
    expect(pages.map((p) => p.pois.length)).toEqual([20, 20, 5]);
    // Lengths alone would not notice a page sent twice; 45 distinct ids show that the three pages
    // do not overlap.
    const ids = new Set(pages.flatMap((p) => p.pois.map((poi) => poi.id)));
    expect(ids.size).toBe(45);
    expect(pages[0].pois[0].location).toMatch(/^116\.\d+,39\.\d+$/);
  });

  it('finds other places by words', async () => {
    const result = await new PlaceSearchService().text({ keywords: '咖啡', city: '北京市', page: 1 });
    if (!result.isSuccess) throw new Error(result.message);
    expect(result.data.pois.length).toBeGreaterThan(0);
    expect(result.data.pois.every((poi) => poi.name.includes('咖啡'))).toBe(true);
  });

  // Both faults have to come out of the catch in placeSearch, which logs one line and returns a
  // failure instead of rejecting.
  it.each([
    ['a body that is not JSON', { malformed: true }],
    ['an HTTP 500', { status500: true }],
  ])('%s ends in a failure whose console line carries no key', async (_, fault) => {
    service.setFaults(fault);
    const result = await new PlaceSearchService().around({ ...near, page: 1 });
    expect(result.isSuccess).toBe(false);
    const printed = loggedLines().join('\n');
    // The web-service key travels as a query parameter, so a printed address would show up as
    // "key=" or as the service's own address.
    expect(printed).not.toContain('key=');
    expect(printed).not.toContain(service.url);
  });
});

describe('reading a reply', () => {
  const poi = placeJson('天安门', { address: null, id: 'B1' });
  // Builds a reply with a single place: the first argument overrides fields of the reply itself,
  // the second replaces the place.
  const reply = (over: Record<string, unknown> = {}, place: Record<string, unknown> = poi) =>
    placeReplyJson([place], over);

  it('keeps a null address and whatever else the address holds', () => {
    expect(PeripheralInformationEntity.fromJson(reply()).pois[0].address).toBeNull();
    expect(PeripheralInformationEntity.fromJson(reply({}, { ...poi, address: [] })).pois[0].address).toEqual(
      [],
    );
  });

  it('reads absent or null places as no places', () => {
    expect(PeripheralInformationEntity.fromJson(reply({ pois: null })).pois).toEqual([]);
    // Takes the key out altogether, since an absent list and a null one are separate cases.
    const { pois: _omit, ...noPois } = reply();
    expect(PeripheralInformationEntity.fromJson(noPois).pois).toEqual([]);
  });

  it.each([
    ['no suggestion', reply({ suggestion: null })],
    ['a count that is a number', reply({ count: 1 })],
    ['no status', reply({ status: undefined })],
    ['a place without biz_ext', reply({}, { ...poi, biz_ext: null })],
    ['a place whose name is not a text', reply({}, { ...poi, name: 5 })],
    ['pois that is not a list', reply({ pois: {} })],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => PeripheralInformationEntity.fromJson(json)).toThrow();
  });

  // A part-filled page counts as a whole one: 41 places at 20 a page need 3 pages, 40 need exactly
  // 2, and 0 gives none.
  it.each([
    ['40', 2],
    ['41', 3],
    ['0', 0],
    ['20', 1],
  ])('count %s gives %i pages', (count, pages) => {
    expect(pageCountOf(count)).toBe(pages);
  });

  // A count must be plain digits. Number() alone would read the empty text as 0 and accept " 40"
  // and "+40"; the twenty-digit text is beyond the integers a number holds exactly.
  it.each(['', '4.5', 'abc', '-1', ' 40', '40 ', '+40', '99999999999999999999'])(
    'count %j is not a page count',
    (count) => {
      expect(() => pageCountOf(count)).toThrow();
    },
  );
});
