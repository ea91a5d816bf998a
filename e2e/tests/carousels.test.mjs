import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn } from '../flows.mjs';
import { browserForFile, openRoute } from '../lib.mjs';

const browser = browserForFile();

// The home tab's photo carousel draws pictures from hosts no test serves.
const allowConsole = [/route: "/, /^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$/];

// The carousel's current dot is drawn in the theme colour, the others white.
const SHOWN_DOT = 'rgb(60, 207, 160)';

/** The page the carousel stands on: the index of its coloured dot. */
const shownPage = (page, testId) =>
  page.evaluate(
    ([id, colour]) =>
      [...document.querySelectorAll(`[data-testid^="${id}-dot-"]`)].findIndex(
        (dot) => getComputedStyle(dot).backgroundColor === colour,
      ),
    [testId, SHOWN_DOT],
  );

/**
 * Waits until every picture of the carousel has loaded and faded in, then records, at every frame
 * from then on, the most placeholders it showed and whether a picture was drawn anew.
 */
async function watchPictures(page, testId, pictures) {
  await page.waitForFunction(
    ([id, count]) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      return (
        box !== null &&
        box.querySelectorAll('[data-testid="cached-image"]').length === count &&
        box.querySelectorAll('[data-testid="cached-image-placeholder"]').length === 0
      );
    },
    [testId, pictures],
    { timeout: 15000 },
  );
  await page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const drawn = [...box.querySelectorAll('[data-testid="cached-image"]')];
    const seen = { placeholders: 0, drawnAnew: false };
    window.__pictures = seen;
    const sample = () => {
      const shown = box.querySelectorAll('[data-testid="cached-image-placeholder"]').length;
      seen.placeholders = Math.max(seen.placeholders, shown);
      seen.drawnAnew ||= drawn.some((picture) => !picture.isConnected);
      requestAnimationFrame(sample);
    };
    sample();
  }, testId);
}

/**
 * Waits for the carousel to turn to each of these pages in order, and for each turn's slide to end
 * with the list standing on that page; answers what the watch of `watchPictures` recorded.
 */
async function turnsTo(page, testId, pages) {
  for (const shown of pages) {
    await page.waitForFunction(
      ([id, p, colour]) => {
        const dot = document.querySelector(`[data-testid="${id}-dot-${p}"]`);
        const list = document.querySelector(`[data-testid="${id}-pager-list"]`);
        return (
          dot !== null &&
          getComputedStyle(dot).backgroundColor === colour &&
          list !== null &&
          Math.abs(list.scrollLeft - p * list.clientWidth) < 1
        );
      },
      [testId, shown, SHOWN_DOT],
      { timeout: 10000 },
    );
  }
  // What the end of the last slide redraws shows by the second frame after it.
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__pictures))),
      ),
  );
}

test('the banners turn without showing their placeholder again or drawing a picture anew', async () => {
  const session = await openSignedIn(browser(), { allowConsole });
  try {
    const { page } = session;
    // Three banners and, after the last, the first drawn again.
    await watchPictures(page, 'home-banner', 4);
    const start = await shownPage(page, 'home-banner');
    // Round once, past the last banner on to the first.
    const seen = await turnsTo(
      page,
      'home-banner',
      [1, 2, 3].map((n) => (start + n) % 3),
    );
    assert.deepEqual(seen, { placeholders: 0, drawnAnew: false });
  } finally {
    await session.close();
  }
});

test("a shop's photos turn without showing their placeholder again or drawing a photo anew", async () => {
  const session = await openSignedIn(browser(), { allowConsole });
  try {
    const { page } = session;
    await openRoute(page, '/store?storeID=1&storeTitle=%22x%22');
    // Two photos and the first drawn again after the last.
    await watchPictures(page, 'store-photos', 3);
    const start = await shownPage(page, 'store-photos');
    const seen = await turnsTo(page, 'store-photos', [(start + 1) % 2, start]);
    assert.deepEqual(seen, { placeholders: 0, drawnAnew: false });
  } finally {
    await session.close();
  }
});
