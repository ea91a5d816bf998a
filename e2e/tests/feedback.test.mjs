/*
 * Sends one feedback through the page's form and compares the record the shop service then holds
 * with what was typed, after first trying to submit with no type chosen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent } from '../flows.mjs';
import { byTestId, openApp, openRoute, shopState, browserForFile } from '../lib.mjs';

const browser = browserForFile();

test('a feedback with its type, text and phone reaches the shop service and closes the page', async () => {
  // The consent given first, so the login page beneath shows no consent sheet.
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  try {
    const { page } = session;
    await agreeToConsent(page);
    // The splash replaces the top route about four seconds in, so the feedback page is pushed only
    // after that.
    await page.waitForTimeout(4500);
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 15000 });
    await openRoute(page, '/feedBack');
    await byTestId(page, 'feedback-page').waitFor({ timeout: 10000 });

    await byTestId(page, 'feedback-submit').click();
    // Counting starts at zero, so this waits for a second copy of the text.
    await page.getByText('请选择反馈类型').nth(1).waitFor({ timeout: 5000 });

    await byTestId(page, 'feedback-type-row').click();
    await byTestId(page, 'feedback-type-优化建议').click();
    await byTestId(page, 'feedback-type-sheet').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await byTestId(page, 'feedback-type').innerText(), '优化建议');

    await byTestId(page, 'feedback-content').fill('希望增加夜间配送');
    await byTestId(page, 'feedback-mobile').fill('138abc0013800099');
    // Letters are dropped and the digits cut at eleven: 1380013800099 becomes 13800138000.
    assert.equal(await byTestId(page, 'feedback-mobile').inputValue(), '13800138000');
    await byTestId(page, 'feedback-submit').click();

    await page.getByText('反馈成功').waitFor({ timeout: 10000 });
    await byTestId(page, 'feedback-page').waitFor({ state: 'detached', timeout: 10000 });
    // The whole list is compared, so the attempt without a type must have left no record.
    assert.deepEqual((await shopState()).feedback, [
      { content: '希望增加夜间配送', feedType: '优化建议', hasPicture: 'false', mobile: '13800138000' },
    ]);
  } finally {
    await session.close();
  }
});
