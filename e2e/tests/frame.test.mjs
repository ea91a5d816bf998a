import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { byTestId, launchBrowser, openApp, openRoute, resetShop } from '../lib.mjs';

let browser;

before(async () => {
  await resetShop();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

test('splash, then the shell, then with no token the login route alone on the stack', async () => {
  const session = await openApp(browser);
  try {
    const { page } = session;
    await byTestId(page, 'splash-page').waitFor({ timeout: 20000 });
    // The shell gives way to the login as soon as the token read answers, so watch for it.
    await page.evaluate(() => {
      const seen = () => document.querySelector('[data-testid="home-page"]') !== null;
      window.__sawHome = seen();
      new MutationObserver(() => {
        window.__sawHome ||= seen();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The login page is still to come; its route shows the not-found page meanwhile.
    await byTestId(page, 'not-find-page').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, {
      timeout: 5000,
    });
    assert.equal(await page.evaluate(() => window.__sawHome), true);
    assert.equal(await byTestId(page, 'home-page').count(), 0);
    assert.equal(await byTestId(page, 'splash-page').count(), 0);

    // A path pushed by the test control lands on top.
    await openRoute(page, '/goodsDetail?goodsId=1');
    await page.waitForFunction(() => window.__veltrona.router.depth() === 2, null, {
      timeout: 5000,
    });
    await page.waitForTimeout(500);
  } finally {
    await session.close();
  }
});
