/*
 * Drives sign-up, login, a refused login, a reload and a logout through the web page, and reads
 * back what the browser has stored. The tests do not build on one another: each takes its page
 * from the shared session object and does its own signing in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, sessionPerTest } from './harness';
import { logIn, storedState, toastShown, visible } from './helpers';

describe('signing in and out', () => {
  // Read as s.page inside each test and not unpacked here, because this line runs while the suite
  // is being declared, before any test has started.
  const s = sessionPerTest();

  it('shows every message at once on empty submits', async () => {
    await s.page.goto('/');
    await s.page.getByTestId('signup-submit').click();
    for (const message of [
      'Phone number is required',
      'Full name is required',
      'Password is required',
    ]) {
      await s.page.getByText(message).waitFor();
    }
    await screenshot(s.page, 'sign-up-errors');
    await s.page.getByTestId('signup-to-login').click();
    await s.page.getByTestId('login-submit').click();
    // Sign-up showed the same words a moment ago, so each message is looked for inside the login
    // field's own error element.
    await visible(s.page, 'input-phoneNumber-error')
      .getByText('Phone number is required')
      .waitFor();
    await visible(s.page, 'input-password-error').getByText('Password is required').waitFor();
    await screenshot(s.page, 'login-errors');
  });

  it('signs up and lands on Home', async () => {
    await s.page.goto('/');
    await visible(s.page, 'input-phoneNumber').fill('08098765432');
    await visible(s.page, 'input-fullName').fill('Kemi Ade');
    await visible(s.page, 'input-password').fill('kemi-secret-1');
    await screenshot(s.page, 'sign-up');
    await s.page.getByTestId('signup-submit').click();
    await s.page.getByText('Good morning').waitFor();
    await s.page.getByText('Kemi Ade').waitFor();
    // A new account starts with a zero balance and no history, so the empty notice must show in
    // place of a list.
    await s.page.getByTestId('wallet-balance').getByText('₦0.00').waitFor();
    await s.page.getByTestId('home-empty').waitFor();
  });

  it('the signed-in screens drawn ahead on the login screen ask, store and show nothing', async () => {
    // Whether Home's list was ever in the page, however briefly.
    await s.page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is there from the first
      // change. The flag only ever turns true: it stays so after the list has been removed again.
      const w = window as unknown as { homeDrawn?: boolean };
      new MutationObserver(() => {
        w.homeDrawn ||= document.querySelector('[data-testid="home-list"]') !== null;
      }).observe(document, { childList: true, subtree: true });
    });
    const asked: string[] = [];
    s.page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Only paths under /api/ count; the page's own scripts and images may load freely.
      if (pathname.startsWith('/api/')) asked.push(pathname);
    });
    await s.page.goto('/');
    await s.page.getByTestId('signup-to-login').click();
    await s.page.getByText('Welcome Lumaro-Rider').waitFor();
    // Title and history length are noted here and compared once the hidden drawing is over; a
    // screen that navigated or renamed the page would change one of them.
    const title = await s.page.title();
    const entries = await s.page.evaluate(() => history.length);
    // Being drawn has to be proved before being gone: a wait for 'detached' alone would pass at
    // once if the list had never been in the page.
    await s.page.waitForFunction(() => (window as { homeDrawn?: boolean }).homeDrawn === true);
    assert.equal(await s.page.getByText('Ada Obi').filter({ visible: true }).count(), 0);
    await s.page.locator('[data-testid="home-list"]').waitFor({ state: 'detached' });

    assert.deepEqual(asked, []);
    assert.equal(await s.page.title(), title);
    assert.equal(await s.page.evaluate(() => history.length), entries);
    assert.equal(new URL(s.page.url()).pathname, '/login');
    const { slices, token } = await storedState(s.page);
    assert.equal(token, null);
    assert.equal((slices.user as { rider?: unknown } | undefined)?.rider ?? null, null);
    // Copies both storages into one string, so the search below covers keys as well as values.
    const stored = await s.page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
    );
    assert.doesNotMatch(stored, /Ada Obi|rehearsal/);

    await visible(s.page, 'input-phoneNumber').fill('08011112222');
    await visible(s.page, 'input-password').fill('rider-demo-1');
    await s.page.getByTestId('login-submit').click();
    await visible(s.page, 'home-name').getByText('Tunde Bakare').waitFor();
    assert.equal(await s.page.getByText('Ada Obi').count(), 0);
    // Exactly one list means that nothing of the early drawing is left beside the real one.
    assert.equal(await s.page.locator('[data-testid="home-list"]').count(), 1);
  });

  it('a refused login shows the toast titled by its status and keeps what was typed', async () => {
    await logIn(s.page, '08011112222', 'wrong-password');
    await toastShown(s.page, 'Authentication error\nIncorrect phone number or password');
    await screenshot(s.page, 'login-refused');
    assert.equal(await visible(s.page, 'input-phoneNumber').inputValue(), '08011112222');
    assert.equal(await visible(s.page, 'input-password').inputValue(), 'wrong-password');
  });

  // The wait for the rider request stands before logIn in the Promise.all, so it is already
  // listening when the login sets that request off.
  it('stays signed in across a reload, and signed out after logout and a reload', async () => {
    // The name shows from the login's answer, a moment before Home asks for the rider.
    const [riderRead] = await Promise.all([
      s.page.waitForRequest((request) => request.url().endsWith('/rider/current/me')),
      logIn(s.page),
    ]);
    await s.page.getByText('Tunde Bakare').first().waitFor();
    // The browser's request adapter still sends the JSON type and the token on a GET.
    const headers = riderRead.headers();
    assert.equal(headers['content-type'], 'application/json');
    assert.match(headers.authorization ?? '', /^Bearer \S+$/);
    await s.page.reload();
    await s.page.getByText('Good morning').waitFor();
    const signedIn = await storedState(s.page);
    // The token must have survived the reload, yet must not be among the localStorage keys.
    assert.ok(signedIn.token);
    assert.ok(!signedIn.localKeys.includes('token'), 'the token never goes to localStorage');

    await s.page.getByTestId('home-logout').click();
    await s.page.getByText('Are you sure you want to log out?').waitFor();
    await screenshot(s.page, 'logout-alert');
    // Cancel has to leave the session alone; the next press of the same button then goes through
    // with OK.
    await s.page.getByTestId('alert-button-Cancel').click();
    assert.ok(await s.page.getByText('Good morning').isVisible());

    await s.page.getByTestId('home-logout').click();
    await s.page.getByTestId('alert-button-OK').click();
    await s.page.getByText('Welcome to Lumaro').waitFor();
    // The reload shows that the logout was stored and did not only change the state in memory.
    await s.page.reload();
    await s.page.getByText('Welcome to Lumaro').waitFor();

    const left = await storedState(s.page);
    assert.equal(left.token, null);
    // Compared as a whole, so any field that still held the rider's data would fail here.
    assert.deepEqual(left.slices.user, {
      loggedIn: false,
      rider: null,
      firstOpen: false,
      accountDetails: { bankName: '', accountName: '', accountNumber: '' },
    });
    assert.deepEqual(left.slices.transactions, { transactions: [] });
    assert.deepEqual(left.slices.withdrawals, { withdrawals: [] });
    // Searches everything storedState returned for the rider's name, including slices not compared
    // above.
    assert.ok(!JSON.stringify(left).includes('Tunde'));
  });
});
