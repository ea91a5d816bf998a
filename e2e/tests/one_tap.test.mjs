import assert from 'node:assert/strict';
import { test } from 'node:test';

import { doubleTap, openSignedIn, settled, waitForDepth } from '../flows.mjs';
import { browserForFile, byTestId, openRoute } from '../lib.mjs';

const browser = browserForFile();

// Carousel pictures point at hosts no test serves; the goods page's description frame refuses
// scripts.
const allowConsole = [
  /Failed to load resource/i,
  /net::ERR_/i,
  /^Blocked script execution in 'about:srcdoc'/,
];

// The double tap on the cart tab's "去付款" starts the cart road of checkout_cart.test.mjs.

const depth = (page) => page.evaluate(() => window.__veltrona.router.depth());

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
