/*
 * Exercises the installed web app in Chromium: whether it can be installed, what it does without a
 * network, and how it moves to a new build. The tests first wait until the service worker controls
 * the page, since a reload before that would not go through its cache. The offline test then cuts
 * the network and checks the screen, the outgoing requests and the database together. The deploy
 * test works on its own copy of the built app and its own server, because it changes the files
 * being served.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEMO_RIDER } from '../server/seed';
import { writeServiceWorker } from '../server/serviceWorker';
import {
  launchWithProfile,
  newPhonePage,
  screenshot,
  sessionPerTest,
  startStack,
  webRoot,
} from './harness';
import { logIn, pullToRefresh, toastShown, visible } from './helpers';

// Once the worker has taken the page over, every later load of the app comes from its cache.
async function workerInCharge(page: Page) {
  // An active worker does not yet have to control this page, so "ready" alone is not enough.
  // Nothing is awaited between the controller check and adding the listener, so the change cannot
  // slip by unnoticed.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Walks through the caches of the page's origin and returns the request addresses in one flat
 * list, which is empty when there are no caches.
 */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lists = await Promise.all(
      (await caches.keys()).map(async (name) =>
        (await (await caches.open(name)).keys()).map((request) => request.url),
      ),
    );
    return lists.flat();
  });
}

/**
 * A toast counts as gone when its container lies wholly above the top of the view, even if it is
 * still in the document. With no container at all the wait ends at once.
 */
async function toastGone(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="toastAnimatedContainer"]')).every(
      (node) => node.getBoundingClientRect().bottom <= 0,
    ),
  );
}

/**
 * Hours and minutes in local time, so 9:05 becomes "09:05". It matches the page's text only if
 * this process and the browser use the same time zone.
 */
function clock(at: Date) {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

describe('installed and offline', () => {
  const s = sessionPerTest();

  it('passes the browser installability check, and the worker serves the page after a reload', async () => {
    // Chromium reports an incognito window as an installability error, so this check needs a
    // browser started with a profile.
    const { page, close } = await launchWithProfile(s.stack);
    try {
      await page.goto('/');
      await page.getByText('Welcome to Lumaro').waitFor();
      await workerInCharge(page);
      // The first load came from the server; after this one the page has the worker as its
      // controller from the start.
      await page.reload();
      await page.getByText('Welcome to Lumaro').waitFor();
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null));
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await close();
    }
    const manifest = (await (await s.page.request.get('/manifest.webmanifest')).json()) as {
      display: string;
      start_url: string;
      theme_color: string;
    };
    assert.deepEqual(
      [manifest.display, manifest.start_url, manifest.theme_color],
      ['standalone', '/', '#08ab05'],
    );
  });

  it('reopens signed in without a network, says since when, refuses money and refreshes once back', async () => {
    await logIn(s.page);
    // The balance has to arrive while there is still a network, because the offline reload below
    // must show it again.
    await s.page.getByText('₦18,750.00').waitFor();
    const refreshed = new Date();
    await workerInCharge(s.page);

    // The network goes before the reload, so both the page and the figures on it must come from
    // what the phone has kept.
    await s.context.setOffline(true);
    await s.page.reload();
    await s.page.getByText('₦18,750.00').waitFor();
    await visible(s.page, 'transaction-row').first().waitFor();
    // Chromium's emulation leaves navigator.onLine true after a reload; the app finds out from
    // its first request that gets no answer, as it does on a network that reaches nothing.
    const notice = s.page.getByTestId('offline-notice');
    await notice.waitFor();
    assert.equal(await notice.innerText(), `You're offline · updated ${clock(refreshed)}`);

    // Only the app's question whether the server answers again may go out meanwhile.
    const sent: string[] = [];
    // Listening starts after the notice is up, so the reload's own failed requests are not
    // counted. A GET ending in /api/v1/ is let through; one to /api/v1/rider/current/me would be
    // recorded.
    s.page.on('request', (request) => {
      const probe = request.method() === 'GET' && request.url().endsWith('/api/v1/');
      if (request.url().includes('/api/') && !probe) sent.push(request.url());
    });
    // The failed refresh's toast lies over the top of the list, where a pull starts.
    await toastShown(s.page, 'There was a problem connecting to the server.');
    await toastGone(s.page);
    await screenshot(s.page, 'offline-home');
    await pullToRefresh(s.page, 'home-list');
    await toastShown(s.page, 'Refreshing needs a connection. Nothing was sent.');

    await visible(s.page, 'home-request-withdrawal').click();
    await s.page.getByText('Amount', { exact: true }).waitFor();
    await visible(s.page, 'input-amount').fill('500');
    await visible(s.page, 'withdrawal-submit').click();
    await toastShown(s.page, 'This needs a connection. Nothing was sent.');
    // Gives a request that starts late time to show up before the list is compared.
    await s.page.waitForTimeout(300);
    assert.deepEqual(sent, [], 'nothing but the probe went to the API while offline');
    // The amount is stored in kobo, so the ₦500 typed above would be a row with 50000.
    const placed = await s.stack.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM withdrawals WHERE amount_kobo = 50000',
    );
    assert.equal(placed?.n, 0);
    assert.ok(
      (await cachedAddresses(s.page)).every((url) => !url.includes('/api/')),
      'no API answer is kept in a cache',
    );

    await visible(s.page, 'topbar-left').click();
    await s.page.getByText('₦18,750.00').waitFor();
    // Changed in the database while the app is still offline: 2,500,000 kobo is ₦25,000. The new
    // figure can reach the screen only by a fresh read from the server, and no step below asks for
    // one by hand.
    await s.stack.db.run('UPDATE accounts SET balance_kobo = 2500000 WHERE phone = ?', [
      DEMO_RIDER.phone,
    ]);
    await s.context.setOffline(false);
    await s.page.getByText('₦25,000.00').waitFor();
    await notice.waitFor({ state: 'detached' });
  });

  it('a deploy takes over at the next visit, and the reload after it shows the new build', async () => {
    // The build is copied because index.html is rewritten below, and webRoot must stay as it was
    // for other tests.
    const served = mkdtempSync(join(tmpdir(), 'lumaro-deploy-'));
    cpSync(webRoot, served, { recursive: true });
    const stack = await startStack({}, served);
    const { context, page } = await newPhonePage(s.browser, stack);
    try {
      await page.goto('/');
      await page.getByText('Welcome to Lumaro').waitFor();
      await workerInCharge(page);

      const index = join(served, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next"></head>'),
      );
      // A browser installs a new worker when the bytes of its script differ, so the worker is
      // written again after the index has changed.
      await writeServiceWorker(served);
      // This visit makes the browser look for a new worker. The old build may still be what it
      // shows, so the marker is not checked yet.
      await page.goto('/');
      await page.getByText('Welcome to Lumaro').waitFor();
      // The new worker has taken over once the page's own fetch of the index gets the new one.
      const servesNext = () =>
        page.evaluate(async () =>
          (await (await fetch('/index.html')).text()).includes('content="next"'),
        );
      // 75 tries with 200 ms between them make 15 s, plus the time the fetches take.
      for (let tries = 0; !(await servesNext()); tries += 1) {
        assert.ok(tries < 75, 'the new build took over within 15 s');
        await page.waitForTimeout(200);
      }
      await page.reload();
      await page.getByText('Welcome to Lumaro').waitFor();
      assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
    } finally {
      // The page and the server are closed before the folder they are served from is deleted.
      await context.close();
      await stack.close();
      rmSync(served, { recursive: true, force: true });
    }
  });
});
