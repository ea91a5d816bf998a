import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent, openSignedIn, settled } from '../flows.mjs';
import { byTestId, openApp, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

// The home tab draws carousel pictures from hosts no test serves; the goods page's description
// frame refuses scripts.
const allowConsole = [
  /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/,
  /^Blocked script execution in 'about:srcdoc'/,
];

const depth = (page) => page.evaluate(() => window.__veltrona.router.depth());
const waitForDepth = (page, n) =>
  page.waitForFunction((d) => window.__veltrona.router.depth() === d, n, { timeout: 10000 });

/** Signed in on the shell, alone on the stack, with a mark that only this document carries. */
async function startSignedIn() {
  const session = await openSignedIn(browser(), { allowConsole });
  const { page } = session;
  await waitForDepth(page, 1);
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  return session;
}

/** Still the document the test opened: nothing reloaded it or went away from it. */
async function assertSameDocument(page) {
  assert.equal(
    await page.evaluate(() => window.__sameDocument === true),
    true,
    'the app was left or reloaded',
  );
}

const toasts = (page) =>
  page.evaluate(() => window.__veltrona.toast.shown.filter((t) => t === '再点一次退出应用').length);

/** What a press on the shell did: asked once more for a second press, or left the app. */
async function shellAnswer(page, asked) {
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    if (page.url() === 'about:blank') return 'left';
    // While the page goes, asking it fails.
    const shown = await toasts(page).catch(() => undefined);
    if (shown === asked + 1) return 'asked';
    await page.waitForTimeout(50);
  }
  return 'nothing';
}

test("the browser's Back closes the sheet, then each page, the cart opened from the goods page too; on the shell a second Back leaves", async () => {
  const session = await startSignedIn();
  try {
    const { page } = session;
    await openRoute(page, '/goodsDetail?goodsId=31');
    await byTestId(page, 'goods-detail-bottom').waitFor({ timeout: 15000 });
    await settled(page, 'goods-detail-bottom');

    // A sheet closes first, as the back button closes it on a phone.
    await byTestId(page, 'goods-detail-add-to-cart').tap();
    await byTestId(page, 'purchase-sheet').waitFor({ timeout: 5000 });
    await page.goBack();
    await byTestId(page, 'purchase-sheet').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await depth(page), 2);

    // The cart as a page of its own has no back arrow: Back is the way out.
    await byTestId(page, 'goods-detail-cart').tap();
    await waitForDepth(page, 3);
    await byTestId(page, 'cart-page').last().waitFor({ timeout: 10000 });
    await page.goBack();
    await waitForDepth(page, 2);
    await settled(page, 'goods-detail-bottom');
    await page.goBack();
    await waitForDepth(page, 1);
    await byTestId(page, 'home-page').waitFor({ timeout: 5000 });
    await assertSameDocument(page);

    // Nothing lies ahead: a forward step neither reloads the app nor signs the shopper out.
    assert.equal(await page.goForward(), null);
    await assertSameDocument(page);
    assert.equal(await toasts(page), 0);

    // On the shell the first Back asks for a second; a second within a second leaves the app. A
    // busy machine may take longer between the two: that press then asks again.
    await page.goBack();
    await page.waitForFunction(() => window.__veltrona.toast.shown.includes('再点一次退出应用'), null, {
      timeout: 5000,
    });
    await assertSameDocument(page);
    assert.equal(await depth(page), 1);
    let left = false;
    for (let attempt = 0; attempt < 3 && !left; attempt += 1) {
      const asked = await toasts(page);
      await page.goBack();
      const answer = await shellAnswer(page, asked);
      assert.notEqual(answer, 'nothing', 'a press on the shell neither asked again nor left');
      left = answer === 'left';
    }
    assert.ok(left, 'two presses on the shell did not leave the app');
  } finally {
    await session.close();
  }
});

test("the browser's Back on the login page, the only page, leaves the app as the back button does", async () => {
  const session = await openApp(browser(), { allowConsole });
  try {
    const { page } = session;
    await agreeToConsent(page);
    await byTestId(page, 'login-page').waitFor({ timeout: 20000 });
    await waitForDepth(page, 1);
    await openRoute(page, '/aboutUs');
    await waitForDepth(page, 2);
    await page.goBack();
    await waitForDepth(page, 1);
    await byTestId(page, 'login-page').last().waitFor({ timeout: 5000 });
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
  } finally {
    await session.close();
  }
});
