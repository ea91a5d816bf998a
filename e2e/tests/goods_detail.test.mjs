/*
 * Opens goods pages as a signed-in user and covers both ways to buy, the cart and buying at once,
 * as well as a closed shop that sells nothing. Two tests also look into the sandboxed frame that
 * shows the description, where scripts must not run and links must lead nowhere. Every test opens
 * its own session and closes it even on failure, so cart and choices do not carry over through the
 * page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn } from '../flows.mjs';
import { byTestId, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

// The browser refuses the description's script (and the test tool's own) in the sandboxed frame.
const allowConsole = [/^Blocked script execution in 'about:srcdoc'/];

/**
 * Waits for the last matching body in the document, as an earlier goods page may still lie beneath
 * the new one.
 */
async function openGoods(page, goodsId) {
  await openRoute(page, `/goodsDetail?goodsId=${goodsId}`);
  await byTestId(page, 'goods-detail-body').last().waitFor({ timeout: 15000 });
}

/**
 * A function rather than a value, so that the browser is asked for only once a test runs.
 */
const startSignedIn = () => openSignedIn(browser(), { allowConsole });

/**
 * Waits for the amount instead of reading it at once, since the sheet redraws after a click. The
 * filter matches part of the text, so callers pass the whole phrase: '5.0' alone would also match
 * 25.0.
 */
const sheetTotal = (page, text) =>
  byTestId(page, 'purchase-total').filter({ hasText: text }).waitFor({ timeout: 5000 });

test('choose a specification, a label and a quantity, add to the cart and find the line in the cart', async () => {
  const session = await startSignedIn();
  try {
    const { page } = session;
    await openGoods(page, 31);
    assert.equal(await byTestId(page, 'goods-detail-title').innerText(), '鲜榨橙汁');
    assert.equal(await byTestId(page, 'goods-detail-stock').innerText(), '库存：不限库存');

    // The description: drawn at its own height inside the page, its script and handler never run.
    const frameBox = byTestId(page, 'goods-detail-description-frame');
    const frame = page.frameLocator('[data-testid="goods-detail-description-frame"]');
    await frame.getByText('现榨橙汁，当日鲜果').waitFor({ timeout: 10000 });
    // The frame gets its height only after its content has been measured, hence the polling. One
    // pixel of slack allows for rounding, and a document not there yet counts as not ready.
    await page.waitForFunction(
      () => {
        const f = document.querySelector('[data-testid="goods-detail-description-frame"]');
        const root = f?.contentDocument?.documentElement;
        return (
          root !== undefined && root !== null && f.getBoundingClientRect().height >= root.scrollHeight - 1
        );
      },
      null,
      { timeout: 5000 },
    );
    const height = (await frameBox.boundingBox()).height;
    assert.ok(height > 40 && height < 400, `description height ${height}`);
    // getAttribute gives null for an attribute that was never set, so two nulls mean that neither
    // the script nor the handler left its mark.
    const ran = await page.evaluate(() => {
      const body = document.querySelector('[data-testid="goods-detail-description-frame"]').contentDocument
        .body;
      return [body.getAttribute('data-script-ran'), body.getAttribute('data-handler-ran')];
    });
    assert.deepEqual(ran, [null, null]);
    const urlBefore = page.url();
    const link = frame.locator('#origin-link');
    await link.scrollIntoViewIfNeeded();
    // The forced click skips Playwright's check that the link can receive it. The unchanged
    // address then rules out a move of the page, and the link still being there rules out a move
    // inside the frame.
    await link.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(page.url(), urlBefore);
    assert.equal(await frame.locator('#origin-link').count(), 1, 'the frame left its document');

    await byTestId(page, 'goods-detail-add-to-cart').click();
    await sheetTotal(page, '价格 : 9.9 元');
    await byTestId(page, 'purchase-spec-1').click();
    await byTestId(page, 'purchase-label-0-1').click();
    await byTestId(page, 'purchase-number-add').click();
    // Two of the second specification cost 25.0. The label does not change the price: the buy-now
    // test below reaches the same total without choosing one.
    await sheetTotal(page, '价格 : 25.0 元');

    // A downward drag on the sheet closes it; the choice waits for the next opening.
    const sheet = await byTestId(page, 'purchase-sheet').boundingBox();
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 20);
    await page.mouse.down();
    // The drag covers 240 pixels in twelve moves of 20, so the sheet sees a gradual pull and not a
    // single leap.
    await page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 260, { steps: 12 });
    await page.mouse.up();
    await byTestId(page, 'purchase-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'goods-detail-add-to-cart').click();
    // The total is back without any new choice, which shows that specification and quantity
    // outlived the closed sheet.
    await sheetTotal(page, '价格 : 25.0 元');

    await byTestId(page, 'purchase-action').click();
    await page.getByText('加入购物车成功').waitFor({ timeout: 5000 });
    await byTestId(page, 'purchase-sheet').waitFor({ state: 'detached', timeout: 5000 });

    await byTestId(page, 'goods-detail-cart').click();
    await byTestId(page, 'cart-page').last().waitFor({ timeout: 10000 });
    await byTestId(page, 'cart-shop-total-1')
      .last()
      .filter({ hasText: '共计 25.0 元' })
      .waitFor({ timeout: 5000 });
    // The first label value comes from the click on the second option; left alone it would read
    // 常温, as in the buy-now test.
    assert.ok(await page.getByText('规格 大杯 [冰镇, 标准]').last().isVisible());

    // The stored cart is a list of shops, each with its lines under order. The ids must be
    // numbers, because the comparison is strict.
    const [shop] = JSON.parse(await page.evaluate(() => window.localStorage.getItem('GoodsInfo')));
    assert.equal(shop.order[0].goodsId, 31);
    assert.equal(shop.order[0].userId, 7);
  } finally {
    await session.close();
  }
});

test('goods of a closed shop offer no purchase button', async () => {
  const session = await startSignedIn();
  try {
    const { page } = session;
    await openGoods(page, 34);
    // The closed notice is awaited first because count does not wait: on a page still being drawn,
    // zero buttons would prove nothing.
    await byTestId(page, 'goods-detail-closed').waitFor({ timeout: 5000 });
    assert.equal(await byTestId(page, 'goods-detail-add-to-cart').count(), 0);
    assert.equal(await byTestId(page, 'goods-detail-buy').count(), 0);
  } finally {
    await session.close();
  }
});

test('buy now opens the single-item checkout with the choice made', async () => {
  const session = await startSignedIn();
  try {
    const { page } = session;
    await openGoods(page, 31);
    await byTestId(page, 'goods-detail-buy').click();
    await byTestId(page, 'purchase-spec-1').click();
    await byTestId(page, 'purchase-number-add').click();
    await sheetTotal(page, '价格 : 25.0 元');
    await byTestId(page, 'purchase-action').click();
    await byTestId(page, 'purchase-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'goods-buyone-page').waitFor({ timeout: 15000 });
    // The label was left untouched, so the checkout must show its default, 常温, beside the chosen
    // 大杯.
    await byTestId(page, 'checkout-goods-choice')
      .filter({ hasText: '大杯 [常温, 标准]' })
      .waitFor({ timeout: 10000 });
  } finally {
    await session.close();
  }
});

test('a description whose own CSS revives its links still opens nothing, in the frame or over the page', async () => {
  const session = await startSignedIn();
  try {
    const { page, context } = session;
    await openGoods(page, 36);
    const frame = page.frameLocator('[data-testid="goods-detail-description-frame"]');
    await frame.getByText('产地直采，冷链到店').waitFor({ timeout: 10000 });

    const pagesBefore = context.pages().length;
    const urlBefore = page.url();
    for (const id of ['self-link', 'top-link', 'picture-link']) {
      const link = frame.locator(`#${id}`);
      await link.scrollIntoViewIfNeeded();
      // Unlike the forced click in the first test, a tap first checks that the link is visible and
      // can receive it, so the touch really lands on the link.
      await link.tap();
      // Leaves time for a navigation or a new page to show before the three checks, one each for
      // the page, its context and the frame.
      await page.waitForTimeout(300);
      assert.equal(page.url(), urlBefore, `${id} moved the page`);
      assert.equal(context.pages().length, pagesBefore, `${id} opened a page`);
      assert.equal(await frame.locator('#intro').count(), 1, `${id} loaded another document into the frame`);
    }
    // No element but use may keep an href, so no link has a target left, whatever the CSS does.
    assert.equal(await frame.locator('[href]:not(use)').count(), 0);
  } finally {
    await session.close();
  }
});
