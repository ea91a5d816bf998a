import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
import { browserForFile, byTestId, notifyPayment, openApp, openRoute, shopState } from '../lib.mjs';
import { focusLook, logIn, storeCart } from '../flows.mjs';

const browser = browserForFile();

// One line of the fixture fruit shop (id 1) in the stored cart: goods 101 at 12.5, twice.
const CART = cartText([
  cartShop({
    sid: 1,
    title: '维多鲜果铺',
    total: '25.0',
    lines: [cartLine({ goodsId: 101, name: '苹果梨', number: 2, price: 12.5, total: '25.0' })],
  }),
]);

/** The card of an order inside one tab of the order screen. */
const card = (page, showType, id) =>
  page.locator(`[data-testid="order-tab-${showType}"] [data-testid="order-card-${id}"]`);

/**
 * The wait covers only the tab's panel, not its list, so callers wait for the card they need
 * themselves.
 */
async function showTab(page, showType) {
  await byTestId(page, `order-tab-bar-${showType}`).click();
  await byTestId(page, `order-tab-${showType}`).waitFor({ timeout: 10000 });
}

/** First-page requests of the order list since `since`, as "showType/limit". */
function firstPageRequests(requests) {
  // A request with `page=1`, `showType=3` and `limit=20` becomes "3/20"; later pages are dropped.
  // Repeated requests stay in the result, so a tab that loads twice shows up twice.
  return requests
    .map((address) => new URL(address))
    .filter((url) => url.pathname.endsWith('/order/list/') && url.searchParams.get('page') === '1')
    .map((url) => `${url.searchParams.get('showType')}/${url.searchParams.get('limit')}`);
}

test('an order paid at the checkout is listed, shown in detail, refunded and listed after sale; a deletion reloads every live tab', async () => {
  const session = await openApp(browser(), {
    // Goods pictures of the stored cart point nowhere on purpose.
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
  });
  try {
    const { page } = session;
    const requests = [];
    page.on('request', (request) => requests.push(request.url()));
    await logIn(page);
    await storeCart(page, CART);

    // Paid at the checkout of the shop in the cart.
    await openRoute(page, '/buyPage?sid=1');
    await byTestId(page, 'checkout-pay').waitFor({ timeout: 15000 });
    await byTestId(page, 'checkout-address').waitFor({ timeout: 10000 });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });
    const created = (await shopState()).orders.orders.at(-1);
    const { id, orderSn } = created.orderInfo;
    assert.equal(created.orderInfo.orderStatusText, '待付款');
    await notifyPayment(orderSn);

    // The member tab's "待收货" shortcut opens the order screen on that tab.
    await byTestId(page, 'checkout-top-bar-back').click();
    await byTestId(page, 'goods-buy-page').waitFor({ state: 'detached', timeout: 10000 });
    await byTestId(page, 'home-tab-3').click();
    await byTestId(page, 'person-orders-3').click();
    await byTestId(page, 'order-page').waitFor({ timeout: 15000 });
    await card(page, 3, id).waitFor({ timeout: 10000 });
    assert.match(await byTestId(page, `order-total-${id}`).first().innerText(), /合计 ¥ /);
    await showTab(page, 0);
    await card(page, 0, id).waitFor({ timeout: 10000 });

    // Its detail.
    await card(page, 0, id).click();
    await byTestId(page, 'order-detail-page').waitFor({ timeout: 15000 });
    await byTestId(page, 'order-detail-status').filter({ hasText: '待收货' }).waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'order-store-name').innerText(), '维多鲜果铺');
    // The distance shows once the phone has its fix.
    await page.waitForFunction(
      () =>
        /^\d+(\.\d)? k?m$/.test(document.querySelector('[data-testid="order-store-distance"]')?.textContent),
      null,
      { timeout: 10000 },
    );
    assert.equal(await byTestId(page, 'order-detail-pay').count(), 0);
    await byTestId(page, 'order-detail-bar-back').click();
    await byTestId(page, 'order-detail-page').waitFor({ state: 'detached', timeout: 10000 });

    // The refund application from the card's refund button.
    await page.locator(`[data-testid="order-tab-0"] [data-testid="order-refund-${id}"]`).click();
    await byTestId(page, 'refund-page').waitFor({ timeout: 15000 });
    assert.equal((await focusLook(page, 'refund-reason')).outline, 'none');
    await byTestId(page, 'refund-reason').fill('买多了');
    await byTestId(page, 'refund-button').click();
    await byTestId(page, 'refund-dialog-confirm').click();
    await byTestId(page, 'refund-button-text').filter({ hasText: '退款申请中' }).waitFor({ timeout: 10000 });
    const refund = (await shopState()).orders.refunds.at(-1);
    assert.deepEqual(
      [refund.orderId, refund.ordersn, refund.outRefundNo, refund.uid, refund.reason],
      [id, orderSn, orderSn, '7', '买多了'],
    );
    assert.equal(refund.fee, refund.totalFee);
    await byTestId(page, 'refund-bar-back').click();
    await byTestId(page, 'refund-page').waitFor({ state: 'detached', timeout: 10000 });

    // Listed after sale, with its refund state.
    await showTab(page, 5);
    await card(page, 5, id).waitFor({ timeout: 10000 });
    assert.equal(
      await page.locator(`[data-testid="order-tab-5"] [data-testid="order-refund-${id}"]`).innerText(),
      '退款申请中',
    );

    // Deleting the fixture's unpaid order from "全部" reloads the first page of every live tab with 20.
    await showTab(page, 0);
    requests.length = 0;
    await page.locator('[data-testid="order-tab-0"] [data-testid="order-delete-101"]').click();
    await byTestId(page, 'order-delete-dialog-confirm').click();
    await byTestId(page, 'toast').filter({ hasText: '订单删除成功' }).waitFor({ timeout: 10000 });
    await card(page, 0, 101).waitFor({ state: 'detached', timeout: 10000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="order-tab-"][data-testid$="-5"]').length > 0,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.deepEqual(firstPageRequests(requests).sort(), ['0/10', '0/20', '3/20', '5/20']);
    assert.equal(
      (await shopState()).orders.orders.some((o) => o.orderInfo.id === 101),
      false,
    );
  } finally {
    await session.close();
  }
});
