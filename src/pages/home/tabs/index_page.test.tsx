/*
 * Drives the home tab, the channel grid and the carousels through rendered output and a fake
 * clock. Before each test a fresh FakeHomeService and LocationKitStandIn are put in place, and the
 * tab reaches the service through the view model maker handed to renderScreen. A test sets what
 * the service answers first, then mounts the tab, then moves the clock and reads the screen by
 * test id. Setting an `auto` field to null leaves the request open until the test answers it by
 * hand, which is how the loading states are held still.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { HomeEntity } from '../../../model/home_entity';
import { JsonResult } from '../../../model/json_result';
import { keyValueStore } from '../../../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../../../platform/location';
import { overridePlatformService } from '../../../platform/registry';
import {
  banner,
  channels,
  FakeHomeService,
  goods,
  homeRecord,
  shop,
  storePage,
} from '../../../testing/home_fakes';
import { renderScreen, scrollListToEnd } from '../../../testing/screen_harness';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { TabHomeViewModel } from '../../../view_model/tab_home_view_model';
import { IndexPage } from './index_page';
import { TabHomeBanner } from './tab_home_banner';
import { channelPages } from './tab_home_goods_category';

// Every shop card writes its distance through AppText: those drawings count the cards drawn.
const drawnCards: string[] = [];
jest.mock('../../../widgets/app_text', () => {
  const actual = jest.requireActual('../../../widgets/app_text');
  return {
    AppText: (props: { testID?: string }) => {
      const card = /^home-store-distance-(.+)$/.exec(props.testID ?? '');
      if (card !== null) drawnCards.push(card[1]);
      return actual.AppText(props);
    },
  };
});

let service: FakeHomeService;
let kit: LocationKitStandIn;

/**
 * A function, so that a test can ask for the same shop again later. The item with id 0 sits second
 * on purpose: it falls inside the three visible cells, while item 3 falls outside them.
 */
const fruitShop = () =>
  shop('10', '维多鲜果铺', '39.913928', '116.397428', [goods(1), goods(0), goods(2), goods(3)]);
/**
 * The second shop has empty coordinates, which covers the distance text of a shop that cannot be
 * measured.
 */
const shops = [fruitShop(), shop('11', '老街面馆', '', '')];

// The fake clock has to be in place before a tab is mounted, or the carousels would start their
// intervals on the real one. The default answers describe a tab with 3 banners, 15 channels and a
// single page of two shops.
beforeEach(() => {
  jest.useFakeTimers();
  kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
  service = new FakeHomeService();
  service.home.auto = () => JsonResult.success(homeRecord(3, 15));
  service.store.auto = ({ page }) => JsonResult.success(storePage(page, shops));
});
// Restoring the mocks puts back the NavigatorUtil methods and ScrollView.prototype.scrollTo, which
// are shared by the tests and would otherwise stay replaced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. With 0 it moves no time and just lets answers already given reach the screen.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const makers = {
  tabHomeViewModel: () => new TabHomeViewModel(service),
};

/**
 * Mounting fires the first load, and the zero advance lets automatic answers land, so callers find
 * the loaded tab unless they held an answer back. The view is returned for tests that unmount it.
 */
async function showTab() {
  const view = renderScreen(<IndexPage />, { makers });
  await advance(0);
  return view;
}

const pagerAt = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.now as number;
/**
 * Gives the index of the first selected dot, or undefined when none is selected, so a carousel
 * without an active dot fails the comparison.
 */
const activeDot = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => i).find(
    (i) => screen.getByTestId(`${prefix}-${i}`).props.accessibilityState.selected,
  );

describe('the home tab', () => {
  test('shows the loading box until the shops come, then every section and each distance', async () => {
    service.store.auto = null;
    // Stored before the tab is shown, because mounting is the moment IndexPage starts the
    // location.
    await keyValueStore().setString('xieyi', '1');
    await showTab();
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    expect(screen.getByTestId('home-district')).toHaveTextContent('朝阳区');

    // Answering settles the request, but the code waiting on it resumes in a later microtask,
    // hence the zero advance that follows.
    act(() => service.store.last().answer(JsonResult.success(storePage(1, shops))));
    await advance(0);
    expect(within(screen.getByTestId('home-banner')).getAllByTestId('cached-image')).toHaveLength(3);
    expect(screen.getByTestId('home-channel-14')).toHaveTextContent('频道14');
    expect(screen.getByTestId('home-stack')).toBeTruthy();
    expect(screen.getByTestId('home-store-10')).toHaveTextContent('维多鲜果铺维多鲜果铺的介绍');
    // No distance before the phone's position is known.
    expect(screen.getByTestId('home-store-distance-10')).toHaveTextContent('');

    // The longitude equals the fruit shop's, so the distance is purely north to south: 39.913928 -
    // 39.90923 = 0.004698 degrees, at about 111.32 km per degree, gives 523.0 m.
    act(() => {
      kit.push({ latitude: '39.90923', longitude: '116.397428', district: '东城区' });
    });
    expect(screen.getByTestId('home-district')).toHaveTextContent('东城区');
    expect(screen.getByTestId('home-store-distance-10')).toHaveTextContent('523.0 m');
    // Without coordinates of its own the noodle shop reads 10000 m, even though the phone's
    // position is known.
    expect(screen.getByTestId('home-store-distance-11')).toHaveTextContent('10000 m');
    // A single request: the new position redrew the distances without loading the shops again.
    expect(service.store.params).toEqual([{ page: 1 }]);
  });

  test('a goods strip shows the first three items, an item without id as an empty cell', async () => {
    await showTab();
    const card = screen.getByTestId('home-store-card-10');
    // The shop's goods are 1, 0, 2, 3 in that order. The cut to three happens with the empty one
    // counted, so item 2 is the last shown and item 3 does not move up.
    expect(within(card).getByTestId('home-goods-1')).toBeTruthy();
    expect(within(card).getByTestId('home-goods-empty')).toBeTruthy();
    expect(within(card).getByTestId('home-goods-2')).toHaveTextContent('商品2¥9.90');
    expect(within(card).queryByTestId('home-goods-3')).toBeNull();
  });

  test('opens the search, a shop and a goods item', async () => {
    // The navigation methods are replaced by empty ones, so a press is recorded without leaving
    // the tab.
    const search = jest.spyOn(NavigatorUtil, 'goSearchGoods').mockImplementation(() => {});
    const store = jest.spyOn(NavigatorUtil, 'goStore').mockImplementation(() => {});
    const detail = jest.spyOn(NavigatorUtil, 'goGoodsDetails').mockImplementation(() => {});
    await showTab();
    fireEvent.press(screen.getByTestId('home-search'));
    fireEvent.press(screen.getByTestId('home-store-11'));
    fireEvent.press(screen.getByTestId('home-goods-picture-2'));
    expect(search).toHaveBeenCalledWith(null);
    // The shop was built with the id '11', but the navigation receives the number 11.
    expect(store).toHaveBeenCalledWith(null, 11, '老街面馆');
    expect(detail).toHaveBeenCalledWith(null, 2);
  });

  test('a failed first load shows the error view, whose tap loads again', async () => {
    service.store.auto = () => JsonResult.failure('维护中');
    await showTab();
    expect(screen.getByText('请求网络数据异常')).toBeTruthy();
    // The answer must be changed before the tap, since the tap sends the next request at once.
    service.store.auto = ({ page }) => JsonResult.success(storePage(page, shops));
    fireEvent.press(screen.getByTestId('network-error-view'));
    await advance(0);
    expect(screen.getByTestId('home-store-10')).toBeTruthy();
    // The retry is a full refresh: it asks for page 1 again rather than page 2, and the home
    // record is fetched a second time as well.
    expect(service.store.params).toEqual([{ page: 1 }, { page: 1 }]);
    expect(service.home.calls).toHaveLength(2);
  });

  test('the footer reads "上拉加载更多..." in a box 60 high whatever the load state', async () => {
    // Reporting one page more than the one asked for keeps a next page available, so request 1
    // leaves page 2 to load.
    service.store.auto = ({ page }) => JsonResult.success(storePage(page + 1, shops));
    await showTab();
    // One line in its box, and neither the spinner nor the empty box of the list's load state.
    const footerAlone = () => {
      const text = screen.getByText('上拉加载更多...');
      let box = text.parent!;
      // The parents of a text include component instances, whose type is a function or object.
      // Only host elements have a string type, and the nearest of those is the box carrying the
      // style.
      while (typeof box.type !== 'string') box = box.parent!;
      expect(StyleSheet.flatten(box.props.style).height).toBe(60);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(screen.queryByTestId('home-list-footer')).toBeNull();
    };
    footerAlone();

    // With no automatic answer page 2 stays open after the scroll, so the footer is checked while
    // loading is under way.
    service.store.auto = null;
    scrollListToEnd('home-list', 100, 3000);
    expect(service.store.params).toEqual([{ page: 1 }, { page: 2 }]);
    footerAlone();

    // The last page: nothing more to load, the same footer.
    act(() => service.store.last().answer(JsonResult.success(storePage(2, shops))));
    await advance(0);
    footerAlone();
  });
});

test('a pull-down that brings one changed shop draws its card alone; a new position draws every distance', async () => {
  await keyValueStore().setString('xieyi', '1');
  await showTab();
  // Forgets the cards drawn by the first load, so that what follows counts the refresh alone.
  drawnCards.length = 0;
  // Records read afresh: the fruit shop as it was, the noodle shop renamed.
  const changed = [fruitShop(), shop('11', '老街面馆（新店）', '', '')];
  service.store.auto = ({ page }) => JsonResult.success(storePage(page, changed));
  // The list's refresh handler is called directly in place of a pull gesture.
  act(() => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
  await advance(0);
  expect(screen.getByTestId('home-store-11')).toHaveTextContent(/^老街面馆（新店）/);
  // A card may draw more than once during the update. The set asks which cards drew, not how
  // often.
  expect([...new Set(drawnCards)]).toEqual(['11']);

  drawnCards.length = 0;
  act(() => kit.push({ latitude: '39.90923', longitude: '116.397428' }));
  expect(screen.getByTestId('home-store-distance-10')).toHaveTextContent('523.0 m');
  // Both cards draw, including shop 11, whose distance text has no coordinates to change with.
  expect([...new Set(drawnCards)].sort()).toEqual(['10', '11']);
});

describe('the channel grid', () => {
  test.each([
    [0, []],
    [7, [7]],
    [10, [10]],
    [15, [10, 5]],
    [25, [10, 10, 5]],
  ])('%i channels make pages of %j', async (count, sizes) => {
    // Pages are filled ten at a time and the last takes the rest: 25 channels give 10, 10 and 5,
    // and none give no page at all.
    expect(channelPages(channels(count)).map((p) => p.length)).toEqual(sizes);
    service.home.auto = () =>
      JsonResult.success(new HomeEntity({ banner: [banner(1)], channel: channels(count) }));
    await showTab();
    const grid = screen.getByTestId('home-channels');
    // Channels of later pages are found too, so the grid holds all its pages at once instead of
    // the visible one alone.
    expect(within(grid).queryAllByTestId(/^home-channel-\d+$/)).toHaveLength(count);
    expect(within(grid).queryByTestId('home-channels-default')).toEqual(
      count === 0 ? expect.anything() : null,
    );
  });

  test('an absent channel list shows the default picture', async () => {
    service.home.auto = () => JsonResult.success(new HomeEntity({}));
    await showTab();
    expect(screen.getByTestId('home-channels-default')).toBeTruthy();
  });

  test.each([
    [0, [100, -1]],
    [3, [103, 2]],
    [9, [109, 8]],
    [10, [110, 9]],
    [24, [124, 23]],
  ])('channel %i opens the category tab with [channelId, id] %j', async (index, args) => {
    // The indexes sit around a page edge: 9 ends the first page and 10 begins the second. The
    // arguments run on across it, 109 and 8, then 110 and 9, so they follow the place in the whole
    // list and not the place on the page.
    const open = jest.spyOn(NavigatorUtil, 'goHomeCategoryGoodsPage').mockImplementation(() => {});
    service.home.auto = () => JsonResult.success(new HomeEntity({ banner: [], channel: channels(25, 12) }));
    await showTab();
    fireEvent.press(screen.getByTestId(`home-channel-${index}`));
    // Comparing the full call list also proves that one press navigates exactly once.
    expect(open.mock.calls).toEqual([[null, ...args]]);
  });

  test('the specials channel opens the special offers wherever it stands', async () => {
    const sale = jest.spyOn(NavigatorUtil, 'goSaleGoodsPage').mockImplementation(() => {});
    const category = jest.spyOn(NavigatorUtil, 'goHomeCategoryGoodsPage').mockImplementation(() => {});
    service.home.auto = () => JsonResult.success(new HomeEntity({ banner: [], channel: channels(25, 12) }));
    await showTab();
    // Index 12 is the one marked in channels(25, 12). It stands third on the second page.
    fireEvent.press(screen.getByTestId('home-channel-12'));
    expect(sale).toHaveBeenCalledTimes(1);
    expect(category).not.toHaveBeenCalled();
  });
});

describe('the carousels', () => {
  test('the photos cycle 2, 3, 4 with one dot each, every three seconds', async () => {
    await showTab();
    expect([pagerAt('home-stack-pager'), activeDot('home-stack-dot', 3)]).toEqual([0, 0]);
    const seen: [number, number | undefined][] = [];
    for (let tick = 0; tick < 4; tick++) {
      await advance(3000);
      seen.push([pagerAt('home-stack-pager'), activeDot('home-stack-dot', 3)]);
    }
    // Each pair is the pager's page and its dot. Page 0 is seen just before the first turn; from
    // then on the pages run 1, 2, 3 and back to 1, with the dot one below the page.
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [1, 0],
    ]);
  });

  test('the banners advance every three seconds and start over after the last', async () => {
    await showTab();
    const pages: (number | undefined)[] = [];
    for (let tick = 0; tick < 4; tick++) {
      await advance(3000);
      pages.push(activeDot('home-banner-dot', 3));
    }
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  test('each turn of the banners slides for a second, and the last one on to the first', async () => {
    // Where the banner list is scrolled to, each time something scrolls it.
    const offsets: number[] = [];
    // Records the horizontal target instead of scrolling, so the slide can be followed step by
    // step.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((options) => {
      if (typeof options === 'object') offsets.push(options.x ?? 0);
    });
    render(<TabHomeBanner bannerList={[banner(1), banner(2), banner(3)]} />);
    const at = () => offsets[offsets.length - 1];

    // The clock from here: turns fall at 3000, 6000, 9000 and 12000 ms, and each slide lasts 1000
    // ms. The dot changes at the start of a slide, not at its end.
    await advance(3000);
    expect(activeDot('home-banner-dot', 3)).toBe(1);
    await advance(1000);
    // The width of one page, measured after the first slide has finished. The later offsets are
    // compared as multiples of it.
    const page = at();
    expect(page).toBeGreaterThan(0);
    // Half-way through the next turn the list stands between the pages, and it is not there yet
    // a moment before the second is up.
    await advance(2500);
    // This is 6500 ms, half-way through the slide that began at 6000. The next two steps reach
    // 6990 and then 7000, where it ends.
    expect(at()).toBeGreaterThan(page);
    expect(at()).toBeLessThan(2 * page);
    await advance(490);
    expect(at()).toBeLessThan(2 * page);
    await advance(10);
    expect(at()).toBe(2 * page);

    // From the last banner the list goes on in the same direction, onto the first banner drawn
    // again after the last, and then stands on the first banner itself.
    offsets.length = 0;
    await advance(3000);
    expect(activeDot('home-banner-dot', 3)).toBe(0);
    await advance(1000);
    // The last offset is the jump back to 0, so it is left out; what remains must not move
    // backwards. The slide ends at 3 * page, one page beyond the third banner at 2 * page.
    const wrap = offsets.slice(0, -1);
    expect(wrap.length).toBeGreaterThan(1);
    expect(wrap.every((x, i) => x >= 2 * page && x >= (wrap[i - 1] ?? 0))).toBe(true);
    expect(wrap[wrap.length - 1]).toBe(3 * page);
    expect(at()).toBe(0);

    await advance(3000);
    expect(activeDot('home-banner-dot', 3)).toBe(1);
  });

  test('no carousel ticks once the tab has left', async () => {
    const errors = jest.spyOn(console, 'error');
    // Spied on before the tab is mounted, so that the intervals started by the mount are recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await showTab();
    await advance(3000);
    // A call and its result share an index, so the delay in the call picks out the handle that was
    // returned. Other intervals, with another delay, are ignored.
    const carousels = started.mock.results.filter((_, i) => started.mock.calls[i][1] === 3000);
    expect(carousels.length).toBeGreaterThanOrEqual(2);
    view.unmount();
    const stopped = cleared.mock.calls.map(([id]) => id);
    for (const { value } of carousels) expect(stopped).toContain(value);
    // Three more periods pass, enough for an interval still running to fire and show an error.
    await advance(9000);
    expect(errors).not.toHaveBeenCalled();
  });
});
