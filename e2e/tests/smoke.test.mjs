import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, browserForFile } from '../lib.mjs';

const browser = browserForFile();

test('the app loads, shows something and logs no error', async () => {
  const session = await openApp(browser());
  try {
    const { page } = session;
    // Something visible was drawn: text, or a picture such as the splash.
    await page.waitForFunction(
      () => {
        const root = document.getElementById('root');
        if (!root) return false;
        const hasText = root.innerText.trim().length > 0;
        const hasPicture = root.querySelector('img, [style*="background-image"]') !== null;
        return root.getBoundingClientRect().height > 0 && (hasText || hasPicture);
      },
      null,
      { timeout: 20000 },
    );
    assert.equal(await page.title(), 'Veltrona');
    // Let start-up timers and first requests settle so their errors are seen too.
    await page.waitForTimeout(1500);
  } finally {
    await session.close();
  }
});
