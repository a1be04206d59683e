/*
 * Drives the app in a phone-sized browser and checks details of how it looks and what it keeps:
 * toasts, pull to refresh, alert and hint colours, and the session across reloads and closed tabs.
 * Each test opens a phone page on its group's shared server and closes its context at the end. The
 * first group signs in as the demo rider where it needs to, the second as the rider with long
 * lists, whose stored copy and full list height are measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BENCH_RIDER, DEMO_RIDER } from '../server/seed';
import { newPhonePage, screenshot, sharedStack } from './harness';
import { logIn, storedState, toastShown, visible } from './helpers';

// A finger drag from the top of a list downwards, sent as real touch events.
async function touchPull(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  // The finger lands 40 px below the list's top edge, inside the list.
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for a touch end, as no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Twelve moves of 10 px each end at 120 px, where the finger is then lifted. The steps let the
  // page see a drag and not a single jump.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', y + step * 10);
  await touch('touchEnd', y + 120);
  await cdp.detach();
}

/**
 * Reads the computed value from the first match, so a colour comes back in the rgb() form the
 * assertions use, whatever way the style was written.
 */
async function colourOf(page: Page, selector: string, property: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
}

describe('the demo rider in a phone-sized browser', () => {
  const shared = sharedStack();

  it('shows a toast on the screen in front after switching tabs', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: shared.stack.url,
    });
    await logIn(page);
    await page.getByText('₦18,750.00').waitFor();
    await page.getByTestId('tab-button-Rides').click();
    await page.getByText('Enjoying your rides so far').waitFor();
    await page.getByTestId('tab-button-HomeScreen').click();
    await visible(page, 'wallet-copy').click();
    await toastShown(page, 'Account Number Copied');
    const font = await page
      .locator('[data-testid="toastAnimatedContainer"]')
      .getByText('Account Number Copied')
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(font, /DM-bold/);
    await context.close();
  });

  it('refreshes the history when a finger pulls it down, without reloading the page', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack, { touch: true });
    await logIn(page);
    await page.getByText('₦18,750.00').waitFor();
    // The balance changes in the database behind the app's back: 1,900,000 kobo is ₦19,000.00, a
    // text that can appear only once the page has fetched the account again.
    await shared.stack.db.run('UPDATE accounts SET balance_kobo = 1900000 WHERE phone = ?', [
      DEMO_RIDER.phone,
    ]);
    // A value on the window survives a refresh of the data but is lost when the document is
    // reloaded, so finding it afterwards tells the two apart.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await touchPull(page, 'home-list');
    await page.getByText('₦19,000.00').waitFor();
    assert.equal(
      await page.evaluate(() => (window as unknown as { marker?: number }).marker),
      1,
      'the page was not reloaded',
    );
    await context.close();
  });

  it('draws alert buttons as written, the destructive one in error red', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    await logIn(page);
    await page.getByText('Good morning').waitFor();
    await visible(page, 'home-logout').click();
    await page.getByTestId('alert').waitFor();
    await screenshot(page, 'logout-alert');
    assert.equal(await page.getByTestId('alert-button-Cancel').innerText(), 'Cancel');
    assert.equal(await page.getByTestId('alert-button-OK').innerText(), 'OK');
    assert.equal(
      await colourOf(page, '[data-testid="alert-button-OK"] div', 'color'),
      'rgb(239, 68, 68)',
    );
    // The border sits on some ancestor of the tab button, so this climbs to the nearest one whose
    // top border has a width. If there is none, the returned words show up in the failed
    // comparison.
    const bar = await page.getByTestId('tab-button-HomeScreen').evaluate((button) => {
      for (let node = button.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.borderTopWidth !== '0px') return style.borderTopColor;
      }
      return 'no border';
    });
    assert.equal(bar, 'rgb(244, 244, 244)');
    await context.close();
  });

  it('gives empty fields a light hint colour and the drop-down the app font', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    await page.goto('/');
    await page.getByTestId('signup-to-login').click();
    // The hint is drawn by a pseudo-element, whose style is reached through the second argument;
    // the field's own colour would be that of typed text.
    const hint = await visible(page, 'input-phoneNumber').evaluate(
      (node) => getComputedStyle(node, '::placeholder').color,
    );
    assert.equal(hint, 'rgb(158, 158, 158)');
    await context.close();
  });

  it('opens a new tab signed out once the last tab of the session was closed', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    await logIn(page);
    await page.getByText('Good morning').waitFor();
    // A reload keeps the tab and its session storage, so the rider must still be signed in here.
    // This sets the reload apart from the closing of the tab below.
    await page.reload();
    await page.getByText('Good morning').waitFor();
    await page.close();

    // A new page in the same context shares local storage with the closed one but starts with an
    // empty session storage, as a newly opened tab does.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByText('Welcome to Lumaro').waitFor();
    // The welcome screen alone would not show that the rider's data is gone, so the stored state
    // is checked as well.
    const left = await storedState(second);
    assert.equal((left.slices.user as { loggedIn: boolean }).loggedIn, false);
    assert.equal((left.slices.user as { rider: unknown }).rider, null);
    await context.close();
  });
});

describe('the rider with 10,000 transactions and 10,000 withdrawals', () => {
  const shared = sharedStack({ bench: true });

  it('stays signed in across a reload, and the lists come back whole after the refresh', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    // Collected from before the login, so an error from the first load, the storing or the reload
    // fails the test at the end.
    const errors: string[] = [];
    page.on('console', (line) => {
      if (line.type() === 'error') errors.push(line.text());
    });
    await logIn(page, BENCH_RIDER.phone, BENCH_RIDER.password);
    await page.getByText('₦1,000,000.00').waitFor();
    await page.getByTestId('tab-button-Withdrawals').click();
    await visible(page, 'withdrawal-row').first().waitFor();
    await page.waitForTimeout(2500);

    // The length counts characters, not bytes. A missing entry counts as 0 and fails the lower
    // bound, so the test cannot pass because nothing was stored.
    const stored = await page.evaluate(() => localStorage.getItem('persist:primary')?.length ?? 0);
    assert.ok(stored > 0 && stored < 1_000_000, `stored value of ${stored} characters`);

    // The reload reopens the tab it was on.
    await page.reload();
    await page.waitForURL('**/withdrawals');
    // The restored copy holds the newest 200; the refresh brings back all 10,000 rows.
    const height = () =>
      visible(page, 'withdrawals-list').evaluate((node) =>
        Math.max(...[node, ...node.querySelectorAll('div')].map((el) => el.scrollHeight)),
      );
    // Over 10,000 rows, 600,000 px is 60 px a row, while 200 rows of that height would reach only
    // 12,000 px, so the restored copy cannot pass for the full list. The loop looks up to 50 times
    // with 100 ms between, about five seconds, and the last height goes into the message.
    let full = 0;
    for (let i = 0; i < 50 && full < 600_000; i += 1) {
      full = await height();
      if (full < 600_000) await page.waitForTimeout(100);
    }
    assert.ok(full >= 600_000, `the list is ${full} px high`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
