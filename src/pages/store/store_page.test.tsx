import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GoodsEntity, StoreGoodsListEntity } from '../../model/goods_entity';
import { JsonResult } from '../../model/json_result';
import { StoreCategoryEntity, StoreCategoryListEntity, StoreEntity } from '../../model/store_entity';
import { keyValueStore } from '../../platform/key_value_store';
import type { LocationKitStandIn } from '../../platform/location';
import type { UrlLauncherStandIn } from '../../platform/url_launcher';
import {
  advance,
  closeTopRoute,
  locationAndLinkStandIns,
  openPage,
  recordNavigations,
  renderAppStackAbove,
  setUpScreenTests,
  type RecordedNavigations,
} from '../../testing/screen_harness';
import { drawnGoodsCards } from '../../testing/drawn_goods_cards';
import { loggedLines } from '../../testing/logged_lines';
import { failure, ScriptedServiceCall } from '../../testing/scripted_service';
import { StoreViewModel } from '../../view_model/store_view_model';
import { storeHandler } from '../../router/router_handlers';
import { StorePage } from './store_page';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using the imported binding. The replacement cards note what they draw in
// drawnGoodsCards.
jest.mock('../../widgets/goods_card', () =>
  jest.requireActual('../../testing/drawn_goods_cards').countingGoodsCards(),
);

/**
 * An open shop by default: the flag is 1 and the clock's 10:00 lies within 09:00 to 22:00.
 * `fields` is spread last, so a test overrides just what it is about.
 */
const shop = (fields: Partial<StoreEntity> = {}) =>
  new StoreEntity({
    ...StoreEntity.placeholder(),
    id: 12,
    title: '维多鲜果铺',
    telephone: '010-65550001',
    address: '东长安街 2 号',
    location_x: '39.90923',
    location_y: '116.397428',
    thumbs: [{ image: 'catalogue/store_1.png' }, { image: 'https://img.example/2.jpg' }],
    business_hours: [{ s: '09:00:00', e: '22:00:00' }],
    isinbusiness: 1,
    ...fields,
  });
const categories = JsonResult.success(
  new StoreCategoryListEntity([
    new StoreCategoryEntity({ id: 5, title: '苹果梨' }),
    new StoreCategoryEntity({ id: 6, title: '热带水果' }),
  ]),
);
const goodsItem = (id: number, price = '12.50') =>
  new GoodsEntity({ id, title: `商品${id}`, thumb: '', price, description: '' });
/**
 * Called with no ids it gives a successful answer with an empty list, which the page treats
 * differently from a failure.
 */
const goods = (...ids: number[]) =>
  JsonResult.success(new StoreGoodsListEntity(ids.map((id) => goodsItem(id))));

let sent: string[];
let storeView: ScriptedServiceCall<{ storeID: number }, StoreEntity>;
let storeCategory: ScriptedServiceCall<{ cid: number | null; sid: number }, StoreCategoryListEntity>;
let storeGoods: ScriptedServiceCall<{ cid: number; sid: number }, StoreGoodsListEntity>;
let kit: LocationKitStandIn;
let launcher: UrlLauncherStandIn;
let navigations: RecordedNavigations;

setUpScreenTests();

beforeEach(async () => {
  // No zone is given, so this is local time, the same on any machine that runs the tests.
  jest.setSystemTime(new Date('2026-12-21T10:00:00'));
  sent = [];
  storeView = new ScriptedServiceCall();
  storeCategory = new ScriptedServiceCall();
  storeGoods = new ScriptedServiceCall();
  ({ kit, launcher } = await locationAndLinkStandIns());
});

function viewModel(): StoreViewModel {
  const log =
    <P, T>(name: string, call: ScriptedServiceCall<P, T>) =>
    (p: P) => {
      // Logged before the call is made, so a request that is never answered is listed too.
      // JSON.stringify keeps a null, which is why a categories request shows "cid":null.
      sent.push(`${name} ${JSON.stringify(p)}`);
      return call.call(p);
    };
  return new StoreViewModel({
    storeView: log('store', storeView),
    storeCategory: log('store/storeCategory.php', storeCategory),
    storeGoods: log('store/storeGoods.php', storeGoods),
  });
}

async function openShop(): Promise<void> {
  await renderAppStackAbove('/aboutUs', <StorePage storeID={12} />, {
    makers: { storeViewModel: viewModel },
  });
  // Recording starts once the page is up, so the list holds what the test itself sets off.
  navigations = recordNavigations();
}

/**
 * The answers are set before the page opens, because opening it sends the first request and each
 * answer leads to the next. Category 5 has goods 1 and 2; any other is empty.
 */
async function openLoadedShop(record = shop()): Promise<void> {
  storeView.autoAnswer = () => JsonResult.success(record);
  storeCategory.autoAnswer = () => categories;
  storeGoods.autoAnswer = ({ cid }) => (cid === 5 ? goods(1, 2) : goods());
  await openShop();
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Looks at two dots because the default shop has two photos; gives -1 when neither is selected.
 */
const selectedDot = () =>
  [0, 1].findIndex(
    (i) =>
      // A page covered by another is hidden from assistive tech, and from the default queries.
      screen.getByTestId(`store-photos-dot-${i}`, { includeHiddenElements: true }).props.accessibilityState
        .selected,
  );

test('the shop, then its categories with the key "cid" alone, then the first category\'s goods', async () => {
  await openShop();
  expect(sent).toEqual(['store {"storeID":12}']);
  storeView.last.answer(JsonResult.success(shop()));
  await advance();
  // Each answer adds exactly one request: the categories wait for the shop, and the goods wait for
  // the categories, whose first id, 5, becomes the cid.
  expect(sent.slice(1)).toEqual(['store/storeCategory.php {"cid":null,"sid":12}']);
  storeCategory.last.answer(categories);
  await advance();
  expect(sent.slice(2)).toEqual(['store/storeGoods.php {"cid":5,"sid":12}']);
  storeGoods.last.answer(goods(1, 2));
  await advance();

  expect(text('store-category-0').props.accessibilityState.selected).toBe(true);
  expect(text('store-goods-title')).toHaveTextContent('苹果梨');
  expect(text('goods-store-widget-price-2')).toHaveTextContent('¥12.50');
  fireEvent.press(text('goods-store-widget-2'));
  expect(navigations.mock.calls).toEqual([['/goodsDetail?goodsId=2']]);
});

test('hours, open state, and no distance until the one position fix arrives', async () => {
  await openLoadedShop();
  expect(text('store-hours')).toHaveTextContent('营业时间：09:00:00-22:00:00  ');
  expect(screen.queryByTestId('store-closed')).toBeNull();
  expect(text('store-distance')).not.toHaveTextContent('0.0 m');
  // Not the distance from latitude 0, longitude 0: thousands of kilometres.
  expect(text('store-distance').props.children).toBe('');

  const client = kit.clients[0]!;
  expect([client.started, client.option?.onceLocation]).toEqual([true, true]);
  // The fix repeats the shop's own position, location_x as latitude and location_y as longitude,
  // so the distance is zero. `void` drops the return value, which keeps act synchronous.
  act(() => void client.deliver({ latitude: '39.90923', longitude: '116.397428' }));
  expect(text('store-distance')).toHaveTextContent('0.0 m');
});

test('a shop without a position shows "10000 m" once the fix came, and a shop closed for the day "休息中"', async () => {
  // It is 10:00 and the hours run from 09:00 to 22:00, so only the flag of 0 can make this shop
  // closed: it outweighs the hours.
  await openLoadedShop(shop({ location_x: '', location_y: '', isinbusiness: 0 }));
  act(() => void kit.clients[0]!.deliver({ latitude: '39.90923', longitude: '116.397428' }));
  expect(text('store-distance')).toHaveTextContent('10000 m');
  expect(text('store-closed')).toHaveTextContent('休息中');
});

test('open or closed follows the clock at each drawing: a position record, a category tap', async () => {
  jest.setSystemTime(new Date('2026-12-21T08:59:00'));
  await openLoadedShop(shop({ business_hours: [{ s: '09:00:00', e: '12:00:00' }] }));
  expect(text('store-closed')).toHaveTextContent('休息中');

  // Moving the clock redraws nothing by itself; the position fix that follows causes the drawing
  // that reads the new time.
  jest.setSystemTime(new Date('2026-12-21T09:00:01'));
  act(() => void kit.clients[0]!.deliver({ latitude: '39.90923', longitude: '116.397428' }));
  expect(screen.queryByTestId('store-closed')).toBeNull();

  jest.setSystemTime(new Date('2026-12-21T12:00:01'));
  fireEvent.press(text('store-category-1'));
  // Checked before any time is advanced, so the redraw from the tap alone must show it, without
  // waiting for the goods.
  expect(text('store-closed')).toHaveTextContent('休息中');
  await advance();
});

test('without the privacy consent no position fix is started', async () => {
  // Taken away before the page opens, since that is when the fix would be started. The client is
  // still made; only its start is withheld.
  await keyValueStore().remove('xieyi');
  await openLoadedShop();
  expect(kit.clients[0]!.started).toBe(false);
});

test('a failed shop shows the network error; a tap on it loads the shop and the rest', async () => {
  storeView.autoAnswer = () => failure('店铺不存在');
  await openShop();
  expect(screen.getByText('请求网络数据异常')).toBeOnTheScreen();
  // The failed shop ends the chain, so neither categories nor goods are asked for.
  expect(sent).toHaveLength(1);

  storeView.autoAnswer = () => JsonResult.success(shop());
  storeCategory.autoAnswer = () => categories;
  storeGoods.autoAnswer = () => goods(1);
  fireEvent.press(text('network-error-view'));
  await advance();
  expect(text('goods-store-widget-1')).toBeOnTheScreen();
  // One failed request, then shop, categories and goods after the tap: four in all.
  expect(sent).toHaveLength(4);
});

test('a second category: selected, its title above the grid, its goods; none shows the empty view', async () => {
  await openLoadedShop();
  fireEvent.press(text('store-category-1'));
  await advance();
  expect(text('store-category-1').props.accessibilityState.selected).toBe(true);
  expect(text('store-category-0').props.accessibilityState.selected).toBe(false);
  expect(sent[sent.length - 1]).toBe('store/storeGoods.php {"cid":6,"sid":12}');
  // Category 6 answers with an empty list. That is a success, so the empty view appears and not
  // the network error.
  expect(screen.getByText('无数据')).toBeOnTheScreen();
});

test('goods of a category tapped before are dropped once another was chosen', async () => {
  await openLoadedShop();
  // Without an automatic answer both taps leave their requests pending, so the test can choose the
  // order of the replies.
  storeGoods.autoAnswer = undefined;
  fireEvent.press(text('store-category-1'));
  fireEvent.press(text('store-category-0'));
  // The calls are in the order of the taps, 6 and then 5, but are answered in reverse. The reply
  // for 6 comes last, when 5 is the chosen category, and must not replace its goods.
  const [forSix, forFive] = storeGoods.calls.slice(-2);
  forFive!.answer(goods(1, 2));
  forSix!.answer(goods(9));
  await advance();
  expect(text('store-goods-title')).toHaveTextContent('苹果梨');
  expect(screen.queryByTestId('goods-store-widget-9')).toBeNull();
  expect(text('goods-store-widget-1')).toBeOnTheScreen();
});

test('the category chosen again draws only the goods that changed; a position fix draws none', async () => {
  await openLoadedShop();
  // Emptied in place, because the counting cards write to this same array.
  drawnGoodsCards.length = 0;
  storeGoods.autoAnswer = () =>
    JsonResult.success(new StoreGoodsListEntity([goodsItem(1), goodsItem(2, '9.90')]));
  fireEvent.press(text('store-category-0'));
  await advance();
  expect(text('goods-store-widget-price-2')).toHaveTextContent('¥9.90');
  // The set ignores how often a card was drawn; only which goods were drawn matters.
  expect([...new Set(drawnGoodsCards)]).toEqual([2]);

  drawnGoodsCards.length = 0;
  act(() => void kit.clients[0]!.deliver({ latitude: '39.90923', longitude: '116.397428' }));
  expect(text('store-distance')).toHaveTextContent('0.0 m');
  expect(drawnGoodsCards).toEqual([]);
});

test('the photos turn every three seconds, stand still under another page, and tick no more once the page left', async () => {
  await openLoadedShop();
  expect(selectedDot()).toBe(0);
  await advance(3000);
  expect(selectedDot()).toBe(1);

  openPage(<Text>above</Text>);
  await advance(6000);
  expect(selectedDot()).toBe(1);
  closeTopRoute();
  // With two photos, the turn after the second one wraps round to the first.
  await advance(3000);
  expect(selectedDot()).toBe(0);

  // The earlier close removed the covering page; this one removes the shop page itself.
  closeTopRoute();
  await advance(1000);
  expect(screen.queryByTestId('store-page')).toBeNull();
  // Whatever the stack and the pictures still had running has run out; a carousel timer would remain.
  await advance(10000);
  expect(jest.getTimerCount()).toBe(0);
});

test('a shop without photos shows its details with no carousel', async () => {
  await openLoadedShop(shop({ thumbs: [] }));
  expect(screen.queryByTestId('store-photos')).toBeNull();
  expect(text('store-title')).toHaveTextContent('维多鲜果铺');
});

test('the phone icon dials the shop; where "tel:" cannot be opened only the console hears of it', async () => {
  await openLoadedShop();
  // The app's one phone picture, as on every call button.
  expect(within(text('store-call')).getByTestId('phone-icon')).toBeTruthy();
  fireEvent.press(text('store-call'));
  await advance();
  expect(launcher.calls).toEqual([
    { method: 'canOpen', url: 'tel:010-65550001' },
    { method: 'open', url: 'tel:010-65550001' },
  ]);

  launcher.canOpenAnswer = () => false;
  fireEvent.press(text('store-call'));
  await advance();
  // The launcher's list still holds the first dial, so a count of one means that the second press
  // opened nothing.
  expect(launcher.calls.filter((c) => c.method === 'open')).toHaveLength(1);
  expect(loggedLines()).toContain('无法拨打 tel:010-65550001');
  expect(screen.getByTestId('store-page')).toBeOnTheScreen();
});

test('the location icon offers the map apps for the shop', async () => {
  await openLoadedShop();
  fireEvent.press(text('store-navigate'));
  expect(screen.getByTestId('bottom-dao-hang')).toBeOnTheScreen();
});

test('"/store" hands the page the route\'s shop id', () => {
  // The handler is called directly and its element inspected without rendering. Route parameters
  // come as arrays of strings; toBe(12) holds only if the id was turned into a number.
  const element = storeHandler({ storeID: ['12'], storeTitle: ['%22x%22'] }) as React.ReactElement<{
    storeID: number;
  }>;
  expect(element.props.storeID).toBe(12);
});
