import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../../server/accounts';
import { BENCH_RIDER, seedHistory } from '../../server/seed';
import { newPhonePage, type Stack } from '../harness';
import { pullToRefresh, visible } from '../helpers';
import { FLING, PROBES, SCROLL } from './pageScripts';

export type Who = { label: string; phone: string; password: string };

export const SMALL: Who = { label: '10', phone: '08077778888', password: 'small-rider-1' };
export const BIG: Who = {
  label: '10,000',
  phone: BENCH_RIDER.phone,
  password: BENCH_RIDER.password,
};

// The rider with 10 entries in each list, beside the bench rider with 10,000.
export async function seedSmallRider(stack: Stack): Promise<void> {
  const passengers = (
    await stack.db.all<{ id: string }>("SELECT id FROM accounts WHERE kind = 'user' LIMIT 5")
  ).map((row) => row.id);
  const rider = await createAccount(stack.db, {
    kind: 'rider',
    fullName: 'Small Rider',
    phone: SMALL.phone,
    password: SMALL.password,
    balanceKobo: 1_000_00,
  });
  await seedHistory(stack.db, rider.id, passengers, 10, 10);
}

const ROW = '[data-testid="transaction-row"]';
const HOME_ROW = `[data-testid="home-list"] ${ROW}`;
const RIDES_ROW = `[data-testid="rides-list"] ${ROW}`;
const WITHDRAWAL_ROW = '[data-testid="withdrawal-row"]';

async function probedPage(browser: Browser, stack: Stack, before?: string) {
  const opened = await newPhonePage(browser, stack);
  await opened.context.addInitScript(PROBES);
  if (before) await opened.context.addInitScript(before);
  return opened;
}

const seenAfterPress = (page: Page, selector: string, pressed: string) =>
  page.evaluate(
    async ([sel, id]) => {
      const w = window as unknown as {
        __seen: (s: string) => Promise<number>;
        __bench: { presses: Record<string, number> };
      };
      return (await w.__seen(sel)) - w.__bench.presses[id];
    },
    [selector, pressed] as const,
  );

const watch = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => (window as unknown as { __watch: (s: string) => void }).__watch(sel),
    selector,
  );

async function openLogin(page: Page, who: Who) {
  await page.goto('/');
  await page.getByTestId('signup-to-login').click();
  await visible(page, 'input-phoneNumber').fill(who.phone);
  await visible(page, 'input-password').fill(who.password);
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export type Opening = {
  home: number;
  withdrawals: number;
  rides: number;
  heap: number;
  download: number;
  serverWait: number;
  afterAnswer: number;
  longestTask: number;
};

// From the login press: the first history row on Home; then the first row of each tab after
// its press; then the heap with all three open, after a forced collection.
export async function openingRun(browser: Browser, stack: Stack, who: Who): Promise<Opening> {
  const { context, page } = await probedPage(browser, stack);
  await openLogin(page, who);
  await watch(page, HOME_ROW);
  await page.getByTestId('login-submit').click();
  const home = await seenAfterPress(page, HOME_ROW, 'login-submit');
  const timing = await page.evaluate((sel) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/transaction/rider'))
      .at(-1) as PerformanceResourceTiming;
    const w = window as unknown as {
      __bench: { seen: Record<string, number>; longTasks: [number, number][] };
    };
    const shown = w.__bench.seen[sel];
    const longest = w.__bench.longTasks
      .filter(([start, duration]) => start + duration >= entry.responseStart && start <= shown)
      .reduce((most, [, duration]) => Math.max(most, duration), 0);
    return {
      download: entry.responseEnd - entry.responseStart,
      serverWait: entry.responseStart - entry.requestStart,
      afterAnswer: shown - entry.responseEnd,
      longestTask: longest,
    };
  }, HOME_ROW);
  await page.waitForLoadState('networkidle');

  await watch(page, WITHDRAWAL_ROW);
  await page.getByTestId('tab-button-Withdrawals').click();
  const withdrawals = await seenAfterPress(page, WITHDRAWAL_ROW, 'tab-button-Withdrawals');
  await page.waitForLoadState('networkidle');

  await watch(page, RIDES_ROW);
  await page.getByTestId('tab-button-Rides').click();
  const rides = await seenAfterPress(page, RIDES_ROW, 'tab-button-Rides');

  const heap = await heapAfterCollection(page);
  await context.close();
  return { home, withdrawals, rides, heap, ...timing };
}

export type ColdStart = { firstInput: number; fcp: number; bytes: number };

// Signed out: from navigation until the sign-up form takes a typed character.
export async function coldSignedOut(browser: Browser, stack: Stack): Promise<ColdStart> {
  const { context, page } = await probedPage(browser, stack);
  await page.goto('/');
  const field = visible(page, 'input-fullName');
  await field.pressSequentially('x');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="input-fullName"]') as HTMLInputElement)?.value === 'x',
  );
  const result = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      firstInput: performance.now(),
      fcp: paint?.startTime ?? 0,
      bytes: navigation.transferSize + resources.reduce((sum, r) => sum + r.transferSize, 0),
    };
  });
  await context.close();
  return result;
}

export type Snapshot = { persisted: string; token: string };

// What a signed-in rider's browser holds after a first visit, to start from it again.
export async function snapshotOf(browser: Browser, stack: Stack, who: Who): Promise<Snapshot> {
  const { context, page } = await probedPage(browser, stack);
  await openLogin(page, who);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);
  const snapshot = await page.evaluate(() => ({
    persisted: localStorage.getItem('persist:primary') ?? '',
    token: sessionStorage.getItem('token') ?? '',
  }));
  await context.close();
  return snapshot;
}

// Signed in with a restored state: from navigation until the first history row shows.
export async function coldSignedIn(browser: Browser, stack: Stack, snapshot: Snapshot) {
  const restore = `localStorage.setItem('persist:primary', ${JSON.stringify(snapshot.persisted)});
    sessionStorage.setItem('token', ${JSON.stringify(snapshot.token)});`;
  const { context, page } = await probedPage(browser, stack, restore);
  await page.goto('/');
  await watch(page, HOME_ROW);
  const seen = await page.evaluate(
    (sel) => (window as unknown as { __seen: (s: string) => Promise<number> }).__seen(sel),
    HOME_ROW,
  );
  await context.close();
  return seen;
}

export type Scrolling = { deltas: number[]; blank: number; checks: number; fling: number };

const money = (amount: number) =>
  `₦${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function lastEntries(stack: Stack) {
  const rider = (await stack.db.get<{ id: string }>(
    "SELECT id FROM accounts WHERE phone = ? AND kind = 'rider'",
    [BIG.phone],
  ))!;
  const tx = (await stack.db.get<{ type: string; amount_kobo: number }>(
    'SELECT type, amount_kobo FROM transactions WHERE account_id = ? ORDER BY seq DESC LIMIT 1',
    [rider.id],
  ))!;
  const wd = (await stack.db.get<{ mode: string; status: string; amount_kobo: number }>(
    'SELECT mode, status, amount_kobo FROM withdrawals WHERE rider_id = ? ORDER BY seq DESC LIMIT 1',
    [rider.id],
  ))!;
  const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
  return {
    transaction: [tx.type, money(tx.amount_kobo / 100)],
    withdrawal: [money(wd.amount_kobo / 100), capital(wd.mode), capital(wd.status)],
  };
}

const SCROLL_FRAMES = 300;

// Home's and Withdrawals' 10,000-row lists scrolled at 200 px a frame, and flung to the end.
export async function scrollingRun(browser: Browser, stack: Stack) {
  const last = await lastEntries(stack);
  const { context, page } = await probedPage(browser, stack);
  await openLogin(page, BIG);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  const run = async (testId: string, rowId: string, lastTexts: string[]): Promise<Scrolling> => {
    const scrolled = (await page.evaluate(
      `(${SCROLL})(${JSON.stringify({
        testId,
        rowId,
        step: 200,
        frames: SCROLL_FRAMES,
      })})`,
    )) as Omit<Scrolling, 'fling'>;
    const fling = (await page.evaluate(
      `(${FLING})(${JSON.stringify({ testId, rowId, lastTexts })})`,
    )) as number;
    return { ...scrolled, fling };
  };
  const home = await run('home-list', 'transaction-row', last.transaction);
  await page.getByTestId('tab-button-Withdrawals').click();
  await visible(page, 'withdrawal-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="withdrawals-list"]')).some(
      (el) => (el as HTMLElement).scrollHeight > 600_000,
    ),
  );
  const withdrawals = await run('withdrawals-list', 'withdrawal-row', last.withdrawal);
  await context.close();
  return { home, withdrawals };
}

export type Writes = { writes: number; bytes: number; longestWrite: number; stored: number };

const readWrites = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { __bench: Omit<Writes, 'stored'> }).__bench;
    return {
      writes: bench.writes,
      bytes: bench.bytes,
      longestWrite: bench.longestWrite,
      stored: localStorage.getItem('persist:primary')?.length ?? 0,
    };
  });

const resetWrites = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { __bench: Omit<Writes, 'stored'> }).__bench;
    bench.writes = 0;
    bench.bytes = 0;
    bench.longestWrite = 0;
  });

// Device storage for the 10,000-entry rider: one pull-to-refresh, then a burst of 100 actions.
export async function storageRun(browser: Browser, stack: Stack) {
  const { context, page } = await probedPage(browser, stack);
  await openLogin(page, BIG);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000);

  await resetWrites(page);
  const answered = page.waitForResponse((r) => r.url().endsWith('/transaction/rider'));
  await pullToRefresh(page, 'home-list');
  await answered;
  await page.waitForTimeout(3000);
  const refresh = await readWrites(page);

  await resetWrites(page);
  await page.evaluate(() => {
    const store = (
      window as unknown as { __store: () => { dispatch: (action: object) => void } }
    ).__store();
    for (let i = 0; i < 100; i += 1) {
      store.dispatch({
        type: 'rider/setAccountDetails',
        payload: { bankName: `Bank ${i}`, accountName: 'Bench Rider', accountNumber: '0123456789' },
      });
    }
  });
  await page.waitForTimeout(3000);
  const burst = await readWrites(page);
  await context.close();
  return { refresh, burst };
}
