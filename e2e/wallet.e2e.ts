/*
 * Runs the wallet's screens in a real browser against a test server: balance, history, withdrawal
 * requests and the tabs drawn ahead of their show. Tests act through the page, in places change or
 * read the server's database behind the app's back, and compare what is then drawn or requested.
 * The first three groups read their session through s inside each test; the last uses a stack
 * seeded with a long history and opens its own page. Listeners and init scripts go in before the
 * step they watch, or its first event could be missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BENCH_RIDER, DEMO_RIDER } from '../server/seed';
import { newPhonePage, screenshot, sessionPerTest, sharedStack } from './harness';
import { logIn, pullToRefresh, settleWithdrawal, toastShown, visible } from './helpers';

/**
 * Waits only for the first row, then reads the first count rows in order. Runs of white space
 * become one space, so line breaks between a row's parts do not affect a comparison: "Rides" drawn
 * above "₦200" reads "Rides ₦200".
 */
async function rowTexts(page: Page, testId: string, count: number) {
  const rows = visible(page, testId);
  await rows.first().waitFor();
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1)
    texts.push((await rows.nth(i).innerText()).replace(/\s+/g, ' '));
  return texts;
}

/**
 * Goes to Home first, so it works from whichever tab is open; the exact match on Amount keeps
 * other texts that contain the word from ending the wait early.
 */
async function openRequestForm(page: Page) {
  await page.getByTestId('tab-button-HomeScreen').click();
  await visible(page, 'home-request-withdrawal').click();
  await page.getByText('Amount', { exact: true }).waitFor();
}

describe('the rider wallet', () => {
  const s = sessionPerTest(async ({ page }) => {
    await logIn(page);
    await page.getByText('₦18,750.00').waitFor();
  });

  it('shows balance, account number, QR code and history, and the same rows on Rides', async () => {
    await s.page.getByText(DEMO_RIDER.phone).first().waitFor();
    // An image that failed to load is complete too; only a natural width above 0 shows that a
    // picture was decoded.
    const qrLoaded = await visible(s.page, 'home-qr')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(qrLoaded, 'the QR image loads from the server');
    await screenshot(s.page, 'home');
    const home = await rowTexts(s.page, 'transaction-row', 3);
    assert.match(home[0], /Rides/);

    await s.page.getByTestId('tab-button-Rides').click();
    await s.page.getByText('Enjoying your rides so far').waitFor();
    await screenshot(s.page, 'rides');
    assert.deepEqual(await rowTexts(s.page, 'transaction-row', 3), home);
  });

  it('dims a history row while it is pressed, by mouse or by key, and only then', async () => {
    const row = await visible(s.page, 'transaction-row').first().elementHandle();
    assert.ok(row);
    // Polls inside the page until the row has the opacity, as the look may follow the press with a
    // delay; a row that never gets it ends the wait in a timeout.
    const looks = (opacity: string) =>
      s.page.waitForFunction(([el, o]) => getComputedStyle(el).opacity === o, [
        row,
        opacity,
      ] as const);
    const box = await row.boundingBox();
    assert.ok(box);
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Read once with the pointer already over the row, so that the dimming seen next comes from
    // the press and not from the hover.
    assert.equal(
      await row.evaluate((el) => getComputedStyle(el).opacity),
      '1',
      'hovered, not dimmed',
    );
    await s.page.mouse.down();
    await looks('0.5');
    await s.page.mouse.up();
    await looks('1');

    await row.focus();
    // Down and up are sent apart, since a single press call would release the key before the
    // dimmed look could be checked.
    await s.page.keyboard.down('Enter');
    await looks('0.5');
    await s.page.keyboard.up('Enter');
    await looks('1');
  });

  it('leaves the tab not shown out of the page, and brings it back where it was scrolled', async () => {
    await visible(s.page, 'home-list').evaluate((list) => {
      list.scrollTop = 600;
    });
    await s.page.getByTestId('tab-button-Withdrawals').click();
    await visible(s.page, 'withdrawal-row').first().waitFor();
    assert.equal(await visible(s.page, 'home-list').count(), 0, 'Home is not drawn under the tab');
    assert.equal(await visible(s.page, 'transaction-row').count(), 0);

    await s.page.getByTestId('tab-button-HomeScreen').click();
    await s.page.getByText('Good morning').waitFor();
    assert.equal(await visible(s.page, 'withdrawal-row').count(), 0);
    assert.equal(await visible(s.page, 'home-list').evaluate((list) => list.scrollTop), 600);
  });

  it('picks up a change made on the server when the history is pulled', async () => {
    // The balance is kept in kobo, 100 to the naira: 2500000 shows as ₦25,000.00. Written straight
    // to the database, it reaches the page only when the app asks again.
    await s.stack.db.run('UPDATE accounts SET balance_kobo = 2500000 WHERE phone = ?', [
      DEMO_RIDER.phone,
    ]);
    await pullToRefresh(s.page, 'home-list');
    await s.page.getByText('₦25,000.00').waitFor();
    assert.equal(
      await s.page.evaluate(() => getSelection()?.toString()),
      '',
      'the drag selects no text',
    );
  });

  it('copies the account number', async () => {
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: s.stack.url,
    });
    await visible(s.page, 'wallet-copy').click();
    await toastShown(s.page, 'Account Number Copied');
    assert.equal(await s.page.evaluate(() => navigator.clipboard.readText()), DEMO_RIDER.phone);
  });

  it('places cash and transfer requests that show at the end of Withdrawals, read again once each was placed', async () => {
    await s.page.getByTestId('tab-button-Withdrawals').click();
    await s.page.getByText('Your withdrawal requests are here').waitFor();
    await visible(s.page, 'withdrawal-row').first().waitFor();
    await screenshot(s.page, 'withdrawals');
    let fetches = 0;
    // Counting starts after the tab has shown its rows, so the read that filled it is left out and
    // those that follow the placed requests are counted.
    s.page.on('request', (request) => {
      if (request.url().endsWith('/withdrawal/auth/requests')) fetches += 1;
    });

    await openRequestForm(s.page);
    await screenshot(s.page, 'request-withdrawal');
    await visible(s.page, 'input-amount').fill('500');
    await visible(s.page, 'withdrawal-submit').click();
    await toastShown(s.page, 'Withdrawal Request Placed');
    const placed = Date.now();
    await s.page.getByText('Good morning').waitFor();
    // The clock starts when the toast is noticed, a little after it appeared, so 800 ms is asked
    // for instead of a full second.
    assert.ok(Date.now() - placed >= 800, 'the form closes about a second after the toast');

    await openRequestForm(s.page);
    await visible(s.page, 'withdrawal-mode').selectOption('transfer');
    await visible(s.page, 'input-amount').fill('1200');
    await visible(s.page, 'input-bankName').fill('Zenith Bank');
    await visible(s.page, 'input-accountName').fill('Tunde Bakare');
    await visible(s.page, 'input-accountNumber').fill('2012345678');
    await screenshot(s.page, 'request-withdrawal-transfer');
    await visible(s.page, 'withdrawal-submit').click();
    await s.page.getByText('Withdrawal Request Placed').waitFor();
    await s.page.getByText('Good morning').waitFor();

    await s.page.getByTestId('tab-button-Withdrawals').click();
    const rows = visible(s.page, 'withdrawal-row');
    // New requests come last: the cash one sits at count - 2, the transfer placed after it at
    // count - 1.
    const count = await rows.count();
    assert.match(
      (await rows.nth(count - 2).innerText()).replace(/\s+/g, ' '),
      /₦500\.00 .* Cash Pending/,
    );
    assert.match(
      (await rows.nth(count - 1).innerText()).replace(/\s+/g, ' '),
      /₦1,200\.00 .* Transfer Pending/,
    );
    // Each placed request moved money: the list it changed is read again, once per request.
    assert.equal(fetches, 2);

    // The reload reopens the tab it was on.
    await s.page.reload();
    await visible(s.page, 'withdrawal-row').first().waitFor();
    await s.page.getByTestId('tab-button-HomeScreen').click();
    await s.page.getByText('Good morning').waitFor();
    await openRequestForm(s.page);
    await visible(s.page, 'withdrawal-mode').selectOption('transfer');
    assert.equal(await visible(s.page, 'input-bankName').inputValue(), 'Zenith Bank');
    assert.equal(await visible(s.page, 'input-accountNumber').inputValue(), '2012345678');
  });

  it('a refused request keeps the form as typed', async () => {
    await openRequestForm(s.page);
    // More than the ₦18,750.00 the rider has, so the request is refused; both fields must then
    // keep their text, for the rider to correct only the amount.
    await visible(s.page, 'input-amount').fill('999999');
    await visible(s.page, 'input-reason').fill('new tyres');
    await visible(s.page, 'withdrawal-submit').click();
    await toastShown(s.page, 'Insufficient balance');
    await screenshot(s.page, 'request-refused');
    assert.equal(await visible(s.page, 'input-amount').inputValue(), '999999');
    assert.equal(await visible(s.page, 'input-reason').inputValue(), 'new tyres');
  });

  it('shows a settled withdrawal in its colour after a pull', async () => {
    await s.page.getByTestId('tab-button-Withdrawals').click();
    await visible(s.page, 'withdrawal-row').first().waitFor();
    const pending = (await s.stack.db.get<{ id: string; seq: number }>(
      "SELECT id, seq FROM withdrawals WHERE status = 'pending' ORDER BY seq LIMIT 1",
    ))!;
    // Rows with a smaller seq stand above the pending one, so their count is its zero-based place:
    // three before it make it nth(3). This holds while the list shows the whole table in seq
    // order.
    const index = (await s.stack.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM withdrawals WHERE seq < ?',
      [pending.seq],
    ))!.n;
    assert.equal((await settleWithdrawal(s.stack, pending.id, 'successful')).status, 200);

    await pullToRefresh(s.page, 'withdrawals-list');
    const status = visible(s.page, 'withdrawal-status').nth(index);
    await status.getByText('Successful').waitFor();
    assert.equal(await status.evaluate((node) => getComputedStyle(node).color), 'rgb(22, 163, 74)');
  });
});

describe('the withdrawals read ahead of their tab', () => {
  const s = sessionPerTest();

  for (const [outcome, settleOne] of [
    ['unchanged, the 304 shows the list read ahead', false],
    ['settled on the server meanwhile, the new list shows', true],
  ] as const) {
    it(`once Home is up the list is read once; the press revalidates it: ${outcome}`, async () => {
      const reads: { tag: string | undefined; status: number }[] = [];
      // Attached before the login so that the read made ahead is recorded too. Each entry keeps
      // the If-None-Match header sent, undefined if there was none, and the status.
      s.page.on('response', (response) => {
        if (!response.url().endsWith('/withdrawal/auth/requests')) return;
        reads.push({
          tag: response.request().headers()['if-none-match'],
          status: response.status(),
        });
      });
      await logIn(s.page);
      await s.page.getByText('₦18,750.00').waitFor();
      for (let waited = 0; reads.length === 0 && waited < 10_000; waited += 50) {
        await s.page.waitForTimeout(50);
      }
      // An exact match on the whole array: one read, made without a tag as nothing was held yet,
      // and answered in full.
      assert.deepEqual(reads, [{ tag: undefined, status: 200 }]);
      const all = await s.stack.db.all<{ id: string; status: string }>(
        'SELECT id, status FROM withdrawals ORDER BY seq',
      );
      const index = all.findIndex((w) => w.status === 'pending');
      if (settleOne) {
        assert.equal((await settleWithdrawal(s.stack, all[index].id, 'successful')).status, 200);
      }

      await s.page.getByTestId('tab-button-Withdrawals').click();
      const status = visible(s.page, 'withdrawal-status').nth(index);
      await status.getByText(settleOne ? 'Successful' : 'Pending').waitFor();
      assert.equal(reads.length, 2);
      assert.ok(reads[1].tag, 'the press names the tag of the list read ahead');
      // An unchanged list is answered 304 with no body, so the rows come from the copy read ahead;
      // settling a request changes the list, and a full 200 replaces that copy.
      assert.equal(reads[1].status, settleOne ? 200 : 304);
    });
  }
});

describe("Home's first drawing after a login", () => {
  const s = sessionPerTest();

  // The history can come in the task that draws Home, before the header's layout event: a first
  // batch sized for a list without its header drew a whole screen of rows under it.
  it('holds the rows that show below the header, not a screenful more', async () => {
    await s.page.addInitScript(() => {
      // Set up before the app's own scripts run. The callback comes after the DOM change that adds
      // the first rows, and stops observing there, so rows added later are not counted. With a
      // window 800 high and rows at 700, 780 and 860, firstRows is 1.
      const seen = new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-testid="transaction-row"]');
        if (rows.length === 0) return;
        seen.disconnect();
        const tops = Array.from(rows, (row) => row.getBoundingClientRect().top);
        (window as unknown as { firstRows: number }).firstRows = tops.filter(
          (top) => top >= innerHeight,
        ).length;
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    await logIn(s.page);
    await visible(s.page, 'transaction-row').first().waitFor();
    // One row drawn ahead, and one the first refresh's spinner pushes down.
    const belowTheWindow = await s.page.evaluate(
      () => (window as unknown as { firstRows: number }).firstRows,
    );
    // Had the observer seen no rows, the value would be undefined and the comparison false, so the
    // test fails instead of passing on nothing.
    assert.ok(belowTheWindow <= 2, `${belowTheWindow} rows drawn below the window at first`);
  });
});

describe('the tabs drawn ahead behind Home, for a long history', () => {
  const shared = sharedStack({ bench: true });

  it('hold only the rows a first screen shows, and no rider reaches them before their show', async () => {
    const { context, page } = await newPhonePage(shared.browser, shared.stack);
    await logIn(page, BENCH_RIDER.phone, BENCH_RIDER.password);
    await visible(page, 'transaction-row').first().waitFor();
    // Waits for attached, not visible: the rows exist in the DOM but stay hidden until their tab
    // is pressed.
    await page
      .locator('[data-testid="rides-list"] [data-testid="transaction-row"]')
      .first()
      .waitFor({ state: 'attached' });
    await page.getByTestId('withdrawal-row').first().waitFor({ state: 'attached' });

    // Laid out while hidden: each row drawn ahead lies in the view its tab will show.
    const drawn = (await page.evaluate(`(() => {
      const rows = (selector) => Array.from(document.querySelectorAll(selector), (row) => ({
        top: row.getBoundingClientRect().top,
        height: row.getBoundingClientRect().height,
        seen: row.checkVisibility({ visibilityProperty: true }),
      }));
      return {
        view: innerHeight,
        rides: rows('[data-testid="rides-list"] [data-testid="transaction-row"]'),
        withdrawals: rows('[data-testid="withdrawal-row"]'),
      };
    })()`)) as { view: number } & Record<
      'rides' | 'withdrawals',
      { top: number; height: number; seen: boolean }[]
    >;
    // A height above 0 shows the row was laid out, which display: none would prevent; a top above
    // the view's lower edge shows that no row was drawn beyond the first screen.
    for (const tab of ['rides', 'withdrawals'] as const) {
      const rows = drawn[tab];
      assert.ok(rows.length > 1, `${tab}: ${rows.length} rows drawn ahead`);
      for (const row of rows) {
        assert.ok(
          row.height > 0 && row.top < drawn.view,
          `${tab}: a row at ${row.top} in a view of ${drawn.view}`,
        );
        // checkVisibility was told to heed the visibility property, so a row that is laid out but
        // hidden counts as not seen.
        assert.equal(row.seen, false, `${tab}: a row drawn ahead shows`);
      }
    }

    // Neither read by a screen reader nor found in the page, nor reached by Tab.
    const spoken = await page.locator('body').ariaSnapshot();
    // window.find is not in the DOM typings, hence the cast. Its arguments after the text mean
    // ignore case, search forwards and wrap round, so the place where an earlier search ended does
    // not hide a match.
    const found = (text: string) =>
      page.evaluate(
        (t) =>
          (window as unknown as { find: (...args: unknown[]) => boolean }).find(
            t,
            false,
            false,
            true,
          ),
        text,
      );
    // Proves that the search works at all; without a hit here, the misses below would mean
    // nothing.
    assert.ok(await found(BENCH_RIDER.name), "Home's own text is found");
    for (const text of ['Withdrawal Requests', 'Enjoying your rides so far']) {
      assert.ok(!spoken.includes(text), `a screen reader reads "${text}"`);
      assert.equal(await found(text), false, `"${text}" is found in the page`);
    }
    // Focus that leaves the page's controls makes body or null the active element, and both pass;
    // an element focused while hidden fails.
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const reached = await page.evaluate(
        () => document.activeElement?.checkVisibility({ visibilityProperty: true }) ?? true,
      );
      assert.ok(reached, 'Tab reaches an element not shown');
    }

    await page.getByTestId('tab-button-Withdrawals').click();
    await visible(page, 'withdrawal-row').first().waitFor();
    await page.getByTestId('tab-button-Rides').click();
    await visible(page, 'rides-list').getByTestId('transaction-row').first().waitFor();
    await context.close();
  });
});
