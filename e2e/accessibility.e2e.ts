/*
 * Walks one browser page through the app's screens, first signed out and then signed in, and runs
 * axe and a role-and-name query on each. Both put their results into one list, which is asserted
 * empty only at the end, so a single run shows the findings of the whole walk. The order of the
 * steps matters, because each one starts from the screen and the session the step before it left.
 * A second test, on a page of its own, counts where the Tab key stops on the login form.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../server/accounts';
import { launch, newPhonePage, startStack, type Stack } from './harness';
import { exposeNavigation, logIn, openRoute, toastShown, visible } from './helpers';

// Colours of the design whose text contrast falls short of WCAG AA (4.5:1 for text under 18.66 px
// bold or 24 px); they are kept as designed and listed in the README with these ratios.
const DESIGN_CONTRASTS = [
  { foreground: '#ffffff', background: '#08ab05' }, // white on brand green, 3.07
  { foreground: '#08ab05', background: '#ffffff' }, // brand green links, 3.07
  { foreground: '#08ab05', background: '#f0f1f2' }, // brand green on surface grey, 2.72
  { foreground: '#ef4444', background: '#ffffff' }, // error red, 3.76
  { foreground: '#ffffff', background: '#9ca3af' }, // white on disabled grey, 2.54
  { foreground: '#16a34a', background: '#ffffff' }, // success green, 3.30
  { foreground: '#ca8a04', background: '#ffffff' }, // pending amber, 2.94
  { foreground: '#6b7280', background: '#f0f1f2' }, // text grey on surface grey, 4.27
];

/**
 * One finding on one screen, in the same shape from both sources. For axe the detail is its
 * failure summary; for the role-and-name query it is empty.
 */
type Finding = { screen: string; rule: string; impact: string; target: string; detail: string };

/**
 * Reads the colours out of axe's own sentence, so it depends on that wording and on lower-case
 * six-digit hex. Text without the phrase gives false, and the finding is kept.
 */
function isDesignContrast(detail: string): boolean {
  const colours = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(detail);
  if (!colours) return false;
  // The pair has an order: white on #08ab05 does not cover #08ab05 on white, which is why both are
  // listed.
  return DESIGN_CONTRASTS.some(
    (pair) => pair.foreground === colours[1] && pair.background === colours[2],
  );
}

// Every control a finger or a screen reader can reach has a role and a name that says what it is.
// Kept as text so that the test runner's compiler adds nothing to the code the page runs.
const CONTROLS_WITHOUT_ROLE_OR_NAME = `
Array.from(document.querySelectorAll('[tabindex="0"], button, input, select, textarea, [role="button"]'))
  .filter((el) => {
    // A tab not shown is left out of the page's rendering: no finger or screen reader reaches it.
    if (el.offsetParent === null || !el.checkVisibility()) return false;
    const box = el.getBoundingClientRect();
    const faded = Number(getComputedStyle(el).opacity) === 0 || Number(getComputedStyle(el.parentElement || el).opacity) === 0;
    return box.bottom > 0 && box.top < innerHeight && box.height > 0 && !faded;
  })
  // The code field's digit boxes only pass a tap on to the hidden, labelled field behind them.
  .filter((el) => el.getAttribute('data-testid') !== 'otp-input')
  .filter((el) => {
    const tag = el.tagName.toLowerCase();
    const native = ['input', 'select', 'textarea', 'button'].includes(tag) ? tag : '';
    const role = el.getAttribute('role') || native;
    const name = (el.getAttribute('aria-label') || el.innerText || '').trim();
    return role === '' || name === '';
  })
  .map((el) => el.tagName.toLowerCase() + '[data-testid="' + (el.getAttribute('data-testid') || '') + '"]')
`;

/**
 * Evaluated inside the page. With nothing focused the active element is the body, which is where
 * the 'BODY' among the expected stops comes from.
 */
const FOCUSED = `document.activeElement.getAttribute('data-testid') || document.activeElement.tagName`;

// Where each of `count` presses of Tab puts the focus.
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  // The presses must run one after another, since each moves on from the focus the last one left.
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push((await page.evaluate(FOCUSED)) as string);
  }
  return stops;
}

/**
 * The query ends by turning elements into strings, so what crosses from the page to the test is
 * plain text.
 */
async function controlsWithoutRoleOrName(page: Page): Promise<string[]> {
  return (await page.evaluate(CONTROLS_WITHOUT_ROLE_OR_NAME)) as string[];
}

describe('accessibility of every screen', () => {
  let browser: Browser;
  let stack: Stack;
  let page: Page;
  const findings: Finding[] = [];
  const checked: string[] = [];

  // Audits whatever shows now; the name passed in is only a label. The caller must therefore wait
  // for the screen's own text first. It collects and does not assert, so the walk goes on after a
  // finding.
  async function check(screen: string) {
    // axe measures the page as it stands at one moment, so a transition still under way would be
    // judged half-way through.
    await page.waitForTimeout(300);
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    for (const violation of result.violations) {
      // axe also grades findings minor and moderate; those are left out, as the test's title says.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        // Folding line breaks into single spaces keeps a finding on one line and lets the pattern
        // in isDesignContrast match with plain spaces.
        const detail = (node.failureSummary ?? '').replace(/\s+/g, ' ');
        // Only the contrast rule is excused, and only for a listed pair. Any other pair that axe
        // reports is still a finding.
        if (violation.id === 'color-contrast' && isDesignContrast(detail)) continue;
        findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          detail,
        });
      }
    }
    for (const control of await controlsWithoutRoleOrName(page)) {
      findings.push({
        screen,
        rule: 'role-and-name',
        impact: 'serious',
        target: control,
        detail: '',
      });
    }
    checked.push(screen);
  }

  // The second rider is written straight to the stack's database. The walk later uses the same
  // name and number, 08022223333, for the screens that pay or show a rider.
  before(async () => {
    browser = await launch();
    stack = await startStack();
    await createAccount(stack.db, {
      kind: 'rider',
      fullName: 'Musa Garba',
      phone: '08022223333',
      password: 'second-rider-1',
    });
    ({ page } = await newPhonePage(browser, stack));
    await exposeNavigation(page);
  });
  after(async () => {
    await browser.close();
    await stack.close();
  });

  it('passes axe without a serious or critical finding, at 390 × 844', async () => {
    await page.goto('/');
    await page.getByText('Welcome to Lumaro').waitFor();
    await check('SignUp');
    await page.getByTestId('signup-to-login').click();
    await page.getByText('Welcome Lumaro-Rider').waitFor();
    await check('Login');
    // These three are opened while the page is still signed out, so they have to come before
    // logIn.
    for (const [route, text] of [
      ['ForgotPassword', 'Reset password'],
      ['VerifyOTP', 'OTP verification'],
      ['ResetPassword', 'Enter a new password'],
    ] as const) {
      await openRoute(page, route, { email: 'ada@example.com' });
      await page.getByText(text).first().waitFor();
      await check(route);
    }

    await logIn(page);
    // Waits for a figure of the account instead of a heading, so the audit sees the screen with
    // its data in place.
    await page.getByText('₦18,750.00').waitFor();
    await check('Home');
    await page.getByTestId('tab-button-Rides').click();
    await page.getByText('Enjoying your rides so far').waitFor();
    await check('Rides');
    await page.getByTestId('tab-button-Withdrawals').click();
    await visible(page, 'withdrawal-row').first().waitFor();
    await check('Withdrawals');
    // The earnings link and the withdrawal button are pressed on Home, so the walk goes back there
    // between the screens.
    await page.getByTestId('tab-button-HomeScreen').click();
    await visible(page, 'home-earnings').click();
    await visible(page, 'earnings-summary').waitFor();
    await check('Earnings');
    await visible(page, 'topbar-left').click();
    await page.getByTestId('tab-button-HomeScreen').click();
    await visible(page, 'home-request-withdrawal').click();
    await page.getByText('Withdrawal Mode').waitFor();
    await check('RequestWithdraw');

    // Params made by hand for the screens below that expect a rider, a ride or a user.
    const rider = { _id: 'r2', fullName: 'Musa Garba', phoneNumber: '08022223333' };
    const ride = { _id: 'x', totalAmountPaid: 250, successful: true, createdAt: '2024-03-05' };
    // Each entry holds a route, its params and a text to wait for. The text shows that the screen
    // has been drawn before check looks at it.
    for (const [route, params, text] of [
      ['Notifications', undefined, 'Mark all as read'],
      ['SendPayment', undefined, 'Open Settings'],
      ['SearchRider', undefined, "Enter rider's number to continue"],
      ['NumberOfSeats', { rider }, 'Total Price'],
      ['TrReceipt', { rider, ride }, 'Payment Details'],
      ['TransferFunds', undefined, "Enter a user's number to continue"],
      ['SearchNumber', undefined, 'Result'],
      ['EnterAmount', { user: rider }, 'Enter Description'],
      ['PayStackPay', { phoneNumber: '08011112222' }, 'Card payment needs the phone app'],
      ['Orders', undefined, 'No payment has been made yet'],
    ] as const) {
      await openRoute(page, route, params);
      await page.getByText(text).first().waitFor();
      await check(route);
    }
    await openRoute(page, 'Notifications');
    await visible(page, 'tabbar-right').click();
    await visible(page, 'announcement-row').first().click();
    // Screens left behind can stay in the page unseen, so the name is looked for among visible
    // elements only.
    await page.getByText('Dr. Adaeze Nwosu').filter({ visible: true }).first().waitFor();
    await check('AnnouncementDetail');

    // Printed before the assertion, so the log names the audited screens even when the test fails.
    console.log(`axe checked ${checked.length} screens: ${checked.join(', ')}`);
    assert.deepEqual(findings, []);
  });

  it('Tab goes through the form in order; a toast takes a stop only while it shows', async () => {
    // The shared page is signed in by the test above; a new context has its own storage and so
    // starts signed out.
    const { context, page: fresh } = await newPhonePage(browser, stack);
    await fresh.goto('/login');
    await fresh.getByText('Welcome Lumaro-Rider').waitFor();
    const form = [
      'input-phoneNumber',
      'input-password',
      'input-password-eye',
      'login-submit',
      'login-to-signup',
    ];
    // Six presses for five controls: the sixth must leave the form and land on the body, which
    // shows that nothing unseen takes a stop after the last link.
    assert.deepEqual(await tabStops(fresh, 6), [...form, 'BODY']);

    await visible(fresh, 'input-phoneNumber').fill('08011112222');
    await visible(fresh, 'input-password').fill('wrong-password');
    await visible(fresh, 'input-password').press('Enter');
    await toastShown(fresh, 'Authentication error\nIncorrect phone number or password');
    // Focus starts on the form's last control, so a single Tab shows what follows it.
    await visible(fresh, 'login-to-signup').focus();
    assert.deepEqual(await tabStops(fresh, 1), ['toastTouchableContainer']);

    await fresh.getByTestId('toastTouchableContainer').click();
    // A dismissed toast stays in the document and is only marked aria-hidden. The wait is
    // therefore for 'attached', as the default waits for a visible element.
    await fresh.locator('[data-testid="toastTouchableContainer"][aria-hidden="true"]').waitFor({
      state: 'attached',
    });
    await visible(fresh, 'login-to-signup').focus();
    // The same start and the same single press as before, now ending on the body because the toast
    // has gone.
    assert.deepEqual(await tabStops(fresh, 1), ['BODY']);
    await context.close();
  });
});
