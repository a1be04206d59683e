/*
 * Checks the hand-over from the form the page draws by itself to the one the app renders. Most
 * tests hold back the start bundle, act on the form in `#first-screen`, let the bundle go and then
 * expect the live form under `#root` to carry on from there. The hold has to be in place before
 * the page is opened, and `goto` waits only for the commit, since waiting for a full load could
 * hang on the held script. The last test lets the bundle run freely and uses a probe to learn
 * whether the page drew its form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { DEMO_RIDER } from '../server/seed';
import { screenshot, sessionPerTest } from './harness';
import { visible } from './helpers';

const PAGE_FORM = '#first-screen';
const pageField = (page: Page, name: string) =>
  page.locator(`${PAGE_FORM} [data-testid="input-${name}"]`);
/**
 * Both forms use the same test ids, so the `#root` scope is what keeps the page's own fields from
 * matching here.
 */
const liveField = (page: Page, name: string) =>
  page.locator(`#root [data-testid="input-${name}"]:visible`);

// The start bundle is held back until `release`, as a slow network would: the page's own form is
// all there is meanwhile.
async function holdBundle(page: Page): Promise<() => void> {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns it. Calling it a second time does nothing.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits for the element to leave the document, not just to be hidden; until then both forms could
 * be present.
 */
async function takenOver(page: Page) {
  await page.locator(PAGE_FORM).waitFor({ state: 'detached' });
}

// Whether the page drew its own form at any moment.
const DRAWN_PROBE = () => {
  const page = window as unknown as { drawn: boolean };
  page.drawn = false;
  // The flag is never set back within a document, so it still answers true after the app has
  // removed the form.
  new MutationObserver(() => {
    if (document.getElementById('first-screen')) page.drawn = true;
  }).observe(document, { childList: true, subtree: true });
};
const drawnByPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { drawn?: boolean }).drawn);

/**
 * Counts pixels, not channels: the four RGBA bytes are read as one number, so a pixel that differs
 * in red, green and blue adds one. Pictures of different sizes fail before any counting.
 */
function pixelsApart(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  assert.deepEqual([first.width, first.height], [second.width, second.height]);
  let apart = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    if (first.data.readUInt32BE(i) !== second.data.readUInt32BE(i)) apart += 1;
  }
  return apart;
}

/**
 * Keeps a screenshot from catching fallback fonts or half-decoded images. An image that fails to
 * decode is ignored, so it cannot fail the wait.
 */
async function painted(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(Array.from(document.images, (image) => image.decode().catch(() => {})));
  });
}

describe('the first screen drawn by the page', () => {
  // The object is empty until the hooks run and its page changes for each test, so read `s.page`
  // inside a test, not here.
  const s = sessionPerTest();

  it('takes what is typed before the app runs over into the live form, then signs up', async () => {
    const release = await holdBundle(s.page);
    await s.page.goto('/', { waitUntil: 'commit' });
    await pageField(s.page, 'phoneNumber').pressSequentially('08098765432');
    await pageField(s.page, 'fullName').pressSequentially('Kemi Ade');
    await pageField(s.page, 'password').pressSequentially('kemi-secret');
    // The caret two characters before the end: what is typed next goes there.
    await s.page.keyboard.press('ArrowLeft');
    await s.page.keyboard.press('ArrowLeft');
    assert.equal(await liveField(s.page, 'phoneNumber').count(), 0, 'the app has not run');

    release();
    await takenOver(s.page);
    assert.equal(await liveField(s.page, 'phoneNumber').inputValue(), '08098765432');
    assert.equal(await liveField(s.page, 'fullName').inputValue(), 'Kemi Ade');
    // Typed at the keyboard and not into a located field, so it lands only where focus and caret
    // already are: "kemi-secr|et" becomes "kemi-secr-1et".
    await s.page.keyboard.type('-1');
    assert.equal(await liveField(s.page, 'password').inputValue(), 'kemi-secr-1et');
    const focused = await s.page.evaluate(() =>
      document.activeElement?.getAttribute('data-testid'),
    );
    assert.equal(focused, 'input-password');

    await s.page.getByTestId('signup-submit').click();
    await s.page.getByText('Good morning').waitFor();
    await s.page.getByText('Kemi Ade').waitFor();
  });

  it('answers Enter before the app runs with one login once it is up, without a reload', async () => {
    const release = await holdBundle(s.page);
    const logins: string[] = [];
    let pagesLoaded = 0;
    // Attached before the first navigation so that its document is counted too. A native form
    // submit or a reload would make the count two.
    s.page.on('request', (request) => {
      if (request.url().endsWith('/auth/rider/login')) logins.push(request.url());
      if (request.resourceType() === 'document') pagesLoaded += 1;
    });
    await s.page.goto('/login', { waitUntil: 'commit' });
    await s.page.getByText('Welcome Lumaro-Rider').waitFor();
    await pageField(s.page, 'phoneNumber').fill(DEMO_RIDER.phone);
    await pageField(s.page, 'password').fill(DEMO_RIDER.password);
    // Enter is pressed twice while the app cannot answer; the single login expected below shows
    // that the presses are not replayed one by one.
    await pageField(s.page, 'password').press('Enter');
    await pageField(s.page, 'password').press('Enter');

    release();
    await s.page.getByText('Good morning').waitFor();
    assert.equal(pagesLoaded, 1);
    assert.equal(logins.length, 1);
    // Back from Home after a login stays in the app, as after a login on the live form.
    assert.equal(new URL(s.page.url()).pathname, '/home');
  });

  // Each case calls `release` itself, because the second needs the app to take over between the
  // press and the letting go.
  for (const [how, press] of [
    [
      'pressed',
      async (page: Page, button: Locator, release: () => void) => {
        await button.click();
        release();
      },
    ],
    [
      'pressed down, and let go once the app is up',
      async (page: Page, button: Locator, release: () => void) => {
        // `click()` would press and let go in one step, so the mouse is driven by hand. By the
        // time it goes up, the page's button has left the document.
        const box = (await button.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        release();
        await takenOver(page);
        await page.mouse.up();
      },
    ],
  ] as const) {
    it(`shows the rules at once for a submit ${how} on an empty form before the app runs`, async () => {
      const release = await holdBundle(s.page);
      await s.page.goto('/signup', { waitUntil: 'commit' });
      await press(s.page, s.page.locator(`${PAGE_FORM} [data-testid="signup-submit"]`), release);
      await takenOver(s.page);
      for (const message of [
        'Phone number is required',
        'Full name is required',
        'Password is required',
      ]) {
        await s.page.getByText(message).waitFor();
      }
    });
  }

  it('opens the login for "Login" pressed before the app runs, with sign-up kept beneath', async () => {
    const release = await holdBundle(s.page);
    await s.page.goto('/', { waitUntil: 'commit' });
    // Filling the name next moves focus away and leaves the phone number visited but empty. The
    // password is never focused, which is the difference the last two checks rely on.
    await pageField(s.page, 'phoneNumber').focus();
    await pageField(s.page, 'fullName').fill('Kemi Ade');
    await s.page.locator(`${PAGE_FORM} [data-testid="signup-to-login"]`).click();
    release();
    await s.page.getByText('Welcome Lumaro-Rider').waitFor();
    assert.equal(new URL(s.page.url()).pathname, '/login');

    await s.page.goBack();
    await s.page.getByText('Welcome to Lumaro').waitFor();
    assert.equal(await visible(s.page, 'input-fullName').inputValue(), 'Kemi Ade');
    // The field left empty before the app ran shows its rule; the one never entered does not.
    await visible(s.page, 'input-phoneNumber-error')
      .getByText('Phone number is required')
      .waitFor();
    assert.equal(await visible(s.page, 'input-password-error').count(), 0);
  });

  it('keeps the password shown when the eye was pressed before the app runs', async () => {
    const release = await holdBundle(s.page);
    await s.page.goto('/login', { waitUntil: 'commit' });
    await pageField(s.page, 'password').fill('a-secret');
    await s.page.locator(`${PAGE_FORM} [data-testid="input-password-eye"]`).click();
    // The input's type is the evidence: `text` shows the characters, `password` masks them.
    assert.equal(await pageField(s.page, 'password').getAttribute('type'), 'text');
    release();
    await takenOver(s.page);
    assert.equal(await liveField(s.page, 'password').getAttribute('type'), 'text');
    await s.page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await liveField(s.page, 'password').getAttribute('type'), 'password');
  });

  it('draws each form as the app draws it, pixel for pixel', async () => {
    for (const [path, name] of [
      ['/', 'sign-up'],
      ['/login', 'login'],
    ] as const) {
      const release = await holdBundle(s.page);
      await s.page.goto(path, { waitUntil: 'commit' });
      await s.page.locator(PAGE_FORM).waitFor();
      await painted(s.page);
      const drawnByThePage = await s.page.screenshot();
      await screenshot(s.page, `first-screen-${name}-page`);
      release();
      await takenOver(s.page);
      // Waited for again because the app's form may bring fonts or images of its own, and both
      // pictures must be of a settled screen.
      await painted(s.page);
      const drawnByTheApp = await s.page.screenshot();
      await screenshot(s.page, `first-screen-${name}-app`);
      assert.equal(pixelsApart(drawnByThePage, drawnByTheApp), 0, `${name} differs`);
      await s.page.unroute(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/);
    }
  });

  it('draws the form only signed out, and only at the two forms’ addresses', async () => {
    // Runs in each new document of this context before the document's own scripts, so every `goto`
    // or reload below starts again from false and a form drawn only briefly is still noticed.
    await s.context.addInitScript(DRAWN_PROBE);
    for (const [path, text] of [
      ['/', 'Welcome to Lumaro'],
      ['/signup', 'Welcome to Lumaro'],
      ['/login', 'Welcome Lumaro-Rider'],
    ] as const) {
      await s.page.goto(path);
      assert.equal(await drawnByPage(s.page), true, path);
      await s.page.getByText(text).waitFor();
    }
    for (const path of ['/home', '/forgot-password', '/pay/08011112222']) {
      await s.page.goto(path);
      assert.equal(await drawnByPage(s.page), false, path);
    }

    await s.page.goto('/login');
    await visible(s.page, 'input-phoneNumber').fill(DEMO_RIDER.phone);
    await visible(s.page, 'input-password').fill(DEMO_RIDER.password);
    await s.page.getByTestId('login-submit').click();
    await s.page.getByText('Good morning').waitFor();
    // The two form addresses are included on purpose: once signed in, they must lead to Home
    // without the form appearing even for a moment.
    for (const path of ['/', '/login', '/home']) {
      await s.page.goto(path);
      assert.equal(await drawnByPage(s.page), false, `signed in at ${path}`);
      await s.page.getByText('Good morning').waitFor();
    }
    await s.page.reload();
    assert.equal(await drawnByPage(s.page), false, 'signed in, reloaded');
  });
});
