/** @jest-environment node */
import { GoodsDetailEntity } from '../model/goods_detail_entity';
import { parseJson } from '../model/json_reader';
import { JsonResult } from '../model/json_result';
import { keyValueStore } from '../platform/key_value_store';
import { runLocalShopService } from '../testing/local_shop_service';
import { GoodsDetailViewModel, type GoodsDetailSource } from './goods_detaiil_view_model';
import { PageState } from './page_state';

// Checks how the goods detail view model turns replies into page state, open flag and
// notifications. The first group goes through the real client to the local service, while the next
// two inject hand-made sources to control what each reply holds and when it arrives. Clocks are
// injected wherever the open state is asserted, so results do not depend on the time of the run.
// The last group covers reading the stored user id.
runLocalShopService();

afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 21, h, m, s, ms);

function loaded(vm: GoodsDetailViewModel) {
  const { info, specificationList, attribute } = vm.goodsDetailEntity;
  return {
    state: vm.pageState,
    isOpen: vm.isOpen,
    type: info.type,
    thumb: info.thumb,
    specs: specificationList.length,
    attributes: attribute.length,
  };
}

describe('the goods of the local shop service, read through the real client', () => {
  it.each([
    [
      'specifications and two attributes, shop open',
      31,
      { type: '3', specs: 2, attributes: 2, isOpen: true },
    ],
    [
      'neither, delivery only, no picture',
      32,
      { type: '1', thumb: '', specs: 0, attributes: 0, isOpen: true },
    ],
    ['consumption in the shop, a full picture address', 33, { type: '2', specs: 0, attributes: 1 }],
    ['a shop closed now', 34, { type: '3', isOpen: false }],
    ['a shop not doing business', 35, { isOpen: false }],
    ['an attribute without labels', 5, { specs: 2, attributes: 2, isOpen: true }],
  ])('%s', async (_name, id, expected) => {
    // Passing undefined keeps the default GoodsService, so only the clock is replaced.
    const vm = new GoodsDetailViewModel(undefined, () => at(10));
    await vm.getGoodsDetail(id);
    // toMatchObject compares just the keys a row lists, so a row may leave out what it does not
    // care about.
    expect(loaded(vm)).toMatchObject({ state: PageState.hasData, ...expected });
  });

  it('turns the failure reply for an unknown id into the error state, and a retry loads the goods', async () => {
    const vm = new GoodsDetailViewModel(undefined, () => at(10));
    const notified = jest.fn();
    vm.addListener(notified);
    await vm.getGoodsDetail(999);
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.errorMessage).toBe('商品不存在');
    expect(vm.hasGoodsDetail).toBe(false);
    expect(vm.isOpen).toBe(false);
    // A single failed load notifies twice: once within errorNotify and once through the
    // notifyListeners call after it. A notification added at the start of loading would break this
    // count.
    expect(notified).toHaveBeenCalledTimes(2);
    await vm.getGoodsDetail(31);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.goodsDetailEntity.info.title).toBe('鲜榨橙汁');
  });
});

describe('the open rule at each load', () => {
  // The hours are pasted in as raw JSON, so '[]' yields an empty list.
  const detail = (hours: string, isInBusiness: number) =>
    GoodsDetailEntity.fromJson(
      parseJson(
        `{"info":{"id":"1","title":"t","thumb":"","sid":"1","storeTitle":"s","price":"1.0",` +
          `"description":"","unitname":"份","old_price":"2","type":"1","total":"-1","sailed":"0",` +
          `"business_hours":${hours},"is_in_business":${isInBusiness}}}`,
      ),
    );
  // Each load takes the next reply in order; a load beyond the list gets a failure, not an
  // exception.
  const source = (...replies: JsonResult<GoodsDetailEntity>[]): GoodsDetailSource => {
    const queue = [...replies];
    return { getGoodsDetailData: async () => queue.shift() ?? JsonResult.failure('no more replies') };
  };
  const morning = detail('[{"s":"09:00","e":"12:00"}]', 1);

  it('shows a shop found open closed after a reload once its hours have passed', async () => {
    // The view model calls the closure at every load, so reassigning this variable moves its
    // clock.
    let now = at(10);
    const vm = new GoodsDetailViewModel(
      source(JsonResult.success(morning), JsonResult.success(morning)),
      () => now,
    );
    await vm.getGoodsDetail(1);
    expect(vm.isOpen).toBe(true);
    // One millisecond past the 12:00 end. The record is the same as before, so only the clock can
    // change the answer.
    now = at(12, 0, 0, 1);
    await vm.getGoodsDetail(1);
    expect(vm.isOpen).toBe(false);
  });

  it('closes a shop that stops doing business, and one whose hours list is empty', async () => {
    const vm = new GoodsDetailViewModel(
      source(
        JsonResult.success(morning),
        JsonResult.success(detail('[{"s":"09:00","e":"12:00"}]', 0)),
        JsonResult.success(morning),
        JsonResult.success(detail('[]', 1)),
      ),
      () => at(10),
    );
    // The good reply in third place reopens the shop, so the last false must come from the empty
    // hours list and cannot be left over from the second load.
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i += 1) {
      await vm.getGoodsDetail(1);
      seen.push(vm.isOpen);
    }
    expect(seen).toEqual([true, false, true, false]);
  });

  it('keeps the record and the open state of the last good load when a reload fails', async () => {
    const vm = new GoodsDetailViewModel(
      source(JsonResult.success(morning), JsonResult.failure('请求网络数据异常')),
      () => at(10),
    );
    await vm.getGoodsDetail(1);
    await vm.getGoodsDetail(1);
    expect(vm.pageState).toBe(PageState.error);
    // toBe demands the very same object: the failure path returns before it touches the record or
    // isOpen.
    expect(vm.goodsDetailEntity).toBe(morning);
    expect(vm.isOpen).toBe(true);
  });
});

describe('reloads whose replies overtake each other', () => {
  // Records differ only in price, which shows whose reply won.
  const priced = (price: string) =>
    GoodsDetailEntity.fromJson(
      parseJson(
        `{"info":{"id":"1","title":"t","thumb":"","sid":"1","storeTitle":"s","price":"${price}",` +
          `"description":"","unitname":"份","old_price":"2","type":"1","total":"-1","sailed":"0",` +
          `"business_hours":[{"s":"09:00","e":"12:00"}],"is_in_business":1}}`,
      ),
    );

  it.each([
    ['an older record', JsonResult.success(priced('10.00'))],
    ['an older failure', JsonResult.failure<GoodsDetailEntity>('请求网络数据异常')],
  ])('%s arriving after the newest reply changes nothing', async (_name, olderReply) => {
    // Holds the resolvers in call order: pending[0] belongs to the older load, pending[1] to the
    // newer. Both are there before anything is awaited, because getGoodsDetail calls the source
    // synchronously.
    const pending: ((reply: JsonResult<GoodsDetailEntity>) => void)[] = [];
    const vm = new GoodsDetailViewModel(
      { getGoodsDetailData: () => new Promise((resolve) => pending.push(resolve)) },
      () => at(10),
    );
    const notified = jest.fn();
    vm.addListener(notified);
    const older = vm.getGoodsDetail(1);
    const newer = vm.getGoodsDetail(1);
    pending[1](JsonResult.success(priced('12.00')));
    await newer;
    pending[0](olderReply);
    await older;
    expect([vm.pageState, vm.goodsDetailEntity.info.price, vm.isOpen]).toEqual([
      PageState.hasData,
      '12.00',
      true,
    ]);
    // Only the newer load notifies; the older one returns at the isNewest check, before it can set
    // the price to 10.00 or the state to error.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the stored user id', () => {
  it.each([
    ['a whole number', '7', 7],
    ['absent', null, 0],
    ['empty', '', 0],
    ['not a number', 'abc', 0],
    ['a fraction', '7.5', 0],
  ])('%s', async (_name, stored, uid) => {
    // For null nothing is written, which leaves the key absent instead of empty.
    if (stored !== null) await keyValueStore().setString('uid', stored);
    const vm = new GoodsDetailViewModel();
    await vm.loadUid();
    // Unusable text leaves the initial 0 in place, and '7.5' is rejected whole, not cut down to 7.
    expect(vm.uid).toBe(uid);
  });
});
