import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent } from '../flows.mjs';
import { byTestId, openApp, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

const rowNames = (page) =>
  page.$$eval('[data-testid^="place-row-"]', (rows) =>
    // The place icon is one glyph of the icon font's private-use range.
    rows.map((row) => row.innerText.split('\n').filter((line) => !/^[\uE000-\uF8FF]$/u.test(line.trim()))[0]),
  );

test('the picker lists the places around the fixed position, finds others by words, and picks one', async () => {
  // The consent given first keeps the login's consent sheet, under which the shell puts a new shopper,
  // from covering the picker, and lets the picker follow the position.
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  try {
    const { page } = session;
    await agreeToConsent(page);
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

test('the picker asks around one place once, keeps "搜索" inside its bar, and offers to clear only typed words', async () => {
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  try {
    const { page } = session;
    await agreeToConsent(page);
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 15000 });
    const nearby = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/v3/place/around')) nearby.push(url.searchParams.get('location'));
    });
    // From now on positions come only when the test hands them over.
    await page.evaluate(() => {
      const kit = window.__veltrona.location;
      window.__fix = kit.autoRecord();
      kit.autoRecord = null;
    });
    const report = (latitude) =>
      page.evaluate((lat) => {
        const kit = window.__veltrona.location;
        const delivered = kit.push(lat === undefined ? window.__fix : { ...window.__fix, latitude: lat });
        // What the report redraws has run by the second frame after it.
        return new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(delivered))),
        );
      }, latitude);

    await openRoute(page, '/locationAddress?addressId=0');
    await byTestId(page, 'location-address-page').waitFor({ timeout: 10000 });
    // The picker's client takes reports once it has started; the nearby places show at the drawing
    // after their reply, the next report's. Each of these reports comes from the same place.
    for (let i = 0; i < 200 && (await byTestId(page, 'place-row-0').count()) === 0; i++) await report();
    await byTestId(page, 'place-row-0').waitFor({ timeout: 1000 });
    for (let i = 0; i < 3; i++) await report();
    const here = await page.evaluate(() => `${window.__fix.longitude},${window.__fix.latitude}`);

    // A report from elsewhere asks again; every report before it came from the same place.
    const moved = page.waitForRequest((request) => request.url().includes('/v3/place/around'), {
      timeout: 10000,
    });
    await report('39.91');
    await moved;
    assert.deepEqual(nearby, [here, here.replace(/,.*$/, ',39.91')]);

    const box = async (testId) => byTestId(page, testId).boundingBox();
    const [bar, button] = [await box('place-search-bar'), await box('place-search-button')];
    assert.ok(
      button.x >= bar.x - 0.5 &&
        button.x + button.width <= bar.x + bar.width + 0.5 &&
        button.y >= bar.y - 0.5 &&
        button.y + button.height <= bar.y + bar.height + 0.5,
      `the button ${JSON.stringify(button)} stands out of its bar ${JSON.stringify(bar)}`,
    );

    assert.equal(await byTestId(page, 'place-search-clear').count(), 0);
    await byTestId(page, 'place-search-input').fill('咖啡');
    await byTestId(page, 'place-search-clear').click();
    assert.equal(await byTestId(page, 'place-search-input').inputValue(), '');
    await byTestId(page, 'place-search-clear').waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    await session.close();
  }
});
