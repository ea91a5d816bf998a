/*
 * Buys one kind of goods straight from its goods page and follows the order through a cancelled
 * payment to a paid one. The first test eats in the shop and has no address; the second has the
 * goods delivered and disturbs the checkout with a late address list and a pull to refresh. Both
 * read the order number from the page before paying, then use it to find the order and its prepays
 * in the shop service's state. The rule they hold is that a second attempt reuses the order and
 * asks the sum that was drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, byTestId, openApp, openRoute, setFaults, shopState } from '../lib.mjs';
import { logIn, pullToRefresh, saveAddress, textOf } from '../flows.mjs';

const browser = browserForFile();

/** How many address list replies the checkout on screen has taken in and drawn what followed. */
const addressReplies = (page) => page.evaluate(() => window.__veltrona.checkout?.addressReplies ?? 0);

/** Waits until the checkout has taken in, and drawn, more address list replies than `count`. */
const addressRepliesAfter = (page, count) =>
  page.waitForFunction((n) => (window.__veltrona.checkout?.addressReplies ?? 0) > n, count, {
    timeout: 15000,
  });

/**
 * From the goods page of the apples, "立即购买" five-jin boxes of large ones: `delivery` 1 is
 * delivered, 2 eaten in the shop.
 */
async function buyLargeApples(page, { boxes, delivery }) {
  // The specification, label, number and delivery are chosen before the last click, which takes
  // the choice on to the checkout.
  await openRoute(page, '/goodsDetail?goodsId=1');
  await byTestId(page, 'goods-detail-buy').click();
  await byTestId(page, 'purchase-spec-1').click();
  await byTestId(page, 'purchase-label-0-1').click();
  // The number starts at one, so the loop clicks one time fewer than `boxes`: two boxes take one
  // click and one box takes none.
  for (let i = 1; i < boxes; i++) await byTestId(page, 'purchase-number-add').click();
  await byTestId(page, `purchase-delivery-${delivery}`).click();
  await byTestId(page, 'purchase-action').click();
}

/** The console lines a checkout in the browser may print: pictures off line, the sandboxed frame. */
const allowConsole = [
  /Failed to load resource/i,
  /net::ERR_/i,
  /^Blocked script execution in 'about:srcdoc'/,
];

test('one item bought at once from the goods page: a cancelled payment, then the same order paid', async () => {
  const session = await openApp(browser(), { allowConsole });
  try {
    const { page } = session;
    await logIn(page);
    // Two five-jin boxes of large apples, eaten in the shop.
    await buyLargeApples(page, { boxes: 2, delivery: 2 });
    await byTestId(page, 'goods-buyone-page').waitFor({ timeout: 15000 });
    await byTestId(page, 'checkout-goods-row').waitFor({ timeout: 10000 });
    // An order eaten in the shop needs no recipient, so the address block must be absent.
    assert.equal(await byTestId(page, 'checkout-address').count(), 0);
    // Kept for the end of the test, where the text without its "规格：" prefix must equal the
    // guigeName the service received.
    const choice = await textOf(page, 'checkout-goods-choice');
    assert.match(choice, /^规格：五斤装/);
    assert.match(choice, /大果/);
    assert.equal(await textOf(page, 'checkout-goods-price'), '¥58.0');
    // Two boxes at 58.0 make 116.0, with no freight added.
    assert.equal(await textOf(page, 'checkout-payable'), '实付 ¥ 116.0');
    const orderSn = (await textOf(page, 'checkout-order-sn')).replace('订单编号 ', '');

    // The outcome has to be set before the payment is confirmed, because it decides how that
    // attempt ends.
    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'cancel';
    });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await page.waitForFunction(() => window.__veltrona.toast.shown.includes('您取消了支付'), null, {
      timeout: 15000,
    });
    // The pay button must survive the cancellation, as the second attempt starts from it.
    assert.equal(await byTestId(page, 'checkout-pay').count(), 1);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'success';
    });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });

    const toasts = await page.evaluate(() => [...window.__veltrona.toast.shown]);
    // Only the last three toasts count, so earlier ones do not matter. "订单添加成功" stands before the
    // cancellation and does not come again, so the second attempt added no order.
    assert.deepEqual(toasts.slice(-3), ['订单添加成功', '您取消了支付', '支付成功']);
    const state = await shopState();
    const orders = state.orders.orders.filter((o) => o.orderInfo.orderSn === orderSn);
    assert.equal(orders.length, 1, 'the order is created once');
    // The service keeps the fields as name and value pairs in the order they came; the object
    // makes them readable by name.
    const received = Object.fromEntries(orders[0].received);
    assert.deepEqual(
      [received.order_type, received.goodsId, received.payNum, received.guigeId, received.guigeName],
      ['2', '1', '2', '12', choice.replace('规格：', '')],
    );
    // In this kind of order the unit price travels in guigePrice while price stays 0.0, and
    // total_fee is 58.0 times payNum 2.
    assert.deepEqual(
      [received.price, received.guigePrice, received.total_fee, received.duoCanShu],
      ['0.0', '58.0', '116.0', ''],
    );
    // One prepay for the cancelled attempt and one for the paid one, both under the same order
    // number.
    assert.equal(state.orders.prepays.filter((p) => p.ordersn === orderSn).length, 2);
  } finally {
    await session.close();
  }
});

test('delivered: a late address list under the pay dialog, WeChat cancelled, a pull to refresh: what is drawn is what is asked', async () => {
  // Some 4.6 km north of the fruit shop: dearer than the fixture's two addresses.
  await saveAddress({ name: '赵远', latitude: '39.950000', longitude: '116.397470' });
  const session = await openApp(browser(), { allowConsole });
  try {
    const { page } = session;
    await logIn(page);
    // One five-jin box of large apples, delivered.
    await buyLargeApples(page, { boxes: 1, delivery: 1 });
    await byTestId(page, 'goods-buyone-page').waitFor({ timeout: 15000 });
    await byTestId(page, 'checkout-address').waitFor({ timeout: 10000 });
    // The sum is read only once the first address is drawn, because freight depends on the
    // address.
    await byTestId(page, 'checkout-address-name').filter({ hasText: '王小维' }).waitFor({ timeout: 10000 });
    const drawn = await textOf(page, 'checkout-payable');
    // Stays a string, as "21.0" from "实付 ¥ 21.0", so it compares directly with the text the
    // service received.
    const sum = drawn.replace('实付 ¥ ', '');
    const orderSn = (await textOf(page, 'checkout-order-sn')).replace('订单编号 ', '');

    // Another address picked, its list slow to come: it lands while the pay dialog stands.
    const before = await addressReplies(page);
    // Set before the pick so that it holds back the list the pick asks for. The 1500 ms leave time
    // to open the pay dialog first.
    await setFaults({ delayMs: 1500, pathPrefix: '/json/wxmini/person/address/list/', count: 1 });
    await byTestId(page, 'checkout-choose-address').click();
    await byTestId(page, 'checkout-address-option-3').click();
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm').waitFor({ timeout: 5000 });
    // If the list had already come, the rest would pass without testing a reply that lands under
    // the open dialog.
    assert.equal(await addressReplies(page), before, 'the list is still on its way when the dialog opens');
    // The name and sum are compared only after the late reply has been taken in; checked sooner,
    // they would be unchanged for want of any reply.
    await addressRepliesAfter(page, before);
    assert.match(await textOf(page, 'checkout-address-name'), /^王小维/);
    assert.equal(await textOf(page, 'checkout-payable'), drawn);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'cancel';
    });
    await byTestId(page, 'pay-confirm-confirm').click();
    await page.waitForFunction(() => window.__veltrona.toast.shown.includes('您取消了支付'), null, {
      timeout: 15000,
    });

    // A fresh count is needed: the late reply has already passed `before`, so waiting on that
    // value would end at once.
    const pulled = await addressReplies(page);
    await pullToRefresh(page, 'checkout-list');
    await addressRepliesAfter(page, pulled);
    assert.match(await textOf(page, 'checkout-address-name'), /^王小维/);
    assert.equal(await textOf(page, 'checkout-payable'), drawn);
    // The order now exists with its recipient and sum, so the page no longer offers another
    // address.
    assert.equal(await byTestId(page, 'checkout-choose-address').count(), 0);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'success';
    });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });

    const state = await shopState();
    const orders = state.orders.orders.filter((o) => o.orderInfo.orderSn === orderSn);
    assert.equal(orders.length, 1);
    const received = Object.fromEntries(orders[0].received);
    assert.deepEqual([received.username, received.order_type, received.total_fee], ['王小维', '1', sum]);
    // Both attempts must ask the sum drawn at the start, although the dearer address was picked
    // and the list was loaded again in between.
    assert.deepEqual(
      state.orders.prepays.filter((p) => p.ordersn === orderSn).map((p) => p.price),
      [sum, sum],
    );
  } finally {
    await session.close();
  }
});
