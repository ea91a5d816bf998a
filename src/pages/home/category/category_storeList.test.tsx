import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { CategoryList } from '../../../model/category_entity';
import { JsonResult } from '../../../model/json_result';
import { StoreListEntity } from '../../../model/store_entity';
import { keyValueStore } from '../../../platform/key_value_store';
import { locationKitKey, LocationKitStandIn } from '../../../platform/location';
import { overridePlatformService } from '../../../platform/registry';
import { childrenOf, FakeCategoryService, store } from '../../../testing/category_fakes';
import { advance, renderAppStack, setUpScreenTests } from '../../../testing/screen_harness';
import { NavigatorUtil } from '../../../utils/navigator_util';
import {
  readCategoryName,
  readSiblingList,
  TabCategoryViewModel,
} from '../../../view_model/category_view_model';

let service: FakeCategoryService;
let kit: LocationKitStandIn;

/**
 * The maker reads service when the page builds its view model, so it gets the fake made for the
 * running test.
 */
const makers = {
  tabCategoryViewModel: () => new TabCategoryViewModel(service),
};
/**
 * The ids carry the category: 13 gives shops 1301 and 1302, so a card on screen tells whose shops
 * are shown. The second shop has no usable coordinates, which the distance test relies on.
 */
const shopsOf = (categoryId: number) => [
  store(categoryId * 100 + 1, `店${categoryId}甲`),
  store(categoryId * 100 + 2, `店${categoryId}乙`, '', ''),
];
const here = { latitude: '39.90923', longitude: '116.397428', district: '东城区' };

// The tab view marks the pages not shown as hidden.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// The setting belongs to the testing library as a whole, so it is put back after the tests.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

setUpScreenTests();

beforeEach(async () => {
  kit = overridePlatformService(locationKitKey, new LocationKitStandIn());
  service = new FakeCategoryService();
  service.children.auto = ({ id }) => JsonResult.success(new CategoryList(childrenOf(id)));
  // Answers by the id asked for, so a request for the wrong category shows up as wrong shops.
  service.stores.auto = ({ storeID }) => JsonResult.success(new StoreListEntity(shopsOf(storeID)));
  // This stored '1' lets the page start a position fix; the consent test writes '0' over it before
  // opening.
  await keyValueStore().setString('xieyi', '1');
});

/** The route a tap on the third child of parent 1 opens. */
function tappedPath(index = 2, name = JSON.stringify(childrenOf(1)[index].title)) {
  const child = childrenOf(1)[index];
  return (
    `/categoryStore?categoryName=${encodeURIComponent(name)}&categoryId=${child.id}&parentId=1` +
    `&childItem=${encodeURIComponent(JSON.stringify(childrenOf(1).map((c) => c.toJson())))}&initIndex=${index}`
  );
}

/**
 * Waits for the page to appear, then lets the automatic replies through, so a test can look at the
 * shops straight away.
 */
async function open(path = tappedPath()) {
  renderAppStack(path, { makers });
  await screen.findByTestId('category-store-page');
  await advance(0);
}

const distance = (id: number) => screen.getByTestId(`category-store-distance-${id}`);

describe('a category shop list', () => {
  test("opens on the tapped child: its shops, its parent's children, its title", async () => {
    await open();
    expect(service.children.params).toEqual([{ id: 1 }]);
    // One request only: standing on the initial tab must not ask for its shops a second time.
    expect(service.stores.params).toEqual([{ storeID: 13 }]);
    expect(screen.getByTestId('category-store-title')).toHaveTextContent('水果3 商家');
    expect(screen.getByTestId('category-store-tab-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('category-store-1301')).toHaveTextContent(/店13甲/);
    expect(screen.getByText('店铺说明：店13甲的说明')).toBeTruthy();
    expect(screen.getByText('详细地址：店13甲的地址')).toBeTruthy();
  });

  test("shows no distance before the fix, then each shop's own; unusable coordinates show the fallback", async () => {
    // Keeps the kit from reporting by itself, so the page stands without a position until the test
    // pushes one.
    kit.autoRecord = null;
    await open();
    // Without a position the distance is blank, which differs from the '10000 m' shown for a shop
    // whose coordinates cannot be used.
    expect(distance(1301)).toHaveTextContent('');
    act(() => {
      kit.push({ ...here, latitude: '' });
    });
    // A report without a position asks for one more.
    expect(kit.clients[0].started).toBe(true);
    expect(distance(1301)).toHaveTextContent('');
    act(() => {
      kit.push(here);
    });
    expect(distance(1301)).toHaveTextContent('523.0 m');
    expect(distance(1302)).toHaveTextContent('10000 m');
  });

  test('before consent no fix is started', async () => {
    await keyValueStore().setString('xieyi', '0');
    await open();
    expect(kit.clients[0].started).toBe(false);
    expect(kit.push(here)).toBe(0);
  });

  test("a tab change shows the sibling's shops; a late reply of the earlier tab is dropped", async () => {
    await open();
    // From here replies wait for the test, which answers the two tabs in reverse order.
    service.stores.auto = null;
    fireEvent.press(screen.getByTestId('category-store-tab-0'));
    fireEvent.press(screen.getByTestId('category-store-tab-1'));
    // Takes the last two calls, leaving out the request for 13 made on opening.
    const [first, second] = service.stores.calls.slice(-2);
    expect([first.params, second.params]).toEqual([{ storeID: 11 }, { storeID: 12 }]);
    act(() => second.answer(JsonResult.success(new StoreListEntity(shopsOf(12)))));
    // The reply for 11 arrives while tab 12 is selected and must not replace its shops.
    act(() => first.answer(JsonResult.success(new StoreListEntity(shopsOf(11)))));
    await advance(0);
    expect(screen.getByTestId('category-store-1201')).toBeTruthy();
    expect(screen.queryByTestId('category-store-1101')).toBeNull();
  });

  test("a pull-down reloads the parent's children only", async () => {
    await open();
    await act(async () => {
      // Calls the refresh handler of the list directly in place of a pull gesture.
      screen.getByTestId('category-store-list').props.refreshControl.props.onRefresh();
    });
    await advance(0);
    expect(service.children.params).toEqual([{ id: 1 }, { id: 1 }]);
    // Still only the shop request made on opening.
    expect(service.stores.params).toEqual([{ storeID: 13 }]);
  });

  test.each([
    ['no shops', () => JsonResult.success(new StoreListEntity([]))],
    ['a failed reply', () => JsonResult.failure<StoreListEntity>('维护中')],
  ])('%s shows "无数据"', async (_name, reply) => {
    service.stores.auto = reply;
    await open();
    expect(screen.getByText('无数据')).toBeTruthy();
  });

  test("a failed child reply shows the error view, whose tap reloads the selected sibling's shops", async () => {
    service.children.auto = () => JsonResult.failure('暂无分类');
    // The shop reply is held back so that the failed child reply is sure to come first.
    service.stores.auto = null;
    await open();
    act(() => service.stores.last().answer(JsonResult.success(new StoreListEntity(shopsOf(13)))));
    await advance(0);
    // The child reply came first and the shop reply then showed the shops; a later child failure
    // shows the error view until the next shop reply.
    await act(async () => {
      screen.getByTestId('category-store-list').props.refreshControl.props.onRefresh();
    });
    await advance(0);
    // Although the child request failed, the tap asks for shops: the page gives the error view the
    // shop reload as its retry.
    fireEvent.press(screen.getByTestId('network-error-view'));
    expect(service.stores.last().params).toEqual({ storeID: 13 });
  });

  test('a shop card opens the shop page', async () => {
    // The empty implementation keeps the tap from really navigating; only the arguments matter
    // here.
    const goStore = jest.spyOn(NavigatorUtil, 'goStore').mockImplementation(() => {});
    await open();
    fireEvent.press(screen.getByTestId('category-store-1302'));
    expect(goStore).toHaveBeenCalledWith(null, 1302, '店13乙');
  });
});

describe('what the route hands the list', () => {
  // The last two cases are not valid JSON: a text without quotes is kept whole, and of '"cut" off'
  // only the quoted part is taken.
  test.each([
    ['"水果3"', '水果3'],
    ['"带\\"引号\\"的名字"', '带"引号"的名字'],
    ['plain', 'plain'],
    ['"cut" off', 'cut'],
  ])('the name %s reads %p', (raw, name) => {
    expect(readCategoryName(raw)).toBe(name);
  });

  // The cases are a text that is no JSON, an object where a list is due, no value at all, and an
  // id that is not a number. Each value is itself an array, and Jest spreads one level of a row
  // into arguments, hence the extra brackets.
  test.each([[['not json']], [['{"id":1}']], [[]], [['[{"id":"x"}]']]])(
    'siblings %j that are not a list of categories give none, with a warning',
    (childItem) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(readSiblingList(childItem)).toEqual([]);
      expect(warn).toHaveBeenCalled();
    },
  );

  test("a list opened with siblings it cannot read still shows the tapped child's shops", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The siblings cannot be read, so index 4 points at nothing. The page then falls back to
    // categoryId 13 and shows its shops without a tab bar.
    await open('/categoryStore?categoryName=%22A%22&categoryId=13&parentId=1&childItem=x&initIndex=4');
    expect(service.stores.params).toEqual([{ storeID: 13 }]);
    expect(screen.getByTestId('category-store-1301')).toBeTruthy();
    expect(screen.getByTestId('category-store-title')).toHaveTextContent('A 商家');
  });
});
