// What every browser test uses: the browser, a page in a phone context that records console errors,
// and the local shop service's control endpoints. Run the tests through `npm run test:e2e`,
// which sets E2E_APP_URL and E2E_SHOP_URL.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

export const VIEWPORT = { width: 360, height: 780 };

/**
 * A phone's browser: touch, and a mobile viewport that zooms out when the document grows wider
 * than the screen (which the navigation library then measures), so such a fault shows here.
 */
export const PHONE_CONTEXT = { viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

function required(name, value) {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value.replace(/\/$/, '');
}

export const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);
export const shopUrl = () => required('E2E_SHOP_URL', process.env.E2E_SHOP_URL);

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// The service takes control requests only with a JSON content type (no other site's form can send one).
async function control(path, body) {
  const res = await fetch(`${shopUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`shop service ${path} answered ${res.status}`);
  return res.json();
}

/** Fresh seeded state, no faults, the default update manifest. */
export const resetShop = () => control('/__control/reset');

/** Tells the shop service that an order was paid, as WeChat's servers tell the real one. */
export const notifyPayment = (ordersn) => control('/__control/orders/paid', { ordersn });

/**
 * One browser for a test file, launched before its tests on a freshly reset shop service and
 * closed after them. Returns the getter the tests hand to `openApp`.
 */
export function browserForFile() {
  let browser;
  before(async () => {
    await resetShop();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/** Replace the fault switches, e.g. `{ status500: true, pathPrefix: '/json/wxmini/person/home', count: 1 }`. */
export const setFaults = (faults) => control('/__control/faults', faults);

/** Serve this text verbatim as the update manifest (an object is written as JSON). */
export const setManifest = (manifest) =>
  control('/__control/manifest', typeof manifest === 'string' ? manifest : JSON.stringify(manifest));

/** The shop service's whole state, e.g. to check what an order flow stored. */
export async function shopState() {
  const res = await fetch(`${shopUrl()}/__control/state`);
  return res.json();
}

/**
 * Opens the app in a fresh phone context. `localStorage` entries are written before the
 * app's own code runs, at every load of the page; `secureStorage` entries are handed to the app's
 * in-memory secure storage before its code runs, as a phone keeps its token across starts (a
 * start without a token clears the stored values, as a logout does). `allowConsole` lists
 * patterns of console errors the test provokes on purpose.
 * Resolves to `{ page, context, errors, close() }`; `close()` fails when any other error was seen.
 */
export async function openApp(
  browser,
  { path = '/', localStorage = {}, secureStorage = {}, allowConsole = [] } = {},
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors = [];
  const allowed = (text) => allowConsole.some((pattern) => pattern.test(text));
  page.on('console', (message) => {
    if (message.type() === 'error' && !allowed(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  if (Object.keys(localStorage).length > 0) {
    await page.addInitScript((entries) => {
      // Init scripts run in every frame and every page; a sandboxed frame (the HTML view) and the
      // blank page a test's Back leaves the app for have no storage.
      if (window.top !== window || location.protocol === 'about:') return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
  }
  if (Object.keys(secureStorage).length > 0) {
    await page.addInitScript((entries) => {
      if (window.top !== window || location.protocol === 'about:') return;
      window.__veltronaSeed = { ...window.__veltronaSeed, secureStorage: entries };
    }, secureStorage);
  }
  await page.goto(`${appUrl()}${path}`, { waitUntil: 'load' });
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    },
  };
}

/** Opens a route path through the app's test control (present only in the test build). */
export async function openRoute(page, path) {
  await page.waitForFunction(() => typeof window.__veltrona?.router?.open === 'function', null, {
    timeout: 15000,
  });
  await page.evaluate((p) => window.__veltrona.router.open(p), path);
}

/** The element with this testID, as React Native Web renders it. */
export const byTestId = (page, testId) => page.locator(`[data-testid="${testId}"]`);
