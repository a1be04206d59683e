/*
 * Runs the money flows from the phone screens down to the database: paying a rider by QR code or
 * typed number, using free rides, and sending money to a passenger. Each flow signs in as the demo
 * rider, who starts with ₦18,750, acts by touch, and then compares the wallets in the server's
 * database with exact sums. Those sums hold only on a freshly seeded server, so the typed-number
 * tests start a new one each time. Two tests look at repeated sending, by a double tap and after a
 * lost answer, where the money must move once.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createAccount } from '../server/accounts';
import { DEMO_PASSENGER, DEMO_RIDER } from '../server/seed';
import { writeCameraVideo } from './fakeCamera';
import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { exposeNavigation, logIn, openRoute, toastShown, visible } from './helpers';

const SECOND_RIDER = { phone: '08022223333', name: 'Musa Garba' };

/**
 * Reads the wallet from the database, not the screen, and turns kobo into naira: 1,850,000 becomes
 * 18,500. The phone number must belong to an account, since a missing row makes this throw.
 */
async function balanceOf(stack: Stack, phone: string): Promise<number> {
  const row = await stack.db.get<{ balance_kobo: number }>(
    'SELECT balance_kobo FROM accounts WHERE phone = ?',
    [phone],
  );
  return row!.balance_kobo / 100;
}

/**
 * The rider starts with nothing, so the balance after a test is exactly what was paid in. The
 * returned id is needed for the address of the rider's QR image.
 */
async function addSecondRider(stack: Stack): Promise<string> {
  const rider = await createAccount(stack.db, {
    kind: 'rider',
    fullName: SECOND_RIDER.name,
    phone: SECOND_RIDER.phone,
    password: 'second-rider-1',
    balanceKobo: 0,
  });
  return rider.id;
}

/**
 * Waiting for the starting balance means the account has loaded before a test goes on. It also
 * ties this helper to an untouched demo account: after an earlier payment the wait would time out.
 * The caller closes the returned context.
 */
async function signedIn(browser: Browser, stack: Stack) {
  const opened = await newPhonePage(browser, stack, { touch: true });
  await exposeNavigation(opened.page);
  await logIn(opened.page);
  await opened.page.getByText('₦18,750.00').waitFor();
  return opened;
}

// Pays for seats and validates the ride on the receipt, by touch.
async function payAndValidate(page: Page, seats: string, amount: string) {
  // Expects the seats screen to be open and ends on Home. The amount is the text on the receipt,
  // such as "₦250.00", with free rides already taken off.
  await visible(page, 'seats-input').fill(seats);
  await visible(page, 'seats-send').tap();
  await page.getByText('Payment Success').waitFor();
  await page.getByTestId('receipt-amount').getByText(amount).waitFor();
  await screenshot(page, `receipt-${seats}-seats`);
  // The same button is tapped twice in this helper. Here it validates the ride; once the receipt
  // says "(Valid)", it leads to Home. Waiting for that text keeps the second tap from coming too
  // early.
  await visible(page, 'receipt-main').tap();
  await page.getByTestId('alert').getByText('Ride is valid').waitFor();
  await page.getByTestId('alert-button-OK').tap();
  await page.getByText('(Valid)').waitFor();
  await screenshot(page, 'receipt-validated');
  await visible(page, 'receipt-main').tap();
  await page.getByText('Good morning').waitFor();
}

describe('paying a rider by scanning the QR code', () => {
  let browser: Browser;
  let stack: Stack;
  // The order matters: the server must run before the rider can be added, the rider's id leads to
  // the QR image, and the video made from that image must exist before the browser starts with it
  // as its camera.
  before(async () => {
    stack = await startStack();
    const riderId = await addSecondRider(stack);
    const png = Buffer.from(
      await (await fetch(`${stack.url}/api/v1/qr/${riderId}.png`)).arrayBuffer(),
    );
    const video = join(mkdtempSync(join(tmpdir(), 'lumaro-camera-')), 'qr.y4m');
    writeCameraVideo(png, video);
    browser = await launch({ cameraVideo: video });
  });
  after(async () => {
    await browser.close();
    await stack.close();
  });

  it('scans the code, pays for two seats, validates the ride, and the wallets move by ₦250', async () => {
    const { page, context } = await signedIn(browser, stack);
    // Granted before the scan screen opens, so no permission question stands in the way, and only
    // for this server's origin.
    await context.grantPermissions(['camera'], { origin: stack.url });
    await openRoute(page, 'SendPayment');
    await page.getByText('Scan QR Code').waitFor();
    await screenshot(page, 'send-payment');
    // Nothing is tapped here: reading the code from the camera picture opens the seats screen by
    // itself. The longer timeout leaves time for the camera to start and the code to be
    // recognised.
    await page.getByPlaceholder('Number Of Seats').waitFor({ timeout: 15_000 });
    await screenshot(page, 'number-of-seats');
    await payAndValidate(page, '2', '₦250.00');
    // Two seats at ₦125 make ₦250, so 18,750 falls to 18,500 and the second rider goes from 0 to
    // 250.
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_500);
    assert.equal(await balanceOf(stack, SECOND_RIDER.phone), 250);
    await context.close();
  });
});

describe('paying and sending by typed number', () => {
  let browser: Browser;
  let stack: Stack;
  let context: BrowserContext;
  let page: Page;
  before(async () => {
    browser = await launch();
  });
  // A new server for each test brings the balances back to their starting values, while the
  // browser is kept. Before the first test there is nothing to close, hence the optional calls;
  // what the last test leaves open is closed in the after hook.
  beforeEach(async () => {
    await context?.close();
    await stack?.close();
    stack = await startStack();
    await addSecondRider(stack);
  });
  after(async () => {
    await context?.close();
    await browser.close();
    await stack.close();
  });

  it('finds the rider by number and pays three seats with two free rides', async () => {
    // Set before signing in, so the app has the free rides when it loads the account.
    await stack.db.run('UPDATE accounts SET free_rides = 2 WHERE phone = ?', [DEMO_RIDER.phone]);
    ({ page, context } = await signedIn(browser, stack));
    await openRoute(page, 'SearchRider');
    await page.getByText("Enter rider's number to continue").waitFor();
    await visible(page, 'search-input').fill(SECOND_RIDER.phone);
    await visible(page, 'search-done').tap();
    await page.getByText(SECOND_RIDER.name).waitFor();
    await screenshot(page, 'search-rider');
    await visible(page, 'search-proceed').tap();
    await page.getByText('Free Rides 😁 (2)').waitFor();
    await visible(page, 'seats-input').fill('3');
    // Two of the three seats are free, which leaves one at ₦125.
    await page.getByTestId('seats-total').getByText('₦125.00').waitFor();
    await payAndValidate(page, '3', '₦125.00');
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_625);
    assert.equal(await balanceOf(stack, SECOND_RIDER.phone), 125);
    const free = await stack.db.get<{ free_rides: number }>(
      'SELECT free_rides FROM accounts WHERE phone = ?',
      [DEMO_RIDER.phone],
    );
    assert.equal(free?.free_rides, 0);
  });

  it('refuses an amount over the limit, then sends ₦500 once for a double tap', async () => {
    ({ page, context } = await signedIn(browser, stack));
    await openRoute(page, 'TransferFunds');
    await visible(page, 'search-input').fill(DEMO_PASSENGER.phone);
    await visible(page, 'search-done').tap();
    await page.getByText(DEMO_PASSENGER.name).waitFor();
    await screenshot(page, 'transfer-funds');
    await visible(page, 'search-proceed').tap();
    // Half a naira over the limit, so the check must not drop the fraction before comparing.
    await visible(page, 'input-amount').fill('99000.5');
    await visible(page, 'transfer-send').tap();
    await page.getByText('Maximum transfer amount is ₦99,000').waitFor();
    await screenshot(page, 'enter-amount-refused');

    // Counting starts after the refused amount, so the number covers the two quick taps below.
    let posts = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/transfer/') && request.method() === 'POST') posts += 1;
    });
    await visible(page, 'input-amount').fill('500');
    await visible(page, 'input-description').fill('Lunch money');
    await visible(page, 'transfer-send').tap();
    // The button may be disabled or gone by now. Playwright would then wait for it and throw after
    // 500 ms, which is as good a result as a tap that does nothing, so the error is dropped. The
    // count of posts decides the test.
    await visible(page, 'transfer-send')
      .tap({ timeout: 500 })
      .catch(() => undefined);
    await toastShown(page, 'Transfr Completed');
    await page.getByText('Good morning').waitFor();
    await page.getByTestId('wallet-balance').getByText('₦18,250.00').waitFor();
    await screenshot(page, 'home-after-transfer');
    assert.equal(posts, 1);
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_250);
    assert.equal(await balanceOf(stack, DEMO_PASSENGER.phone), 5_500);
  });

  it('back on the seats after paying with every free ride, the free rides are gone and Home shows the balance', async () => {
    await stack.db.run('UPDATE accounts SET free_rides = 3 WHERE phone = ?', [DEMO_RIDER.phone]);
    ({ page, context } = await signedIn(browser, stack));
    // The seats screen is opened directly with a rider put together by hand, whose _id belongs to
    // no account.
    await openRoute(page, 'NumberOfSeats', {
      rider: { _id: 'x', fullName: SECOND_RIDER.name, phoneNumber: SECOND_RIDER.phone },
    });
    await page.getByText('Free Rides 😁 (3)').waitFor();
    await visible(page, 'seats-input').fill('3');
    await page.getByTestId('seats-total').getByText('₦0.00').waitFor();
    await visible(page, 'seats-send').tap();
    // With three free rides for three seats the payment costs nothing, so the wallet is still at
    // 18,750 after it.
    await page.getByTestId('receipt-amount').getByText('₦0.00').waitFor();
    await visible(page, 'topbar-left').tap();
    // The seats screen still has 3 typed in. With the free rides used up, the total must now be 3
    // × 125 = 375.
    await page.getByTestId('seats-total').getByText('₦375.00').waitFor();
    // count() does not wait, so it comes after the new total has appeared.
    assert.equal(await page.getByTestId('free-rides').count(), 0);
    await screenshot(page, 'seats-after-free-rides');

    await visible(page, 'seats-send').tap();
    await page.getByTestId('receipt-amount').getByText('₦375.00').waitFor();
    await visible(page, 'receipt-main').tap();
    await page.getByTestId('alert-button-OK').tap();
    await visible(page, 'receipt-main').tap();
    await page.getByTestId('wallet-balance').getByText('₦18,375.00').waitFor();
    // Only the second payment cost money: 18,750 − 375 = 18,375.
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_375);
  });

  it('a transfer whose answer was lost is sent again with its key and moves the money once', async () => {
    ({ page, context } = await signedIn(browser, stack));
    const keys: string[] = [];
    let lose = true;
    // Stands between the page and the server and notes the key of each transfer. The first is
    // carried out on the server and then cut off towards the page; later ones pass straight
    // through.
    await page.route('**/api/v1/transfer/', async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (!lose) return route.continue();
      // Cleared before the first await, so a second transfer arriving meanwhile would not be lost
      // as well.
      lose = false;
      // The server takes the transfer; its answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // What the phone asked, in order: transfers and reads of the balance.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rider/current/me')) asked.push('balance');
      if (request.url().endsWith('/transfer/')) asked.push('transfer');
    });
    // What was asked after the first transfer: balance, transfer, balance gives just the last
    // balance. It is meant for use once a transfer has gone out; before that indexOf gives −1 and
    // the whole list comes back.
    const readsAfterLoss = () => asked.slice(asked.indexOf('transfer') + 1);
    await openRoute(page, 'EnterAmount', {
      user: { _id: 'p', fullName: DEMO_PASSENGER.name, phoneNumber: DEMO_PASSENGER.phone },
    });
    await visible(page, 'input-amount').fill('500');
    await visible(page, 'transfer-send').tap();
    await toastShown(page, 'Network Error');
    // Looks up to 100 times, 50 ms apart, so about 5 s at most, and stops at the first request
    // after the loss.
    for (let i = 0; i < 100 && readsAfterLoss().length === 0; i += 1) await page.waitForTimeout(50);
    assert.ok(readsAfterLoss().includes('balance'), 'the balance is read again after the loss');
    assert.ok(!readsAfterLoss().includes('transfer'), 'nothing is sent again by itself');
    // The money has already moved although the phone showed an error, which is why sending again
    // must not charge a second time.
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_250);
    await visible(page, 'transfer-send').tap();
    await toastShown(page, 'Transfr Completed');
    await page.getByTestId('wallet-balance').getByText('₦18,250.00').waitFor();
    assert.equal(keys.length, 2);
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    assert.match(keys[0], /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The unchanged key is what lets the server recognise the repeat. Were it taken as a new
    // transfer, the balance below would be 17,750.
    assert.equal(keys[1], keys[0]);
    assert.equal(await balanceOf(stack, DEMO_RIDER.phone), 18_250);
    assert.equal(await balanceOf(stack, DEMO_PASSENGER.phone), 5_500);
  });

  it('shows the sample search, Orders, and says the card checkout needs the phone', async () => {
    ({ page, context } = await signedIn(browser, stack));
    await openRoute(page, 'SearchNumber');
    await page.getByText('Result').waitFor();
    await screenshot(page, 'search-number');
    await openRoute(page, 'PayStackPay', { phoneNumber: DEMO_RIDER.phone });
    await page.getByText('Card payment needs the phone app').waitFor();
    await screenshot(page, 'paystack-web');
    // Going back must lead to the number search opened before the checkout, so its "Result" text
    // is waited for again.
    await visible(page, 'paystack-unavailable').getByText('Go back').tap();
    await page.getByText('Result').waitFor();
    await openRoute(page, 'Orders');
    await page.getByText('No payment has been made yet').waitFor();
    await screenshot(page, 'orders');
    await visible(page, 'orders-home').tap();
    await page.getByText('Good morning').waitFor();
  });
});
