// Steps several browser tests share on their way to the screen they test.
import { byTestId } from './lib.mjs';

/**
 * Agrees to the consent and signs in as the local shop service's fixture account, then waits
 * until the shell with its tabs is the only screen on the stack.
 */
export async function logIn(page) {
  await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
  await byTestId(page, 'consent-agree').click();
  await byTestId(page, 'consent-sheet').waitFor({ state: 'detached', timeout: 5000 });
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
