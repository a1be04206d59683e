/*
 * Taps the buttons that move money two or three times in quick succession and checks that the
 * money moved once. The taps go straight to the browser as raw touch events, and the outcome is
 * read from the server's database instead of the screen. Each test gets a server, a database and a
 * signed-in page of its own, because the expected counts and balances are exact.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createAccount } from '../server/accounts';
import { DEMO_PASSENGER, DEMO_RIDER } from '../server/seed';
import { launch, newPhonePage, startStack, type Stack } from './harness';
import { exposeNavigation, logIn, openRoute, visible } from './helpers';

// Taps in quick succession with a finger, each a touch start and end, without waiting between.
async function rapidTaps(page: Page, testId: string, count: number) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw events skip the checks Playwright's own tap makes before each press, which could hold back
  // the second tap until the button had changed or gone.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/**
 * A table name cannot be a bound parameter, so it goes into the text, and the callers pass fixed
 * names. COUNT gives a row even for an empty table, hence the assertion.
 */
const count = async (stack: Stack, table: string) =>
  (await stack.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

/**
 * Stored in kobo and returned in naira: 1,865,000 becomes 18,650.
 */
const balance = async (stack: Stack, phone: string) =>
  (await stack.db.get<{ balance_kobo: number }>(
    'SELECT balance_kobo FROM accounts WHERE phone = ?',
    [phone],
  ))!.balance_kobo / 100;

describe('money moves once however often it is tapped', () => {
  let browser: Browser;
  let stack: Stack;
  let context: BrowserContext;
  let page: Page;
  let second: { _id: string; fullName: string; phoneNumber: string };
  before(async () => {
    browser = await launch();
  });
  beforeEach(async () => {
    // The page goes before the server it talks to, and both are missing before the first test.
    await context?.close();
    await stack?.close();
    stack = await startStack();
    const rider = await createAccount(stack.db, {
      kind: 'rider',
      fullName: 'Musa Garba',
      phone: '08022223333',
      password: 'second-rider-1',
    });
    second = { _id: rider.id, fullName: rider.full_name, phoneNumber: rider.phone };
    ({ page, context } = await newPhonePage(browser, stack, { touch: true }));
    await exposeNavigation(page);
    await logIn(page);
    await page.getByText('₦18,750.00').waitFor();
  });
  after(async () => {
    await context?.close();
    await browser.close();
    await stack.close();
  });

  for (const taps of [2, 3]) {
    it(`a withdrawal request, tapped ${taps} times`, async () => {
      const before = await count(stack, 'withdrawals');
      await visible(page, 'home-request-withdrawal').tap();
      await visible(page, 'input-amount').fill('100');
      await rapidTaps(page, 'withdrawal-submit', taps);
      await page.getByText('Good morning').waitFor();
      // A second request may still be on its way when the screen changes, so it gets time to reach
      // the database before the rows are counted.
      await page.waitForTimeout(300);
      assert.equal(await count(stack, 'withdrawals'), before + 1);
      // One withdrawal of 100 takes 18,750 to 18,650; two would leave 18,550.
      assert.equal(await balance(stack, DEMO_RIDER.phone), 18_650);
    });

    it(`a ride payment and its validation, tapped ${taps} times each`, async () => {
      // The ride's flag reads 1 however often it is set, so repeated validations show only in the
      // requests the page sends.
      let validations = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/ride/validate')) validations += 1;
      });
      await openRoute(page, 'NumberOfSeats', { rider: second });
      await visible(page, 'seats-input').fill('1');
      await rapidTaps(page, 'seats-send', taps);
      await page.getByText('Payment Success').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await count(stack, 'rides'), 1);
      // One seat costs 125 here: 18,750 less 125 is 18,625, and a second payment would leave
      // 18,500.
      assert.equal(await balance(stack, DEMO_RIDER.phone), 18_625);

      // Later taps may close the answer's alert and press "Done"; none validates again.
      await rapidTaps(page, 'receipt-main', taps);
      await page.waitForTimeout(800);
      assert.equal(validations, 1);
      const ride = await stack.db.get<{ validated: number }>('SELECT validated FROM rides');
      assert.equal(ride?.validated, 1);
    });

    it(`a transfer, tapped ${taps} times`, async () => {
      await openRoute(page, 'EnterAmount', {
        user: { fullName: DEMO_PASSENGER.name, phoneNumber: DEMO_PASSENGER.phone },
      });
      await visible(page, 'input-amount').fill('100');
      await rapidTaps(page, 'transfer-send', taps);
      await page.getByText('Good morning').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await count(stack, 'transfers'), 1);
      // Both sides are checked, so the amount must have left the sender once and reached the
      // receiver once.
      assert.equal(await balance(stack, DEMO_RIDER.phone), 18_650);
      assert.equal(await balance(stack, DEMO_PASSENGER.phone), 5_100);
    });
  }
});
