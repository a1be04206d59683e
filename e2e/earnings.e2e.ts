/*
 * Checks the earnings screen against totals worked out here from the same rides, read straight
 * from the database. The small date helpers rebuild the screen's days, Monday-based weeks, labels
 * and chart ids, so the expected texts share no code with the app. The first group uses one seeded
 * server to walk through totals, days, weeks, addresses and swipes. The second needs no server: it
 * loads the grouping code into blank pages set to other time zones and compares it with a plain
 * count made in the same page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BENCH_RIDER } from '../server/seed';
import { groupingScript } from './bench/earningsCases';
import { launch, newPhonePage, screenshot, startStack, type Stack } from './harness';
import { logIn, visible } from './helpers';

/**
 * The names match the column aliases of the query below; the amount is in kobo and the time is a
 * string that Date.parse reads.
 */
type Ride = { amountKobo: number; createdAt: string };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'].concat([
  'September',
  'October',
  'November',
  'December',
]);
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Two decimals are forced both ways, so 125,000 kobo gives ₦1,250.00 and an empty day gives ₦0.00.
 */
const naira = (kobo: number) =>
  `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Counts calendar days and not spans of 24 hours: a day past the month's end rolls over, so 31
 * January plus 1 is 1 February. Local midnight stays the target on days of 23 or 25 hours, where
 * adding milliseconds would land an hour off.
 */
const plusDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * Days since Monday come from moving Sunday's 0 to the end: Monday is (1 + 6) % 7 = 0 days back,
 * Wednesday 2 and Sunday (0 + 6) % 7 = 6.
 */
const mondayOf = (date: Date) => plusDays(dayOf(date), -((date.getDay() + 6) % 7));
/**
 * Months count from 0, hence the added 1, and both parts are padded: 5 March 2025 gives 20250305,
 * the ending of that week's chart id if it is a Monday.
 */
const keyOf = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
const spoken = (date: Date) =>
  `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

// The browser runs in this machine's time zone, so days are counted here the same way.
function ridesBetween(rides: Ride[], from: Date, to: Date): Ride[] {
  // The start belongs to the range and the end does not, so a ride at exactly midnight counts for
  // the day that begins and never for two neighbouring days.
  return rides.filter((r) => {
    const time = Date.parse(r.createdAt);
    return time >= from.getTime() && time < to.getTime();
  });
}
const sum = (rides: Ride[]) => rides.reduce((total, r) => total + r.amountKobo, 0);

// The day's rows follow its bar by a frame: waits until that many are drawn.
async function dayRows(page: Page, count: number) {
  // The function runs inside the page and cannot see variables here, so the count is passed in. A
  // row within a hidden screen has no offset parent and is left out. The match is exact, so rows
  // left over from the day before keep it waiting.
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
  // Lets the requests started by Home finish before the screen is left.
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
  // Starts half the distance to one side, so the drag is centred on the chart: for 160 it runs
  // from 80 px left of the middle to 80 px right of it. A positive distance moves the finger to
  // the right, which the swipe test uses to reach an earlier week.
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
    // Takes only entries of type Rides, since the rider's other transactions are not earnings and
    // would spoil each expected total.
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
    // Home under it is neither drawn nor in reach of the keyboard: Tab from the page's start
    // comes to Earnings' own back control first, not to Home's tab bar.
    assert.equal(await visible(page, 'home-list').count(), 0, 'Home is not drawn under Earnings');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'topbar-left',
    );
    const todays = ridesBetween(rides, today, plusDays(today, 1));
    const thisWeek = ridesBetween(rides, monday, plusDays(monday, 7));
    assert.equal(
      await visible(page, 'earnings-summary').innerText(),
      `Today ${naira(sum(todays))} · This week ${naira(sum(thisWeek))}`,
    );
    assert.equal(await visible(page, 'earnings-week-total').innerText(), naira(sum(thisWeek)));
    // The screen opens on today, so today's rides are listed before any bar is tapped.
    await dayRows(page, todays.length);
    await screenshot(page, 'earnings');

    const lastMonday = plusDays(monday, -7);
    await visible(page, 'earnings-previous').click();
    await visible(page, `earnings-chart-${keyOf(lastMonday)}`).waitFor();
    const tuesday = plusDays(lastMonday, 1);
    const tuesdays = ridesBetween(rides, tuesday, plusDays(tuesday, 1));
    // The full spoken label of a bar, such as "Tuesday 4 March: ₦2,500.00, 3 rides", with the
    // singular for one ride. It is matched exactly, so a wrong total or count means the button is
    // not found.
    const label = `${spoken(tuesday)}: ${naira(sum(tuesdays))}, ${tuesdays.length === 1 ? '1 ride' : `${tuesdays.length} rides`}`;
    await page.getByRole('button', { name: label, exact: true }).click();
    await dayRows(page, tuesdays.length);
    const heading = await visible(page, 'earnings-day').innerText();
    // The heading's text may hold line breaks, which the dot in the pattern does not match, so
    // each run of white space becomes one space first.
    assert.match(heading.replace(/\s+/g, ' '), new RegExp(`^Tuesday .*${naira(sum(tuesdays))}`));

    await visible(page, 'earnings-next').click();
    // Coming back must show the same total as before, and with the current week in view there is
    // no later one to go to.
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
    // The week's text changes some time after the finger lifts, so this waits until an element
    // shows something other than the starting week. Without it the swipe back could begin before
    // the first had taken effect.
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
    // Both dates are local midnights, so a clock change between them leaves the difference an hour
    // off a whole number of weeks. An hour is about 0.006 of a week, and rounding removes it.
    const weeks = Math.round((monday.getTime() - first.getTime()) / (7 * 86_400_000));
    assert.ok(weeks > 100, `${weeks} weeks of history`);
    // Taps exactly as often as there are weeks to go back. The disabled arrow and the chart id
    // below then show together that the screen stopped at the first week, neither before nor after
    // it.
    for (let i = 0; i < weeks; i += 1) await visible(page, 'earnings-previous').tap();
    assert.equal(await visible(page, 'earnings-previous').getAttribute('aria-disabled'), 'true');
    await visible(page, `earnings-chart-${keyOf(first)}`).waitFor();
    await context.close();
  });
});

// The grouping as shipped, run in pages set to zones with summer time, half and quarter hours,
// a half-hour change of the clocks and a midnight the clocks skip, against reading each date on
// its own: 30,000 moments 37 minutes apart in time order, reversed and shuffled, with here and
// there a date in another form, a number or none, and each quarter hour's last and first
// milliseconds through the months of the clock changes.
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
    'Asia/Kathmandu',
    'Australia/Lord_Howe',
    'America/Santiago',
  ]) {
    it(`agrees with reading each date on its own in ${timezoneId}`, async () => {
      // The zone is set for the whole context, so each Date in its pages follows it. Node keeps
      // the machine's own zone, which is why the expected result is worked out in the page too.
      const context = await browser.newContext({ timezoneId });
      const page = await context.newPage();
      // Puts the grouping function on the window, where the script below calls it as
      // __earnings.groupEarnings.
      await page.addScriptTag({ content: groupingScript() });
      // Multiples of 997 get the odd dates: entry 0 a space for the T, 997 a number, 4985 none.
      // The shuffle starts from a fixed seed, so each run sees the same order. In quarters, entry
      // pairs hold a quarter hour's first millisecond and the one before it, so 12,000 entries
      // span 62.5 days from each start. Amounts ending in .25 add up exactly in binary. Comparing
      // JSON text also checks the order of the days and of the rides within them; a missing first
      // day is Infinity on both sides, which JSON writes as null.
      const results = (await page.evaluate(`(() => {
        const iso = (time) => new Date(time).toISOString();
        const ride = (createdAt, amount, _id) => ({ _id, type: 'Rides', amount, createdAt });
        const start = Date.parse('2025-01-01T00:00:00.000Z');
        const history = [];
        for (let i = 0; i < 30000; i += 1) {
          const time = start + i * 37 * 60000 + (i % 1000);
          const odd = [iso(time).replace('T', ' '), time, undefined][(i / 997) % 3];
          if (i % 5 === 4) history.push({ _id: 't' + i, type: 'Transfer', amount: 5, createdAt: iso(time) });
          else history.push(ride(i % 997 === 0 ? odd : iso(time), 1.25 + (i % 3), 'r' + i));
        }
        const shuffled = [...history];
        let seed = 7;
        for (let i = shuffled.length - 1; i > 0; i -= 1) {
          seed = (seed * 16807) % 2147483647;
          const j = seed % (i + 1);
          [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
        }
        const quarters = [];
        for (const from of ['2025-03-01T00:00:00.000Z', '2025-09-20T00:00:00.000Z']) {
          for (let i = 0; i < 12000; i += 1) {
            quarters.push(ride(iso(Date.parse(from) + Math.floor(i / 2) * 900000 - (i % 2)), 1, 'q' + i));
          }
        }
        const oneByOne = (list) => {
          const days = new Map();
          let undated = 0;
          let first = Infinity;
          for (const entry of list) {
            if (entry.type !== 'Rides') continue;
            const time = typeof entry.createdAt === 'string' ? Date.parse(entry.createdAt) : typeof entry.createdAt === 'number' ? entry.createdAt : NaN;
            if (Number.isNaN(time)) { undated += 1; continue; }
            const d = new Date(time);
            const key = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
            first = Math.min(first, new Date(time).setHours(0, 0, 0, 0));
            const day = days.get(key) ?? [0, []];
            day[0] += entry.amount;
            day[1].push(entry._id);
            days.set(key, day);
          }
          return JSON.stringify([[...days], undated, first]);
        };
        const grouped = (list) => {
          const { days, undated, firstDay } = window.__earnings.groupEarnings(list);
          const listed = [...days].map(([key, day]) => [key, [day.total, day.rides.map((r) => r._id)]]);
          return JSON.stringify([listed, undated, firstDay ? firstDay.getTime() : Infinity]);
        };
        return [history, [...history].reverse(), shuffled, quarters].map((list) => ({
          days: new Set(list.map((e) => new Date(e.createdAt).toDateString())).size,
          same: grouped(list) === oneByOne(list),
        }));
      })()`)) as { days: number; same: boolean }[];
      // Guards against an empty agreement: two results that match over a handful of days would
      // prove little. The long history covers about 770 days and the quarter hours about 125.
      assert.ok(results.every((r) => r.days > 100));
      // Compared as a list in the order history, reversed, shuffled, quarters, so a failure shows
      // which one disagreed.
      assert.deepEqual(
        results.map((r) => r.same),
        [true, true, true, true],
      );
      await context.close();
    });
  }
});
