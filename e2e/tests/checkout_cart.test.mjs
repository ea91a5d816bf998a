import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
import { browserForFile, byTestId, openApp, shopState } from '../lib.mjs';
import {
  doubleTap,
  focusLook,
  logIn,
  openSignedIn,
  pullToRefresh,
  saveAddress,
  settled,
  showStoredCart,
  textOf,
  waitForDepth,
} from '../flows.mjs';

const browser = browserForFile();

/**
 * Nothing here computes the total: the caller passes it as text that must equal number times
 * price, as 2 × 8.0 gives '16.0'.
 */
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
    // "去付款" opens the checkout once the cart tab has found the shop in the store.
    await showStoredCart(page, CART, 1);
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

/** "实付 ¥ 21.0" as the page draws it. */
const payable = (page) => textOf(page, 'checkout-payable');

/**
 * Runs `action`, waits until the address list it asks for has arrived, and then for the page to
 * have drawn what followed: the reply's handlers run before the next frames.
 */
async function afterAddressList(page, action) {
  const finished = page.waitForEvent('requestfinished', (req) => req.url().includes('/address/list/'));
  await action();
  await finished;
  for (let frame = 0; frame < 2; frame++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

test('a double tap on "去付款" opens one checkout; through its attempt, WeChat cancelled, a pull and another address it draws and asks one sum', async () => {
  // Some 4.6 km north of the fruit shop: dearer than the fixture's two addresses.
  await saveAddress({ name: '赵远', latitude: '39.950000', longitude: '116.397470' });
  const session = await openSignedIn(browser(), {
    // Cart pictures point nowhere on purpose.
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
    localStorage: { GoodsInfo: CART },
  });
  try {
    const { page } = session;
    await waitForDepth(page, 1);
    await byTestId(page, 'home-tab-2').tap();
    // "去付款" leads anywhere only once the cart tab has found the shop in the store: one checkout
    // opened and left by single taps makes sure it has.
    await byTestId(page, 'cart-pay-1').waitFor({ timeout: 10000 });
    for (let i = 0; i < 10 && (await byTestId(page, 'goods-buy-page').count()) === 0; i++) {
      await byTestId(page, 'cart-pay-1').tap();
      await byTestId(page, 'goods-buy-page')
        .waitFor({ timeout: 1000 })
        .catch(() => undefined);
    }
    await settled(page, 'goods-buy-page');
    await page.goBack();
    await waitForDepth(page, 1);
    await byTestId(page, 'goods-buy-page').waitFor({ state: 'detached', timeout: 5000 });

    // A double tap opens one checkout.
    await doubleTap(page, 'cart-pay-1');
    await byTestId(page, 'goods-buy-page').first().waitFor({ timeout: 10000 });
    await settled(page, 'goods-buy-page');
    assert.equal(await page.evaluate(() => window.__veltrona.router.depth()), 2);
    assert.equal(await byTestId(page, 'goods-buy-page').count(), 1);

    await byTestId(page, 'checkout-address').waitFor({ timeout: 15000 });
    const near = await payable(page);
    await byTestId(page, 'checkout-choose-address').tap();
    await byTestId(page, 'checkout-address-option-3').tap();
    await byTestId(page, 'checkout-address-name').filter({ hasText: '赵远' }).waitFor({ timeout: 10000 });
    const drawn = await payable(page);
    assert.notEqual(drawn, near);
    const sum = drawn.replace('实付 ¥ ', '');
    const orderSn = (await textOf(page, 'checkout-order-sn')).replace('订单编号 ', '');
    /** The sum drawn and the recipient, as the page shows them now. */
    const shown = async () => ({
      payable: await payable(page),
      name: await textOf(page, 'checkout-address-name'),
    });
    const asOrdered = { payable: drawn, name: '赵远' };

    // The remark field grows with its lines up to five, then scrolls; focused, it wears the theme colour.
    await byTestId(page, 'comment-tile-title').tap();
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

    // "确认" waits for the prepay reply, held back here; with its loading box tapped away the
    // shopper picks another address, which the page takes only once the attempt is over.
    let releasePrepay;
    const prepayHeld = new Promise((resolve) => (releasePrepay = resolve));
    await page.route('**/wxPay/tyxd.php', async (route) => {
      await prepayHeld;
      await route.continue();
    });
    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'cancel';
    });
    await byTestId(page, 'checkout-pay').tap();
    await byTestId(page, 'pay-confirm-confirm').tap();
    await byTestId(page, 'loading-dialog').waitFor({ timeout: 5000 });
    // Beside the box, not on it.
    await byTestId(page, 'loading-dialog-outside').tap({ position: { x: 10, y: 10 } });
    await byTestId(page, 'loading-dialog').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'checkout-choose-address').tap();
    await afterAddressList(page, () => byTestId(page, 'checkout-address-option-2').tap());
    assert.deepEqual(await shown(), asOrdered);

    releasePrepay();
    await page.waitForFunction(() => window.__veltrona.toast.shown.includes('您取消了支付'), null, {
      timeout: 15000,
    });
    await page.unroute('**/wxPay/tyxd.php');
    assert.deepEqual(await shown(), asOrdered);
    // The ordered pears have left the stored cart.
    assert.doesNotMatch(await page.evaluate(() => window.localStorage.getItem('GoodsInfo')), /"goodsId":2,/);

    // The order exists: a pull keeps its values, and no other address is offered.
    await afterAddressList(page, () => pullToRefresh(page, 'checkout-list'));
    assert.equal(await byTestId(page, 'checkout-no-lines').count(), 0);
    assert.equal(await byTestId(page, 'checkout-line-2').count(), 1);
    assert.equal(await textOf(page, 'checkout-goods-total'), '商品合计 ¥ 16.0');
    assert.deepEqual(await shown(), asOrdered);
    assert.equal(await byTestId(page, 'checkout-choose-address').count(), 0);

    await page.evaluate(() => {
      window.__veltrona.wechat.payOutcome = 'success';
    });
    await byTestId(page, 'checkout-pay').tap();
    await byTestId(page, 'pay-confirm-confirm').tap();
    await byTestId(page, 'checkout-paid').waitFor({ timeout: 15000 });
    assert.deepEqual(await shown(), asOrdered);

    const state = await shopState();
    const orders = state.orders.orders.filter((o) => o.orderInfo.orderSn === orderSn);
    assert.equal(orders.length, 1);
    const received = Object.fromEntries(orders[0].received);
    assert.deepEqual([received.username, received.total_fee], ['赵远', sum]);
    assert.deepEqual(
      state.orders.prepays.filter((p) => p.ordersn === orderSn).map((p) => p.price),
      [sum, sum],
    );

    // One Back leaves the checkout for the cart tab, where the unticked banana stays.
    await page.goBack();
    await waitForDepth(page, 1);
    await byTestId(page, 'goods-buy-page').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'cart-pay-1').waitFor({ timeout: 5000 });
  } finally {
    await session.close();
  }
});
