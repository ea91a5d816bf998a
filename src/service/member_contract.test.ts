/** @jest-environment node */
import { FIXTURE_USER, UNCOMPLETED_UID, WECHAT_CODES } from '../../dev/shop-service/areas/account';
import type { JsonResult } from '../model/json_result';
import { runLocalShopService } from '../testing/local_shop_service';
import { double } from '../utils/http_util';
import { MineService } from './mine_service';
import { UserService } from './user_service';

const service = runLocalShopService();
const mine = new MineService();
const user = new UserService();
/**
 * A number in requests, while account records carry it as text; hence the `String(uid)` in the
 * checks below.
 */
const uid = FIXTURE_USER.uid;

/**
 * Gives the record of a successful call and throws the service's message otherwise, so a failed
 * setup step is reported where it happens.
 */
function data<T>(result: JsonResult<T>): T {
  if (!result.isSuccess) throw new Error(`call failed: ${result.message}`);
  return result.data;
}

/**
 * A function and not a stored result, because the creation test has to ask again after adding its
 * order.
 */
const unpaid = () => mine.queryOrder({ showType: 1, page: 1, limit: 20, uid });

describe('orders', () => {
  it.each([0, 1, 2, 3, 4, 5])('the order tab %i reads its page', async (showType) => {
    const page = data(await mine.queryOrder({ showType, page: 1, limit: 10, uid }));
    // `total` counts all orders of the tab and the list holds at most `limit`, so this holds only
    // while no tab has more than 10 orders.
    expect(page.xList!.length).toBe(page.total);
  });

  it('reads every listed order in detail', async () => {
    const page = data(await mine.queryOrder({ showType: 0, page: 1, limit: 20, uid }));
    for (const order of page.xList!) {
      const detail = data(await mine.queryOrderDetail({ orderId: order.id }));
      // The list's `id` is what the detail call takes as `orderId`; equal order numbers prove that
      // both describe the same order.
      expect(detail.orderInfo.orderSn).toBe(order.orderSn);
    }
  });

  it('lists an order once it is created', async () => {
    const before = data(await unpaid()).total;
    const created = await mine.addOrder({
      sid: 1,
      uid,
      order_type: 1,
      ordersn: '20240601000001',
      price: double(12.5),
      total_fee: '12.5',
      delivery_fee: double(0),
      goodsId: 3,
      payNum: 1,
      guigeName: '',
      guigePrice: double(12.5),
      duoCanShu: '',
    });
    // The strict comparison shows that success here carries no `data` key at all.
    expect(created).toStrictEqual({ isSuccess: true });
    const after = data(await unpaid());
    // Compared with the earlier count, so the test does not depend on how many unpaid orders the
    // fixture holds.
    expect(after.total).toBe(before + 1);
    expect(after.xList!.map((o) => o.orderSn)).toContain('20240601000001');
  });

  it('applies for a refund of a paid order', async () => {
    // The refund request is built from the order's own record, whose order number serves both as
    // `ordersn` and as `out_refund_no`.
    const { orderInfo } = data(await mine.queryOrderDetail({ orderId: 102 }));
    const refund = await mine.refundService({
      sid: orderInfo.sid,
      uid: orderInfo.uid,
      order_id: orderInfo.id,
      ordersn: orderInfo.orderSn,
      fee: 25,
      total_fee: 25,
      out_refund_no: orderInfo.orderSn,
      reason: '不想要了',
    });
    expect(refund).toStrictEqual({ isSuccess: true });
    // Read again from the service, since the refund call itself returns no record. The status is
    // the text '1', not a number.
    expect(data(await mine.queryOrderDetail({ orderId: 102 })).orderInfo.refundStatus).toBe('1');
  });

  it('forgets a deleted order', async () => {
    expect(await mine.deleteOrder({ orderId: 101 })).toStrictEqual({ isSuccess: true });
    // The kind 'refused' matters: it shows that the service answered that the order is gone, not
    // that its reply was unreadable.
    expect(await mine.queryOrderDetail({ orderId: 101 })).toStrictEqual({
      isSuccess: false,
      message: '订单不存在',
      kind: 'refused',
    });
  });
});

describe('account', () => {
  it('logs in with the fixture phone and password', async () => {
    const account = data(await user.login({ username: FIXTURE_USER.phone, password: FIXTURE_USER.password }));
    // `toMatchObject` checks only the keys given, so the token may have any value.
    expect(account).toMatchObject({ uid: String(uid), wanshan: true });
    expect(account.userInfo.nickName).toBe(FIXTURE_USER.nickName);
  });

  // Each row spoils one of the two credentials and keeps the other valid, so each message belongs
  // to one cause.
  it.each([
    ['an unknown phone', '13999999999', FIXTURE_USER.password, '账号不存在'],
    ['a wrong password', FIXTURE_USER.phone, 'wrong', '密码错误'],
  ])('refuses %s', async (_name, username, password, message) => {
    expect(await user.login({ username, password })).toStrictEqual({
      isSuccess: false,
      message,
      kind: 'refused',
    });
  });

  it('exchanges WeChat codes for a complete profile and one to complete', async () => {
    expect(data(await user.wxLogin({ code: WECHAT_CODES.completeProfile }))).toMatchObject({
      uid: String(uid),
      wanshan: true,
    });
    const profile = data(await user.wxShouquan({ code: WECHAT_CODES.profileToComplete }));
    // `wanshan` is what separates the two profiles: true for the complete one, false for the one
    // still to be completed.
    expect(profile).toMatchObject({ uid: String(UNCOMPLETED_UID), wanshan: false });
  });

  it('registers a WeChat profile, which then logs in by phone', async () => {
    const profile = data(await user.wxShouquan({ code: WECHAT_CODES.profileToComplete }));
    // The profile's token goes in `openid` and its uid in `sex`. The login at the end must give
    // that same uid back, which ties the new phone and password to the existing profile.
    const registered = await user.register({
      username: '13700000001',
      password: 'pw',
      mobile: '13700000001',
      nickName: profile.userInfo.nickName,
      avatarUrl: profile.userInfo.avatarUrl,
      openid: profile.token,
      sex: profile.uid,
    });
    expect(registered).toStrictEqual({ isSuccess: true, data: 'success' });
    // The same phone with another password must be refused, and the login below with 'pw' shows
    // that the first password still holds.
    expect(await user.register({ ...registeredAgain, openid: profile.token })).toStrictEqual({
      isSuccess: false,
      message: '账号已存在',
      kind: 'refused',
    });
    expect(data(await user.login({ username: '13700000001', password: 'pw' })).uid).toBe(
      String(UNCOMPLETED_UID),
    );
  });

  it('completes a profile, and refuses an unknown account', async () => {
    // Only the uid varies between the two calls, so the second refusal is about the account.
    const complete = (forUid: number) =>
      user.wxRegister({ username: '13700000002', password: 'pw', mobile: '13700000002', uid: forUid });
    expect(await complete(UNCOMPLETED_UID)).toStrictEqual({ isSuccess: true, data: 'success' });
    expect(await complete(9999)).toStrictEqual({ isSuccess: false, message: '账号错误', kind: 'refused' });
  });

  it('deletes the account, which then no longer logs in', async () => {
    expect(await mine.deleteUser({ id: uid })).toStrictEqual({ isSuccess: true });
    // The phone and password are the valid ones from the fixture, and the answer is now the one
    // given for an unknown phone.
    expect(await user.login({ username: FIXTURE_USER.phone, password: FIXTURE_USER.password })).toStrictEqual(
      { isSuccess: false, message: '账号不存在', kind: 'refused' },
    );
  });

  it('takes feedback', async () => {
    const sent = await mine.feedback({ content: '很好用', feedType: '功能建议', mobile: '139' });
    expect(sent).toStrictEqual({ isSuccess: true });
    // Looks directly into the service's state, as the reply carries nothing to check. `hasPicture`
    // arrives as the text 'false' although the caller did not pass it.
    expect(service.state.feedback).toEqual([
      { content: '很好用', feedType: '功能建议', hasPicture: 'false', mobile: '139' },
    ]);
  });
});

describe('addresses', () => {
  // Only the id and the default flag vary. Id 0 saves a new address, and the name '赵' lets the
  // test find it in the list.
  const save = (id: number, isDefault: boolean) =>
    mine.addAddress({
      addressDetail: '88号',
      currentAddress: '王府井',
      id,
      isDefault,
      name: '赵',
      tel: '137',
      location_x: '39.91',
      location_y: '116.41',
      sex: 1,
      uid,
    });

  it('lists and reads every address of the fixture user', async () => {
    const { list } = data(await mine.getAddressList({ uid }));
    // The list gives the flag as the number 1 or another number, so it is compared with 1 and not
    // tested as a boolean.
    expect(list.filter((a) => a.isDefault === 1)).toHaveLength(1);
    for (const item of list) {
      expect(data(await mine.queryAddressDetail({ addressId: item.id })).realname).toBe(item.realname);
    }
  });

  it('saves a new default address, leaving it the only default', async () => {
    expect(await save(0, true)).toStrictEqual({ isSuccess: true });
    const { list } = data(await mine.getAddressList({ uid }));
    // Filtering by the flag and comparing names proves two things at once: the new address is the
    // default, and the earlier default lost its flag.
    expect(list.filter((a) => a.isDefault === 1).map((a) => a.realname)).toEqual(['赵']);
  });

  it('forgets a deleted address', async () => {
    expect(await mine.deleteAddress({ id: 1 })).toStrictEqual({ isSuccess: true });
    const { list } = data(await mine.getAddressList({ uid }));
    expect(list.map((a) => a.id)).not.toContain(1);
    // The address must be gone from the detail call too, not just from the list.
    expect((await mine.queryAddressDetail({ addressId: 1 })).isSuccess).toBe(false);
  });
});

/**
 * Lacks `openid`, which the test adds from the profile. It can stand below its use because test
 * bodies run only after the whole module has loaded.
 */
const registeredAgain = {
  username: '13700000001',
  password: 'x',
  mobile: '13700000001',
  nickName: '',
  avatarUrl: '',
  sex: '',
};
