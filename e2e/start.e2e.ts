/*
 * Checks what the app shows when it loads: the sign-up screen with empty storage, and the stored
 * rider when a session is already there. Both tests share one server and browser but take a page
 * and context of their own, so storage seeded in one does not reach the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshot, sharedStack } from './harness';

describe('start-up', () => {
  const shared = sharedStack();

  it('opens on the sign-up screen', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    await page.goto('/');
    await page.getByText('Create Account').first().waitFor();
    await screenshot(page, 'sign-up');
    await context.close();
  });

  it('restores the stored state across a reload', async () => {
    const { page, context } = await newPhonePage(shared.browser, shared.stack);
    // A state left by an earlier run, put in place before the app first loads.
    await context.addInitScript(() => {
      // An init script runs again on the reload; the mark in sessionStorage outlives it, so the
      // second load reads what the app itself kept.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      sessionStorage.setItem('token', 'a-token-from-the-earlier-run');
      const user = {
        loggedIn: true,
        rider: { _id: 'r1', fullName: 'Stored Rider', phoneNumber: '08011112222', balance: 0 },
        firstOpen: false,
        accountDetails: { bankName: '', accountName: '', accountNumber: '' },
      };
      localStorage.setItem('persist:primary', JSON.stringify({ user: JSON.stringify(user) }));
    });
    await page.goto('/');
    await page.getByText('Stored Rider').first().waitFor();
    await page.reload();
    await page.getByText('Stored Rider').first().waitFor();
    assert.ok(await page.getByText('Good morning').isVisible());
    await context.close();
  });
});
