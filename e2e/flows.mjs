// Steps several browser tests share on their way to the screen they test.
import assert from 'node:assert/strict';

import { byTestId, openApp, shopUrl } from './lib.mjs';

/**
 * Agrees to the consent and signs in as the local shop service's fixture account, then waits
 * until the shell with its tabs is the only screen on the stack.
 */
export async function logIn(page) {
  await agreeToConsent(page);
  await byTestId(page, 'login-account').fill('13800000000');
  await byTestId(page, 'login-password').fill('123456');
  await byTestId(page, 'login-agree').click();
  await byTestId(page, 'login-button').click();
  await byTestId(page, 'home-page').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 10000 });
}

/** The visible text of the element with this testID, its white space folded to single spaces. */
export const textOf = async (page, testId) =>
  (await byTestId(page, testId).innerText()).replace(/\s+/g, ' ').trim();

/** The login token of a session still on when the app starts. */
export const SIGNED_IN = { 'X-Vantrope-Token': 'e2e-token' };

/**
 * Opens the app as a shopper who agreed and signed in before (consent and user id stored, the
 * token in the secure store when the app starts), and waits for the shell.
 */
export async function openSignedIn(browser, { localStorage = {}, allowConsole = [] } = {}) {
  const session = await openApp(browser, {
    localStorage: { xieyi: '1', uid: '7', ...localStorage },
    secureStorage: SIGNED_IN,
    allowConsole,
  });
  await byTestId(session.page, 'home-page').waitFor({ timeout: 20000 });
  return session;
}

/**
 * Agrees to the first-run consent that the login page shows: a start without a token leaves
 * nothing stored, the consent neither.
 */
export async function agreeToConsent(page) {
  await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
  await byTestId(page, 'consent-agree').click();
  await byTestId(page, 'consent-sheet').waitFor({ state: 'detached', timeout: 5000 });
}

/** Stores the cart text, as the cart screens store it, for the screens opened from now on. */
export const storeCart = (page, text) =>
  page.evaluate((cart) => window.localStorage.setItem('GoodsInfo', cart), text);

/** Stores the cart text, then opens the cart tab and waits until it draws the shop `sid`. */
export async function showStoredCart(page, text, sid) {
  await storeCart(page, text);
  await byTestId(page, 'home-tab-2').click();
  await byTestId(page, `cart-shop-total-${sid}`).waitFor({ timeout: 10000 });
}

/** Waits until the route stack holds `n` routes. */
export const waitForDepth = (page, n) =>
  page.waitForFunction((d) => window.__veltrona.router.depth() === d, n, { timeout: 10000 });

/** Two taps of one finger on the middle of the element, as fast as the phone delivers them. */
export async function doubleTap(page, testId) {
  const box = await byTestId(page, testId).last().boundingBox();
  assert.ok(box, `${testId} is on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Waits until the newest element with this testID stands in place, its page's slide over. */
export async function settled(page, testId) {
  await page.waitForFunction(
    (id) => {
      const left = [...document.querySelectorAll(`[data-testid="${id}"]`)]
        .pop()
        ?.getBoundingClientRect().left;
      return left !== undefined && Math.abs(left) < 1;
    },
    testId,
    { timeout: 5000 },
  );
}

/**
 * Pulls the refreshing list with this testID down. A browser has no pull gesture (the web's
 * RefreshControl only wraps the list), so this runs what the pull runs: the list's refresh action,
 * found on the list's own React element above the scroll view.
 */
export async function pullToRefresh(page, testId) {
  const pulled = await page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? node[key] : null; fiber; fiber = fiber.return) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onRefresh === 'function' && 'refreshing' in props) {
        props.onRefresh();
        return true;
      }
    }
    return false;
  }, testId);
  if (!pulled) throw new Error(`no refreshing list "${testId}" to pull`);
}

/** The focus look of a text field: the browser's ring (its outline) and the field's own border. */
export async function focusLook(page, testId) {
  return byTestId(page, testId).evaluate(async (field) => {
    field.focus();
    // The field redraws its border once it hears of the focus.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    const style = getComputedStyle(field);
    return { outline: style.outlineStyle, border: style.borderTopColor };
  });
}

/** Saves an address for the fixture user at the shop service, as the address editor does. */
export async function saveAddress({ name, latitude, longitude }) {
  const query = new URLSearchParams({
    id: '0',
    uid: '7',
    name,
    sex: '1',
    tel: '13700000002',
    currentAddress: '望京',
    addressDetail: '1 号',
    location_x: latitude,
    location_y: longitude,
    isDefault: 'false',
  });
  const res = await fetch(`${shopUrl()}/json/wxmini/person/address/detail/is_defatult.php?${query}`);
  assert.equal((await res.json()).errno, 0);
}
