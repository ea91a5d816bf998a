import assert from 'node:assert/strict';
import { test } from 'node:test';

import { agreeToConsent } from '../flows.mjs';
import { byTestId, openApp, openRoute, browserForFile } from '../lib.mjs';

const browser = browserForFile();

test('the about page opens the privacy policy in a sandboxed frame whose links go nowhere', async () => {
  const session = await openApp(browser(), {
    // The browser refuses the test tool's own scripts in the sandboxed frame, as it would any.
    allowConsole: [/route: "/, /^Blocked script execution in 'about:srcdoc'/],
  });
  try {
    const { page, context } = session;
    // The consent given first, so the login page beneath shows no consent sheet over the about page.
    await agreeToConsent(page);
    // The splash replaces the top route after about four seconds; open the page after it.
    await page.waitForTimeout(4500);
    await page.waitForFunction(() => window.__veltrona?.router?.depth() === 1, null, { timeout: 15000 });
    await openRoute(page, '/aboutUs');
    await byTestId(page, 'about-us-page').waitFor({ timeout: 10000 });
    assert.ok(await page.getByText('邮箱').isVisible());

    await byTestId(page, 'about-policy').click();
    const frameBox = byTestId(page, 'document-policy-frame');
    await frameBox.waitFor({ timeout: 10000 });
    assert.equal(await frameBox.getAttribute('sandbox'), '');
    const box = await frameBox.boundingBox();
    assert.ok(box && box.height > 300 && box.width > 250, `frame too small: ${JSON.stringify(box)}`);

    const frame = page.frameLocator('[data-testid="document-policy-frame"]');
    await frame.getByText('SDK名称').waitFor({ timeout: 10000 });
    const cells = await frame.locator('table tr').count();
    assert.equal(cells, 6);

    const pagesBefore = context.pages().length;
    const urlBefore = page.url();
    // The policy's links name their addresses, which the frame keeps as text only.
    const link = frame.locator('a', { hasText: 'https://' }).first();
    assert.equal(await frame.locator('a[href]').count(), 0);
    await link.scrollIntoViewIfNeeded();
    await link.click({ force: true });
    await page.waitForTimeout(500);
    assert.equal(context.pages().length, pagesBefore);
    assert.equal(page.url(), urlBefore);
    assert.equal(await frame.getByText('SDK名称').count(), 1, 'the frame left its document');

    // Closing the sheet leaves the about page as it was.
    await byTestId(page, 'document-sheet-close').click();
    await byTestId(page, 'document-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'about-agreement').click();
    const agreement = page.frameLocator('[data-testid="document-agreement-frame"]');
    await agreement.getByText('Veltrona用户服务协议').waitFor({ timeout: 10000 });
  } finally {
    await session.close();
  }
});
