import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

test('splash, then the shell, then with no token the login route alone on the stack', async () => {
  const session = await openApp(browser());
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
    // The login route shows the login page, or the not-found page while that page is missing.
    await page
      .locator('[data-testid="login-page"], [data-testid="not-find-page"]')
      .first()
      .waitFor({ timeout: 10000 });
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, {
      timeout: 5000,
    });
    assert.equal(await page.evaluate(() => window.__sawHome), true);
    // The replaced shell leaves once the login route has slid in.
    await byTestId(page, 'home-page').waitFor({ state: 'detached', timeout: 5000 });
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
