/*
 * Checks that the tabs of one browser share a login and a logout, while the token stays out of
 * localStorage. Tests log in, open a second tab where they need one, and compare the screens with
 * what each tab has stored. The tabs of a test belong to one context, because that is what shares
 * localStorage between them; a context per test keeps sessions apart. The logout test also sends
 * the old token straight to the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_RIDER } from '../server/seed';
import { newPhonePage, sharedStack, type Stack } from './harness';
import { logIn, pullToRefresh, storedState, visible } from './helpers';

type Opener = (context: BrowserContext, first: Page) => Promise<Page>;

/**
 * The two ways differ in what the new tab starts with: a page made by the context has an empty
 * sessionStorage, while window.open gives the tab a copy of its opener's.
 */
const OPENERS: [string, Opener][] = [
  [
    'opened by hand',
    async (context) => {
      const page = await context.newPage();
      await page.goto('/');
      return page;
    },
  ],
  [
    'opened by the page',
    async (context, first) => {
      // The wait is set up before window.open runs; started afterwards it could miss the page
      // event.
      const [page] = await Promise.all([
        context.waitForEvent('page'),
        first.evaluate(() => window.open('/', '_blank')),
      ]);
      return page;
    },
  ],
];

async function signedInTab(stack: Stack, shared: { browser: Parameters<typeof newPhonePage>[0] }) {
  const { context, page } = await newPhonePage(shared.browser, stack);
  await logIn(page);
  await page.getByText('₦18,750.00').waitFor();
  return { context, page };
}

async function logOutFrom(page: Page) {
  await visible(page, 'home-logout').click();
  await page.getByTestId('alert-button-OK').click();
  await page.getByText('Welcome to Lumaro').waitFor();
}

type StoredUser = { loggedIn: boolean; rider: unknown };

// What every tab sees in the browser's storage: nothing of the rider, and no token anywhere.
async function assertNothingLeft(pages: Page[]) {
  for (const page of pages) {
    const left = await storedState(page);
    const user = left.slices.user as StoredUser;
    assert.equal(user.loggedIn, false);
    assert.equal(user.rider, null);
    assert.deepEqual(left.slices.transactions, { transactions: [] });
    assert.deepEqual(left.slices.withdrawals, { withdrawals: [] });
    assert.equal(left.token, null);
  }
}

/**
 * Calls the API without the app, so the status tells whether the server itself still honours the
 * token.
 */
async function transferWith(stack: Stack, token: string) {
  const answer = await fetch(`${stack.url}/api/v1/transfer/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      receiverPhone: '08033334444',
      senderPhone: DEMO_RIDER.phone,
      amount: 100,
      description: 'after logout',
    }),
  });
  return answer.status;
}

describe('tabs of one browser', () => {
  const shared = sharedStack();

  for (const [how, open] of OPENERS) {
    it(`a tab ${how} starts signed in and leaves the stored session as it was`, async () => {
      const { context, page } = await signedInTab(shared.stack, shared);
      const second = await open(context, page);
      await second.getByText('₦18,750.00').waitFor();
      await second.getByText(DEMO_RIDER.name).first().waitFor();
      assert.ok((await storedState(second)).token, 'the new tab holds the token');
      assert.equal(
        await second.evaluate(() => localStorage.getItem('token')),
        null,
        'the token never goes into localStorage',
      );

      await page.reload();
      await page.getByText('₦18,750.00').waitFor();
      assert.equal(((await storedState(page)).slices.user as StoredUser).loggedIn, true);
      await context.close();
    });

    for (const from of ['first', 'second'] as const) {
      it(`a logout in the ${from} of two tabs (${how}) signs out both within a second and nothing comes back`, async () => {
        const { context, page } = await signedInTab(shared.stack, shared);
        const second = await open(context, page);
        await second.getByText('₦18,750.00').waitFor();
        // Read before the logout, which empties the storage; the transfer at the end needs it.
        const token = (await storedState(page)).token;
        assert.ok(token);
        const [leaving, staying] = from === 'first' ? [page, second] : [second, page];

        // The staying tab has a refresh on its way while the other one logs out.
        await staying.bringToFront();
        await pullToRefresh(staying, 'home-list');
        await leaving.bringToFront();
        await logOutFrom(leaving);
        // The second counts from when the leaving tab shows the welcome screen, since logOutFrom
        // returns only then.
        const started = Date.now();
        await staying.getByText('Welcome to Lumaro').waitFor({ timeout: 1000 });
        assert.ok(Date.now() - started < 1000);

        // Time for the pulled refresh to answer: a late answer that wrote the rider or a list back
        // would show in the check below.
        await staying.waitForTimeout(1500);
        await assertNothingLeft([page, second]);
        assert.equal(await transferWith(shared.stack, token), 401, 'the old token moves no money');
        await context.close();
      });
    }
  }

  it('closing the last tab ends the session: the next tab opens signed out', async () => {
    const { context, page } = await signedInTab(shared.stack, shared);
    // Closing the page ends its sessionStorage, but the context lives on and keeps localStorage,
    // so the next tab may still find data there to clear.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await next.getByText('Welcome to Lumaro').waitFor();
    await assertNothingLeft([next]);
    await context.close();
  });

  it('a login in one tab signs in a tab that was open signed out', async () => {
    const { context, page } = await newPhonePage(shared.browser, shared.stack);
    await page.goto('/');
    await page.getByText('Welcome to Lumaro').waitFor();
    const second = await context.newPage();
    await logIn(second);
    await second.getByText('₦18,750.00').waitFor();
    // The first tab is neither reloaded nor touched, so it has to learn of the login by itself
    // within a second.
    await page.getByText('₦18,750.00').waitFor({ timeout: 1000 });
    await context.close();
  });
});
