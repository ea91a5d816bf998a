/*
 * Drives the home tab's model through paging, late and failed replies, and the phone's position. A
 * fake service holds every request open until a test answers it, so the tests decide the order in
 * which replies arrive; a fake location kit records its calls and pushes positions by hand. After
 * an answer or a stored consent, `settle` lets the model's promise chains run before anything is
 * checked.
 */
import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../platform/location';
import { PermissionsStandIn, permissionsKey } from '../platform/permissions';
import { overridePlatformService } from '../platform/registry';
import { FakeHomeService, homeRecord, shop, storePage } from '../testing/home_fakes';
import { PageState } from './page_state';
import { TabHomeViewModel } from './tab_home_view_model';

let service: FakeHomeService;
let vm: TabHomeViewModel;
let kit: LocationKitStandIn;

const here = { latitude: '39.90923', longitude: '116.397428', district: '东城区' };
/**
 * `asked` only shapes the shop ids, while `replyPage` is the number the model compares with the
 * page it asked for. `pageOf(2, 3, 'C')` holds shop '20' and says page 3, so a model that asked
 * for page 2 sets `hasMore`.
 */
const pageOf = (asked: number, replyPage: number, ...titles: string[]) =>
  JsonResult.success(
    storePage(
      replyPage,
      titles.map((t, i) => shop(String(asked * 10 + i), t)),
    ),
  );

/**
 * Each await gives queued promise callbacks one turn; ten turns let the short chains in these
 * tests finish. Work waiting on a timer would not be reached.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The kit is registered before the model is made, so the model can never pick up another one.
beforeEach(() => {
  kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
  service = new FakeHomeService();
  vm = new TabHomeViewModel(service);
});
// Some tests dispose the model themselves, so `dispose` has to bear a second call.
afterEach(() => {
  vm.dispose();
});

describe('paging through the recommended shops', () => {
  // Each step is an operation and, for a reply, the asked page's answer ("page" written back).
  type Step = ['refresh'] | ['more'] | ['reply', number] | ['fail'];
  // The columns are the steps, the pages asked in order, and `hasMore` at the end. In the
  // pull-down row the last refresh is still unanswered, yet `hasMore` is true: reply 4 to page 3
  // set it, and sending a request does not change it.
  test.each<[string, Step[], number[], boolean]>([
    ['first show asks page 1', [['refresh']], [1], false],
    ['a reply above the asked page offers the next', [['refresh'], ['reply', 2], ['more']], [1, 2], true],
    ['a reply equal to the asked page ends the paging', [['refresh'], ['reply', 1], ['more']], [1], false],
    [
      'two load-mores, then a pull-down starts again at page 1',
      [['refresh'], ['reply', 2], ['more'], ['reply', 3], ['more'], ['reply', 4], ['refresh']],
      [1, 2, 3, 1],
      true,
    ],
    [
      'a failed load-more asks the same page again',
      [['refresh'], ['reply', 2], ['more'], ['fail'], ['more']],
      [1, 2, 2],
      true,
    ],
    ['no load-more before the first reply', [['refresh'], ['more']], [1], false],
  ])('%s', async (_name, steps, asked, hasMore) => {
    for (const step of steps) {
      if (step[0] === 'refresh') vm.refresh();
      else if (step[0] === 'more') vm.loadMore();
      else if (step[0] === 'fail') service.store.last().answer(JsonResult.failure('维护中'));
      else {
        const call = service.store.last();
        call.answer(pageOf(call.params.page, step[1], `第${call.params.page}页`));
      }
      // Settling after each step matters: `loadMore` reads the `page` and `hasMore` that the reply
      // before it wrote.
      await settle();
    }
    expect(service.store.params).toEqual(asked.map((page) => ({ page })));
    expect(vm.hasMore).toBe(hasMore);
  });

  test('each reply replaces the shops shown; a failed load-more keeps them', async () => {
    vm.refresh();
    service.store.last().answer(pageOf(1, 2, 'A', 'B'));
    await settle();
    vm.loadMore();
    service.store.last().answer(pageOf(2, 3, 'C'));
    await settle();
    expect(vm.storeList.map((s) => s.title)).toEqual(['C']);
    vm.loadMore();
    service.store.last().answer(JsonResult.failure('维护中'));
    await settle();
    expect(vm.storeList.map((s) => s.title)).toEqual(['C']);
    // Only a successful reply writes `page`, so the failed request for page 3 leaves it at 2 and
    // the next load-more would ask for page 3 again.
    expect([vm.pageState, vm.page]).toEqual([PageState.hasData, 2]);
  });

  test('a reply that arrives after a newer request was sent is dropped', async () => {
    vm.refresh();
    service.store.last().answer(pageOf(1, 2, 'A'));
    await settle();
    vm.loadMore();
    const older = service.store.last();
    vm.refresh();
    const newer = service.store.last();
    newer.answer(pageOf(1, 2, 'fresh'));
    await settle();
    older.answer(pageOf(2, 2, 'stale'));
    await settle();
    expect(vm.storeList.map((s) => s.title)).toEqual(['fresh']);
    // Had the older reply been applied, page 2 answering a request for page 2 would have given
    // `[2, false]`.
    expect([vm.page, vm.hasMore]).toEqual([1, true]);

    // The same holds for banners and channels.
    const [first, second] = service.home.calls;
    // Each of the two refreshes sent a home request. The newer one is answered first, so the five
    // banners of the older reply come too late.
    second.answer(JsonResult.success(homeRecord(1, 3)));
    first.answer(JsonResult.success(homeRecord(5, 5)));
    await settle();
    expect(vm.homeEntity.banner).toHaveLength(1);
  });

  test('a home reply redraws the tab; the shops bring the data view', async () => {
    const notified = jest.fn();
    vm.addListener(notified);
    vm.refresh();
    service.home.last().answer(JsonResult.success(homeRecord(3, 8)));
    await settle();
    // The single notification is the home reply's own: `refresh` notifies by itself only when it
    // leaves the error state.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(vm.pageState).toBe(PageState.loading);
    service.store.last().answer(pageOf(1, 1, 'A'));
    await settle();
    expect(vm.pageState).toBe(PageState.hasData);
  });

  test('a failed first load shows the error state; the retry loads again', async () => {
    vm.refresh();
    service.home.last().answer(JsonResult.failure('维护中'));
    // The error state comes from this reply; a failed home reply returns without touching
    // `pageState`.
    service.store.last().answer(JsonResult.failure('维护中'));
    await settle();
    expect(vm.pageState).toBe(PageState.error);
    vm.refresh();
    expect(vm.pageState).toBe(PageState.loading);
    service.store.last().answer(pageOf(1, 1, 'A'));
    await settle();
    expect(vm.pageState).toBe(PageState.hasData);
  });
});

describe('the position', () => {
  // The last two columns are the flags the kit should be told: a stored '0' means the terms were
  // shown but not agreed to, and no stored value means neither.
  test.each([
    ['no consent stored', null, false, false],
    ['consent refused', '0', true, false],
    ['consent given', '1', true, true],
  ])(
    '%s: only consent starts a fix; the kit hears it from the shop list',
    async (_name, consent, shown, agreed) => {
      if (consent !== null) await keyValueStore().setString('xieyi', consent);
      vm.startLocation();
      await settle();
      // Even with consent given, `startLocation` sends the kit no privacy flags; they go out with
      // `prepareStoreSection`.
      expect(kit.calls.filter((c) => c.method !== 'createClient')).toEqual([]);
      vm.prepareStoreSection();
      await settle();
      expect(kit.calls.filter((c) => c.method.startsWith('updatePrivacy'))).toEqual([
        { method: 'updatePrivacyShow', containsPrivacy: true, shown },
        { method: 'updatePrivacyAgree', agreed },
      ]);
      const client = kit.clients[0];
      expect(client.started).toBe(agreed);
      if (agreed) expect(client.option?.onceLocation).toBe(false);
      expect(kit.push(here)).toBe(agreed ? 1 : 0);
      expect(vm.districtName).toBe(agreed ? '东城区' : '朝阳区');
    },
  );

  // All three records carry a valid district, yet it must not be applied without both coordinates;
  // the raw record is still kept in `locationResult`. '39.9abc' rules out lenient parsing, since
  // `parseFloat` would read 39.9 from it.
  test.each([
    ['an empty latitude', { ...here, latitude: '' }],
    ['a latitude that is not a number', { ...here, latitude: '39.9abc' }],
    ['no longitude', { latitude: '39.9', district: '东城区' }],
  ])('%s changes nothing', async (_name, record) => {
    await keyValueStore().setString('xieyi', '1');
    vm.startLocation();
    await settle();
    kit.push(record);
    expect([vm.hasPosition, vm.latitude, vm.districtName]).toEqual([false, 0, '朝阳区']);
    expect(vm.locationResult).toEqual(record);
  });

  // The first two shops differ from `here` in latitude only. For the second that is 0.01109
  // degrees, at about 111.3 km a degree roughly 1.23 km, shown as '1.2 km'. Unusable shop
  // coordinates give the fixed text '10000 m'.
  test.each([
    ['523 m away', '39.913928', '116.397428', '523.0 m'],
    ['1235 m away', '39.92032', '116.397428', '1.2 km'],
    ['an empty latitude', '', '116.397428', '10000 m'],
    ['coordinates that are not numbers', '39.9abc', ' ', '10000 m'],
  ])('a shop %s: its distance text', async (_name, x, y, text) => {
    const target = shop('1', 'A', x, y);
    // Before the phone's own position is known the text is empty, not the '10000 m' of a shop
    // without usable coordinates.
    expect(vm.distanceText(target)).toBe('');
    await keyValueStore().setString('xieyi', '1');
    vm.startLocation();
    await settle();
    kit.push(here);
    expect(vm.distanceText(target)).toBe(text);
  });

  test('leaving stops the client; no position reaches the page after', async () => {
    await keyValueStore().setString('xieyi', '1');
    vm.startLocation();
    await settle();
    vm.dispose();
    expect(kit.clients[0].calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['stopLocation', 'destroy']),
    );
    expect(kit.push(here)).toBe(0);
  });

  test('a tab gone before the consent is read starts nothing', async () => {
    await keyValueStore().setString('xieyi', '1');
    vm.startLocation();
    // No promise callback can run between these two calls, so the consent is still unread when the
    // tab goes; the start waiting on it must notice that.
    vm.dispose();
    await settle();
    expect(kit.clients[0].started).toBe(false);
  });

  test('the shop list asks for the permission once, with the flags of the stored consent', async () => {
    const permissions = overridePlatformService(permissionsKey, new PermissionsStandIn());
    vm.prepareStoreSection();
    // The second call returns at once, because the model sets its guard before any asynchronous
    // work begins. The permission is requested although no consent is stored: that request does
    // not depend on the flag.
    vm.prepareStoreSection();
    await settle();
    expect(kit.calls.filter((c) => c.method === 'updatePrivacyAgree')).toEqual([
      { method: 'updatePrivacyAgree', agreed: false },
    ]);
    expect(permissions.calls.filter((c) => c.method === 'request')).toHaveLength(1);
  });
});
