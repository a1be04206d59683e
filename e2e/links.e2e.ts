/*
 * Drives the app in a browser to check that the address, the tab title and the history agree with
 * the screen on show. The usual path is to sign in, open a screen by a control or by `openRoute`,
 * and call `shows` after each Back, Forward or reload, so that a step starts only once the one
 * before has settled. `openRoute` depends on the hook that `signedIn` installs before the first
 * page load. The second group follows a rider's payment link when signed in, when signed out, and
 * with a number that is unknown or malformed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_PAYER, DEMO_RIDER } from '../server/seed';
import { ANNOUNCEMENTS } from '../src/screens/wallet/notificationSamples';
import { screenshot, sessionPerTest } from './harness';
import { exposeNavigation, logIn, openRoute, toastShown, visible } from './helpers';

const HOME = 'Good morning';

// The address bar and the screen on show agree.
async function shows(page: Page, path: string, text: string) {
  // Path and query are compared whole, so `/login?next=...` does not pass for `/login`. A query
  // that a test does not expect therefore fails it.
  await page.waitForURL((url) => url.pathname + url.search === path);
  // Screens beneath stay mounted with their text, hence the visible filter. `first()` allows for a
  // text that is on show more than once, which would otherwise be an error in strict mode.
  await page.getByText(text).filter({ visible: true }).first().waitFor();
}

async function titled(page: Page, screen: string) {
  const title = `${screen} · Lumaro Rider`;
  // The title may change a little after the address, so it is polled. On a timeout the assertion
  // compares once more, and a failure then reports the real title instead of only saying that time
  // ran out.
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 5000 })
    .catch(async () => assert.equal(await page.title(), title));
}

async function signedIn(page: Page, who = DEMO_RIDER) {
  // Must come before `logIn`: an init script reaches only documents loaded after it is added, and
  // without the hook `openRoute` finds no rendered tree to search.
  await exposeNavigation(page);
  await logIn(page, who.phone, who.password);
  await shows(page, '/home', HOME);
}

// Every console line of the page, browser-made ones ("[DOM] ...") included.
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  return lines;
}

const rider = { _id: 'r2', fullName: DEMO_RIDER.name, phoneNumber: DEMO_RIDER.phone };

describe('addresses and browser history', () => {
  const s = sessionPerTest();

  it('every signed-in screen has its address; Back, Forward and a reload move as the app does', async () => {
    await signedIn(s.page);
    // Each entry holds the way to open the screen from Home, its address, a text it shows and the
    // screen's part of the tab title.
    const cases: [() => Promise<void>, string, string, string][] = [
      [
        () => s.page.getByTestId('tab-button-Rides').click(),
        '/rides',
        'Enjoying your rides so far',
        'Rides',
      ],
      [
        () => s.page.getByTestId('tab-button-Withdrawals').click(),
        '/withdrawals',
        'Your withdrawal requests are here',
        'Withdrawals',
      ],
      [
        () => visible(s.page, 'home-request-withdrawal').click(),
        '/withdraw',
        'Withdrawal Mode',
        'Request withdrawal',
      ],
      [() => visible(s.page, 'home-earnings').click(), '/earnings', 'Earnings', 'Earnings'],
      [
        () => openRoute(s.page, 'Notifications'),
        '/notifications',
        'Mark all as read',
        'Notifications',
      ],
      [
        () => openRoute(s.page, 'AnnouncementDetail', ANNOUNCEMENTS[1]),
        '/notifications/2',
        'Dr. Adaeze Nwosu',
        'Announcement',
      ],
      [() => openRoute(s.page, 'SendPayment'), '/scan', 'Open Settings', 'Scan QR code'],
      [
        () => openRoute(s.page, 'SearchRider'),
        '/find-rider',
        "Enter rider's number to continue",
        'Find a rider',
      ],
      [
        () => openRoute(s.page, 'NumberOfSeats', { rider }),
        `/pay/${DEMO_RIDER.phone}`,
        'Total Price',
        'Number of seats',
      ],
      [
        () => openRoute(s.page, 'TransferFunds'),
        '/transfer',
        "Enter a user's number to continue",
        'Transfer money',
      ],
      [() => openRoute(s.page, 'SearchNumber'), '/search-number', 'Result', 'Enter number'],
      [
        () => openRoute(s.page, 'PayStackPay', { phoneNumber: DEMO_RIDER.phone }),
        `/card-payment/${DEMO_RIDER.phone}`,
        'Card payment needs the phone app',
        'Card payment',
      ],
      [() => openRoute(s.page, 'Orders'), '/orders', 'No payment has been made yet', 'Orders'],
    ];
    // Back right after opening proves the move pushed an entry of its own. The tab's title names
    // the screen on show, after a reload too.
    await titled(s.page, 'Home');
    // Every round begins and ends at Home, which the next case's `open` relies on. The tab buttons
    // and Home's controls can be clicked only from there.
    for (const [open, path, text, title] of cases) {
      await open();
      await shows(s.page, path, text);
      await titled(s.page, title);
      await s.page.goBack();
      await shows(s.page, '/home', HOME);
      await s.page.goForward();
      await shows(s.page, path, text);
      // The reload drops the app's state in memory, so the Back after it shows that the screen
      // beneath can be rebuilt from history alone.
      await s.page.reload();
      await shows(s.page, path, text);
      await titled(s.page, title);
      await s.page.goBack();
      await shows(s.page, '/home', HOME);
      await titled(s.page, 'Home');
    }
  });

  it("the app's own back and the browser's Back are one move", async () => {
    await signedIn(s.page);
    // The entries after each round: the app's back went back one, so none pile up.
    const entries: number[] = [];
    // If Home is entry n, opening the screen makes n + 1 entries. Going back leaves the later
    // entry counted, and opening again replaces it, so each round should record n + 1. An app back
    // that pushed Home as a new entry would make the number grow.
    for (let round = 0; round < 3; round += 1) {
      await visible(s.page, 'home-request-withdrawal').click();
      await shows(s.page, '/withdraw', 'Withdrawal Mode');
      await visible(s.page, 'topbar-left').click();
      await shows(s.page, '/home', HOME);
      await s.page.goForward();
      await shows(s.page, '/withdraw', 'Withdrawal Mode');
      await s.page.goBack();
      await shows(s.page, '/home', HOME);
      entries.push(await s.page.evaluate(() => history.length));
    }
    // A set drops duplicates, so a size of one means that all three rounds recorded the same
    // length.
    assert.equal(new Set(entries).size, 1, `history lengths ${entries.join(', ')}`);
  });

  it("after a reload, the app's back, then Back and Forward, move as they do without one", async () => {
    await signedIn(s.page);
    const seats = `/pay/${DEMO_RIDER.phone}`;
    // How a screen with a back control is reached from Home, its address and text, that control,
    // and the screen the app's back leads to.
    const cases: [() => Promise<void>, string, string, string, [string, string]][] = [
      [
        () => visible(s.page, 'home-request-withdrawal').click(),
        '/withdraw',
        'Withdrawal Mode',
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => visible(s.page, 'home-earnings').click(),
        '/earnings',
        'This week',
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'Notifications'),
        '/notifications',
        'Mark all as read',
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'AnnouncementDetail', ANNOUNCEMENTS[1]),
        '/notifications/2',
        'Dr. Adaeze Nwosu',
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'SearchRider'),
        '/find-rider',
        "Enter rider's number to continue",
        'topbar-left',
        ['/home', HOME],
      ],
      [
        async () => {
          // The search is opened first so that it lies beneath the seats. Waiting for it to show
          // lets its history entry settle before the next one is added.
          await openRoute(s.page, 'SearchRider');
          await shows(s.page, '/find-rider', "Enter rider's number to continue");
          await openRoute(s.page, 'NumberOfSeats', { rider });
        },
        seats,
        'Total Price',
        'topbar-left',
        ['/find-rider', "Enter rider's number to continue"],
      ],
      [
        () => openRoute(s.page, 'TransferFunds'),
        '/transfer',
        "Enter a user's number to continue",
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'SearchNumber'),
        '/search-number',
        'Result',
        'topbar-left',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'PayStackPay', { phoneNumber: DEMO_RIDER.phone }),
        `/card-payment/${DEMO_RIDER.phone}`,
        'Card payment needs the phone app',
        'checkout-back',
        ['/home', HOME],
      ],
      [
        () => openRoute(s.page, 'Orders'),
        '/orders',
        'No payment has been made yet',
        'topbar-left',
        ['/home', HOME],
      ],
    ];
    const entries = () => s.page.evaluate(() => history.length);
    for (const [open, path, text, back, [below, belowText]] of cases) {
      // Each screen goes through the same moves twice, first without and then with a reload, so a
      // failure in the second pass alone points at what the reload lost.
      for (const reload of [false, true]) {
        const step = `${path}${reload ? ' after a reload' : ''}`;
        // A full load of Home gives both passes the same starting screen, whatever the pass before
        // left in memory.
        await s.page.goto('/home');
        await shows(s.page, '/home', HOME);
        await open();
        await shows(s.page, path, text);
        // Measured once the screen is open and compared at the end of the pass. Moving back and
        // forward keeps the length, so a difference means that the reload or a back control added
        // an entry.
        const opened = await entries();
        if (reload) {
          await s.page.reload();
          await shows(s.page, path, text);
        }
        await visible(s.page, back).click();
        await shows(s.page, below, belowText);
        await s.page.goForward();
        await shows(s.page, path, text);
        await s.page.goBack();
        await shows(s.page, below, belowText);
        // Only the seats case gets here, with `/find-rider` beneath it. One more app back must
        // reach Home, and Forward must return to the search, so the order of all three entries is
        // covered.
        if (below !== '/home') {
          await visible(s.page, back).click();
          await shows(s.page, '/home', HOME);
          await s.page.goForward();
          await shows(s.page, below, belowText);
        }
        assert.equal(await entries(), opened, step);
      }
    }
  });

  it('a screen whose record cannot come back from its address reopens as the screen it came from', async () => {
    await signedIn(s.page);
    // The ride is handed over only as a route parameter. `/receipt` carries no id, so nothing in
    // the address can bring the ride back after the reload, and Home is expected instead.
    const ride = { _id: 'x', totalAmountPaid: 250, successful: true, createdAt: '2024-03-05' };
    await openRoute(s.page, 'TrReceipt', { rider, ride });
    await shows(s.page, '/receipt', 'Payment Details');
    await s.page.reload();
    await shows(s.page, '/home', HOME);

    // This works after the reload because the init script installs the hook in the new document
    // too. The user is missing from `/transfer/amount`, so its reload is expected to end at the
    // number entry.
    await openRoute(s.page, 'EnterAmount', { user: rider });
    await shows(s.page, '/transfer/amount', 'Enter Description');
    await s.page.reload();
    await shows(s.page, '/transfer', "Enter a user's number to continue");

    // An id that matches no announcement ends at the list, and the address changes with it instead
    // of keeping the bad id.
    await s.page.goto('/notifications/no-such-id');
    await shows(s.page, '/notifications', 'Mark all as read');
  });

  it('the camera-refused view, opened from its address, leaves by Back into the app', async () => {
    await signedIn(s.page);
    // Loaded from the address and not opened inside the app, so the app starts on this screen and
    // Back has to find Home beneath it.
    await s.page.goto('/scan');
    await shows(s.page, '/scan', 'Open Settings');
    await s.page.goBack();
    await shows(s.page, '/home', HOME);
    await s.page.goForward();
    await shows(s.page, '/scan', 'Open Settings');
  });

  it('signed-out screens: addresses, Back, Forward, reloads, and Enter on every form', async () => {
    // Listening starts before the first form loads, so the check at the end covers every form
    // visited in this test.
    const lines = consoleOf(s.page);
    await s.page.goto('/');
    await shows(s.page, '/signup', 'Welcome to Lumaro');
    await s.page.getByTestId('signup-to-login').click();
    await shows(s.page, '/login', 'Welcome Lumaro-Rider');
    await s.page.goBack();
    await shows(s.page, '/signup', 'Welcome to Lumaro');
    await s.page.goForward();
    await shows(s.page, '/login', 'Welcome Lumaro-Rider');
    await s.page.reload();
    await shows(s.page, '/login', 'Welcome Lumaro-Rider');

    await s.page.goto('/forgot-password');
    await shows(s.page, '/forgot-password', 'Reset password');
    await visible(s.page, 'input-email').fill('ada@example.com');
    await visible(s.page, 'input-email').press('Enter');
    await shows(s.page, '/verify-code?email=ada%40example.com', 'OTP verification');
    await s.page.reload();
    await shows(s.page, '/verify-code?email=ada%40example.com', 'sent to ada@example.com');
    await s.page.getByLabel('One-time code').press('Enter');
    await shows(s.page, '/reset-password', 'Enter a new password');
    await visible(s.page, 'input-password').fill('new-secret-1');
    await visible(s.page, 'input-confirmPassword').fill('new-secret-1');
    await visible(s.page, 'input-confirmPassword').press('Enter');
    await shows(s.page, '/login', 'Welcome Lumaro-Rider');
    // Going back twice checks that the steps of the reset remain separate entries and that the
    // code screen's entry still has its email.
    await s.page.goBack();
    await shows(s.page, '/reset-password', 'Enter a new password');
    await s.page.goBack();
    await shows(s.page, '/verify-code?email=ada%40example.com', 'OTP verification');

    await s.page.goto('/signup');
    await visible(s.page, 'input-phoneNumber').fill('08098765432');
    await visible(s.page, 'input-fullName').fill('Kemi Ade');
    await visible(s.page, 'input-password').fill('kemi-secret-1');
    await visible(s.page, 'input-password').press('Enter');
    await shows(s.page, '/home', 'Kemi Ade');
    // Compared with an empty list, not a count, so a failure prints the offending lines. Chromium
    // logs this message for a password field outside a form.
    assert.deepEqual(
      lines.filter((line) => line.includes('not contained in a form')),
      [],
    );
  });

  it('password and phone fields tell the browser what they hold', async () => {
    const attribute = (testId: string) => visible(s.page, testId).getAttribute('autocomplete');
    await s.page.goto('/signup');
    await shows(s.page, '/signup', 'Welcome to Lumaro');
    assert.equal(await attribute('input-phoneNumber'), 'tel');
    // `new-password` lets a browser offer to create a password, while `current-password` on the
    // login asks for the saved one. Swapping them would bring up the wrong offer.
    assert.equal(await attribute('input-password'), 'new-password');
    await s.page.goto('/login');
    await shows(s.page, '/login', 'Welcome Lumaro-Rider');
    assert.equal(await attribute('input-phoneNumber'), 'tel');
    assert.equal(await attribute('input-password'), 'current-password');
    assert.equal(
      await visible(s.page, 'input-password').evaluate((el) => !!el.closest('form')),
      true,
    );
    await s.page.goto('/reset-password');
    await shows(s.page, '/reset-password', 'Enter a new password');
    assert.equal(await attribute('input-password'), 'new-password');
    assert.equal(await attribute('input-confirmPassword'), 'new-password');
    await s.page.goto('/verify-code?email=ada%40example.com');
    await shows(s.page, '/verify-code?email=ada%40example.com', 'OTP verification');
    assert.equal(
      await s.page.getByLabel('One-time code').getAttribute('autocomplete'),
      'one-time-code',
    );
  });
});

describe("a rider's link", () => {
  const s = sessionPerTest();
  const link = `/pay/${DEMO_RIDER.phone}`;

  it('signed in, opens the seats for the rider it names, and the payment goes to that rider', async () => {
    // Signed in as the payer, so the account that pays is not the one the link names. Finding the
    // rider's name on the receipt then says who was paid.
    await signedIn(s.page, DEMO_PAYER);
    await s.page.goto(link);
    await shows(s.page, link, 'Free Rides 😁 (3)');
    // Four seats is one more than the three free rides on show, so there is something to pay and
    // the total cannot be zero.
    await visible(s.page, 'seats-input').fill('4');
    await s.page
      .getByTestId('seats-total')
      .filter({ visible: true })
      .getByText('₦125.00')
      .waitFor();
    await screenshot(s.page, 'pay-link');
    await s.page.reload();
    await shows(s.page, link, 'Free Rides 😁 (3)');
    // Typed again because the reload started the screen afresh; the test does not count on the
    // earlier entry being kept.
    await visible(s.page, 'seats-input').fill('4');
    await visible(s.page, 'seats-send').click();
    await shows(s.page, '/receipt', 'Payment Success');
    await s.page.getByText(DEMO_RIDER.name).filter({ visible: true }).waitFor();
    await s.page.goBack();
    await shows(s.page, link, 'Total Price');
    await s.page.goBack();
    await shows(s.page, '/home', HOME);
  });

  it('signed out, opens Login and goes on to the payment after it', async () => {
    await s.page.goto(link);
    // The link's slashes are escaped, giving `?next=%2Fpay%2F` and then the number. The address
    // must match in exactly this escaped form.
    await shows(s.page, `/login?next=${encodeURIComponent(link)}`, 'Welcome Lumaro-Rider');
    await visible(s.page, 'input-phoneNumber').fill(DEMO_PAYER.phone);
    await visible(s.page, 'input-password').fill(DEMO_PAYER.password);
    await visible(s.page, 'input-password').press('Enter');
    await shows(s.page, link, 'Free Rides 😁 (3)');
    // Back must reach Home, not the login that was just completed, although this test never opened
    // Home itself.
    await s.page.goBack();
    await shows(s.page, '/home', HOME);
  });

  it('an unknown number opens the typed search saying so, where Enter searches again', async () => {
    await signedIn(s.page, DEMO_PAYER);
    // Digits in the form of a phone number that belongs to no seeded rider, so the search is made
    // and finds nobody. The text case further down is turned away before any search.
    await s.page.goto('/pay/08099999999');
    await shows(s.page, '/find-rider', 'No rider was found with the number 08099999999');
    await toastShown(s.page, 'No rider has this phone number');
    await screenshot(s.page, 'pay-link-unknown');
    await visible(s.page, 'search-input').fill(DEMO_RIDER.phone);
    await visible(s.page, 'search-input').press('Enter');
    await s.page.getByText(DEMO_RIDER.name).filter({ visible: true }).waitFor();
    await visible(s.page, 'search-proceed').click();
    await shows(s.page, link, 'Total Price');
  });

  it('text that is no phone number opens the typed search without asking the server', async () => {
    await signedIn(s.page, DEMO_PAYER);
    let searches = 0;
    // Added after signing in, so only requests made from here on count. The count is read once the
    // search screen shows its message, which gives a wrongly sent request time to be seen.
    s.page.on('request', (request) => {
      if (request.url().endsWith('/rider/search')) searches += 1;
    });
    await s.page.goto('/pay/not-a-number');
    await shows(s.page, '/find-rider', '"not-a-number" is not a phone number');
    assert.equal(searches, 0);
  });
});
