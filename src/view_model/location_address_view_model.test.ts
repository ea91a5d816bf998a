/*
 * Exercises the place picker's view model with a scripted place search and a fake router, so no
 * network or screen is needed. Searches are checked by what was asked and by the list, page and
 * toasts they leave. Picking and going back are checked through the shared `LocationItem`, which
 * both write to. The last test alone starts the position follower, against a fake location kit;
 * the others set the position by hand or leave it out.
 */
import { Application } from '../application';
import { keyValueStore } from '../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../platform/location';
import { overridePlatformService } from '../platform/registry';
import { JsonResult } from '../model/json_result';
import { PeripheralInformationEntity } from '../model/peripheral_information_entity';
import type { AppRouter } from '../router/app_router';
import type { KeywordQuery, NearbyQuery, PlaceSearchService } from '../service/place_search_service';
import { placeJson, placeReplyJson } from '../testing/place_reply_fixture';
import { shownToasts } from '../utils/toast_util';
import { LocationAddressViewModel } from './location_address_view_model';
import { LocationItem } from './location_item';

const fix = { latitude: '39.90923', longitude: '116.397428', city: '北京市' };
/**
 * `count` is the total number of matches as text and sets the paging, so it may be larger than the
 * number of names given; a `status` other than '1' is a refusal inside a reply that did arrive.
 */
const places = (count: string, names: string[], status = '1') =>
  JsonResult.success(
    PeripheralInformationEntity.fromJson(
      placeReplyJson(
        names.map((n) => placeJson(n)),
        { count, status },
      ),
    ),
  );

/** A place search that answers from `reply`, recording what it was asked. */
function fakeSearch(
  reply: (kind: 'around' | 'text', page: number) => JsonResult<PeripheralInformationEntity>,
) {
  const asked: { kind: string; query: NearbyQuery | KeywordQuery }[] = [];
  const service = {
    around: async (query: NearbyQuery) => {
      asked.push({ kind: 'around', query });
      return reply('around', query.page);
    },
    text: async (query: KeywordQuery) => {
      asked.push({ kind: 'text', query });
      return reply('text', query.page);
    },
  } as unknown as PlaceSearchService;
  return { service, asked };
}

let pops: number;
/**
 * Decides whether the picker's own close can succeed, which in turn decides whether a later back
 * press empties the place.
 */
let canPop: boolean;
beforeEach(() => {
  pops = 0;
  canPop = true;
  Application.router = { canPop: () => canPop, pop: () => (pops += 1) } as unknown as AppRouter;
});

function picker(search: ReturnType<typeof fakeSearch>, item = new LocationItem()) {
  const vm = new LocationAddressViewModel(item, search.service);
  // Set directly instead of through `init`, so that the searches have a position without consent
  // or a location client.
  vm.location = fix;
  return vm;
}

test('the nearby search waits for a position, then asks around it, longitude first', async () => {
  const search = fakeSearch(() => places('3', ['天安门']));
  const vm = new LocationAddressViewModel(new LocationItem(), search.service);
  // The location is still the initial empty record, so the search returns before it reaches the
  // service.
  await vm.aroundHttp();
  expect(search.asked).toEqual([]);
  vm.location = fix;
  await vm.aroundHttp();
  expect(search.asked).toEqual([
    { kind: 'around', query: { keywords: '', city: '北京市', location: '116.397428,39.90923', page: 1 } },
  ]);
  expect(vm.poiList.map((p) => p.name)).toEqual(['天安门']);
  vm.dispose();
});

test('a keyword search starts at page 1 and redraws; load-more pages on until none remain', async () => {
  const search = fakeSearch((_kind, page) => places('40', page === 1 ? ['一', '二'] : ['三']));
  const vm = picker(search);
  const redraws = jest.fn();
  vm.addListener(redraws);
  vm.setKeywords('咖啡');
  await vm.searchHttp();
  // One redraw comes from the changed words and one from the search, which notifies after its page
  // count was read.
  expect(redraws).toHaveBeenCalledTimes(2);
  await vm.onLoadMore();
  // The call before moved to page 2, the last for 40 matches, so this one only toasts and sends no
  // third request.
  await vm.onLoadMore();
  expect(search.asked.map((a) => [a.kind, a.query.keywords, a.query.page])).toEqual([
    ['text', '咖啡', 1],
    ['text', '咖啡', 2],
  ]);
  expect(vm.poiList.map((p) => p.name)).toEqual(['一', '二', '三']);
  expect(shownToasts()).toEqual(['没有更多数据了']);
  vm.dispose();
});

test('a refused search toasts "请求失败" and keeps the page', async () => {
  const search = fakeSearch(() => places('0', [], '0'));
  const vm = picker(search);
  // Any page but 1 will do: a successful search resets to 1, so a page still at 2 shows that the
  // refusal returned before the reset.
  vm.page = 2;
  await vm.searchHttp();
  expect(shownToasts()).toEqual(['请求失败']);
  expect(vm.page).toBe(2);
  vm.dispose();
});

test('a picked place goes to LocationItem, latitude first, and closes the picker; back then keeps it', async () => {
  const item = new LocationItem();
  const vm = picker(
    fakeSearch(() => places('1', ['天安门'])),
    item,
  );
  await vm.searchHttp();
  // The service gives "longitude,latitude" in one text; `choose` splits it and hands the second
  // part over as the latitude.
  vm.choose(null, vm.poiList[0]);
  expect([item.name, item.latitude, item.longitude]).toEqual(['天安门', '39.90923', '116.397428']);
  expect(pops).toBe(1);
  // The successful close left `closingByCode` set, so this back is taken for the picker's own and
  // does not empty the item.
  vm.onUserBack();
  expect(item.name).toBe('天安门');
  vm.dispose();
});

test('a close that cannot happen leaves back able to empty the place', () => {
  const item = new LocationItem();
  // Plays a place picked on an earlier visit, so there is something for the back press to drop.
  item.increment('旧地点', '1', '2');
  canPop = false;
  const vm = picker(
    fakeSearch(() => places('0', [])),
    item,
  );
  // With nothing to pop, the close resets its flag at once, and the back press counts as the
  // shopper's.
  vm.closeByCode(null);
  vm.onUserBack();
  expect(item.name).toBe('');
  vm.dispose();
});

test.each([
  ['no consent stored', null, false],
  ['consent refused', '0', false],
  ['consent given', '1', true],
])('%s: the picker follows the position only with the consent', async (_name, consent, follows) => {
  const kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
  if (consent !== null) await keyValueStore().setString('xieyi', consent);
  const vm = new LocationAddressViewModel(new LocationItem(), fakeSearch(() => places('0', [])).service);
  await vm.init();
  // `init` resolves without waiting for the follower's consent read, so the pending promises are
  // given time to run first.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // The kit hears the consent from the home shell, never from the picker.
  expect(kit.calls.map((c) => c.method)).toEqual(['createClient']);
  expect(kit.push(fix)).toBe(follows ? 1 : 0);
  expect(vm.location).toEqual(follows ? fix : {});
  vm.dispose();
  expect(kit.clients[0].destroyed).toBe(true);
});
