/*
 * Drives the cart tab in a real browser over a cart put into localStorage before the app starts.
 * openCart signs in, opens the tab and returns once the expected total shows, so a test starts
 * from a drawn cart. The tests then step, swipe or add goods and wait for the shop total before
 * reading counts, since those reads do not wait. Two of them end by checking the stored GoodsInfo
 * text, so the screen and the store must agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText, TWO_PEARS } from '../cart_fixture.mjs';
import { SIGNED_IN } from '../flows.mjs';
import { byTestId, openApp, browserForFile } from '../lib.mjs';

const line = (goodsId, name, number, total) => cartLine({ goodsId, name, number, total });

// One shop, three lines at 2.5 each: 2 + 1 + 4 = 17.5.
const CART = cartText([
  cartShop({
    sid: 3,
    title: '果园',
    total: 17.5,
    lines: [line(1, '苹果', 2, '5.0'), line(2, '梨', 1, '2.5'), line(3, '桃', 4, '10.0')],
  }),
]);

const browser = browserForFile();

/**
 * Tied to shop 3, the one in CART; a test over another shop has to wait on its own total.
 */
async function shopTotal(page, text) {
  await byTestId(page, 'cart-shop-total-3').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

// Signed in over the stored cart, on the cart tab.
async function openCart(cart = CART, total = '共计 17.5 元', sid = 3) {
  // The three parameters go together: another cart needs its own total and shop id, or the wait
  // below times out.
  const session = await openApp(browser(), {
    localStorage: { GoodsInfo: cart, uid: '7' },
    secureStorage: SIGNED_IN,
    // Goods pictures point nowhere on purpose; the missing-picture fallback is not under test.
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
  });
  const { page } = session;

  await byTestId(page, 'home-page').waitFor({ timeout: 20000 });
  await byTestId(page, 'home-tab-2').click();
  await byTestId(page, `cart-shop-total-${sid}`).filter({ hasText: total }).waitFor({ timeout: 10000 });
  return session;
}

test('the cart tab shows the stored cart, steps a quantity, swipes a line away and keeps the result', async () => {
  const session = await openCart();
  try {
    const { page } = session;
    assert.equal(await byTestId(page, 'cart-line-2').count(), 1);

    await byTestId(page, 'cart-number-2-add').click();
    await shopTotal(page, '共计 20.0 元');
    // The comparison is exact, trailing spaces included, and a line total drops the ".0" that the
    // shop total keeps.
    assert.equal(await byTestId(page, 'cart-line-total-2').innerText(), '¥ 5 元   ');

    // The drag starts 20 px inside the right edge and goes left in many small moves with the
    // button held, so the row gets a run of move events, not one jump.
    const row = await byTestId(page, 'cart-line-3').boundingBox();
    const y = row.y + row.height / 2;
    await page.mouse.move(row.x + row.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(row.x + row.width / 2, y, { steps: 12 });
    await page.mouse.move(row.x + row.width / 3, y, { steps: 6 });
    await page.mouse.up();
    await byTestId(page, 'cart-delete-3').click();
    await byTestId(page, 'cart-delete-confirm').click();
    await shopTotal(page, '共计 10.0 元');
    assert.equal(await byTestId(page, 'cart-line-3').count(), 0);

    await byTestId(page, 'home-tab-0').click();
    // Waiting for the old page to go means the checks below read a newly drawn cart.
    await byTestId(page, 'cart-page').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'home-tab-2').click();
    await shopTotal(page, '共计 10.0 元');
    assert.equal(await byTestId(page, 'cart-line-3').count(), 0);
    assert.equal(await byTestId(page, 'cart-number-1-count').innerText(), '2');
    assert.equal(await byTestId(page, 'cart-number-2-count').innerText(), '2');

    // Matched as raw text, because parsing would turn 10.0 into 10 and hide a lost decimal.
    const stored = await page.evaluate(() => window.localStorage.getItem('GoodsInfo'));
    assert.match(stored, /"storeTotal":10\.0,/);
    assert.match(stored, /"goodsId":2,"addTime":1,"userId":7,"number":2,.*"priceAcount":"5"/);
    assert.doesNotMatch(stored, /"goodsId":3,/);
  } finally {
    await session.close();
  }
});

test('a line dragged by its texts with the mouse slides open and selects none of them', async () => {
  const session = await openCart();
  try {
    const { page } = session;
    const total = await byTestId(page, 'cart-line-total-1').boundingBox();
    const y = total.y + total.height / 2;
    await page.mouse.move(total.x + total.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(total.x + total.width / 2 - 150, y, { steps: 12 });
    await page.mouse.up();
    // Read before the next click, which could itself clear a selection.
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
    await byTestId(page, 'cart-delete-1').click();
    await byTestId(page, 'cart-delete-confirm').waitFor({ timeout: 5000 });
  } finally {
    await session.close();
  }
});

test('back from the goods page after 3 more were added, the stepper shows the 5 stored and steps on from them', async () => {
  const session = await openCart(TWO_PEARS, '共计 16.0 元', 1);
  try {
    const { page } = session;
    const count = () => byTestId(page, 'cart-number-2-count').innerText();
    assert.equal(await count(), '2');

    await byTestId(page, 'cart-goods-name-2').click();
    await byTestId(page, 'goods-detail-add-to-cart').click();
    await byTestId(page, 'purchase-number-add').click();
    await byTestId(page, 'purchase-number-add').click();
    // The sheet starts at 1, so two steps make 3, and 3 at 8.0 is 24.0.
    await byTestId(page, 'purchase-total').filter({ hasText: '价格 : 24.0 元' }).waitFor({ timeout: 5000 });
    await byTestId(page, 'purchase-action').click();
    await page.getByText('加入购物车成功').waitFor({ timeout: 5000 });
    await byTestId(page, 'purchase-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'goods-detail-bar-back').click();
    await byTestId(page, 'goods-detail-page').waitFor({ state: 'detached', timeout: 5000 });

    // The 2 in the cart and the 3 added make 5, and 5 × 8.0 = 40.0.
    await byTestId(page, 'cart-shop-total-1').filter({ hasText: '共计 40.0 元' }).waitFor({ timeout: 10000 });
    assert.equal(await count(), '5');
    // One step must give 6 and 48.0; a stepper still counting from its old 2 would give 3.
    await byTestId(page, 'cart-number-2-add').click();
    await byTestId(page, 'cart-shop-total-1').filter({ hasText: '共计 48.0 元' }).waitFor({ timeout: 10000 });
    assert.equal(await count(), '6');
    assert.equal(await byTestId(page, 'cart-line-total-2').innerText(), '¥ 48 元   ');
    const stored = await page.evaluate(() => window.localStorage.getItem('GoodsInfo'));
    assert.match(stored, /"goodsId":2,"addTime":1,"userId":7,"number":6,.*"price":8\.0,"priceAcount":"48"/);
  } finally {
    await session.close();
  }
});
