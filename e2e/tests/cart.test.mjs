import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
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

async function shopTotal(page, text) {
  await byTestId(page, 'cart-shop-total-3').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

// Signed in over the stored cart, on the cart tab.
async function openCart() {
  const session = await openApp(browser(), {
    localStorage: { GoodsInfo: CART },
    secureStorage: SIGNED_IN,
    // Goods pictures point nowhere on purpose; the missing-picture fallback is not under test.
    allowConsole: [/Failed to load resource/i, /net::ERR_/i],
  });
  const { page } = session;

  await byTestId(page, 'home-page').waitFor({ timeout: 20000 });
  await byTestId(page, 'home-tab-2').click();
  await shopTotal(page, '共计 17.5 元');
  return session;
}

test('the cart tab shows the stored cart, steps a quantity, swipes a line away and keeps the result', async () => {
  const session = await openCart();
  try {
    const { page } = session;
    assert.equal(await byTestId(page, 'cart-line-2').count(), 1);

    await byTestId(page, 'cart-number-2-add').click();
    await shopTotal(page, '共计 20.0 元');
    assert.equal(await byTestId(page, 'cart-line-total-2').innerText(), '¥ 5 元   ');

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
    await byTestId(page, 'cart-page').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'home-tab-2').click();
    await shopTotal(page, '共计 10.0 元');
    assert.equal(await byTestId(page, 'cart-line-3').count(), 0);
    assert.equal(await byTestId(page, 'cart-number-1-count').innerText(), '2');
    assert.equal(await byTestId(page, 'cart-number-2-count').innerText(), '2');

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
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
    await byTestId(page, 'cart-delete-1').click();
    await byTestId(page, 'cart-delete-confirm').waitFor({ timeout: 5000 });
  } finally {
    await session.close();
  }
});
