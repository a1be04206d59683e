import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { pullToRefresh, visible } from '../helpers';
import { BIG, type LastEntries, type Who } from './benchData';
import { keepNoBodies } from './inspectorBodies';
import { FLING, PROBES, SCROLL } from './pageScripts';

export { BIG, SMALL, type Who } from './benchData';

export type BenchStack = { url: string; last: LastEntries; close: () => Promise<void> };

// The web build and the API in a process of their own (see stackServer.ts).
export async function startBenchStack(webRoot: string): Promise<BenchStack> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', `${__dirname}/stackServer.ts`, webRoot],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
    createInterface({ input: child.stdout! }).once('line', resolve);
  });
  const { url, last } = JSON.parse(line) as { url: string; last: LastEntries };
  return {
    url,
    last,
    close: () =>
      new Promise<void>((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// Lighthouse's mobile profile: a slow 4G line and a phone's CPU.
export const MOBILE = { latency: 150, download: 200_000, upload: 93_750, cpu: 4 };
export type Profile = 'desktop' | 'mobile';

const ROW = '[data-testid="transaction-row"]';
const HOME_ROW = `[data-testid="home-list"] ${ROW}`;
const RIDES_ROW = `[data-testid="rides-list"] ${ROW}`;
const WITHDRAWAL_ROW = '[data-testid="withdrawal-row"]';

type Opened = { context: BrowserContext; page: Page; wire: Wire };

// Bytes on the wire as the network layer counts them (headers and compressed bodies).
type Wire = { bytes: () => number; requests: () => number; cdp: CDPSession };

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latency,
    downloadThroughput: MOBILE.download,
    uploadThroughput: MOBILE.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
}

async function applyProfile(page: Page, profile: Profile): Promise<Wire> {
  await keepNoBodies(page);
  const cdp = await page.context().newCDPSession(page);
  // Only the events are read here. With a body buffer, this session's inspector would keep a
  // text copy of each answer, decoded on the main thread as the answer ends (3.2 MB of history:
  // ~45 ms at 4 × slow-down), which a phone never pays.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    requests += 1;
  });
  if (profile === 'mobile') await throttle(cdp);
  return { bytes: () => bytes, requests: () => requests, cdp };
}

async function probedContext(browser: Browser, stack: BenchStack, before?: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: stack.url,
  });
  await context.addInitScript(PROBES);
  if (before) await context.addInitScript(before);
  return context;
}

export async function probedPage(
  browser: Browser,
  stack: BenchStack,
  profile: Profile,
  before?: string,
): Promise<Opened> {
  const context = await probedContext(browser, stack, before);
  return { context, ...(await profiledPage(context, profile)) };
}

async function profiledPage(context: BrowserContext, profile: Profile) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const wire = await applyProfile(page, profile);
  return { page, wire };
}

// A mouse press at the middle of the control, found before the press. A locator's click checks
// its target inside the page's own pointer and click handlers (a hit test of the whole page, a
// bigger one over the longer history, and a round trip after the release), which would be
// counted as the app's time; a rider's press has none of it. The pointer comes to rest on the
// control first, as a rider's mouse does before it presses; the button goes down, and it is
// released `phase` ms into the next display frame (see pressPhase), the moment the figure
// counts from.
export async function pressAt(page: Page, testId: string, phase: number) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(
    (at) => (window as unknown as { __atPhase: (ms: number) => Promise<void> }).__atPhase(at),
    phase,
  );
  await page.mouse.up();
}

export const seenAfterPress = (page: Page, selector: string, pressed: string) =>
  page.evaluate(
    async ([sel, id]) => {
      const w = window as unknown as {
        __seen: (s: string) => Promise<number>;
        __bench: { releases: Record<string, number> };
      };
      return (await w.__seen(sel)) - w.__bench.releases[id];
    },
    [selector, pressed] as const,
  );

const seenSinceNavigation = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => (window as unknown as { __seen: (s: string) => Promise<number> }).__seen(sel),
    selector,
  );

export const watch = (page: Page, selector: string) =>
  page.evaluate(
    (sel) => (window as unknown as { __watch: (s: string) => void }).__watch(sel),
    selector,
  );

export const quiet = (page: Page, since = 0) =>
  page.evaluate(
    (from) =>
      (window as unknown as { __quiet: (ms: number, since: number) => Promise<void> }).__quiet(
        300,
        from,
      ),
    since,
  );

// After a press: its answers are in and the page has finished the work they caused. Waiting
// for the network to go idle would return at once, as the page was idle before the press.
async function settled(page: Page, answers: Promise<unknown>[]) {
  await Promise.all(answers);
  await quiet(page);
}

// The requests a page has sent and not yet had answered whole, and how many it has sent.
type Requests = { inFlight: () => number; sent: () => number };

function countRequests(page: Page): Requests {
  let inFlight = 0;
  let sent = 0;
  page.on('request', () => {
    inFlight += 1;
    sent += 1;
  });
  const done = () => {
    inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { inFlight: () => inFlight, sent: () => sent };
}

// A request sent in the page reaches the test a little after the page's own next step.
const REQUEST_EVENT_GRACE_MS = 100;

// Nothing the page sent is on its way and the main thread is quiet, including the requests the
// app sends on its own once it is quiet (the withdrawals read ahead after Home's refresh).
async function allSettled(page: Page, requests: Requests) {
  for (;;) {
    const sent = requests.sent();
    while (requests.inFlight() > 0) await page.waitForTimeout(20);
    await quiet(page);
    await page.waitForTimeout(REQUEST_EVENT_GRACE_MS);
    if (requests.sent() === sent && requests.inFlight() === 0) return;
  }
}

const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), { timeout: 60_000 });

export async function openLogin(page: Page, who: Who) {
  await page.goto('/');
  await page.getByTestId('signup-to-login').click();
  await page.getByText('Welcome Lumaro-Rider').waitFor();
  await visible(page, 'input-phoneNumber').fill(who.phone);
  await visible(page, 'input-password').fill(who.password);
}

async function heapAfterCollection(page: Page): Promise<number> {
  await page.evaluate(() =>
    (window as unknown as { __still: (ms: number) => Promise<void> }).__still(1000),
  );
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
  historyBytes: number;
  // The whole list's answer (the largest one), and the answer to the tab's press.
  withdrawalBytes: number;
  withdrawalPressBytes: number;
};

// The encoded sizes of the answers from a path, in the order they came, as the network layer
// counted them.
function answerSizes(cdp: CDPSession) {
  const urls = new Map<string, string>();
  const sizes = new Map<string, number[]>();
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { url: string } }) =>
    urls.set(e.requestId, new URL(e.response.url).pathname),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const path = urls.get(e.requestId);
    if (path) sizes.set(path, [...(sizes.get(path) ?? []), e.encodedDataLength]);
  });
  return (suffix: string) =>
    [...sizes.entries()].find(([path]) => path.endsWith(suffix))?.[1] ?? [];
}

// Signed in at the login form, the profile applied from the press on (the form is reached at
// full speed).
async function atLoginForm(browser: Browser, stack: BenchStack, who: Who, profile: Profile) {
  const { context, page, wire } = await probedPage(browser, stack, 'desktop');
  const requests = countRequests(page);
  await openLogin(page, who);
  await quiet(page);
  if (profile === 'mobile') await throttle(wire.cdp);
  await watch(page, HOME_ROW);
  return { context, page, wire, requests };
}

// From the login press: the first history row on Home; then the first row of each tab after
// its press, each press made once every request the app sent (the withdrawals read ahead
// included) is answered and the page is quiet; then the heap with all three open, once the page
// is still (the rows and shared values it leaves for later are in: read before, the figure
// depended on how far they had got), after a forced collection.
export async function openingRun(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  profile: Profile,
  phase: number,
): Promise<Opening> {
  const { context, page, wire, requests } = await atLoginForm(browser, stack, who, profile);
  const sizeOf = answerSizes(wire.cdp);
  const homeAnswers = [answerOf(page, '/rider/current/me'), answerOf(page, '/transaction/rider')];
  await pressAt(page, 'login-submit', phase);
  const home = await seenAfterPress(page, HOME_ROW, 'login-submit');
  await settled(page, homeAnswers);
  await allSettled(page, requests);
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

  await watch(page, WITHDRAWAL_ROW);
  const withdrawalAnswer = answerOf(page, '/withdrawal/auth/requests');
  await pressAt(page, 'tab-button-Withdrawals', phase);
  const withdrawals = await seenAfterPress(page, WITHDRAWAL_ROW, 'tab-button-Withdrawals');
  await settled(page, [withdrawalAnswer]);

  await watch(page, RIDES_ROW);
  await pressAt(page, 'tab-button-Rides', phase);
  const rides = await seenAfterPress(page, RIDES_ROW, 'tab-button-Rides');
  await settled(page, []);

  const heap = await heapAfterCollection(page);
  await context.close();
  return {
    home,
    withdrawals,
    rides,
    heap,
    ...timing,
    historyBytes: Math.max(0, ...sizeOf('/transaction/rider')),
    withdrawalBytes: Math.max(0, ...sizeOf('/withdrawal/auth/requests')),
    withdrawalPressBytes: sizeOf('/withdrawal/auth/requests').at(-1) ?? 0,
  };
}

// The Withdrawals tab pressed as soon as Home shows its first row, without waiting for
// anything the app still does after it (a read ahead may not have been sent or answered yet):
// from that press to the first withdrawal row.
export async function hastyWithdrawalsRun(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  profile: Profile,
  phase: number,
): Promise<number> {
  const { context, page, requests } = await atLoginForm(browser, stack, who, profile);
  await pressAt(page, 'login-submit', phase);
  await seenAfterPress(page, HOME_ROW, 'login-submit');
  await watch(page, WITHDRAWAL_ROW);
  await pressAt(page, 'tab-button-Withdrawals', phase);
  const withdrawals = await seenAfterPress(page, WITHDRAWAL_ROW, 'tab-button-Withdrawals');
  await allSettled(page, requests);
  await context.close();
  return withdrawals;
}

export type FirstVisit = {
  firstInput: number;
  // The app's own field, once it has taken over the page's form.
  liveInput: number;
  fcp: number;
  bytes: number;
  requests: number;
};

const FIRST_FIELD = 'input-fullName';
const LIVE_FIELD = `#root [data-testid="${FIRST_FIELD}"]:visible`;

// From navigation until the sign-up form takes a typed character; with `warm`, a visit before
// has filled the browser's cache (and the service worker's, where there is one).
export async function firstVisit(
  browser: Browser,
  stack: BenchStack,
  profile: Profile,
  warm = false,
): Promise<FirstVisit> {
  const context = await probedContext(browser, stack);
  if (warm) {
    const earlier = await context.newPage();
    // The app's own field: the app has run and registered its worker.
    const liveField = earlier.locator(LIVE_FIELD);
    await earlier.goto('/');
    await liveField.waitFor();
    // A service worker, where the build has one, is in charge before the visit that counts.
    await earlier.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
    });
    await earlier.reload();
    await liveField.waitFor();
    await earlier.close();
  }
  const { page, wire } = await profiledPage(context, profile);
  // Not until the load event: the field may take characters before the bundle has run.
  await page.goto('/', { waitUntil: 'commit' });
  const field = visible(page, FIRST_FIELD);
  await field.pressSequentially('x');
  await page.waitForFunction(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement)?.value === 'x',
    FIRST_FIELD,
  );
  const result = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { firstInput: performance.now(), fcp: paint?.startTime ?? 0 };
  });
  // The page may draw the form itself before the app runs; the app's field holds what was typed
  // there once it has taken over.
  const live = `#root [data-testid="${FIRST_FIELD}"]`;
  await page.locator(LIVE_FIELD).pressSequentially('y');
  // Page code as text: tsx would add its name helpers to an inner function.
  const liveInput = await page.evaluate<number>(`(async () => {
    const typed = () => document.querySelector(${JSON.stringify(live)})?.value;
    while (typed() !== 'xy') {
      if (typed() && typed() !== 'x') throw new Error('the live field holds ' + typed());
      await new Promise(requestAnimationFrame);
    }
    return performance.now();
  })()`);
  // Whatever the first screen asked for has arrived before the bytes are counted.
  await quiet(page);
  const measured = { ...result, liveInput, bytes: wire.bytes(), requests: wire.requests() };
  await context.close();
  return measured;
}

export type Snapshot = { persisted: string; token: string };

// What a signed-in rider's browser holds after a first visit, to start from it again.
export async function snapshotOf(browser: Browser, stack: BenchStack, who: Who): Promise<Snapshot> {
  const { context, page } = await probedPage(browser, stack, 'desktop');
  await openLogin(page, who);
  const answers = [answerOf(page, '/transaction/rider')];
  await page.getByTestId('login-submit').click();
  await settled(page, answers);
  // Stored once the signed-in state with its history has been written.
  await page.waitForFunction(`(() => {
    const outer = JSON.parse(localStorage.getItem('persist:primary') || '{}');
    const user = outer.user ? JSON.parse(outer.user) : {};
    const history = outer.transactions ? JSON.parse(outer.transactions).transactions : [];
    return user.loggedIn === true && history.length > 0;
  })()`);
  const snapshot = await page.evaluate(() => ({
    persisted: localStorage.getItem('persist:primary') ?? '',
    token: sessionStorage.getItem('token') ?? '',
  }));
  await context.close();
  return snapshot;
}

export type SignedInStart = { firstRow: number; wholeList: number };

// Signed in with a restored state: from navigation until the first history row shows, and
// until the refreshed list is in place whole (the stored copy holds only the newest entries).
export async function coldSignedIn(
  browser: Browser,
  stack: BenchStack,
  snapshot: Snapshot,
  entries: number,
): Promise<SignedInStart> {
  const restore = `localStorage.setItem('persist:primary', ${JSON.stringify(snapshot.persisted)});
    sessionStorage.setItem('token', ${JSON.stringify(snapshot.token)});`;
  const { context, page } = await probedPage(browser, stack, 'desktop', restore);
  await page.goto('/');
  await watch(page, HOME_ROW);
  const firstRow = await seenSinceNavigation(page, HOME_ROW);
  // The refreshed list, not the restored one: a rider with fewer entries than the stored copy
  // keeps has them all restored, and the refresh still has to come and be drawn.
  const wholeList = (await page.evaluate(`new Promise((resolve) => {
    const list = () => window.__store().getState().transactions.transactions;
    const answered = () =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/transaction/rider'));
    const restored = answered() ? null : list();
    const look = () => {
      const now = list();
      if (now !== restored && now.length === ${entries} && answered()) {
        requestAnimationFrame(() => resolve(performance.now()));
      } else requestAnimationFrame(look);
    };
    look();
  })`)) as number;
  await context.close();
  return { firstRow, wholeList };
}

export type Scrolling = { deltas: number[]; blank: number; checks: number; fling: number };

const SCROLL_FRAMES = 300;

// Home's and Withdrawals' 10,000-row lists scrolled at 200 px a frame, and flung to the end.
export async function scrollingRun(browser: Browser, stack: BenchStack) {
  const last = stack.last;
  const { context, page } = await probedPage(browser, stack, 'desktop');
  await openLogin(page, BIG);
  await watch(page, HOME_ROW);
  const answers = [answerOf(page, '/transaction/rider')];
  await page.getByTestId('login-submit').click();
  await Promise.all(answers);
  // The scroll starts on the drawn list: without a long task after the answer (a fast machine)
  // the page was quiet before the rows were drawn, and the scroll began on an empty list.
  await quiet(page, await seenSinceNavigation(page, HOME_ROW));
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
  await watch(page, WITHDRAWAL_ROW);
  const withdrawalAnswer = answerOf(page, '/withdrawal/auth/requests');
  await page.getByTestId('tab-button-Withdrawals').click();
  await withdrawalAnswer;
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="withdrawals-list"]')).some(
      (el) => (el as HTMLElement).scrollHeight > 600_000,
    ),
  );
  await quiet(page, await seenSinceNavigation(page, WITHDRAWAL_ROW));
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
    const bench = (
      window as unknown as { __bench: { writes: number; bytes: number; writeTasks: unknown[] } }
    ).__bench;
    bench.writes = 0;
    bench.bytes = 0;
    bench.writeTasks = [];
  });

// Writes are throttled, one slice a 500 ms tick, then the whole value: after this long every
// pending one has gone out.
const WRITES_OUT_MS = 3000;

// Device storage for the 10,000-entry rider with every tab visited: one pull-to-refresh, then
// a burst of 100 actions.
export async function storageRun(browser: Browser, stack: BenchStack) {
  const { context, page } = await probedPage(browser, stack, 'desktop');
  await openLogin(page, BIG);
  const homeAnswers = [answerOf(page, '/transaction/rider')];
  await page.getByTestId('login-submit').click();
  await settled(page, homeAnswers);
  const withdrawalAnswer = answerOf(page, '/withdrawal/auth/requests');
  await page.getByTestId('tab-button-Withdrawals').click();
  await settled(page, [withdrawalAnswer]);
  await page.getByTestId('tab-button-Rides').click();
  await settled(page, []);
  await page.getByTestId('tab-button-HomeScreen').click();
  await settled(page, []);
  await page.waitForTimeout(WRITES_OUT_MS);

  await resetWrites(page);
  const answered = answerOf(page, '/transaction/rider');
  await pullToRefresh(page, 'home-list');
  await settled(page, [answered]);
  await page.waitForTimeout(WRITES_OUT_MS);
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
  await page.waitForTimeout(WRITES_OUT_MS);
  const burst = await readWrites(page);
  await context.close();
  return { refresh, burst };
}
