import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
import { browserForFile, byTestId, openApp, shopState } from '../lib.mjs';
import { logIn, storeCart, textOf } from '../flows.mjs';

const browser = browserForFile();

const line = (goodsId, name, number, price, total, checked) =>
  cartLine({ goodsId, name, number, price, total, checked });

// The fruit shop (start fee 5.0 up to 3 km): two pears ticked (16.0), a banana left unticked.
const CART = cartText([
  cartShop({
    sid: 1,
    title: '维多鲜果铺',
    total: '16.0',
    allChecked: false,
    lines: [line(2, '砀山酥梨', 2, '8.0', '16.0', true), line(3, '海南香蕉', 1, '6.8', '6.8', false)],
  }),
]);

test('the cart road: checkout of the ticked lines, another address, pay, and the order at the shop service', async () => {
  const session = await openApp(browser(), {
    // Cart pictures point nowhere on purpose.
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
  });
  try {
    const { page } = session;
    await logIn(page);
    await storeCart(page, CART);
    await byTestId(page, 'home-tab-2').click();
    // "去付款" opens the checkout once the cart tab has found the shop in the store.
    await byTestId(page, 'cart-shop-total-1').waitFor({ timeout: 10000 });
    for (let i = 0; i < 10 && (await byTestId(page, 'goods-buy-page').count()) === 0; i++) {
      await byTestId(page, 'cart-pay-1').click();
      await byTestId(page, 'goods-buy-page')
        .waitFor({ timeout: 1000 })
        .catch(() => undefined);
    }
    await byTestId(page, 'goods-buy-page').waitFor({ timeout: 15000 });
    await byTestId(page, 'checkout-address').waitFor({ timeout: 10000 });
    assert.equal(await textOf(page, 'checkout-address-name'), '王小维');
    assert.equal(await byTestId(page, 'checkout-line-3').count(), 0);
    assert.equal(await textOf(page, 'checkout-freight'), '运费 ¥ 5.0');
    assert.equal(await textOf(page, 'checkout-payable'), '实付 ¥ 21.0');

    await byTestId(page, 'checkout-choose-address').click();
    await byTestId(page, 'checkout-address-option-2').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="checkout-address-name"]')?.textContent === '李娜',
      null,
      { timeout: 10000 },
    );
    assert.equal(await textOf(page, 'checkout-payable'), '实付 ¥ 21.0');
    const orderSn = (await textOf(page, 'checkout-order-sn')).replace('订单编号 ', '');
    assert.match(orderSn, /^(\d{17}|\d{20})$/);

    await byTestId(page, 'comment-tile-title').click();
    await byTestId(page, 'comment-input').fill('请放门口 谢谢');

    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });
    assert.equal(await textOf(page, 'checkout-paid'), '已付款成功');
    assert.equal(await byTestId(page, 'checkout-pay').count(), 0);

    const state = await shopState();
    const order = state.orders.orders.find((o) => o.orderInfo.orderSn === orderSn);
    assert.ok(order, 'the shop service holds the order');
    const received = Object.fromEntries(order.received);
    assert.equal(order.received.length, 116);
    assert.equal(order.received[0][0], 'sid');
    assert.equal(order.received[115][0], 'duoCanShu');
    assert.deepEqual(
      {
        sid: received.sid,
        uid: received.uid,
        order_type: received.order_type,
        username: received.username,
        note: received.note,
        price: received.price,
        delivery_fee: received.delivery_fee,
        total_fee: received.total_fee,
        out_trade_no: received.out_trade_no,
        duoCanShu: received.duoCanShu,
      },
      {
        sid: '1',
        uid: '7',
        order_type: '1',
        username: '李娜',
        note: '请放门口 谢谢',
        price: '16.0',
        delivery_fee: '5.0',
        total_fee: '21.0',
        out_trade_no: orderSn,
        duoCanShu: '[[2, 2, 厷厸砀山酥梨厷厸, 8.0, [], 厷厸https://127.0.0.1:1/none.png厷厸]]',
      },
    );
    assert.deepEqual(
      state.orders.prepays.filter((p) => p.ordersn === orderSn),
      [{ ordersn: orderSn, price: '21.0', signed: true }],
    );

    const stored = await page.evaluate(() => window.localStorage.getItem('GoodsInfo'));
    assert.doesNotMatch(stored, /"goodsId":2,/);
    assert.match(stored, /"goodsId":3,.*"checked":false/);
  } finally {
    await session.close();
  }
});
