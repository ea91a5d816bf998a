/*
 * Takes one address through its whole life: added with a picked place, listed, edited and deleted.
 * Each change is checked twice, on the list the shopper sees and in the state the shop service
 * stored. The steps build on one another: the id found after adding leads to the edit and the
 * delete, and the card count goes from 2 to 3 and back to 2.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openApp, openRoute, shopState, browserForFile } from '../lib.mjs';
import { logIn } from '../flows.mjs';

const browser = browserForFile();

const FIXTURE_UID = '7';

const cardCount = (page) => page.locator('[data-testid^="address-card-"]').count();

/**
 * Waits for an exact number of cards, since the list may still be loading when its page shows.
 */
async function waitForCards(page, count) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="address-card-"]').length === n,
    count,
    { timeout: 10000 },
  );
}

/**
 * Asks the service anew on each call, so a result is a snapshot. The uid is compared as text,
 * which matches whether it is stored as a number or a string.
 */
const addressesOfUser = async () =>
  (await shopState()).addresses.addresses.filter((a) => String(a.uid) === FIXTURE_UID);

test('add an address with a picked place, see it listed, edit it and delete it', async () => {
  const session = await openApp(browser(), { allowConsole: [/route: "/] });
  try {
    const { page } = session;
    await logIn(page);
    // The address screens read the fixture account's id from the store.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('uid')), FIXTURE_UID);
    await openRoute(page, `/address?isSelect=1&uid=${FIXTURE_UID}`);
    await waitForCards(page, 2);
    assert.ok(await page.getByText(' 默认地址').first().isVisible());

    // A new address, its place picked among the places around the phone.
    await byTestId(page, 'address-add').click();
    await byTestId(page, 'address-detail-page').waitFor({ timeout: 10000 });
    // A new address has nothing to delete, so the form leaves the button out.
    assert.equal(await byTestId(page, 'address-delete').count(), 0);
    await byTestId(page, 'address-name').fill('赵小满');
    await byTestId(page, 'address-phone').fill('13700000002');
    await byTestId(page, 'address-detail').fill('东华门大街 9 号');
    await byTestId(page, 'address-area').click();
    await byTestId(page, 'place-row-0').waitFor({ timeout: 15000 });
    // The row's text comes as several lines. Blank lines and the lone icon glyph are skipped, so a
    // row of glyph, name and street yields the name.
    const placeName = (await byTestId(page, 'place-row-0').innerText())
      .split('\n')
      // The place icon is one glyph of the icon font's private-use range.
      .find((l) => l.trim() && !/^[\uE000-\uF8FF]$/u.test(l.trim()));
    await byTestId(page, 'place-row-0').click();
    await byTestId(page, 'location-address-page').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal((await byTestId(page, 'address-area-text').innerText()).trim(), placeName.trim());
    // What was typed before the picker opened is still there.
    assert.equal(await byTestId(page, 'address-name').inputValue(), '赵小满');
    await byTestId(page, 'address-save').click();
    await byTestId(page, 'address-detail-page').waitFor({ state: 'detached', timeout: 10000 });
    await waitForCards(page, 3);

    // The id is not known yet, so the new entry is found by the name typed above.
    let added = (await addressesOfUser()).find((a) => a.realname === '赵小满');
    assert.ok(added, 'the new address is stored');
    assert.equal(added.address, placeName.trim());
    // Coordinates must be strings with a decimal part: '116.4' passes, while '116' or the number
    // 116.4 fails.
    assert.match(added.location_x, /^\d+\.\d+$/);
    assert.match(added.location_y, /^\d+\.\d+$/);
    // The card shows the place and the typed detail joined without a space.
    assert.ok(await page.getByText(`${placeName.trim()}东华门大街 9 号`).isVisible());

    // Editing it: the form opens with its texts, and the changed detail is listed.
    await byTestId(page, `address-edit-${added.id}`).click();
    await byTestId(page, 'address-detail-page').waitFor({ timeout: 10000 });
    await page.getByText('编辑地址').waitFor({ timeout: 10000 });
    await byTestId(page, 'address-name').waitFor({ timeout: 10000 });
    assert.equal(await byTestId(page, 'address-name').inputValue(), '赵小满');
    await byTestId(page, 'address-detail').fill('东华门大街 10 号');
    await byTestId(page, 'address-save').click();
    await byTestId(page, 'address-detail-page').waitFor({ state: 'detached', timeout: 10000 });
    // Waits for the new text, because the card count stays at 3 and would not show that the list
    // was refreshed.
    await page.getByText(`${placeName.trim()}东华门大街 10 号`).waitFor({ timeout: 10000 });
    // Read again by id, as the earlier object still holds the values from before the edit.
    added = (await addressesOfUser()).find((a) => a.id === added.id);
    // The service keeps the typed detail in `number` and the picked place in `address`.
    assert.equal(added.number, '东华门大街 10 号');

    // Deleting it, after the confirmation.
    await byTestId(page, `address-edit-${added.id}`).click();
    // Unlike the empty form, the form of a stored address offers the delete button.
    await byTestId(page, 'address-delete').waitFor({ timeout: 10000 });
    await byTestId(page, 'address-delete').click();
    await byTestId(page, 'address-delete-confirm').click();
    await byTestId(page, 'address-detail-page').waitFor({ state: 'detached', timeout: 10000 });
    await waitForCards(page, 2);
    assert.equal(await cardCount(page), 2);
    // The card is gone from the list; this makes sure that the service dropped the address as
    // well.
    assert.equal(
      (await addressesOfUser()).some((a) => a.id === added.id),
      false,
    );
  } finally {
    await session.close();
  }
});
