import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TWO_PEARS } from '../cart_fixture.mjs';
import { focusLook, logIn, showStoredCart } from '../flows.mjs';
import { byTestId, openApp, browserForFile } from '../lib.mjs';

// The account the local shop service is seeded with.
const USER = { phone: '13800000000', password: '123456', nickName: '小维' };

/**
 * A getter, because the browser is launched only in the hook that runs before the tests; call it
 * inside a test.
 */
const browser = browserForFile();

/**
 * Polls until the stack holds exactly `n` pages. The optional chaining lets it wait while the
 * app's test control does not exist yet.
 */
const depthIs = (page, n) =>
  page.waitForFunction((d) => window.__veltrona?.router?.depth() === d, n, { timeout: 10000 });

test('first start: consent, password login, the member tab with the nick name, logout back to the login', async () => {
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  try {
    const { page } = session;
    // No token: splash, shell, then the login with the consent sheet over it.
    await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
    assert.equal(await byTestId(page, 'login-page').count(), 1);
    await byTestId(page, 'consent-agree').click();
    await byTestId(page, 'consent-sheet').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('xieyi')), '1');

    // The login fields draw their own look when focused, without the browser's ring over it.
    for (const id of ['login-account', 'login-password']) {
      assert.equal((await focusLook(page, id)).outline, 'none', id);
    }
    await byTestId(page, 'login-account').fill(USER.phone);
    await byTestId(page, 'login-password').fill(USER.password);
    await byTestId(page, 'login-agree').click();
    await byTestId(page, 'login-button').click();
    await page.getByText('登陆成功').waitFor({ timeout: 10000 });
    await byTestId(page, 'home-page').waitFor({ timeout: 10000 });
    await byTestId(page, 'login-page').waitFor({ state: 'detached', timeout: 10000 });
    await depthIs(page, 1);
    // The token stays in memory; the other three values are in the store.
    const stored = await page.evaluate(() => ({
      uid: window.localStorage.getItem('uid'),
      nick: window.localStorage.getItem('NICK_NAME'),
      token: window.localStorage.getItem('X-Vantrope-Token'),
    }));
    assert.deepEqual(stored, { uid: '7', nick: USER.nickName, token: null });

    await byTestId(page, 'home-tab-3').click();
    await byTestId(page, 'person-page').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      (nick) => document.querySelector('[data-testid="person-nick-name"]')?.textContent?.includes(nick),
      USER.nickName,
      { timeout: 10000 },
    );

    await byTestId(page, 'person-logout').click();
    await byTestId(page, 'account-dialog').waitFor({ timeout: 5000 });
    await byTestId(page, 'account-dialog-confirm').click();
    await byTestId(page, 'login-page').waitFor({ timeout: 10000 });
    await byTestId(page, 'home-page').waitFor({ state: 'detached', timeout: 10000 });
    await depthIs(page, 1);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('uid')), null);
    // The cleared store holds no consent, so the login asks again.
    await byTestId(page, 'consent-sheet').waitFor({ timeout: 10000 });
  } finally {
    await session.close();
  }
});

test('a reload in the browser ends the session and leaves nothing of it to whoever signs in next', async () => {
  const session = await openApp(browser(), {
    // The cart's pictures point nowhere on purpose.
    allowConsole: [/route: "/, /Failed to load resource/i, /net::ERR_/i],
  });
  try {
    const { page } = session;
    await logIn(page);
    // A cart of the fruit shop, as the signed-in shopper left it.
    await showStoredCart(page, TWO_PEARS, 1);

    // The token lived in the page's memory only: the reload starts without one.
    await page.reload({ waitUntil: 'load' });
    await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
    const stored = await page.evaluate(() =>
      ['GoodsInfo', 'uid', 'NICK_NAME', 'HEAD_URL', 'xieyi'].map((key) => window.localStorage.getItem(key)),
    );
    assert.deepEqual(stored, [null, null, null, null, null]);

    await logIn(page);
    await byTestId(page, 'home-tab-2').click();
    await byTestId(page, 'cart-page').getByText('无数据').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'cart-shop-total-1').count(), 0);
  } finally {
    await session.close();
  }
});
