import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
import { browserForFile, byTestId, openApp, openRoute, shopState } from '../lib.mjs';
import { focusLook, logIn, pullToRefresh, saveAddress, storeCart, textOf } from '../flows.mjs';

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

const GREEN = 'rgb(60, 207, 160)';

test('WeChat cancelled, then a pull to refresh: the page draws the order as created and asks for the sum it draws', async () => {
  // Some 4.6 km north of the fruit shop: dearer than the fixture's two addresses.
  await saveAddress({ name: '赵远', latitude: '39.950000', longitude: '116.397470' });
  const session = await openApp(browser(), {
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
  });
  try {
    const { page } = session;
    // The login fields draw their own look when focused, without the browser's ring over it.
    await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
    await byTestId(page, 'consent-agree').click();
    await byTestId(page, 'consent-sheet').waitFor({ state: 'detached', timeout: 5000 });
    for (const id of ['login-account', 'login-password']) {
      assert.equal((await focusLook(page, id)).outline, 'none', id);
    }
    await byTestId(page, 'login-account').fill('13800000000');
    await byTestId(page, 'login-password').fill('123456');
    await byTestId(page, 'login-agree').click();
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'home-page').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 10000 });
    await storeCart(page, CART);
    await openRoute(page, '/buyPage?sid=1');
    await byTestId(page, 'checkout-address').waitFor({ timeout: 15000 });
    const near = await textOf(page, 'checkout-payable');

    await byTestId(page, 'checkout-choose-address').click();
    await byTestId(page, 'checkout-address-option-3').click();
    await byTestId(page, 'checkout-address-name').filter({ hasText: '赵远' }).waitFor({ timeout: 10000 });
    const drawn = await textOf(page, 'checkout-payable');
    assert.notEqual(drawn, near);
    const sum = drawn.replace('实付 ¥ ', '');
    const orderSn = (await textOf(page, 'checkout-order-sn')).replace('订单编号 ', '');

    // The remark field grows with its lines up to five, then scrolls; focused, it wears the theme colour.
    await byTestId(page, 'comment-tile-title').click();
    assert.deepEqual(await focusLook(page, 'comment-input'), { outline: 'none', border: GREEN });
    const field = byTestId(page, 'comment-input');
    const shape = () =>
      field.evaluate((node) => ({
        height: node.clientHeight,
        scrolls: node.scrollHeight > node.clientHeight,
      }));
    /** Types the text and waits until the field has grown past `height`. */
    const grown = async (text, height) => {
      await field.fill(text);
      await page.waitForFunction(
        (h) => document.querySelector('[data-testid="comment-input"]').clientHeight > h,
        height,
        { timeout: 10000 },
      );
      return shape();
    };
    await field.fill('请放门口');
    const one = await shape();
    const three = await grown('请放门口\n谢谢\n辛苦了', one.height);
    const eight = await grown(['1', '2', '3', '4', '5', '6', '7', '8'].join('\n'), three.height);
    const line = (three.height - one.height) / 2;
    assert.ok(line > 10, `a line adds its height (${one.height} px for one, ${three.height} px for three)`);
    assert.equal(one.scrolls || three.scrolls, false);
    assert.ok(Math.abs(eight.height - (one.height + 4 * line)) <= 1, `five lines high: ${eight.height} px`);
    assert.equal(eight.scrolls, true);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'cancel';
    });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await page.waitForFunction(() => window.__veltrona.toast.shown.includes('您取消了支付'), null, {
      timeout: 15000,
    });
    // The ordered pears have left the stored cart.
    assert.doesNotMatch(await page.evaluate(() => window.localStorage.getItem('GoodsInfo')), /"goodsId":2,/);

    const reloaded = page.waitForResponse((res) => res.url().includes('/address/list/'));
    await pullToRefresh(page, 'checkout-list');
    await reloaded;
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'checkout-no-lines').count(), 0);
    assert.equal(await byTestId(page, 'checkout-line-2').count(), 1);
    assert.equal(await textOf(page, 'checkout-goods-total'), '商品合计 ¥ 16.0');
    assert.equal(await textOf(page, 'checkout-payable'), drawn);
    assert.equal(await textOf(page, 'checkout-address-name'), '赵远');
    assert.equal(await byTestId(page, 'checkout-choose-address').count(), 0);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'success';
    });
    await byTestId(page, 'checkout-pay').click();
    await byTestId(page, 'pay-confirm-confirm').click();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });
    assert.equal(await textOf(page, 'checkout-payable'), drawn);

    const state = await shopState();
    const orders = state.orders.orders.filter((o) => o.orderInfo.orderSn === orderSn);
    assert.equal(orders.length, 1);
    const received = Object.fromEntries(orders[0].received);
    assert.deepEqual([received.username, received.total_fee], ['赵远', sum]);
    assert.deepEqual(
      state.orders.prepays.filter((p) => p.ordersn === orderSn).map((p) => p.price),
      [sum, sum],
    );
  } finally {
    await session.close();
  }
});
