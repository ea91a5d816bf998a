import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent, settled } from '../flows.mjs';
import { byTestId, openApp, openRoute, browserForFile, VIEWPORT } from '../lib.mjs';

const browser = browserForFile();

// The home tab beneath draws carousel pictures from hosts no test serves; the goods page's
// description frame refuses scripts.
const allowConsole = [
  /route: "/,
  /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/,
  /^Blocked script execution in 'about:srcdoc'/,
];

/** The app over the login page, with the consent given so no sheet covers it. */
async function openOverLogin() {
  const session = await openApp(browser(), { allowConsole });
  await agreeToConsent(session.page);
  await byTestId(session.page, 'login-page').waitFor({ timeout: 20000 });
  await session.page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, {
    timeout: 20000,
  });
  return session;
}

/** Records, on every frame from now on, the widest the document and the layout viewport became. */
async function watchWidths(page) {
  await page.evaluate(() => {
    const seen = { document: 0, viewport: 0, viewportHeight: 0 };
    window.__widest = seen;
    const sample = () => {
      seen.document = Math.max(seen.document, document.documentElement.scrollWidth);
      seen.viewport = Math.max(seen.viewport, window.innerWidth);
      seen.viewportHeight = Math.max(seen.viewportHeight, window.innerHeight);
      requestAnimationFrame(sample);
    };
    sample();
  });
}

/** Fails unless the element lies within the screen and a tap at its centre lands on it. */
async function assertReachable(page, testId) {
  const where = await page.evaluate((id) => {
    const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, hit: element.contains(hit) };
  }, testId);
  const box = JSON.stringify(where);
  assert.ok(where.top >= 0 && where.bottom <= VIEWPORT.height + 0.5, `${testId} is off the screen: ${box}`);
  assert.ok(where.left >= -0.5 && where.right <= VIEWPORT.width + 0.5, `${testId} is off the screen: ${box}`);
  assert.ok(where.hit, `a tap on ${testId} lands elsewhere: ${box}`);
}

test('pages that slide in keep the document at the screen, whose bottom bar and sheet choices stay on it', async () => {
  const session = await openOverLogin();
  try {
    const { page } = session;
    await watchWidths(page);

    await openRoute(page, '/goodsDetail?goodsId=31');
    await byTestId(page, 'goods-detail-buy').waitFor({ timeout: 15000 });
    await settled(page, 'goods-detail-bottom');
    // The stack measures the window once its card is shown.
    await page.waitForTimeout(300);
    await assertReachable(page, 'goods-detail-add-to-cart');
    await assertReachable(page, 'goods-detail-buy');
    assert.deepEqual(await page.evaluate(() => window.__widest), {
      document: VIEWPORT.width,
      viewport: VIEWPORT.width,
      viewportHeight: VIEWPORT.height,
    });

    await openRoute(page, '/searchGoods');
    await byTestId(page, 'search-goods-page').waitFor({ timeout: 10000 });
    await settled(page, 'search-goods-page');
    await byTestId(page, 'search-goods-type').tap();
    await byTestId(page, 'search-goods-type-产品').tap();
    await byTestId(page, 'search-goods-sort-price').tap();
    await byTestId(page, 'search-price-sheet').waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await assertReachable(page, 'search-price-sheet-price-asc');
    await assertReachable(page, 'search-price-sheet-price-desc');
    assert.deepEqual(await page.evaluate(() => window.__widest), {
      document: VIEWPORT.width,
      viewport: VIEWPORT.width,
      viewportHeight: VIEWPORT.height,
    });
  } finally {
    await session.close();
  }
});
