import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, byTestId, openApp } from '../lib.mjs';
import { logIn } from '../flows.mjs';

const browser = browserForFile();

const cards = (page) => page.locator('[data-testid^="home-store-card-"]');

// Agreeing to the consent lets the home tab follow the web build's fixed position.
async function openHome() {
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  await logIn(session.page);
  await byTestId(session.page, 'index-page').waitFor({ timeout: 10000 });
  await cards(session.page).first().waitFor({ timeout: 15000 });
  return session;
}

test('the home tab shows banners, channels and recommended shops with their distance', async () => {
  const session = await openHome();
  try {
    const { page } = session;
    assert.equal(await byTestId(page, 'home-district').innerText(), '东城区');
    assert.ok((await byTestId(page, 'home-banner').locator('img').count()) >= 3);
    assert.equal(await byTestId(page, 'home-channel-0').innerText(), '鲜果');
    assert.equal(await cards(page).count(), 2);
    // The fixture shops stand a few hundred metres from the fixed position.
    await page.waitForFunction(
      () =>
        /^\d+\.\d (m|km)$/.test(
          document.querySelector('[data-testid="home-store-distance-1"]')?.textContent ?? '',
        ),
      null,
      { timeout: 10000 },
    );
    assert.match(await byTestId(page, 'home-store-distance-1').innerText(), /^\d+\.0 m$/);
  } finally {
    await session.close();
  }
});

// Where the banner list stands, frame by frame, for `ms`: [time, offset] pairs, and the page width.
async function bannerOffsets(page, ms) {
  return page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="home-banner-pager-list"]');
        const samples = [];
        let start;
        const frame = (time) => {
          start ??= time;
          samples.push([time - start, list.scrollLeft]);
          if (time - start < span) requestAnimationFrame(frame);
          else resolve({ samples, width: list.clientWidth });
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

test('the banners slide for about a second each turn, and from the last one on to the first', async () => {
  const session = await openHome();
  try {
    // Three banners turning every 3 s: eleven seconds hold three whole turns, one of them from the last.
    const { samples, width } = await bannerOffsets(session.page, 11000);
    // Offsets are whole pixels; a page boundary is one exactly.
    const atPage = (x) => Math.abs(x - width * Math.round(x / width)) < 0.5;
    // Each turn: the frames between two that stand on a page, with the time from leaving to arriving.
    const turns = [];
    let moving = null;
    samples.forEach(([time, x], i) => {
      if (!atPage(x)) {
        // A turn already running when the sampling began is not measured.
        if (i === 0) moving = { left: null, offsets: [] };
        moving ??= { left: samples[i - 1], offsets: [] };
        moving.offsets.push(x);
      } else if (moving !== null) {
        if (moving.left !== null) turns.push({ ...moving, arrived: [time, x], ms: time - moving.left[0] });
        moving = null;
      }
    });
    assert.ok(turns.length >= 3, `turns seen: ${turns.length}`);
    for (const turn of turns) {
      const path = [turn.left[1], ...turn.offsets, turn.arrived[1]];
      // A slide through the pages' space, always forwards, not a jump to the next page boundary.
      assert.ok(turn.offsets.length >= 3, `frames between the pages: ${turn.offsets.length}`);
      assert.ok(
        path.every((x, i) => i === 0 || x >= path[i - 1]),
        `offsets: ${path.join(' ')}`,
      );
      assert.ok(turn.ms >= 600 && turn.ms <= 2500, `a turn took ${turn.ms} ms`);
    }
    // From the last banner the list slides on onto the first one drawn after it, then stands on the
    // first banner itself.
    const wrap = turns.find((turn) => Math.round(turn.arrived[1] / width) === 3);
    assert.ok(wrap !== undefined, 'no turn from the last banner');
    const arrival = samples.findIndex(([time]) => time === wrap.arrived[0]);
    const next = samples.slice(arrival).find(([, x]) => x !== wrap.arrived[1]);
    assert.equal(next?.[1], 0, `after the last banner: ${samples.slice(arrival, arrival + 8).join(' ')}`);
  } finally {
    await session.close();
  }
});

test('a channel opens the category tab at its parent, a child its shops with their distance', async () => {
  const session = await openHome();
  try {
    const { page } = session;
    // "面食" is the third channel: it opens the parent before it, "美食", with its children.
    await byTestId(page, 'home-channel-2').click();
    await byTestId(page, 'category-page').waitFor({ timeout: 10000 });
    await byTestId(page, 'category-child-0').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="category-header"]')?.textContent === '美食',
      null,
      { timeout: 10000 },
    );
    assert.match(await byTestId(page, 'category-child-0').innerText(), /面食/);

    // A child opens its shops, each with its distance.
    await byTestId(page, 'category-child-0').click();
    await byTestId(page, 'category-store-page').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'category-store-title').innerText(), '面食 商家');
    const shop = page.locator('[data-testid^="category-store-distance-"]').first();
    await shop.waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () =>
        /^\d+\.\d (m|km)$/.test(
          document.querySelector('[data-testid^="category-store-distance-"]')?.textContent ?? '',
        ),
      null,
      { timeout: 10000 },
    );
  } finally {
    await session.close();
  }
});

test('a recommended shop opens its page', async () => {
  const session = await openHome();
  try {
    const { page } = session;
    const title = await byTestId(page, 'home-store-1').locator('div[dir="auto"]').first().innerText();
    await byTestId(page, 'home-store-1').click();
    await byTestId(page, 'store-page').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="store-title"]')?.textContent === t,
      title,
      { timeout: 10000 },
    );
    assert.equal(await page.evaluate(() => window.__veltrona.router.depth()), 2);
  } finally {
    await session.close();
  }
});

test('each parent title of the category tab stands level with its row and its marker', async () => {
  const session = await openHome();
  try {
    const { page } = session;
    await byTestId(page, 'home-tab-1').click();
    await byTestId(page, 'category-parent-1').waitFor({ timeout: 10000 });
    for (const index of [0, 1]) {
      const row = byTestId(page, `category-parent-${index}`);
      const rowBox = await row.boundingBox();
      const titleBox = await row.locator('div[dir="auto"]').boundingBox();
      const middle = (box) => box.y + box.height / 2;
      assert.ok(
        Math.abs(middle(titleBox) - middle(rowBox)) <= 1,
        `title ${index} centre ${middle(titleBox)}, row centre ${middle(rowBox)}`,
      );
    }
  } finally {
    await session.close();
  }
});
