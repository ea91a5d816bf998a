/** @jest-environment node */
import { double } from '../utils/http_util';
import { envelope, runStubService } from '../testing/member_test_server';
import { MineService } from './mine_service';
import { UserService } from './user_service';

/**
 * One stub and one instance of each service are shared by both tables below: the first table reads
 * the requests the stub has recorded, the second sets the reply it is to give.
 */
const stub = runStubService();
/**
 * Built once for the whole file. Their calls belong to a request scope that must stay uncancelled
 * here, because a call in a cancelled scope never completes and its test would hang until the
 * timeout.
 */
const mine = new MineService();
const user = new UserService();

// Pins the wire format, not just the values. The queryOrder case writes its object as uid, limit,
// page, showType, yet expects showType, page, limit, uid, because MineService rebuilds the query.
// addOrder is the contrast: its map is passed on untouched, so the keys leave in the order written
// here.
describe('every call sends its path and its query keys in order', () => {
  // Each row holds a title, the call and the expected path with its query, without the fixed
  // prefix. The texts also fix the encoding: a space becomes "+", other reserved or non-ASCII
  // characters are percent-encoded as UTF-8, and double(0) is written "0.0". In the refund row the
  // plain number 25 leaves as "25.0" because fee passes through asDouble, while order_id does not
  // and stays "102".
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'queryOrder',
      () => mine.queryOrder({ uid: 7, limit: 10, page: 2, showType: 3 }),
      'order/list/?showType=3&page=2&limit=10&uid=7',
    ],
    ['queryOrderDetail', () => mine.queryOrderDetail({ orderId: 12 }), 'order/detail?orderId=12'],
    ['deleteOrder', () => mine.deleteOrder({ orderId: 12 }), 'order/del?orderId=12'],
    [
      'addOrder keeps the caller’s map as built',
      () => mine.addOrder({ sid: 1, uid: 7, pack_fee: double(0), note: '少 辣', code: 1234 }),
      'order/add?sid=1&uid=7&pack_fee=0.0&note=%E5%B0%91+%E8%BE%A3&code=1234',
    ],
    [
      'refundService writes whole amounts with their fraction',
      () =>
        mine.refundService({
          sid: '2',
          uid: '7',
          order_id: 102,
          ordersn: 'SN1',
          fee: 25,
          total_fee: double(18.5),
          out_refund_no: 'SN1',
          reason: '不想要了 谢谢',
        }),
      'wxPay/refound.php?sid=2&uid=7&order_id=102&ordersn=SN1&fee=25.0&total_fee=18.5&out_refund_no=SN1&reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86+%E8%B0%A2%E8%B0%A2',
    ],
    [
      'feedback always says it has no picture',
      () => mine.feedback({ mobile: '139', feedType: '功能建议', content: 'a&b=c' }),
      'mine/feedback?content=a%26b%3Dc&feedType=%E5%8A%9F%E8%83%BD%E5%BB%BA%E8%AE%AE&hasPicture=false&mobile=139',
    ],
    ['getAddressList', () => mine.getAddressList({ uid: 7 }), 'address/list/?uid=7'],
    ['queryAddressDetail', () => mine.queryAddressDetail({ addressId: 3 }), 'address/detail/?addressId=3'],
    [
      'addAddress',
      () =>
        mine.addAddress({
          uid: 7,
          sex: 2,
          location_y: '116.4',
          location_x: '39.9',
          tel: '139',
          name: '李娜',
          isDefault: true,
          id: 0,
          currentAddress: '王府井',
          addressDetail: '88号',
        }),
      'address/detail/is_defatult.php?addressDetail=88%E5%8F%B7&currentAddress=%E7%8E%8B%E5%BA%9C%E4%BA%95&id=0&isDefault=true&name=%E6%9D%8E%E5%A8%9C&tel=139&location_x=39.9&location_y=116.4&sex=2&uid=7',
    ],
    ['deleteAddress', () => mine.deleteAddress({ id: 3 }), 'address/delete?id=3'],
    ['deleteUser', () => mine.deleteUser({ id: 7 }), 'user/del?id=7'],
    ['login', () => user.login({ password: 'p w', username: '138' }), 'user/login?username=138&password=p+w'],
    ['wxLogin', () => user.wxLogin({ code: 'c1' }), 'user/login/wx_shouquan.php?code=c1'],
    ['wxShouquan', () => user.wxShouquan({ code: 'c1' }), 'user/login/wx_register.php?code=c1'],
    [
      'register',
      () =>
        user.register({
          sex: '42',
          openid: 'tok',
          avatarUrl: 'https://a/b.png',
          nickName: '维',
          mobile: '139',
          password: 'pw',
          username: '139',
        }),
      'user/register?username=139&password=pw&mobile=139&nickName=%E7%BB%B4&avatarUrl=https%3A%2F%2Fa%2Fb.png&openid=tok&sex=42',
    ],
    [
      'wxRegister',
      () => user.wxRegister({ uid: 42, mobile: '139', password: 'pw', username: '139' }),
      'user/register/wanshan.php?username=139&password=pw&mobile=139&uid=42',
    ],
  ])('%s', async (_name, call, target) => {
    // The result is dropped on purpose: a reply that cannot be read ends as a failure result
    // instead of a rejection, so the request can be checked whatever the stub answers.
    await call();
    // Compares the whole list, so a second request, or one left over from an earlier row, fails
    // the test as surely as a wrong path. The prefix is the one serviceAddress puts before each
    // call's own path.
    expect(stub.requests).toEqual([`/json/wxmini/person/${target}`]);
  });
});

// Follows a reply through the unwrapping to the result the caller sees. Two kinds of failure must
// stay apart: "refused" when the reply was understood and said no, and "failed" when reading it
// threw an error and the catch in serviceCall answered.
describe('the unwrapping of each call', () => {
  // The result of that catch. For example, errno 2 with errmsg 5 is not 0, so the message is
  // looked up, the number is rejected as a text, and the thrown error ends here rather than as a
  // refusal.
  const detailFailure = { isSuccess: false, message: '请求网络数据异常', kind: 'failed' };
  // The service said no but gave no text of its own.
  const refusedWithoutText = { isSuccess: false, message: '请求网络数据异常', kind: 'refused' };
  // Rows hold a title, the reply, the call and the exact result. Which field decides depends on
  // the call. A detail looks only at "data": null is refused even with errno 0, while the empty
  // text counts as present, goes to the record reader and ends as "failed". An address list treats
  // that same empty text as a refusal and shows errmsg. A deletion looks only at errno, where the
  // text "0" is not the number 0. The calls are closures, so refundParams and registerParams,
  // declared further down, are read only once the tests run.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, unknown]>([
    [
      'an order list refused for any errno gives its own text',
      { errno: 1, errmsg: '服务忙', data: '' },
      () => mine.queryOrder({ showType: 0, page: 1, limit: 10, uid: 7 }),
      { isSuccess: false, message: '暂无数据', kind: 'refused' },
    ],
    [
      'an order list with errno as the text "0" is refused',
      { errno: '0', errmsg: '', data: { total: 0, pages: 0, limit: 10, page: 1 } },
      () => mine.queryOrder({ showType: 0, page: 1, limit: 10, uid: 7 }),
      { isSuccess: false, message: '暂无数据', kind: 'refused' },
    ],
    [
      'an order list with errno 0 and data null cannot be read',
      { errno: 0, errmsg: '', data: null },
      () => mine.queryOrder({ showType: 0, page: 1, limit: 10, uid: 7 }),
      detailFailure,
    ],
    [
      'a deletion refused gives the reply’s message',
      { errno: 1, errmsg: '服务忙', data: '' },
      () => mine.deleteOrder({ orderId: 1 }),
      { isSuccess: false, message: '服务忙', kind: 'refused' },
    ],
    [
      'a deletion whose errmsg is a number is the generic failure',
      { errno: 2, errmsg: 5, data: '' },
      () => mine.deleteOrder({ orderId: 1 }),
      detailFailure,
    ],
    [
      'a refund refused without errmsg is still a refusal',
      { errno: 1 },
      () => mine.refundService(refundParams),
      refusedWithoutText,
    ],
    [
      'a refund refused with its message',
      { errno: 1, errmsg: '该订单已申请退款', data: '' },
      () => mine.refundService(refundParams),
      { isSuccess: false, message: '该订单已申请退款', kind: 'refused' },
    ],
    [
      'a refund whose errmsg is not a text cannot be read',
      { errno: 1, errmsg: ['重复'] },
      () => mine.refundService(refundParams),
      detailFailure,
    ],
    [
      'an account deletion with errno the text "0" is refused',
      { errno: '0', data: '' },
      () => mine.deleteUser({ id: 7 }),
      refusedWithoutText,
    ],
    [
      'a detail without data and errmsg',
      { errno: 0, data: null },
      () => mine.queryOrderDetail({ orderId: 1 }),
      refusedWithoutText,
    ],
    [
      'a detail whose data is the empty text',
      { errno: 0, errmsg: 'x', data: '' },
      () => mine.queryAddressDetail({ addressId: 1 }),
      detailFailure,
    ],
    [
      'an address list whose data is the empty text gives its message',
      { errno: 1, errmsg: '无地址', data: '' },
      () => mine.getAddressList({ uid: 7 }),
      { isSuccess: false, message: '无地址', kind: 'refused' },
    ],
    [
      'unknown phone',
      { errno: 0, data: { username: false, password: false } },
      () => user.login({ username: 'a', password: 'b' }),
      { isSuccess: false, message: '账号不存在', kind: 'refused' },
    ],
    [
      'wrong password',
      { errno: 1, errmsg: 'x', data: { username: true, password: false } },
      () => user.login({ username: 'a', password: 'b' }),
      { isSuccess: false, message: '密码错误', kind: 'refused' },
    ],
    [
      'login flags given as texts are read as an account',
      { errno: 0, data: { username: '1', password: false } },
      () => user.login({ username: 'a', password: 'b' }),
      detailFailure,
    ],
    [
      'login data the empty text gives the errmsg',
      { errno: 1, errmsg: '请输入账号', data: '' },
      () => user.login({ username: 'a', password: 'b' }),
      { isSuccess: false, message: '请输入账号', kind: 'refused' },
    ],
    [
      'login data the empty text without errmsg',
      { errno: 1, data: '' },
      () => user.login({ username: 'a', password: 'b' }),
      refusedWithoutText,
    ],
    [
      'a registration refused by data false',
      { errno: 0, data: false },
      () => user.register(registerParams),
      { isSuccess: false, message: '账号已存在', kind: 'refused' },
    ],
    [
      'a profile completion refused by data false',
      { errno: 0, data: false },
      () => user.wxRegister({ username: '1', password: '2', mobile: '1', uid: 42 }),
      { isSuccess: false, message: '账号错误', kind: 'refused' },
    ],
    [
      'a registration without data succeeds with the fixed record',
      { errno: 0 },
      () => user.register(registerParams),
      { isSuccess: true, data: 'success' },
    ],
    [
      'a registration with errno 1 and data true gives the errmsg',
      { errno: 1, errmsg: '注册失败', data: true },
      () => user.register(registerParams),
      { isSuccess: false, message: '注册失败', kind: 'refused' },
    ],
    [
      'a feedback accepted carries neither data nor message',
      { errno: 0, data: { any: 1 } },
      () => mine.feedback({ content: 'c', feedType: 't', mobile: 'm' }),
      { isSuccess: true },
    ],
  ])('%s', async (_name, reply, call, expected) => {
    // The reply has to be in place before the call is made, since the call sends its request
    // straight away.
    stub.reply = envelope(reply);
    // The strict comparison also counts keys that hold undefined. The accepted feedback must
    // therefore be exactly an object with isSuccess, with no "data" or "message" key, even though
    // its reply carried data.
    expect(await call()).toStrictEqual(expected);
  });
});

/**
 * Shared by the three refund refusals, which differ only in their reply. It may stand below the
 * tables because they use it inside closures; placed directly in a row it would be read before its
 * initialisation and throw while the file loads.
 */
const refundParams = {
  sid: '2',
  uid: '7',
  order_id: 102,
  ordersn: 'SN1',
  fee: 25,
  total_fee: 25,
  out_refund_no: 'SN1',
  reason: '不想要了',
};

/**
 * Shared by the three register rows, where the reply alone decides: data false means the account
 * exists, no data with errno 0 succeeds, and errno 1 with data true gives errmsg.
 */
const registerParams = {
  username: '139',
  password: 'pw',
  mobile: '139',
  nickName: 'n',
  avatarUrl: 'a',
  openid: 'o',
  sex: '42',
};
