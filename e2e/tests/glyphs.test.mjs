/*
 * Opens the app, agrees to the consent and inspects the two icons on the login page as the browser
 * draws them. Text, font, colour and width are read together inside the page, so that a failed
 * check can be traced to the font, the style or the layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, browserForFile } from '../lib.mjs';

const browser = browserForFile();

/**
 * Written the way getComputedStyle reports a colour; a hex value would never match it.
 */
const THEME = 'rgb(60, 207, 160)';

test('the page is zh-CN, and the login icons are glyphs of a loaded icon font in the theme colour', async () => {
  const session = await openApp(browser());
  try {
    const { page } = session;
    await byTestId(page, 'consent-sheet').waitFor({ timeout: 20000 });
    await byTestId(page, 'consent-agree').click();
    await byTestId(page, 'login-page').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');

    for (const testId of ['login-account-icon', 'login-password-icon']) {
      const icon = byTestId(page, testId);
      await icon.waitFor({ timeout: 10000 });
      const drawn = await icon.evaluate(async (element) => {
        // Fonts load asynchronously, so reading their status before this promise settles could
        // report a font as missing that is still on its way.
        await document.fonts.ready;
        const style = getComputedStyle(element);
        // Only the first family counts, since a later one is a mere fallback. Quotes are stripped
        // here and from the face names below because either side may carry them.
        const family = style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
        const box = element.getBoundingClientRect();
        return {
          text: element.textContent,
          family,
          loaded: [...document.fonts].some(
            (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
          ),
          color: style.color,
          width: box.width,
        };
      });
      // One private-use code point: a glyph of the icon font, never an emoji or a symbol character
      // that a phone's fonts may lack.
      assert.match(drawn.text, /^[\uE000-\uF8FF]$/u, `${testId}: ${JSON.stringify(drawn)}`);
      assert.equal(drawn.loaded, true, `${testId}: the font ${drawn.family} is not loaded`);
      assert.equal(drawn.color, THEME, testId);
      // A glyph with the right font and colour could still take up no room on the page.
      assert.ok(drawn.width > 0, testId);
    }
  } finally {
    await session.close();
  }
});
