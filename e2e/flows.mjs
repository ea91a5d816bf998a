// Steps several browser tests share on their way to the screen they test.
import { byTestId, openApp } from './lib.mjs';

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
