/** @jest-environment node */
import { AddressDetailEntity } from '../model/address_detail_entity';
import { AddressEntity } from '../model/address_entity';
import { JsonReadError, parseJson, type JsonObject } from '../model/json_reader';
import type { JsonResult } from '../model/json_result';
import { OrderDetailEntity } from '../model/order_detail_entity';
import { OrderListEntity } from '../model/order_list_entity';
import { brokenKeys, scalarFields, withKey, type Kind } from '../testing/record_test_cases';
import { UserEntity } from '../model/user_entity';
import { envelope, num, runStubService } from '../testing/member_test_server';
import { MineService } from './mine_service';
import { UserService } from './user_service';

/**
 * One stub serves the whole file and its reply is shared, so answer() has to set it before the
 * call is made.
 */
const stub = runStubService();
const mine = new MineService();
const user = new UserService();

/**
 * True and false are mixed so that a flag read from a neighbouring key can show: delete is true
 * while comment, just before it, is false. Orders in the list and in detail both use this set.
 */
const options = {
  cancel: false,
  confirm: true,
  rebuy: false,
  pay: false,
  comment: false,
  delete: true,
  refund: true,
};
/**
 * Built anew on each call, so one test's change cannot reach another. Three values are there on
 * purpose: num('25.0') keeps the written form of a number that JSON.stringify would shorten to 25,
 * the text among the goods shows that items are not decoded, and "extra" is a key the record must
 * drop.
 */
const order = () => ({
  orderStatusText: '待收货',
  orderSn: 'SN103',
  storeName: '维多鲜果铺',
  totalPrice: num('25.0'),
  refund: 0,
  refundStatus: '0',
  goodsList: [{ goods_id: 1, num: '2' }, 'odd item'],
  id: 103,
  handleOption: { ...options },
  extra: 'ignored',
});
/** A page of the order list holding `item` alone. */
const pageOf = (item: unknown) => ({ total: 1, pages: 1, limit: 10, page: 1, list: [item] });
/**
 * The prices come in different forms: a text '25.50', numbers written 25.0 and 3.0, and a plain 0.
 * The table of required keys further down leaves them out, since they have no single kind to
 * check.
 */
const orderInfo = () => ({
  orderStatusText: '待使用',
  storeName: '老街面馆',
  storeAddress: '王府井大街 100 号',
  storeLocalX: '35.3',
  storeLocalY: '116.4',
  storeMobile: '010',
  orderType: 2,
  consignee: '王',
  address: '天安门',
  addTime: '2024-05-02 12:32:00',
  orderSn: 'SN102',
  actualPrice: '25.50',
  goodsPrice: num('25.0'),
  mobile: '138',
  couponPrice: 0,
  id: 102,
  sid: '2',
  uid: '7',
  transaction_id: '4200',
  refund: 0,
  refundStatus: '0',
  freightPrice: num('3.0'),
  handleOption: { ...options },
  note: '',
});
/**
 * The uid is a text and wanshan a real boolean; the number 12 and the values 1 and 'true' are
 * tried below and must fail.
 */
const account = () => ({
  userInfo: { avatarUrl: 'https://a/1.png', nickName: '小维' },
  token: 't',
  uid: '7',
  wanshan: true,
});
/**
 * In the list is_default is the number 1, whereas the detail has a boolean under the same key;
 * neither reader accepts the other's form.
 */
const address = () => ({
  id: 1,
  realname: '王',
  sex: '先生',
  mobile: '138',
  address: '天安门',
  number: '1号',
  location_x: '39.9',
  location_y: '116.4',
  is_default: 1,
});
/**
 * Derived from the list's address so that the shared keys stay equal. It drops the salutation,
 * which the list requires and the detail does without, and changes is_default to a boolean.
 */
const addressDetail = () => {
  const { sex: _sex, ...rest } = address();
  return { ...rest, is_default: true };
};

/**
 * Puts the reply in the stub and then makes the call. The errno can be set apart from the data to
 * show that it has no say in whether a record is read.
 */
async function answer<T>(data: unknown, call: () => Promise<JsonResult<T>>, errno: unknown = 0) {
  stub.reply = envelope({ errno, errmsg: 'm', data });
  return call();
}

/**
 * Wrapped as functions without arguments, so that answer() can set the reply before the request
 * goes out; a promise made earlier could meet the previous reply.
 */
const orderList = () => mine.queryOrder({ showType: 0, page: 1, limit: 10, uid: 7 });
const orderDetail = () => mine.queryOrderDetail({ orderId: 102 });
const login = () => user.login({ username: '138', password: 'p' });
const addresses = () => mine.getAddressList({ uid: 7 });
const detail = () => mine.queryAddressDetail({ addressId: 1 });

describe('full records read', () => {
  it('reads an order page, keeping raw values in their JSON form and goods undecoded', async () => {
    const result = await answer(pageOf(order()), orderList);
    if (!result.isSuccess) throw new Error(result.message);
    const [first] = result.data.xList!;
    // The trailing zero is the point: an ordinary number would print as 25, so the field must hold
    // the value in its written form.
    expect(String(first.totalPrice)).toBe('25.0');
    expect(first.handleOption.delete).toBe(true);
    // Both goods are kept, the odd text included, because the order reader checks that there is an
    // array and not what is in it.
    expect(first.goodsList).toHaveLength(2);
    expect(first).not.toHaveProperty('extra');
  });

  it('reads an order in detail with the shop position as location_x and location_y', async () => {
    // With errno 1 the record is still read, because the data is complete.
    const result = await answer({ orderInfo: orderInfo(), orderGoods: [] }, orderDetail, 1);
    if (!result.isSuccess) throw new Error(result.message);
    const info = result.data.orderInfo;
    // The reply calls these storeLocalX and storeLocalY, and both must stay texts; the same value
    // sent as a number fails the call below.
    expect([info.location_x, info.location_y]).toEqual(['35.3', '116.4']);
    expect([String(info.goodsPrice), info.actualPrice, String(info.freightPrice)]).toEqual([
      '25.0',
      '25.50',
      '3.0',
    ]);
    expect(info.transaction_id).toBe('4200');
  });

  it('reads an account with an empty profile', async () => {
    const result = await answer({ ...account(), userInfo: { avatarUrl: '', nickName: '' } }, login);
    expect(result).toMatchObject({ isSuccess: true, data: { uid: '7', userInfo: { nickName: '' } } });
  });

  it.each([
    ['without list', {}],
    ['with list null', { list: null }],
  ])('reads an address list %s as an empty list', async (_name, data) => {
    // An empty array in toMatchObject matches an empty array alone, so a missing list and a null
    // one must both end as a list of length zero.
    expect(await answer(data, addresses)).toMatchObject({ isSuccess: true, data: { list: [] } });
  });

  it('reads an order page without list as having no list', async () => {
    const result = await answer({ total: 0, pages: 0, limit: 10, page: 1 }, orderList);
    // A failed result would give false, which is not undefined, so this cannot pass by the call
    // failing. Unlike the address list, a missing order list stays missing.
    expect(result.isSuccess && result.data.xList).toBeUndefined();
  });

  it('reads a missing totalPrice as null', async () => {
    // Taking the key out by destructuring leaves it truly absent, which differs from sending null.
    const { totalPrice: _gone, ...withoutTotal } = order();
    const result = await answer(pageOf(withoutTotal), orderList);
    // The absent price becomes null rather than undefined, and the order around it is still read.
    expect(result.isSuccess && result.data.xList![0].totalPrice).toBeNull();
  });

  it('reads an address in detail that has no salutation', async () => {
    // The salutation is required in the address list but not here. The expected names differ from
    // the reply's keys: is_default becomes isDefault and location_x becomes locationx.
    expect(await answer(addressDetail(), detail)).toMatchObject({
      isSuccess: true,
      data: { isDefault: true, locationx: '39.9' },
    });
  });
});

/** Each change breaks one required key: the whole call must fail. */
describe('a required key missing, null or mistyped fails the call', () => {
  // The rows hold functions because the table is built while tests are being collected; a call
  // made at that point would run before its test. A value of undefined in withKey stands for a
  // missing key. The first row shows how strict the reading is: 12.0 equals 12, but its written
  // form is not that of a whole number.
  it.each<[string, () => Promise<JsonResult<unknown>>]>([
    ['order id as 12.0', () => answer(pageOf(withKey(order(), 'id', num('12.0'))), orderList)],
    ['order id as the text 12', () => answer(pageOf(withKey(order(), 'id', '12')), orderList)],
    [
      'handleOption without delete',
      () => {
        // "delete" is a reserved word and cannot name a variable, so it is renamed while being
        // taken out.
        const { delete: _d, ...rest } = options;
        return answer(pageOf(withKey(order(), 'handleOption', rest)), orderList);
      },
    ],
    ['goodsList null', () => answer(pageOf(withKey(order(), 'goodsList', null)), orderList)],
    ['one bad item in the list', () => answer({ ...pageOf(order()), list: [order(), 3] }, orderList)],
    ['page total missing', () => answer({ pages: 1, limit: 10, page: 1 }, orderList)],
    [
      'storeLocalX as a number',
      () =>
        answer({ orderInfo: withKey(orderInfo(), 'storeLocalX', num('35.3')), orderGoods: [] }, orderDetail),
    ],
    [
      'transaction_id missing',
      () =>
        answer({ orderInfo: withKey(orderInfo(), 'transaction_id', undefined), orderGoods: [] }, orderDetail),
    ],
    ['orderGoods missing', () => answer({ orderInfo: orderInfo() }, orderDetail)],
    ['userInfo the empty text', () => answer(withKey(account(), 'userInfo', ''), login)],
    ['userInfo missing', () => answer(withKey(account(), 'userInfo', undefined), login)],
    ['uid as the number 12', () => answer(withKey(account(), 'uid', 12), login)],
    ['wanshan as the text true', () => answer(withKey(account(), 'wanshan', 'true'), login)],
    ['wanshan as the number 1', () => answer(withKey(account(), 'wanshan', 1), login)],
    ['address is_default true', () => answer({ list: [withKey(address(), 'is_default', true)] }, addresses)],
    [
      'address is_default the text 1',
      () => answer({ list: [withKey(address(), 'is_default', '1')] }, addresses),
    ],
    ['address without sex', () => answer({ list: [withKey(address(), 'sex', undefined)] }, addresses)],
    ['detail is_default the number 1', () => answer(withKey(addressDetail(), 'is_default', 1), detail)],
    ['detail realname null', () => answer(withKey(addressDetail(), 'realname', null), detail)],
  ])('%s', async (_name, call) => {
    // The outcome is the same however small the defect: one bad item among good ones fails the
    // whole page instead of being dropped from it.
    expect(await call()).toStrictEqual({ isSuccess: false, message: '请求网络数据异常', kind: 'failed' });
  });
});

/** Every required key of every record, read straight from JSON text so number forms are exact. */
describe('each record reads its keys into its fields, and each required key is checked', () => {
  // Writes the fixture as JSON text and parses it back, so the readers get the numbers as they
  // would from a reply, with 25.0 still written that way.
  const text = (value: Record<string, unknown>) => parseJson(envelope(value)) as JsonObject;
  // Shared by the two rows for order options, whose seven keys are the same in the list and in the
  // detail.
  const flags: Record<string, Kind> = {
    cancel: 'bool',
    confirm: 'bool',
    rebuy: 'bool',
    pay: 'bool',
    comment: 'bool',
    delete: 'bool',
    refund: 'bool',
  };
  // Nested records are read through their outer record, so a fixture for an inner one needs a
  // valid shell around it.
  const detailOf = (info: unknown) => ({ orderInfo: info, orderGoods: [] });
  const readPage = (j: unknown) => OrderListEntity.fromJson(j);
  const readDetail = (j: unknown) => OrderDetailEntity.fromJson(j);
  // The address keys whose fields have other names; keys not listed here are expected under their
  // own name. Both address rows use it.
  const addressFields = { location_x: 'locationx', location_y: 'locationy', is_default: 'isDefault' };

  // In order: the record's name, a full fixture, how to read it, the kind of each required key,
  // and the keys that change their name on the way. The last is optional, as most records keep the
  // names.
  type Row = [
    string,
    JsonObject,
    (fixture: unknown) => unknown,
    Record<string, Kind>,
    Record<string, string>?,
  ];
  // Each reader takes the fixture for its own record, wraps it as needed and returns that record
  // alone. For OrderListHandleoption the options go into an otherwise valid order, the order into
  // a page, and the result is taken from xList[0].handleOption. A failure is then due to the key
  // that was broken, not to the shell. A new record needs its own row here to be checked.
  const rows: Row[] = [
    [
      'OrderListEntity',
      text(pageOf(order())),
      readPage,
      { total: 'whole', pages: 'whole', limit: 'whole', page: 'whole' },
    ],
    [
      'OrderEntity',
      text(order()),
      (j) => readPage(pageOf(j)).xList?.[0],
      {
        orderStatusText: 'text',
        orderSn: 'text',
        storeName: 'text',
        refund: 'whole',
        refundStatus: 'text',
        goodsList: 'array',
        id: 'whole',
        handleOption: 'object',
      },
    ],
    [
      'OrderListHandleoption',
      text(options),
      (j) => readPage(pageOf({ ...text(order()), handleOption: j })).xList?.[0].handleOption,
      flags,
    ],
    [
      'OrderDetailEntity',
      text(detailOf(orderInfo())),
      readDetail,
      { orderInfo: 'object', orderGoods: 'array' },
    ],
    [
      'OrderInfo',
      text(orderInfo()),
      (j) => readDetail(detailOf(j)).orderInfo,
      {
        orderStatusText: 'text',
        storeName: 'text',
        storeAddress: 'text',
        storeLocalX: 'text',
        storeLocalY: 'text',
        storeMobile: 'text',
        orderType: 'whole',
        consignee: 'text',
        address: 'text',
        addTime: 'text',
        orderSn: 'text',
        mobile: 'text',
        id: 'whole',
        sid: 'text',
        uid: 'text',
        transaction_id: 'text',
        refund: 'whole',
        refundStatus: 'text',
        handleOption: 'object',
        note: 'text',
      },
      { storeLocalX: 'location_x', storeLocalY: 'location_y' },
    ],
    [
      'OrderInfoHandleOption',
      text(options),
      (j) => readDetail(detailOf({ ...text(orderInfo()), handleOption: j })).orderInfo.handleOption,
      flags,
    ],
    [
      'UserEntity',
      text(account()),
      (j) => UserEntity.fromJson(j),
      { userInfo: 'object', token: 'text', uid: 'text', wanshan: 'bool' },
    ],
    [
      'UserUserinfo',
      text(account().userInfo),
      (j) => UserEntity.fromJson({ ...text(account()), userInfo: j }).userInfo,
      { avatarUrl: 'text', nickName: 'text' },
    ],
    [
      'AddressList',
      text(address()),
      (j) => AddressEntity.fromJson({ list: [j] }).list[0],
      {
        id: 'whole',
        realname: 'text',
        sex: 'text',
        mobile: 'text',
        address: 'text',
        number: 'text',
        location_x: 'text',
        location_y: 'text',
        is_default: 'whole',
      },
      addressFields,
    ],
    [
      'AddressDetailEntity',
      text(addressDetail()),
      (j) => AddressDetailEntity.fromJson(j),
      {
        id: 'whole',
        realname: 'text',
        mobile: 'text',
        address: 'text',
        number: 'text',
        location_x: 'text',
        location_y: 'text',
        is_default: 'bool',
      },
      addressFields,
    ],
  ];

  describe.each(rows)('%s', (_name, fixture, read, required, fields) => {
    it('reads its full fixture into the fields named after its keys', () => {
      // The expected fields are worked out from the fixture itself: location_x '39.9' is looked
      // for under locationx because the row's last entry says so. Fields beyond these are not
      // compared.
      expect(read(fixture)).toMatchObject(scalarFields(fixture, required, fields));
    });

    // Makes a separate test for each broken form of a required key, so a report names the key and
    // the way it was broken.
    it.each(brokenKeys(required))('"%s" %s fails the reading', (key, _how, value) => {
      // The reader is called directly, so its error comes out as a JsonReadError; through a
      // service the same defect ends as a result of kind "failed". The arrow function is needed
      // for toThrow to catch it.
      expect(() => read(withKey(fixture, key, value))).toThrow(JsonReadError);
    });
  });
});
