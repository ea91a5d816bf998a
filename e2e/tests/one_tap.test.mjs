import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cartLine, cartShop, cartText } from '../cart_fixture.mjs';
import { openSignedIn, settled } from '../flows.mjs';
import { browserForFile, byTestId, openRoute } from '../lib.mjs';

const browser = browserForFile();

// Carousel and cart pictures point at hosts no test serves; the goods page's description frame
// refuses scripts.
const allowConsole = [
  /Failed to load resource/i,
  /net::ERR_/i,
  /^Blocked script execution in 'about:srcdoc'/,
];

const CART = cartText([
  cartShop({
    sid: 1,
    title: '维多鲜果铺',
    total: '16.0',
    allChecked: true,
    lines: [cartLine({ goodsId: 2, name: '砀山酥梨', number: 2, price: '8.0', total: '16.0' })],
  }),
]);

const depth = (page) => page.evaluate(() => window.__veltrona.router.depth());
const waitForDepth = (page, n) =>
  page.waitForFunction((d) => window.__veltrona.router.depth() === d, n, { timeout: 10000 });

/** Two taps of one finger on the middle of the element, as fast as the phone delivers them. */
async function doubleTap(page, testId) {
  const box = await byTestId(page, testId).last().boundingBox();
  assert.ok(box, `${testId} is on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a double tap on "去付款" opens one checkout, and one Back leaves it', async () => {
  const session = await openSignedIn(browser(), { allowConsole, localStorage: { GoodsInfo: CART } });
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

    await doubleTap(page, 'cart-pay-1');
    await byTestId(page, 'goods-buy-page').first().waitFor({ timeout: 10000 });
    await settled(page, 'goods-buy-page');
    assert.equal(await depth(page), 2);
    assert.equal(await byTestId(page, 'goods-buy-page').count(), 1);

    await page.goBack();
    await waitForDepth(page, 1);
    await byTestId(page, 'goods-buy-page').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'cart-pay-1').waitFor({ timeout: 5000 });
  } finally {
    await session.close();
  }
});

test("a double tap on a top bar's back arrow closes one page", async () => {
  const session = await openSignedIn(browser(), { allowConsole });
  try {
    const { page } = session;
    await waitForDepth(page, 1);
    await openRoute(page, '/goodsDetail?goodsId=31');
    await byTestId(page, 'goods-detail-bottom').waitFor({ timeout: 15000 });
    await settled(page, 'goods-detail-bottom');
    await byTestId(page, 'goods-detail-shop').tap();
    await waitForDepth(page, 3);
    await byTestId(page, 'store-page').waitFor({ timeout: 10000 });
    await settled(page, 'store-page');

    // The goods page's own back arrow lies under the finger as soon as the shop page starts to go.
    await doubleTap(page, 'store-top-bar-back');
    await waitForDepth(page, 2);
    await byTestId(page, 'store-page').waitFor({ state: 'detached', timeout: 5000 });
    await settled(page, 'goods-detail-page');
    assert.equal(await depth(page), 2);
    await byTestId(page, 'goods-detail-bottom').waitFor({ timeout: 5000 });
  } finally {
    await session.close();
  }
});
