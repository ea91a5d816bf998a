/*
 * Drives the catalogue pages in a real browser: searching for goods and shops, the special offers,
 * and the shop page. The tests start from openOverLogin, which leaves the app at router depth 1
 * over the login page, and then push the page under test by its route. List contents are judged by
 * counting elements whose test id starts with a prefix, first waiting for a full page of ten and
 * then scrolling until more appear. A session belongs to one test, which closes it even when an
 * assertion fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent, settled } from '../flows.mjs';
import { byTestId, openApp, openRoute, browserForFile, VIEWPORT } from '../lib.mjs';

const browser = browserForFile();

// The home tab beneath draws carousel pictures from hosts no test serves.
const allowConsole = [/route: "/, /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/];

/** The app over the login page, with the consent given so no sheet covers it. */
async function openOverLogin() {
  const session = await openApp(browser(), { allowConsole });
  await agreeToConsent(session.page);
  // Past the splash, whose end replaces whatever route is on top, to the login page that the
  // shell gives way to without a token.
  await byTestId(session.page, 'login-page').waitFor({ timeout: 20000 });
  // The router exists once the root view has started; asking before that throws.
  await session.page.waitForFunction(
    () => {
      // The optional chaining covers a missing object, and the catch covers a router that is not
      // ready yet. Either way the answer is false, so the wait goes on polling instead of failing.
      try {
        return window.__veltrona?.router?.depth() === 1;
      } catch {
        return false;
      }
    },
    null,
    { timeout: 20000 },
  );
  return session;
}

/**
 * Has no guard of its own, so it may be called only after openOverLogin has seen the router
 * answer.
 */
const depth = (page) => page.evaluate(() => window.__veltrona.router.depth());
/**
 * The prefix must single out one element per cell: "goods-widget-" would also count the titles and
 * prices inside the cards, hence "goods-widget-title-".
 */
const countOf = (page, prefix) => page.locator(`[data-testid^="${prefix}"]`).count();

async function waitForCount(page, prefix, count) {
  // The count must match exactly, so a list that draws an eleventh cell times out just as one that
  // stops at nine does.
  await page.waitForFunction(
    ([p, n]) => document.querySelectorAll(`[data-testid^="${p}"]`).length === n,
    [prefix, count],
    { timeout: 10000 },
  );
}

/**
 * Scrolls a list down until more than `shown` cells stand in it: the end of the list asks for the
 * next page, and the list draws cells as they come into view.
 */
async function scrollForMore(page, testId, prefix, shown) {
  // A pushed page slides in from the right: aim at the list once it stands in place.
  await page.waitForFunction(
    (id) => {
      const left = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left;
      return left !== undefined && Math.abs(left) < 1;
    },
    testId,
    { timeout: 5000 },
  );
  const box = await byTestId(page, testId).boundingBox();
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 20 turns with a pause of 250 ms give the next page at least five seconds to arrive, and
  // the loop ends at the first count above `shown`.
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
    if ((await countOf(page, prefix)) > shown) return;
  }
  assert.fail(`${testId} shows no more than ${shown} cells`);
}

test('a word finds goods, ten at a time, and then shops; a shop opens with its goods, a goods card opens the goods', async () => {
  const session = await openOverLogin();
  try {
    const { page } = session;
    await openRoute(page, '/searchGoods');
    await byTestId(page, 'search-goods-page').waitFor({ timeout: 10000 });
    await page.getByText('无数据').waitFor({ timeout: 5000 });

    await byTestId(page, 'search-goods-keyword').fill('邻里');
    await byTestId(page, 'search-goods-type').click();
    await byTestId(page, 'search-goods-type-产品').click();
    await waitForCount(page, 'goods-widget-title-', 10);
    assert.match(await page.locator('[data-testid^="goods-widget-title-"]').first().innerText(), /邻里便利/);
    await scrollForMore(page, 'search-goods-grid', 'goods-widget-title-', 10);

    // The keyword stays in its field, so changing the type alone has to search again for the same
    // word among shops.
    await byTestId(page, 'search-goods-type').click();
    await byTestId(page, 'search-goods-type-商家').click();
    await waitForCount(page, 'search-store-card-', 10);
    const firstShop = page.locator('[data-testid^="search-store-card-"]').first();
    assert.match(await firstShop.innerText(), /邻里便利店/);

    await firstShop.click();
    await byTestId(page, 'store-page').waitFor({ timeout: 10000 });
    assert.match(await byTestId(page, 'store-title').innerText(), /^邻里便利店/);
    await page.locator('[data-testid^="goods-store-widget-"]').first().waitFor({ timeout: 10000 });
    // The distance is polled for because it may be filled in after the title. Both "850 m" and
    // "1.2 km" satisfy the pattern; an absent element counts as empty text and keeps the wait
    // going.
    await page.waitForFunction(
      () =>
        /\d(\.\d)? k?m$/.test(document.querySelector('[data-testid="store-distance"]')?.textContent ?? ''),
      null,
      { timeout: 10000 },
    );

    const before = await depth(page);
    const card = page.locator('[data-testid^="goods-store-widget-"]').first();
    // The first line of the card's text is its title, which later identifies the goods page that
    // opens.
    const [goodsTitle] = (await card.innerText()).split('\n');
    await card.click();
    await byTestId(page, 'goods-detail-title').filter({ hasText: goodsTitle }).waitFor({ timeout: 15000 });
    // Exactly one more page on the stack: the card pushes the goods page once and leaves the shop
    // beneath it.
    assert.equal(await depth(page), before + 1);
  } finally {
    await session.close();
  }
});

test("a goods card's long title is cut 20 design pixels short of the card's sides", async () => {
  const session = await openOverLogin();
  try {
    const { page } = session;
    await openRoute(page, '/searchGoods');
    await byTestId(page, 'search-goods-page').waitFor({ timeout: 10000 });
    await byTestId(page, 'search-goods-keyword').fill('邻里');
    await byTestId(page, 'search-goods-type').click();
    await byTestId(page, 'search-goods-type-产品').click();
    await waitForCount(page, 'goods-widget-title-', 10);
    await settled(page, 'search-goods-page');

    const cards = await page.$$eval('[data-testid^="goods-widget-title-"]', (titles) =>
      titles.map((title) => {
        // The id links a title to its card: "goods-widget-title-7" gives "7", and so the card
        // "goods-widget-7".
        const id = title.dataset.testid.replace('goods-widget-title-', '');
        const card = document.querySelector(`[data-testid="goods-widget-${id}"]`).getBoundingClientRect();
        const line = title.getBoundingClientRect();
        // A title is cut when its text is wider than its box. The gaps are measured from the
        // title's box to the card's edges, left and right separately.
        return {
          id,
          cut: title.scrollWidth > title.clientWidth,
          left: line.left - card.left,
          right: card.right - line.right,
        };
      }),
    );
    // Without one cut title the margin check below would pass on short titles alone and prove
    // nothing about long ones.
    assert.ok(
      cards.some((card) => card.cut),
      `no title long enough to be cut: ${JSON.stringify(cards)}`,
    );
    // Design pixels are counted on a width of 1080, so 20 of them on a viewport 360 wide are 20 *
    // 360 / 1080, about 6.67 px. The check below allows half a pixel for rounding, which makes
    // 6.17 px enough there.
    const margin = (20 * VIEWPORT.width) / 1080;
    for (const card of cards) {
      assert.ok(
        card.left >= margin - 0.5 && card.right >= margin - 0.5,
        `title of goods ${card.id} stands ${card.left.toFixed(1)} / ${card.right.toFixed(1)} px from its card's sides`,
      );
    }
  } finally {
    await session.close();
  }
});

test('the special offers list ten, then the rest, and narrow to a word', async () => {
  const session = await openOverLogin();
  try {
    const { page } = session;
    await openRoute(page, 'sale');
    await byTestId(page, 'sale-goods-page').waitFor({ timeout: 10000 });
    await waitForCount(page, 'goods-widget-title-', 10);
    await scrollForMore(page, 'sale-goods-grid', 'goods-widget-title-', 10);

    await byTestId(page, 'sale-goods-keyword').fill('苹果');
    await byTestId(page, 'sale-goods-keyword').press('Enter');
    // Waiting for exactly one title also waits for the earlier, longer list to be gone, so the
    // lines below read the narrowed result.
    await waitForCount(page, 'goods-widget-title-', 1);
    assert.equal(await byTestId(page, 'goods-widget-title-1').innerText(), '烟台红富士苹果');
    assert.equal(await byTestId(page, 'goods-widget-price-1').innerText(), '¥12.50');
  } finally {
    await session.close();
  }
});

test('a shop open now and one closed now; a second category shows its goods', async () => {
  const session = await openOverLogin();
  try {
    const { page } = session;
    // The route carries the title "x", yet the shop's real name is awaited, which shows that the
    // page replaces the title it was given.
    await openRoute(page, '/store?storeID=1&storeTitle=%22x%22');
    await byTestId(page, 'store-title').filter({ hasText: '维多鲜果铺' }).waitFor({ timeout: 10000 });
    // Checked only after the real name is drawn, since the closed mark would also be absent from a
    // page still loading.
    assert.equal(await byTestId(page, 'store-closed').count(), 0);
    assert.equal(await countOf(page, 'store-photos-dot-'), 2);
    await byTestId(page, 'goods-store-widget-1').waitFor({ timeout: 10000 });
    // Categories are numbered from 0, so this is the second one.
    await byTestId(page, 'store-category-1').click();
    await byTestId(page, 'goods-store-widget-3').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'store-goods-title').innerText(), '热带水果');

    // Over it, a shop whose only hours ended a second after midnight.
    await openRoute(page, '/store?storeID=3&storeTitle=%22x%22');
    await byTestId(page, 'store-title').filter({ hasText: '晨光早点' }).waitFor({ timeout: 10000 });
    // The open shop beneath draws no such mark, so this text can only come from the shop on top.
    assert.equal(await byTestId(page, 'store-closed').innerText(), '休息中');
  } finally {
    await session.close();
  }
});
