/*
 * Checks in a real browser that a name as long as sign-up permits does not push other things off a
 * narrow phone view. The name is put straight into the database, the demo rider signs in, and the
 * tests then compare the measured edges of elements on Home, in the rider search and on the
 * receipt. Home and the search card must cut the name to one line, while the receipt must wrap it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { createAccount } from '../server/accounts';
import { DEMO_RIDER } from '../server/seed';
import { newPhonePage, screenshot, sharedStack } from './harness';
import { exposeNavigation, logIn, openRoute, visible } from './helpers';

// 70 characters, as long as the sign-up form lets a name be.
const LONG_NAME = 'Oluwaseun Adebayo-Ogunleye Chukwuemeka Babatunde Olamide Folasade Okon';
/**
 * This name is 70 characters too, and its hyphen gives the browser one more place to break the
 * line on the receipt.
 */
const OTHER_RIDER = {
  phone: '08066667777',
  name: 'Chukwuemeka Babatunde Olamide-Folasade Okonkwo Adebayo Ogunleye Sadiqu',
};
/**
 * In CSS pixels, the unit boundingBox uses. The edge checks mean something only while newPhonePage
 * opens a view of this width.
 */
const VIEW_WIDTH = 390;

/**
 * Playwright gives null for an element that is not visible, so that case fails here with a clear
 * message. Right and bottom are worked out: x 20 and width 100 give right 120.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

// One line that the browser cut short, with the ellipsis drawn.
async function assertEllipsis(text: Locator) {
  // The computed text-overflow reads "ellipsis" even when the text fits, so the widths are
  // compared as well. All values are read in one call and describe the same layout.
  const look = await text.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      cut: node.scrollWidth > node.clientWidth,
      overflow: style.textOverflow,
      wrap: style.whiteSpace,
      lineHeight: parseFloat(style.lineHeight),
      height: node.getBoundingClientRect().height,
    };
  });
  assert.equal(look.cut, true, 'the name is cut short');
  assert.equal(look.overflow, 'ellipsis');
  assert.equal(look.wrap, 'nowrap');
  // The spare pixel absorbs fractional heights: with a line height of 24, a height of 25 passes
  // and two lines at 48 fail.
  assert.ok(look.height <= look.lineHeight + 1, `one line (${look.height} px)`);
}

async function signedIn(page: Page) {
  await exposeNavigation(page);
  await logIn(page);
  await page.getByText('Good morning').waitFor();
}

describe('a 70-character name in a 390-wide view', () => {
  const shared = sharedStack();

  it('Home keeps "Log out" on screen and writes the name on one line with an ellipsis', async () => {
    // Written before signing in, so the account Home loads already has the long name.
    await shared.stack.db.run('UPDATE accounts SET full_name = ? WHERE phone = ?', [
      LONG_NAME,
      DEMO_RIDER.phone,
    ]);
    const { page, context } = await newPhonePage(shared.browser, shared.stack, { touch: true });
    await signedIn(page);
    const name = visible(page, 'home-name');
    // The ellipsis is only drawn; the element still holds the full text, so the whole name can be
    // found.
    await name.getByText(LONG_NAME).waitFor();
    const logout = await box(visible(page, 'home-logout'));
    assert.ok(
      logout.x >= 0 && logout.right <= VIEW_WIDTH,
      `"Log out" at ${logout.x}–${logout.right}`,
    );
    assert.ok((await box(name)).right <= logout.x, 'the name ends before "Log out"');
    await assertEllipsis(name);
    await screenshot(page, 'long-name-home');
    // The tap shows that the button can be reached by touch. The question is left unanswered, so
    // nobody is logged out.
    await visible(page, 'home-logout').tap();
    await page.getByTestId('alert').getByText('Are you sure you want to log out?').waitFor();
    await context.close();
  });

  it('the found rider card and the receipt keep the name inside their edges', async () => {
    await createAccount(shared.stack.db, {
      kind: 'rider',
      fullName: OTHER_RIDER.name,
      phone: OTHER_RIDER.phone,
      password: 'other-rider-1',
      balanceKobo: 0,
    });
    const { page, context } = await newPhonePage(shared.browser, shared.stack, { touch: true });
    await signedIn(page);
    await openRoute(page, 'SearchRider');
    await visible(page, 'search-input').fill(OTHER_RIDER.phone);
    await visible(page, 'search-done').tap();
    const card = visible(page, 'user-card');
    const cardName = card.getByText(OTHER_RIDER.name);
    await cardName.waitFor();
    assert.ok((await box(cardName)).right <= (await box(card)).right, 'the name ends in the card');
    await assertEllipsis(cardName);
    await screenshot(page, 'long-name-search');

    // The receipt is filled from these route parameters, so no payment has to be made first.
    await openRoute(page, 'TrReceipt', {
      rider: { _id: 'r2', fullName: OTHER_RIDER.name, phoneNumber: OTHER_RIDER.phone },
      ride: {
        _id: 'ride1',
        totalAmountPaid: 250,
        successful: true,
        createdAt: new Date().toISOString(),
      },
    });
    await page.getByText('Payment Success').waitFor();
    const label = await box(
      page.getByText('Rider Name', { exact: true }).filter({ visible: true }),
    );
    // A locator must match one element when it is measured, so hidden copies of the text are
    // filtered out.
    const value = await box(page.getByText(OTHER_RIDER.name).filter({ visible: true }));
    const number = await box(
      page.getByText('Rider Number', { exact: true }).filter({ visible: true }),
    );
    // "Rider Number" serves as the measure: a wrapped "Rider Name" would be about twice as high.
    assert.equal(Math.round(label.height), Math.round(number.height), '"Rider Name" on one line');
    assert.ok(value.x >= label.right, 'the value starts right of its label');
    // With a label 20 px high, the value must exceed 30 px, which one line of similar text does
    // not reach.
    assert.ok(value.height > label.height * 1.5, 'the value wraps onto more lines');
    assert.ok(value.right <= VIEW_WIDTH, 'the value ends on screen');
    const total = await box(
      page.getByText('Total Amount', { exact: true }).filter({ visible: true }),
    );
    assert.ok(value.bottom <= total.y, 'the rows below are pushed down, not overlapped');

    const save = visible(page, 'receipt-save');
    // Computed colours come back as rgb() strings. If the button holds no div, its own text colour
    // is read instead.
    const look = await save.evaluate((node) => ({
      background: getComputedStyle(node).backgroundColor,
      label: getComputedStyle(node.querySelector('div') ?? node).color,
    }));
    assert.deepEqual(look, { background: 'rgb(240, 241, 242)', label: 'rgb(0, 0, 0)' });
    await screenshot(page, 'long-name-receipt');
    await context.close();
  });
});
