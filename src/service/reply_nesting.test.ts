/** @jest-environment node */
import { settings } from '../config/settings';
import { MAX_JSON_DEPTH } from '../model/json_reader';
import { runStubService } from '../testing/member_test_server';
import { placeJson, placeReplyJson } from '../testing/place_reply_fixture';
import { GoodsService } from './goods_service';
import { MineService } from './mine_service';
import { PlaceSearchService } from './place_search_service';
import { GENERIC_FAILURE } from './service_call';
import { WxPayService } from './wx_pay_service';

const stub = runStubService();

// Puts back settings.amapWebBase, which the place search row replaces, so that it does not leak
// into other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives JSON text of empty nested lists: arrays(3) is "[[[]]]".
 */
const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deep = arrays(4000);
/** A reply's JSON text with one more key, nested thousands of levels deep, that no record reads. */
const withDeepKey = (text: string) => `${text.slice(0, -1)},"extra":${deep}}`;

const HANDLE =
  '{"cancel":false,"confirm":false,"rebuy":false,"pay":false,"comment":false,"delete":true,"refund":false}';

/** An order page whose one order holds `goodsList`: the envelope, "data", "list" and the order take four levels. */
const orderPage = (goodsList: string) =>
  `{"errno":0,"data":{"total":1,"pages":1,"limit":10,"page":1,"list":[{"id":1,"orderStatusText":"待付款",
    "orderSn":"SN1","storeName":"店铺","totalPrice":25.0,"refund":0,"refundStatus":"0",
    "goodsList":${goodsList},"handleOption":${HANDLE}}]}}`;

const queryOrder = () => new MineService().queryOrder({ showType: 0, page: 1, limit: 10, uid: 7 });

test('an order page at the deepest nesting a reply may have reads', async () => {
  // The goods list takes the levels the four around it leave, so the whole text reaches exactly
  // MAX_JSON_DEPTH. Together with the cases below this holds the limit from both sides.
  stub.reply = orderPage(arrays(MAX_JSON_DEPTH - 4));
  const result = await queryOrder();
  expect(result.isSuccess && result.data.xList?.length).toBe(1);
});

// Apart from the order list, the depth sits under a key no record reads, so these replies would
// succeed if only the fields in use were checked. The failure shows that the limit covers the
// whole text.
describe('a reply nested deeper fails as a whole on every client', () => {
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'an order list',
      orderPage(`[${deep}]`),
      async () => {
        const r = await queryOrder();
        // Cut down to the flag and the message, so the table can compare plain values.
        return [r.isSuccess, r.isSuccess ? undefined : r.message];
      },
      [false, GENERIC_FAILURE],
    ],
    [
      'a shop search',
      withDeepKey('{"errno":0,"data":{"total":0,"pages":0,"limit":10,"page":1,"xList":[]}}'),
      async () => {
        const r = await new GoodsService().searchStore({
          keyword: '果',
          page: 1,
          limit: 10,
          sort: 'name',
          order: 'desc',
          selectType: '商家',
        });
        return [r.isSuccess, r.isSuccess ? undefined : r.message];
      },
      [false, GENERIC_FAILURE],
    ],
    [
      'a place search',
      withDeepKey(JSON.stringify(placeReplyJson([placeJson('天安门广场')]))),
      async () => {
        // The place search goes to its own host, not the shop service's, so it has to be pointed
        // at the stub. It reads the setting on each call, so replacing the property is enough
        // without reloading the module.
        jest.replaceProperty(settings, 'amapWebBase', stub.url);
        const r = await new PlaceSearchService().around({ keywords: '', city: '', location: '1,2', page: 1 });
        // Only the flag is compared, because this client reports the error's own text and not
        // GENERIC_FAILURE.
        return r.isSuccess;
      },
      false,
    ],
    [
      'a prepay reply',
      withDeepKey(
        '{"success":1,"order_arr":{"noncestr":"n","prepayid":"p","timestamp":"1700000000","sign":"s"}}',
      ),
      async () => (await new WxPayService().prepay('20240501123000123', '25.0')).kind,
      'failed',
    ],
  ])('%s', async (_, reply, call, expected) => {
    stub.reply = reply;
    // Expecting "resolves" matters: too deep a reply must arrive as a result, never as a rejected
    // promise.
    await expect(call()).resolves.toEqual(expected);
  });
});
