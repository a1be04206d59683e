/*
 * Runs the generated card checkout page in a real browser and checks which messages it posts to
 * the app. An init script puts a recording message channel into the window before the page's own
 * code runs, and each test decides what happens to the request for the payment script: refused,
 * held back or answered with a fake. The tests then compare the whole list of messages, so an
 * extra one fails them as much as a missing one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { checkoutPage, PAYSTACK_SCRIPT } from '../src/platform/checkoutPage';
import { launch } from './harness';

const PAGE = 'https://checkout.lumaro.test/';
const inputs = {
  publicKey: 'pk_test_0000000000000000000000000000000000000000',
  billingEmail: 'billing@lumaro.app',
  billingName: 'Lumaro Rides',
  billingMobile: '08000000000',
  amount: '200.00',
  currency: 'NGN',
  channels: ['card'],
  reference: '08011112222-1',
  metadata: 'e30=',
};

// A stand-in for Paystack's script whose checkout is cancelled at once.
const FAKE_PAYSTACK = `window.PaystackPop = function () {
  this.checkout = function (options) { options.onCancel(); };
};`;

// The checkout page as the phone's web view runs it, with the app's end of the message channel.
describe('the card checkout page', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Served from an address of its own, so the page starts like a loaded document.
  const open = async (html: string, waitUntil: 'load' | 'commit' = 'load') => {
    await page.route(PAGE, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(PAGE, { waitUntil });
  };
  // The page posts JSON strings, which are parsed here so that tests can compare plain objects.
  const sent = () =>
    page.evaluate(() => (window as unknown as { sent: string[] }).sent.map((m) => JSON.parse(m)));

  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());
  beforeEach(async () => {
    // Nothing is open before the first test, hence the optional call. A new context drops the
    // routes and recorded messages of the test before.
    await context?.close();
    context = await browser.newContext();
    page = await context.newPage();
    // As text: the test runner's compiled functions use helpers the page does not have.
    await page.addInitScript({
      content:
        'window.sent = []; window.ReactNativeWebView = { postMessage: (m) => sent.push(m) };',
    });
  });

  it('reports that it could not load when Paystack cannot be reached', async () => {
    await page.route(PAYSTACK_SCRIPT, (route) => route.abort('internetdisconnected'));
    // The wait below gives up after Playwright's default 30 seconds, so the report must come from
    // the refused request and not from a 60-second limit.
    await open(checkoutPage(inputs, 60_000));
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
    assert.deepEqual(await sent(), [{ event: 'unavailable' }]);
  });

  it('reports it when the script is too slow, and starts no checkout if it comes later', async () => {
    let held: Route | undefined;
    await page.route(PAYSTACK_SCRIPT, (route) => {
      held = route;
    });
    // Waiting for the load event could hang on the script held back above, so this returns as soon
    // as the navigation is committed.
    await open(checkoutPage(inputs, 300), 'commit');
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
    assert.deepEqual(await sent(), [{ event: 'unavailable' }]);
    await held?.fulfill({ contentType: 'text/javascript', body: FAKE_PAYSTACK });
    // The fake cancels as soon as a checkout starts, so a checkout begun by the late script would
    // add a cancel message within this pause.
    await sleep(300);
    assert.deepEqual(await sent(), [{ event: 'unavailable' }]);
  });

  it('starts the checkout once the script is there, and reports its outcome only', async () => {
    await page.route(PAYSTACK_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: FAKE_PAYSTACK }),
    );
    await open(checkoutPage(inputs, 300));
    // This is twice the 300 ms given to the page, so a time limit still running after the script
    // arrived would have added its own message by now.
    await sleep(600);
    assert.deepEqual(await sent(), [{ event: 'cancel' }]);
  });
});
