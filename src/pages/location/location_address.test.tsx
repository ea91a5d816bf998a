import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { placeJson, placeReplyJson } from '../../testing/place_reply_fixture';
import { keyValueStore } from '../../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../../platform/location';
import { permissionsKey, PermissionsStandIn } from '../../platform/permissions';
import { overridePlatformService } from '../../platform/registry';
import { PlaceSearchService, type PlaceSearchClient } from '../../service/place_search_service';
import { shownToasts } from '../../utils/toast_util';
import type { ViewModelMakers } from '../../view_model/view_model_makers';
import { LocationAddressViewModel } from '../../view_model/location_address_view_model';
import { LocationItem } from '../../view_model/location_item';
import { advance, openPath, renderApp, topPath } from '../../testing/screen_harness';

/**
 * Coordinates are text. The search request joins them longitude first, while LocationItem is
 * filled latitude first.
 */
const fix = { latitude: '39.90923', longitude: '116.397428', city: '北京市', district: '东城区' };

/**
 * count is the total the service claims and is independent of the names given, so '45' with two
 * names tells the picker that more pages exist. A status of '0' plays a refused search.
 */
const reply = (count: string, names: string[], status = '1') =>
  placeReplyJson(
    names.map((n) => placeJson(n)),
    { count, status },
  );

/**
 * The keys are kept in a list of their own because comparing params ignores their order, and the
 * tests pin that order.
 */
interface Sent {
  path: string;
  keys: string[];
  params: Record<string, unknown>;
}

let kit: LocationKitStandIn;
let storage: PermissionsStandIn;
let sent: Sent[];
/**
 * Tests replace this to choose the reply by path and parameters; throwing from it plays a request
 * that failed.
 */
let answer: (path: string, params: Record<string, unknown>) => unknown;

beforeEach(async () => {
  jest.useFakeTimers();
  // The shopper agreed to the privacy terms at the first start; the picker follows the position.
  await keyValueStore().setString('xieyi', '1');
  kit = new LocationKitStandIn();
  overridePlatformService(locationKitKey, kit);
  storage = new PermissionsStandIn('granted');
  overridePlatformService(permissionsKey, storage);
  sent = [];
  answer = () => reply('0', []);
});

// The picker's place search sends through this client, which records each request and answers it.
const client: PlaceSearchClient = {
  get: async (address, options) => {
    const path = address.replace(settings.amapWebBase, '');
    // A copy, so the record stays as sent even if the caller changes its parameters afterwards.
    const params = { ...(options?.parameters as Record<string, unknown>) };
    // Recorded before the answer is worked out, so a request whose answer throws is still counted.
    sent.push({ path, keys: Object.keys(params), params });
    return answer(path, params);
  },
};

const makers: Partial<ViewModelMakers> = {
  locationAddressViewModel: (item) => new LocationAddressViewModel(item, new PlaceSearchService(client)),
};
// Lets the stack's running slide (250 ms) and the list's batched drawing end inside act.
const slideOver = () => advance(500);

afterEach(async () => {
  // Has to run while the fake timers are in place, since it moves their clock.
  await slideOver();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives chained promises five turns to finish without moving the clock; timers that are still
 * waiting do not fire here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Returns the item handed to the app, so a test can read what the picker wrote into it.
 */
async function openPicker(item = new LocationItem()) {
  renderApp({ makers, locationItem: item });
  openPath('/locationAddress?addressId=0');
  await slideOver();
  await settle();
  return item;
}

async function report(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // void drops the number that push returns, so the act callback resolves to nothing. Settling
    // after each push lets its search finish before the next report.
    await act(async () => void kit.push(fix));
    await settle();
  }
}

const rows = () => screen.queryAllByTestId(/^place-row-/);

test('shows the loading box until a report with a latitude, then the nearby places', async () => {
  answer = (path) => (path === '/v3/place/around' ? reply('45', ['天安门', '正阳门']) : reply('0', []));
  await openPicker();
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  // The client must keep reporting: the list of places is drawn at a later report than the one
  // that fetched it.
  expect(kit.clients.at(-1)?.option?.onceLocation).toBe(false);

  await act(async () => void kit.push({ ...fix, latitude: '' }));
  await settle();
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();

  await report();
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  expect(screen.getByText('北京市')).toBeTruthy();
  expect(sent[0]).toEqual({
    path: '/v3/place/around',
    keys: ['key', 'keywords', 'city', 'location', 'offset', 'page', 'citylimit'],
    params: {
      key: settings.amapWebKey,
      keywords: '',
      city: '北京市',
      location: '116.397428,39.90923',
      offset: 20,
      page: 1,
      citylimit: true,
    },
  });
  // The nearby list shows at the next drawing, the next report.
  await report();
  expect(rows().map((r) => r.props.testID)).toEqual(['place-row-0', 'place-row-1']);
  expect(screen.getByText('天安门')).toBeTruthy();
});

test('a keyword search sends its keys, lists its places, and pages until none are left', async () => {
  // A total of 40 at 20 per page makes two pages, so page 2 is the last that may be asked for.
  answer = (path, params) =>
    path === '/v3/place/text'
      ? reply('40', params.page === 1 ? ['咖啡一', '咖啡二'] : ['咖啡三'])
      : reply('40', ['天安门']);
  await openPicker();
  await report();
  fireEvent.changeText(screen.getByTestId('place-search-input'), '咖啡');
  await settle();
  sent = [];
  fireEvent.press(screen.getByTestId('place-search-button'));
  await settle();
  const text = sent.find((s) => s.path === '/v3/place/text')!;
  expect(text.keys).toEqual(['key', 'keywords', 'city', 'offset', 'page', 'citylimit']);
  expect(text.params).toMatchObject({ keywords: '咖啡', city: '北京市', page: 1, offset: 20 });
  expect(screen.getByText('咖啡一')).toBeTruthy();

  // count 40: one more page, then the toast without a request.
  const list = screen.getByTestId('place-list');
  // Reaching the end before the list was scrolled must not load a page. Had page 2 been fetched
  // here, the call after the scroll would find none left and the expected [2] would fail.
  await act(async () => list.props.onEndReached?.());
  sent = [];
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 10 },
      contentSize: { height: 100 },
      layoutMeasurement: { height: 50 },
    },
  });
  await act(async () => list.props.onEndReached?.());
  await settle();
  expect(sent.filter((s) => s.path === '/v3/place/text').map((s) => s.params.page)).toEqual([2]);
  sent = [];
  // Both pages are used up, so this call ends in the toast.
  await act(async () => list.props.onEndReached?.());
  await settle();
  expect(sent.filter((s) => s.path === '/v3/place/text')).toEqual([]);
  expect(shownToasts()).toContain('没有更多数据了');
});

test('a refused keyword search toasts "请求失败"', async () => {
  answer = (path) => (path === '/v3/place/text' ? reply('0', [], '0') : reply('1', ['天安门']));
  await openPicker();
  await report();
  // The button searches even with an empty field, unlike submitting from the keyboard.
  fireEvent.press(screen.getByTestId('place-search-button'));
  await settle();
  expect(shownToasts()).toEqual(['请求失败']);
});

test('a tap on a place stores it in LocationItem, latitude first, and closes the picker', async () => {
  answer = () => reply('1', ['天安门']);
  const item = await openPicker();
  await report(2);
  fireEvent.press(screen.getByTestId('place-row-0'));
  await settle();
  expect([item.name, item.latitude, item.longitude]).toEqual(['天安门', '39.90923', '116.397428']);
  expect(topPath()).not.toContain('/locationAddress');
});

test('back empties a place picked on an earlier visit; the loading box close keeps it', async () => {
  const item = new LocationItem();
  // Despite its name, this call stores a place in the item; nothing is counted.
  item.increment('旧地点', '1', '2');
  await openPicker(item);
  fireEvent.press(screen.getByTestId('loading-dialog-outside'));
  await slideOver();
  expect(item.name).toBe('旧地点');

  // A second visit in the same app with the same item, which still holds the old place at this
  // point.
  openPath('/locationAddress?addressId=0');
  await slideOver();
  fireEvent.press(screen.getByTestId('location-address-back'));
  await settle();
  expect([item.name, item.latitude, item.longitude]).toEqual(['', '', '']);
});

test('a denied storage permission is asked for, refused for good opens the settings', async () => {
  // Set before the picker opens, because opening it is what checks the permission.
  storage.statuses.storage = 'denied';
  storage.requestAnswers.storage = 'permanentlyDenied';
  await openPicker();
  // The order matters: the status is read, the denied permission is requested, and the refusal for
  // good leads to the settings.
  expect(storage.calls.map((c) => c.method)).toEqual(['status', 'request', 'openAppSettings']);
});

test('a place without an address reads "暂无地址"; any other address shows in its text form', async () => {
  // null counts as no address, but an empty list does not and is shown as '[]'.
  answer = () => placeReplyJson([placeJson('无址', { address: null }), placeJson('空址', { address: [] })]);
  await openPicker();
  await report(2);
  expect(screen.getByText('暂无地址')).toBeTruthy();
  expect(screen.getByText('[]')).toBeTruthy();
});

test('closing the picker destroys its client, so no later position reaches it', async () => {
  answer = () => reply('1', ['天安门']);
  await openPicker();
  await report(2);
  // The newest location client, the one this picker made; the name hides the search client above
  // within this test.
  const client = kit.clients.at(-1)!;
  fireEvent.press(screen.getByTestId('location-address-back'));
  // The page leaves once its closing slide has run.
  await waitFor(() =>
    expect(screen.queryByTestId('location-address-page', { includeHiddenElements: true })).toBeNull(),
  );
  expect(client.destroyed).toBe(true);
  // push answers 0 because the destroyed client no longer takes the position.
  expect(kit.push(fix)).toBe(0);
});

test('the keyword search runs on submit only with words, and on the clear icon with none', async () => {
  await openPicker();
  await report();
  const keywordsSent = () => sent.filter((s) => s.path === '/v3/place/text').map((s) => s.params.keywords);
  // An empty field has nothing to clear.
  expect(screen.queryByTestId('place-search-clear')).toBeNull();

  fireEvent(screen.getByTestId('place-search-input'), 'submitEditing');
  await settle();
  expect(keywordsSent()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('place-search-input'), '公园');
  fireEvent(screen.getByTestId('place-search-input'), 'submitEditing');
  await settle();
  fireEvent.press(screen.getByTestId('place-search-clear'));
  await settle();
  // Two searches from three actions: the empty submit sent nothing, the submit with words sent
  // them, and the clear icon searched again without words.
  expect(keywordsSent()).toEqual(['公园', '']);
  expect(screen.getByTestId('place-search-input').props.value).toBe('');
  expect(screen.queryByTestId('place-search-clear')).toBeNull();
});

test('reports from the same place ask the nearby search once; another place or other words ask again', async () => {
  answer = (path) => (path === '/v3/place/around' ? reply('45', ['天安门']) : reply('45', ['咖啡']));
  await openPicker();
  await report(3);
  const nearby = () =>
    sent
      .filter((s) => s.path === '/v3/place/around')
      .map((s) => [s.params.location, s.params.keywords, s.params.page]);
  // Three reports, one request: the place and the words were the same each time.
  expect(nearby()).toEqual([['116.397428,39.90923', '', 1]]);

  await act(async () => void kit.push({ ...fix, latitude: '39.91' }));
  await settle();
  // Typing asks at once with the last position, 39.91, without waiting for a report. The report
  // that follows returns to the first place with the new words, which makes the fourth request.
  fireEvent.changeText(screen.getByTestId('place-search-input'), '咖啡');
  await settle();
  await report();
  expect(nearby()).toEqual([
    ['116.397428,39.90923', '', 1],
    ['116.397428,39.91', '', 1],
    ['116.397428,39.91', '咖啡', 1],
    ['116.397428,39.90923', '咖啡', 1],
  ]);
});

test('a nearby search that did not get through is asked again at the next report', async () => {
  let fail = true;
  answer = (path) => {
    if (path === '/v3/place/around' && fail) throw new Error('timeout');
    return reply('1', ['天安门']);
  };
  await openPicker();
  await report(2);
  fail = false;
  await report(3);
  // Two reports fail and ask each time. Of the next three, the first gets its reply and the other
  // two find nothing new to ask, so 2 + 1 makes 3.
  expect(sent.filter((s) => s.path === '/v3/place/around')).toHaveLength(3);
});
