import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { logIn, storedState, toastShown, visible } from './helpers';

describe('signing in and out', () => {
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
  });

  it('shows every message at once on empty submits', async () => {
    await page.goto('/');
    await page.getByTestId('signup-submit').click();
    for (const message of [
      'Phone number is required',
      'Full name is required',
      'Password is required',
    ]) {
      await page.getByText(message).waitFor();
    }
    await screenshot(page, 'sign-up-errors');
    await page.getByTestId('signup-to-login').click();
    await page.getByTestId('login-submit').click();
    await visible(page, 'input-phoneNumber-error').getByText('Phone number is required').waitFor();
    await visible(page, 'input-password-error').getByText('Password is required').waitFor();
    await screenshot(page, 'login-errors');
  });

  it('signs up and lands on Home', async () => {
    await page.goto('/');
    await visible(page, 'input-phoneNumber').fill('08098765432');
    await visible(page, 'input-fullName').fill('Kemi Ade');
    await visible(page, 'input-password').fill('kemi-secret-1');
    await screenshot(page, 'sign-up');
    await page.getByTestId('signup-submit').click();
    await page.getByText('Good morning').waitFor();
    await page.getByText('Kemi Ade').waitFor();
    await page.getByText('₦0.00').waitFor();
    await page.getByTestId('home-empty').waitFor();
  });

  it('a refused login shows the toast titled by its status and keeps what was typed', async () => {
    await logIn(page, '08011112222', 'wrong-password');
    await toastShown(page, 'Authentication error\nIncorrect phone number or password');
    await screenshot(page, 'login-refused');
    assert.equal(await visible(page, 'input-phoneNumber').inputValue(), '08011112222');
    assert.equal(await visible(page, 'input-password').inputValue(), 'wrong-password');
  });

  it('stays signed in across a reload, and signed out after logout and a reload', async () => {
    await logIn(page);
    await page.getByText('Tunde Bakare').first().waitFor();
    await page.reload();
    await page.getByText('Good morning').waitFor();
    const signedIn = await storedState(page);
    assert.ok(signedIn.token);
    assert.ok(!signedIn.localKeys.includes('token'), 'the token never goes to localStorage');

    await page.getByTestId('home-logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await screenshot(page, 'logout-alert');
    await page.getByTestId('alert-button-Cancel').click();
    assert.ok(await page.getByText('Good morning').isVisible());

    await page.getByTestId('home-logout').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByText('Welcome to Lumaro').waitFor();
    await page.reload();
    await page.getByText('Welcome to Lumaro').waitFor();

    const left = await storedState(page);
    assert.equal(left.token, null);
    assert.deepEqual(left.slices.user, {
      loggedIn: false,
      rider: null,
      firstOpen: false,
      accountDetails: { bankName: '', accountName: '', accountNumber: '' },
    });
    assert.deepEqual(left.slices.transactions, { transactions: [] });
    assert.deepEqual(left.slices.withdrawals, { withdrawals: [] });
    assert.ok(!JSON.stringify(left).includes('Tunde'));
  });
});
