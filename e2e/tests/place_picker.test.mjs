import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

const rowNames = (page) =>
  page.$$eval('[data-testid^="place-row-"]', (rows) =>
    // The place icon is one glyph of the icon font's private-use range.
    rows.map((row) => row.innerText.split('\n').filter((line) => !/^[\uE000-\uF8FF]$/u.test(line.trim()))[0]),
  );

test('the picker lists the places around the fixed position, finds others by words, and picks one', async () => {
  // A stored consent keeps the login's consent sheet, under which the shell puts a new shopper, from covering the picker.
  const session = await openApp(browser(), { localStorage: { xieyi: '1' }, allowConsole: [/route: "/] });
  try {
    const { page } = session;
    // The splash replaces the top route after about four seconds; open the picker after it.
    await page.waitForTimeout(4500);
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 15000 });
    await openRoute(page, '/locationAddress?addressId=0');
    await byTestId(page, 'place-search-input').waitFor({ timeout: 15000 });
    assert.ok(await page.getByText('北京市').first().isVisible());

    // The nearby list shows from the report after the first one.
    await byTestId(page, 'place-row-0').waitFor({ timeout: 10000 });
    const nearby = await rowNames(page);
    assert.ok(nearby.includes('天安门广场'), `nearby places: ${nearby.join(', ')}`);

    // Hold the position still, so no later nearby search replaces the keyword results.
    await page.evaluate(() => {
      window.__veltrona.location.autoRecord = null;
    });
    await byTestId(page, 'place-search-input').fill('咖啡');
    await byTestId(page, 'place-search-button').click();
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll('[data-testid^="place-row-"]')];
        return rows.length > 0 && rows.every((row) => row.innerText.includes('咖啡'));
      },
      null,
      { timeout: 10000 },
    );
    const found = await rowNames(page);
    assert.ok(found.every((name) => !nearby.includes(name)));

    await byTestId(page, 'place-row-0').click();
    await byTestId(page, 'location-address-page').waitFor({ state: 'detached', timeout: 10000 });
  } finally {
    await session.close();
  }
});
