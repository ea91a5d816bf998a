/*
 * Checks that the app turns down a login reply that is too large or redirected to another address,
 * and that it ends a request whose page is left. The redirect cases lead to a local server,
 * started before the tests, that hands out a genuine login reply, so a redirect that was followed
 * could sign the shopper in and fail the test. Each case swaps the answer in the browser's
 * routing, while the login itself goes through the ordinary form.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { openSignedIn } from '../flows.mjs';
import { browserForFile, byTestId, openApp, openRoute, shopUrl } from '../lib.mjs';

const browser = browserForFile();

const USER = { phone: '13800000000', password: '123456' };
const LOGIN_PATH = '/json/wxmini/person/user/login';
/**
 * This is 8388608 bytes, the number the first case expects in the log; the reply it sends is
 * 8388609 bytes long.
 */
const BOUND = 8 * 1024 * 1024;

// Another server that answers the login as the shop service would, for a redirect to land on.
let elsewhere;
let elsewhereUrl;
const elsewhereSeen = [];

before(async () => {
  const query = new URLSearchParams({ username: USER.phone, password: USER.password });
  const good = await (await fetch(`${shopUrl()}${LOGIN_PATH}?${query}`)).text();
  elsewhere = createServer((req, res) => {
    elsewhereSeen.push(req.url);
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(good);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is built after this wait.
  await new Promise((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://localhost:${elsewhere.address().port}`;
});

after(async () => {
  // The close callback runs only after open connections have ended, so kept-alive ones are dropped
  // first.
  elsewhere?.closeAllConnections();
  await new Promise((resolve) => elsewhere?.close(resolve));
});

/** The shop service's own login reply, padded with white space after its JSON to `size` bytes. */
async function padded(route, size) {
  const response = await route.fetch();
  // Trailing spaces leave the JSON parseable, so the size is what sets this reply apart from a
  // good one.
  const body = Buffer.alloc(size, ' ');
  body.write(await response.text(), 0, 'utf8');
  return route.fulfill({ response, body });
}

/**
 * Builds a route handler that sends the browser to the same path and query on the other server.
 * The allow-origin header lets the app's page read across origins, so the browser's own check is
 * not what stops the login.
 */
const redirect = (status) => (route) => {
  const { pathname, search } = new URL(route.request().url());
  return route.fulfill({
    status,
    headers: { location: `${elsewhereUrl}${pathname}${search}`, 'access-control-allow-origin': '*' },
  });
};

const cases = [
  ['a login reply one byte past the bound', (route) => padded(route, BOUND + 1), /larger than 8388608 bytes/],
  ['a login answered by a 302 to another address', redirect(302), /another address/],
  ['a login answered by a 307 to another address', redirect(307), /another address/],
];

for (const [name, answer, reason] of cases) {
  test(`${name} is refused: the shopper is told, stays on the login page, and no token is taken`, async () => {
    const session = await openApp(browser(), { allowConsole: [/route: "/] });
    try {
      const { page, context } = session;
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      await context.route(`**${LOGIN_PATH}?*`, answer);

      await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
      await byTestId(page, 'consent-agree').click();
      await byTestId(page, 'consent-sheet').waitFor({ state: 'detached', timeout: 5000 });
      await byTestId(page, 'login-account').fill(USER.phone);
      await byTestId(page, 'login-password').fill(USER.password);
      await byTestId(page, 'login-agree').click();
      await byTestId(page, 'login-button').click();

      await page.waitForFunction(() => window.__veltrona.toast.shown.includes('请求网络数据异常'), null, {
        timeout: 15000,
      });
      // The toast text is the same for every case, so the logged reason is what tells the expected
      // refusal from some other failure.
      assert.ok(
        logs.some((line) => line.startsWith('message =') && reason.test(line)),
        logs.join('\n'),
      );
      // Nothing printed names the request's address, its query or the password.
      assert.ok(!logs.some((line) => line.includes(USER.password) || line.includes('localhost:')));
      assert.equal(await byTestId(page, 'login-page').count(), 1);
      assert.equal(await byTestId(page, 'home-page').count(), 0);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('uid')), null);
    } finally {
      await session.close();
    }
  });
}

test('a page left while its request waits cancels that request', async () => {
  const session = await openSignedIn(browser(), {
    allowConsole: [/^Blocked script execution in 'about:srcdoc'/],
  });
  try {
    const { page, context } = session;
    const logs = [];
    page.on('console', (message) => logs.push(message.text()));
    // The service never answers the goods item: the app ends the request, or its time-out does.
    let held;
    // Resolves once the request has been made; going back earlier could leave nothing to cancel.
    const asked = new Promise((resolve) => {
      context.route('**/json/wxmini/person/goods/goodsDetail.php?*', (route) => {
        held = route.request();
        resolve();
      });
    });
    const failed = new Promise((resolve) => {
      page.on('requestfailed', (request) => {
        // Other requests may fail as well, so only the held one settles the promise.
        if (request === held) resolve(request.failure()?.errorText);
      });
    });
    await openRoute(page, '/goodsDetail?goodsId=31');
    await asked;
    await page.goBack();
    await byTestId(page, 'home-page').waitFor({ timeout: 10000 });
    assert.match(await failed, /ABORTED/);
    // Cancelled when the page went, not given up by the client's own time-out later.
    assert.ok(logs.includes('message =the request was cancelled'), logs.join('\n'));
    assert.ok(!logs.some((line) => line.startsWith('message =no reply')), logs.join('\n'));
  } finally {
    await session.close();
  }
});
