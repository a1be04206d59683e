import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_RIDER } from '../server/seed';
import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { logIn, pullToRefresh, settleWithdrawal, toastShown, visible } from './helpers';

async function rowTexts(page: Page, testId: string, count: number) {
  const rows = visible(page, testId);
  await rows.first().waitFor();
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1)
    texts.push((await rows.nth(i).innerText()).replace(/\s+/g, ' '));
  return texts;
}

async function openRequestForm(page: Page) {
  await page.getByTestId('tab-button-HomeScreen').click();
  await visible(page, 'home-request-withdrawal').click();
  await page.getByText('Amount', { exact: true }).waitFor();
}

describe('the rider wallet', () => {
  let browser: Browser;
  let stack: Stack;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await context?.close();
    await stack?.close();
    await browser.close();
  });
  beforeEach(async () => {
    await context?.close();
    await stack?.close();
    stack = await startStack();
    ({ context, page } = await newPhonePage(browser, stack));
    await logIn(page);
    await page.getByText('₦18,750.00').waitFor();
  });

  it('shows balance, account number, QR code and history, and the same rows on Rides', async () => {
    await page.getByText(DEMO_RIDER.phone).first().waitFor();
    const qrLoaded = await visible(page, 'home-qr')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(qrLoaded, 'the QR image loads from the server');
    await screenshot(page, 'home');
    const home = await rowTexts(page, 'transaction-row', 3);
    assert.match(home[0], /Rides/);

    await page.getByTestId('tab-button-Rides').click();
    await page.getByText('Enjoying your rides so far').waitFor();
    await screenshot(page, 'rides');
    assert.deepEqual(await rowTexts(page, 'transaction-row', 3), home);
  });

  it('picks up a change made on the server when the history is pulled', async () => {
    stack.db
      .prepare('UPDATE accounts SET balance_kobo = 2500000 WHERE phone = ?')
      .run(DEMO_RIDER.phone);
    await pullToRefresh(page, 'home-list');
    await page.getByText('₦25,000.00').waitFor();
  });

  it('copies the account number', async () => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
    await visible(page, 'wallet-copy').click();
    await toastShown(page, 'Account Number Copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DEMO_RIDER.phone);
  });

  it('places cash and transfer requests that show at the end of Withdrawals without a fetch', async () => {
    await page.getByTestId('tab-button-Withdrawals').click();
    await page.getByText('Your withdrawal requests are here').waitFor();
    await visible(page, 'withdrawal-row').first().waitFor();
    await screenshot(page, 'withdrawals');
    let fetches = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/withdrawal/auth/requests')) fetches += 1;
    });

    await openRequestForm(page);
    await screenshot(page, 'request-withdrawal');
    await visible(page, 'input-amount').fill('500');
    await visible(page, 'withdrawal-submit').click();
    await toastShown(page, 'Withdrawal Request Placed');
    const placed = Date.now();
    await page.getByText('Good morning').waitFor();
    assert.ok(Date.now() - placed >= 800, 'the form closes about a second after the toast');

    await openRequestForm(page);
    await visible(page, 'withdrawal-mode').selectOption('transfer');
    await visible(page, 'input-amount').fill('1200');
    await visible(page, 'input-bankName').fill('Zenith Bank');
    await visible(page, 'input-accountName').fill('Tunde Bakare');
    await visible(page, 'input-accountNumber').fill('2012345678');
    await screenshot(page, 'request-withdrawal-transfer');
    await visible(page, 'withdrawal-submit').click();
    await page.getByText('Withdrawal Request Placed').waitFor();
    await page.getByText('Good morning').waitFor();

    await page.getByTestId('tab-button-Withdrawals').click();
    const rows = visible(page, 'withdrawal-row');
    const count = await rows.count();
    assert.match(
      (await rows.nth(count - 2).innerText()).replace(/\s+/g, ' '),
      /₦500\.00 .* Cash Pending/,
    );
    assert.match(
      (await rows.nth(count - 1).innerText()).replace(/\s+/g, ' '),
      /₦1,200\.00 .* Transfer Pending/,
    );
    assert.equal(fetches, 0);

    await page.reload();
    await page.getByText('Good morning').waitFor();
    await openRequestForm(page);
    await visible(page, 'withdrawal-mode').selectOption('transfer');
    assert.equal(await visible(page, 'input-bankName').inputValue(), 'Zenith Bank');
    assert.equal(await visible(page, 'input-accountNumber').inputValue(), '2012345678');
  });

  it('a refused request keeps the form as typed', async () => {
    await openRequestForm(page);
    await visible(page, 'input-amount').fill('999999');
    await visible(page, 'input-reason').fill('new tyres');
    await visible(page, 'withdrawal-submit').click();
    await toastShown(page, 'Insufficient balance');
    await screenshot(page, 'request-refused');
    assert.equal(await visible(page, 'input-amount').inputValue(), '999999');
    assert.equal(await visible(page, 'input-reason').inputValue(), 'new tyres');
  });

  it('shows a settled withdrawal in its colour after a pull', async () => {
    await page.getByTestId('tab-button-Withdrawals').click();
    await visible(page, 'withdrawal-row').first().waitFor();
    const pending = stack.db
      .prepare("SELECT id, seq FROM withdrawals WHERE status = 'pending' ORDER BY seq LIMIT 1")
      .get() as { id: string; seq: number };
    const index = (
      stack.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE seq < ?').get(pending.seq) as {
        n: number;
      }
    ).n;
    assert.equal((await settleWithdrawal(stack, pending.id, 'successful')).status, 200);

    await pullToRefresh(page, 'withdrawals-list');
    const status = visible(page, 'withdrawal-status').nth(index);
    await status.getByText('Successful').waitFor();
    assert.equal(await status.evaluate((node) => getComputedStyle(node).color), 'rgb(22, 163, 74)');
  });
});
