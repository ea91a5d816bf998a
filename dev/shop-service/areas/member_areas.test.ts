/** @jest-environment node */
import { get as httpGet } from 'node:http';

import { runLocalShopService } from '../../../src/testing/local_shop_service';
import { getJson, postJson } from './area_test_client';
import { FIXTURE_USER } from './account';
import { parseCartGoods } from './orders';

const service = runLocalShopService();

const get = (path: string) =>
  getJson<{ errno: unknown; errmsg: unknown; data: any }>(`${service.url}/json/wxmini/person/${path}`);

const uid = FIXTURE_USER.uid;

describe('orders area', () => {
  // The counts for 1 to 5 add up to the 6 of showType 0, so a seeded order falls under exactly one
  // tab; 5 takes both after-sale states.
  it.each([
    [0, 6],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 2],
  ])('showType %i lists %i of the fixture user’s orders', async (showType, total) => {
    // limit=10 is above the largest total, 6, so the whole filter fits on page 1 and the list
    // length must equal total.
    const reply = await get(`order/list/?showType=${showType}&page=1&limit=10&uid=${uid}`);
    expect(reply.data.total).toBe(total);
    expect(reply.data.list).toHaveLength(total);
  });

  it('pages the list and answers an empty filter without a list', async () => {
    const page2 = await get(`order/list/?showType=0&page=2&limit=4&uid=${uid}`);
    expect(page2.data).toMatchObject({ total: 6, pages: 2, limit: 4, page: 2 });
    expect(page2.data.list).toHaveLength(2);
    const stranger = await get('order/list/?showType=0&page=1&limit=10&uid=999');
    // toEqual compares the whole object, so an empty list in the reply would fail here: the key
    // has to be absent.
    expect(stranger.data).toEqual({ total: 0, pages: 0, limit: 10, page: 1 });
  });

  it('lists a created cart order with its goods read from the cart text', async () => {
    // The first title holds a comma inside its markers, so splitting on commas would break it. The
    // second line has a count of 0 and one option row, the shape for which parseCartGoods sums the
    // count from the rows.
    const goods =
      '[[12, 2, 厷厸N, 1厷厸, 3.5, [], 厷厸P厷厸], [7, 0, 厷厸M厷厸, 0, [[5, 1, 厷厸S厷厸, 9.0]], 厷厸Q厷厸]]';
    // Without a goodsId the handler reads the goods from duoCanShu, and the text is encoded
    // because it holds brackets, spaces and non-ASCII characters.
    const added = await get(
      `order/add?sid=1&uid=${uid}&order_type=1&ordersn=9001&total_fee=16.0&delivery_fee=3.0&duoCanShu=${encodeURIComponent(goods)}`,
    );
    expect(added.errno).toBe(0);
    const unpaid = await get(`order/list/?showType=1&page=1&limit=10&uid=${uid}`);
    const order = unpaid.data.list.find((o: { orderSn: string }) => o.orderSn === '9001');
    expect(order.orderStatusText).toBe('待付款');
    expect(order.goodsList.map((g: { title: string }) => g.title)).toEqual(['N, 1', 'M']);
  });

  it('stamps a new order in Beijing time, as the app writes it, whatever the zone of this machine', async () => {
    // Only the date is fixed: the request still runs on real timers.
    jest.useFakeTimers({
      now: new Date('2024-03-04T21:50:10.250Z'),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // 21:50:10 UTC plus 8 hours passes midnight, giving 05:50:10 on the next day. The finally
    // block puts the real clock back even when the request fails, so later tests aren't left on
    // the fixed date.
    try {
      await get(`order/add?sid=1&uid=${uid}&order_type=2&ordersn=9002&total_fee=16.0&delivery_fee=0.0`);
    } finally {
      jest.useRealTimers();
    }
    const unpaid = await get(`order/list/?showType=1&page=1&limit=10&uid=${uid}`);
    const { id } = unpaid.data.list.find((o: { orderSn: string }) => o.orderSn === '9002');
    expect((await get(`order/detail?orderId=${id}`)).data.orderInfo.addTime).toBe('2024-03-05 05:50:10');
  });

  it('refunds a paid order once, and only with a fee written as a double', async () => {
    const refund = (fee: string) =>
      get(
        `wxPay/refound.php?sid=2&uid=7&order_id=102&ordersn=202405021230102&fee=${fee}&total_fee=${fee}&out_refund_no=202405021230102&reason=x`,
      );
    // "25" has no decimal point and is refused before anything is stored, which lets the next call
    // succeed for the same order.
    expect((await refund('25')).errmsg).toBe('退款金额错误');
    expect((await refund('25.0')).errno).toBe(0);
    expect((await refund('25.0')).errmsg).toBe('该订单已申请退款');
    const detail = await get('order/detail?orderId=102');
    expect(detail.data.orderInfo).toMatchObject({ refund: 1, refundStatus: '1' });
    // A filter that matches nothing answers without a list, hence the fallback to an empty array.
    const ids = async (showType: number) =>
      ((await get(`order/list/?showType=${showType}&page=1&limit=10&uid=${uid}`)).data.list ?? []).map(
        (o: { id: number }) => o.id,
      );
    expect(await ids(2)).not.toContain(102);
    expect(await ids(5)).toContain(102);
  });

  it('takes the payment notification of an unpaid order once: in-shop to use, delivery to receive', async () => {
    const notify = (ordersn: string) =>
      postJson(`${service.url}/__control/orders/paid`, JSON.stringify({ ordersn }));
    for (const [ordersn, type] of [
      ['20240601000001', 2],
      ['20240601000002', 1],
    ] as const) {
      await get(
        `order/add?sid=1&uid=${uid}&order_type=${type}&ordersn=${ordersn}&total_fee=16.0&delivery_fee=3.0`,
      );
    }
    expect((await notify('20240601000001')).status).toBe(200);
    expect((await notify('20240601000002')).status).toBe(200);
    expect(await notify('20240601000002')).toEqual({
      status: 400,
      body: { ok: false, error: 'the order is not unpaid' },
    });
    expect((await notify('nope')).status).toBe(400);
    // The prefix picks out the two orders made here from the seeded ones. The list runs from the
    // highest id down, so the order added second comes first.
    const states = (await get(`order/list/?showType=0&page=1&limit=20&uid=${uid}`)).data.list
      .filter((o: { orderSn: string }) => o.orderSn.startsWith('2024060100000'))
      .map((o: { orderSn: string; orderStatusText: string }) => [o.orderSn, o.orderStatusText]);
    expect(states).toEqual([
      ['20240601000002', '待收货'],
      ['20240601000001', '待使用'],
    ]);
  });

  it('gives a user bulk copies of the seeded orders under new ids, paged with the rest, until reset', async () => {
    const bulk = (body: unknown) => postJson(`${service.url}/__control/orders/bulk`, JSON.stringify(body));
    // With 6 seeded orders as models, 120 copies are 20 full rounds, so each seeded order gains 20
    // copies; the unpaid tab goes from 1 to 21.
    expect((await bulk({ uid, count: 120 })).status).toBe(200);
    const all = async (limit: number, page: number) =>
      (await get(`order/list/?showType=0&page=${page}&limit=${limit}&uid=${uid}`)).data;
    const first = await all(10, 1);
    // 6 seeded orders plus 120 copies make 126, and 126 at 10 a page make 13 pages, the last with
    // 6 orders.
    expect(first).toMatchObject({ total: 126, pages: 13 });
    const pages = await Promise.all(Array.from({ length: 13 }, (_, i) => all(10, i + 1)));
    const listed = pages.flatMap((p) => p.list);
    // As many distinct ids and order numbers as orders shows that the pages neither repeat nor
    // skip an order, and that the copies don't collide.
    expect(new Set(listed.map((o: { id: number }) => o.id)).size).toBe(126);
    expect(new Set(listed.map((o: { orderSn: string }) => o.orderSn)).size).toBe(126);
    // The copies keep the seeded orders' states and their numbers' written form.
    expect((await get(`order/list/?showType=1&page=1&limit=50&uid=${uid}`)).data.total).toBe(21);
    const copy = listed.find(
      (o: { orderSn: string; orderStatusText: string }) =>
        o.orderSn !== '202405011230101' && o.orderStatusText === '待付款',
    );
    expect(copy.totalPrice).toBe(38.0);
    // A JavaScript number can't tell 38 from 38.0, so the raw body is read to see that the
    // trailing zero is sent.
    const text = await new Promise<string>((resolve, reject) => {
      httpGet(`${service.url}/json/wxmini/person/order/detail?orderId=${copy.id}`, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      }).on('error', reject);
    });
    expect(text).toContain('"actualPrice":38.0,');
    expect((await get('order/list/?showType=0&page=1&limit=10&uid=42')).data.total).toBe(1);

    await postJson(`${service.url}/__control/reset`, '');
    expect((await all(10, 1)).total).toBe(6);
  });

  // 0 and 1001 lie just outside the range of 1 to 1000, '5' is a number sent as text, and uid 999
  // passes the type check but has no seeded order to copy.
  it.each([
    [{ count: 5 }, '"uid" is a whole number'],
    [{ uid, count: 0 }, '"count" is a whole number from 1 to 1000'],
    [{ uid, count: 1001 }, '"count" is a whole number from 1 to 1000'],
    [{ uid, count: '5' }, '"count" is a whole number from 1 to 1000'],
    [{ uid: 999, count: 5 }, 'the user has no seeded orders to copy'],
  ])('refuses the bulk orders body %j', async (body, error) => {
    expect(await postJson(`${service.url}/__control/orders/bulk`, JSON.stringify(body))).toEqual({
      status: 400,
      body: { ok: false, error },
    });
    expect((await get(`order/list/?showType=0&page=1&limit=10&uid=${uid}`)).data.total).toBe(6);
  });

  it('deletes only an order the service allows deleting', async () => {
    expect((await get('order/del?orderId=102')).errmsg).toBe('该订单不能删除');
    expect((await get('order/del?orderId=101')).errno).toBe(0);
    expect((await get('order/detail?orderId=101')).data).toBeNull();
  });
});

describe('addresses area', () => {
  // An id of 0 asks for a new address; a known id edits the address that has it.
  const save = (id: number, isDefault: boolean) =>
    get(
      `address/detail/is_defatult.php?addressDetail=1%E5%8F%B7&currentAddress=A&id=${id}&isDefault=${isDefault}&name=N&tel=1&location_x=39.9&location_y=116.4&sex=2&uid=${uid}`,
    );
  const defaults = async () =>
    (await get(`address/list/?uid=${uid}`)).data.list
      .filter((a: { is_default: number }) => a.is_default === 1)
      .map((a: { id: number }) => a.id);

  it('gives a new address a fresh id and keeps one default', async () => {
    expect(await defaults()).toEqual([1]);
    // Address 3 takes the default from 1 without a separate request to clear it, and the later
    // save of 2 takes it from 3.
    await save(0, true);
    expect(await defaults()).toEqual([3]);
    await save(2, true);
    expect(await defaults()).toEqual([2]);
    expect((await get('address/detail/?addressId=2')).data).toMatchObject({
      realname: 'N',
      number: '1号',
      is_default: true,
    });
  });

  it('refuses to edit an address of another user or an unknown one', async () => {
    expect((await save(99, false)).errmsg).toBe('地址不存在');
  });

  it('forgets a deleted address, and the addresses of a deleted account', async () => {
    await get('address/delete?id=1');
    expect((await get('address/detail/?addressId=1')).data).toBeNull();
    // Deleting the account must also clear its addresses. Here an empty result is an empty list,
    // unlike the order list, which leaves the key out.
    await get(`user/del?id=${uid}`);
    expect((await get(`address/list/?uid=${uid}`)).data.list).toEqual([]);
  });
});

describe('account area', () => {
  it('completes the WeChat profile so that it logs in by phone and password', async () => {
    expect(
      (await get('user/register/wanshan.php?username=13911112222&password=pw&mobile=13911112222&uid=42'))
        .errno,
    ).toBe(0);
    // Logging in with the phone and password just set proves they were stored on account 42, whose
    // uid comes back as text.
    const login = await get('user/login?username=13911112222&password=pw');
    expect(login.data).toMatchObject({ uid: '42', wanshan: true });
  });

  it('refuses a second account on a phone already used', async () => {
    const reply = await get(
      `user/register?username=${FIXTURE_USER.phone}&password=x&mobile=${FIXTURE_USER.phone}&nickName=a&avatarUrl=b&openid=c&sex=42`,
    );
    expect(reply.data).toBe(false);
  });
});

it('reads cart goods text that cannot be parsed as no goods', () => {
  // The marker is never closed, so it isn't replaced by a quoted string, the parse throws and the
  // parser returns an empty array.
  expect(parseCartGoods('[[1, 厷厸broken')).toEqual([]);
});
