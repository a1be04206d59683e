import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BENCH_RIDER } from '../server/seed';
import { groupingScript } from './bench/earningsCases';
import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { logIn, visible } from './helpers';

type Ride = { amountKobo: number; createdAt: string };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'].concat([
  'September',
  'October',
  'November',
  'December',
]);
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const naira = (kobo: number) =>
  `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const plusDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const mondayOf = (date: Date) => plusDays(dayOf(date), -((date.getDay() + 6) % 7));
const keyOf = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
const spoken = (date: Date) =>
  `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

// The browser runs in this machine's time zone, so days are counted here the same way.
function ridesBetween(rides: Ride[], from: Date, to: Date): Ride[] {
  return rides.filter((r) => {
    const time = Date.parse(r.createdAt);
    return time >= from.getTime() && time < to.getTime();
  });
}
const sum = (rides: Ride[]) => rides.reduce((total, r) => total + r.amountKobo, 0);

// The day's rows follow its bar by a frame: waits until that many are drawn.
async function dayRows(page: Page, count: number) {
  await page.waitForFunction(
    (wanted) =>
      Array.from(
        document.querySelectorAll('[data-testid="earnings-list"] [data-testid="transaction-row"]'),
      ).filter((row) => (row as HTMLElement).offsetParent !== null).length === wanted,
    count,
  );
}

async function openEarnings(page: Page) {
  await logIn(page, BENCH_RIDER.phone, BENCH_RIDER.password);
  await visible(page, 'transaction-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  await visible(page, 'home-earnings').click();
  await visible(page, 'earnings-summary').waitFor();
}

// A finger dragged sideways across the chart.
async function swipe(page: Page, dx: number) {
  const box = await page.locator('[data-testid^="earnings-chart-"]:visible').boundingBox();
  if (!box) throw new Error('the chart is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', x + (dx * step) / 8);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

describe('earnings of the rider with 10,000 entries', () => {
  let browser: Browser;
  let stack: Stack;
  let rides: Ride[];
  const today = dayOf(new Date());
  const monday = mondayOf(today);

  before(async () => {
    browser = await launch();
    stack = await startStack({ bench: true });
    rides = await stack.db.all<Ride>(
      `SELECT t.amount_kobo AS amountKobo, t.created_at AS createdAt FROM transactions t
       JOIN accounts a ON a.id = t.account_id WHERE a.phone = ? AND t.type = 'Rides'`,
      [BENCH_RIDER.phone],
    );
  });
  after(async () => {
    await browser.close();
    await stack.close();
  });

  it("shows today's and this week's totals, a day's rides on a tap, and earlier weeks", async () => {
    const { context, page } = await newPhonePage(browser, stack);
    await openEarnings(page);
    const todays = ridesBetween(rides, today, plusDays(today, 1));
    const thisWeek = ridesBetween(rides, monday, plusDays(monday, 7));
    assert.equal(
      await visible(page, 'earnings-summary').innerText(),
      `Today ${naira(sum(todays))} · This week ${naira(sum(thisWeek))}`,
    );
    assert.equal(await visible(page, 'earnings-week-total').innerText(), naira(sum(thisWeek)));
    await dayRows(page, todays.length);
    await screenshot(page, 'earnings');

    const lastMonday = plusDays(monday, -7);
    await visible(page, 'earnings-previous').click();
    await visible(page, `earnings-chart-${keyOf(lastMonday)}`).waitFor();
    const tuesday = plusDays(lastMonday, 1);
    const tuesdays = ridesBetween(rides, tuesday, plusDays(tuesday, 1));
    const label = `${spoken(tuesday)}: ${naira(sum(tuesdays))}, ${tuesdays.length === 1 ? '1 ride' : `${tuesdays.length} rides`}`;
    await page.getByRole('button', { name: label, exact: true }).click();
    await dayRows(page, tuesdays.length);
    const heading = await visible(page, 'earnings-day').innerText();
    assert.match(heading.replace(/\s+/g, ' '), new RegExp(`^Tuesday .*${naira(sum(tuesdays))}`));

    await visible(page, 'earnings-next').click();
    assert.equal(await visible(page, 'earnings-week-total').innerText(), naira(sum(thisWeek)));
    assert.equal(await visible(page, 'earnings-next').getAttribute('aria-disabled'), 'true');

    // Its own address: a reload reopens it, the browser's Back and Forward leave and reopen
    // it, and the back icon leads to Home.
    assert.equal(new URL(page.url()).pathname, '/earnings');
    await page.reload();
    await visible(page, 'earnings-summary').waitFor();
    assert.equal(await visible(page, 'earnings-week-total').innerText(), naira(sum(thisWeek)));
    await page.goBack();
    await visible(page, 'home-earnings').waitFor();
    await page.goForward();
    await visible(page, 'earnings-summary').waitFor();
    await visible(page, 'topbar-left').click();
    await visible(page, 'home-earnings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    await context.close();
  });

  it('turns the weeks with a swipe on a touch screen, back to the first week and no further', async () => {
    const { context, page } = await newPhonePage(browser, stack, { touch: true });
    await openEarnings(page);
    const week = () => visible(page, 'earnings-week').innerText();
    const current = await week();
    await swipe(page, 160);
    await page.waitForFunction(
      (was) =>
        Array.from(document.querySelectorAll('[data-testid="earnings-week"]')).some(
          (el) => (el as HTMLElement).innerText !== was,
        ),
      current,
    );
    await swipe(page, -160);
    assert.equal(await week(), current);

    // The first ride is about two years back; the arrow stops at its week.
    const first = mondayOf(new Date(Math.min(...rides.map((r) => Date.parse(r.createdAt)))));
    const weeks = Math.round((monday.getTime() - first.getTime()) / (7 * 86_400_000));
    assert.ok(weeks > 100, `${weeks} weeks of history`);
    for (let i = 0; i < weeks; i += 1) await visible(page, 'earnings-previous').tap();
    assert.equal(await visible(page, 'earnings-previous').getAttribute('aria-disabled'), 'true');
    await visible(page, `earnings-chart-${keyOf(first)}`).waitFor();
    await context.close();
  });
});

// The grouping as shipped, run in pages set to zones with summer time, half hours and a
// half-hour change of the clocks, against counting each moment's local date one by one.
describe('grouping by local day in other time zones', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const timezoneId of [
    'Europe/London',
    'America/New_York',
    'Asia/Kolkata',
    'Australia/Lord_Howe',
  ]) {
    it(`agrees with day-by-day counting in ${timezoneId}`, async () => {
      const context = await browser.newContext({ timezoneId });
      const page = await context.newPage();
      await page.addScriptTag({ content: groupingScript() });
      const result = (await page.evaluate(`(() => {
        const start = Date.parse('2025-01-01T00:00:00.000Z');
        const list = [];
        for (let i = 0; i < 30000; i += 1) {
          list.push({ _id: String(i), type: 'Rides', amount: 1 + (i % 3), createdAt: new Date(start + i * 37 * 60000).toISOString() });
        }
        const expected = {};
        for (const e of list) {
          const d = new Date(e.createdAt);
          const key = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
          expected[key] = (expected[key] || 0) + e.amount;
        }
        const actual = {};
        for (const [key, day] of window.__earnings.groupEarnings(list).days) actual[key] = day.total;
        return { expected, actual };
      })()`)) as { expected: Record<string, number>; actual: Record<string, number> };
      assert.ok(Object.keys(result.expected).length > 700);
      assert.deepEqual(result.actual, result.expected);
      await context.close();
    });
  }
});
