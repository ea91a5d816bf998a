// Services, clock and replies the checkout screens and view models are tested with.
import { AddressEntity, AddressList } from '../model/address_entity';
import { GoodsDetailEntity } from '../model/goods_detail_entity';
import { JsonResult } from '../model/json_result';
import { parseJson } from '../model/json_reader';
import { StoreEntity } from '../model/store_entity';
import type { RefundParameters } from '../service/mine_service';
import type { PrepayFields, PrepayReply } from '../service/wx_pay_service';
import type { QueryParameters } from '../utils/http_util';
import { localMoment, type LocalMoment } from '../utils/order_clock';

/** 5 March 2024, 08:09:10.123456 local time. */
const OPEN_TIME: LocalMoment = localMoment(new Date(2024, 2, 5, 8, 9, 10, 123), 456);
export const OPEN_TIME_SN = '20240305080910123456';

export const SIGNED: PrepayFields = { noncestr: 'n1', prepayid: 'wx1', timestamp: '1709597350', sign: 'S1' };

/** A prepay end point whose replies the test gives one by one, by the index of the request. */
export class PrepayDesk {
  readonly asked: [string, string][] = [];
  private pending: ((reply: PrepayReply) => void)[] = [];
  prepay = (ordersn: string, price: string): Promise<PrepayReply> => {
    this.asked.push([ordersn, price]);
    return new Promise((resolve) => this.pending.push(resolve));
  };
  answer(index: number, reply: PrepayReply): void {
    this.pending[index](reply);
  }
}

/** A shop at 39.9, 116.4 charging 3.5 up to 3 km and 1.1 for each further km; `fees` replaces the fee object. */
export function shop(fees = '{"start_fee":3.5,"pre_km_fee":1.1}', position = ['39.9', '116.4']): StoreEntity {
  return StoreEntity.fromJson(
    parseJson(
      `{"id":3,"title":"果园","logo":"","telephone":"010-1234","content":"","location_x":"${position[0]}",` +
        `"location_y":"${position[1]}","address":"王府井大街1号","thumbs":[],"delivery_price":${fees},` +
        `"business_hours":[],"isinbusiness":1}`,
    ),
  );
}

export const address = (id: number, latitude: string, isDefault = 0, realname = '王小维') =>
  new AddressList({
    id,
    realname,
    sex: '先生',
    mobile: '13800000000',
    address: '朝阳区',
    number: `${id}号楼`,
    locationx: latitude,
    locationy: '116.4',
    isDefault,
  });

/** Goods 5 of shop 3; `price` is the record's unit price text. */
export function goodsDetail(price = '10.00'): GoodsDetailEntity {
  return GoodsDetailEntity.fromJson(
    parseJson(
      '{"info":{"id":"5","title":"牛肉面","thumb":"catalogue/goods_5.png","sid":"3","storeTitle":"果园",' +
        `"price":"${price}","description":"","unitname":"碗","old_price":"12.00","type":"3","total":"-1",` +
        '"sailed":"0","business_hours":[],"is_in_business":1}}',
    ),
  );
}

/** The order values as the service would read them: every value in its text form. */
function sentValues(params: QueryParameters): Record<string, string> {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return Object.fromEntries(entries.map(([key, value]) => [key, String(value)]));
}

/** Each service answers what the test put in its field; calls are recorded. */
export class FakeCheckoutServices {
  store: JsonResult<StoreEntity> = JsonResult.success(shop());
  addresses: JsonResult<AddressEntity> = JsonResult.success(new AddressEntity([address(1, '39.9', 1)]));
  goods: JsonResult<GoodsDetailEntity> = JsonResult.success(goodsDetail());
  addReply: JsonResult = JsonResult.done();
  /** null: prepay replies wait for `answerPrepay`. */
  prepayReply: PrepayReply | null = { kind: 'signed', fields: SIGNED };
  /** Order requests wait for `answerOrder`. */
  holdOrders = false;
  /** Address list requests wait for `answerAddresses`, each with the list served when it was asked. */
  holdAddresses = false;

  readonly storeCalls: number[] = [];
  readonly addressCalls: number[] = [];
  readonly orders: Record<string, string>[] = [];
  readonly prepays: [string, string][] = [];
  private held: ((reply: PrepayReply) => void)[] = [];
  private heldOrders: (() => void)[] = [];
  private heldAddresses: (() => void)[] = [];

  readonly storeService = {
    storeView: async ({ storeID }: { storeID: number }) => {
      this.storeCalls.push(storeID);
      return this.store;
    },
  };

  readonly goodsService = {
    getGoodsDetailData: async () => this.goods,
  };

  readonly mineService = {
    getAddressList: ({ uid }: { uid: number }): Promise<JsonResult<AddressEntity>> => {
      this.addressCalls.push(uid);
      const reply = this.addresses;
      if (!this.holdAddresses) return Promise.resolve(reply);
      return new Promise((resolve) => this.heldAddresses.push(() => resolve(reply)));
    },
    addOrder: (params: QueryParameters): Promise<JsonResult> => {
      this.orders.push(sentValues(params));
      if (!this.holdOrders) return Promise.resolve(this.addReply);
      return new Promise((resolve) => this.heldOrders.push(() => resolve(this.addReply)));
    },
    refundService: async (_params: RefundParameters) => JsonResult.done(),
  };

  readonly payService = {
    prepay: (ordersn: string, price: string): Promise<PrepayReply> => {
      this.prepays.push([ordersn, price]);
      const reply = this.prepayReply;
      if (reply !== null) return Promise.resolve(reply);
      return new Promise((resolve) => this.held.push(resolve));
    },
  };

  prepayReplyFields(): PrepayFields {
    return { ...SIGNED };
  }

  /** Answers the oldest prepay request still waiting. */
  answerPrepay(reply: PrepayReply = { kind: 'signed', fields: SIGNED }): void {
    this.held.shift()?.(reply);
  }

  /** How many prepay requests wait for their reply. */
  get heldPrepays(): number {
    return this.held.length;
  }

  /** Answers every prepay request still waiting, oldest first. */
  answerPrepays(reply: PrepayReply = { kind: 'signed', fields: SIGNED }): void {
    for (const answer of this.held.splice(0)) answer(reply);
  }

  /** How many address list requests wait for their reply. */
  get heldAddressReplies(): number {
    return this.heldAddresses.length;
  }

  /** Answers the oldest address list request still waiting. */
  answerAddresses(): void {
    this.heldAddresses.shift()?.();
  }

  /** Answers the oldest order request still waiting with `addReply`. */
  answerOrder(): void {
    this.heldOrders.shift()?.();
  }

  dependencies() {
    return {
      storeService: this.storeService,
      mineService: this.mineService,
      payService: this.payService,
      goodsService: this.goodsService,
      clock: () => OPEN_TIME,
    };
  }
}
