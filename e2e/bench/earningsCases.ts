import { buildSync } from 'esbuild';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { visible } from '../helpers';
import {
  openLogin,
  pressAt,
  probedPage,
  quiet,
  seenAfterPress,
  watch,
  type BenchStack,
  type Who,
} from './browserCases';

const dayKey = (date: Date) =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

function mondays(): { current: number; previous: number } {
  const today = new Date();
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  const before = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7);
  return { current: dayKey(monday), previous: dayKey(before) };
}

const chart = (key: number) =>
  `[data-testid="earnings-chart-${key}"] [data-testid="earnings-bar-${key}"]`;

// Logged in, as soon as Home shows its first row.
async function atFirstRow(browser: Browser, stack: BenchStack, who: Who) {
  const { page } = await probedPage(browser, stack, 'desktop');
  await openLogin(page, who);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
  return page;
}

// Home with the whole history in, and the page quiet after it.
async function signedIn(browser: Browser, stack: BenchStack, who: Who) {
  const page = await atFirstRow(browser, stack, who);
  await page.waitForLoadState('networkidle');
  await quiet(page);
  return page;
}

export type EarningsOpening = { open: number; weekChange: number };

// From the press of Home's "Earnings" link until this week's bars show, then from the press of
// the previous-week arrow until that week's bars show; Home's history is loaded whole first.
export async function earningsRun(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  phase: number,
): Promise<EarningsOpening> {
  const page = await signedIn(browser, stack, who);
  const { current, previous } = mondays();

  await watch(page, chart(current));
  await pressAt(page, 'home-earnings', phase);
  const open = await seenAfterPress(page, chart(current), 'home-earnings');
  await quiet(page);

  await watch(page, chart(previous));
  await pressAt(page, 'earnings-previous', phase);
  const weekChange = await seenAfterPress(page, chart(previous), 'earnings-previous');
  await page.context().close();
  return { open, weekChange };
}

// The link pressed as soon as Home shows its first row, before the app has had the quiet moment
// in which it draws Earnings ahead: from that press until this week's bars show.
export async function hastyEarningsRun(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  phase: number,
): Promise<number> {
  const page = await atFirstRow(browser, stack, who);
  const { current } = mondays();
  await watch(page, chart(current));
  await pressAt(page, 'home-earnings', phase);
  const open = await seenAfterPress(page, chart(current), 'home-earnings');
  await page.context().close();
  return open;
}

// The grouping's source built for a page on its own, for pages without the app.
export function groupingScript(): string {
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, '../../src/api/earnings.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__earnings',
    target: 'es2020',
    write: false,
  });
  return outputFiles[0].text;
}

// The grouping module as the web build ships it: its factory's text, its id and the ids of the
// modules it imports, found in the bundle by the name it exports.
export type ShippedModule = { id: number; factory: string; imports: string };

export function shippedGrouping(webRoot: string): ShippedModule {
  const folder = join(webRoot, '_expo/static/js/web');
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(join(folder, file), 'utf8');
    const at = text.indexOf('.groupEarnings=');
    if (at === -1) continue;
    const start = text.lastIndexOf('__d(function', at);
    const end = /\},(\d+),(\[[\d,]*\])\);/g;
    end.lastIndex = at;
    const found = end.exec(text);
    if (start === -1 || !found) break;
    return {
      id: Number(found[1]),
      factory: text.slice(start + '__d('.length, found.index + 1),
      imports: found[2],
    };
  }
  throw new Error(`no grouping module in the web build at ${folder}`);
}

export type Grouping = { ms: number; entries: number };

// One grouping by `grouping` (a page expression) of the store's history, or of its last
// `entries` entries, the clock around the call alone.
const timedGrouping = (grouping: string, entries?: number) => `(() => {
  const groupEarnings = ${grouping};
  const stored = window.__store().getState().transactions.transactions;
  const history = ${entries === undefined ? 'stored' : `stored.slice(-${entries})`};
  const started = performance.now();
  groupEarnings(history);
  return { ms: performance.now() - started, entries: history.length };
})()`;

async function slowedDown(page: Page, slowdown: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

// The app's own grouping function in the signed-in page of `who`, whose CPU runs `slowdown`
// times slower: one run groups the whole history or its last 10 entries. One page serves both
// sizes, since a second page open beside it takes turns on the same slowed-down CPU. The app
// has grouped the list once already after its fetch, and the page warms the function up
// further before the first run is timed.
export async function warmGrouping(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  slowdown: number,
  shipped: ShippedModule,
) {
  const page = await signedIn(browser, stack, who);
  const cdp = await slowedDown(page, slowdown);
  const grouping = `__r(${shipped.id}).groupEarnings`;
  const [whole, last10] = [timedGrouping(grouping), timedGrouping(grouping, 10)];
  for (let i = 0; i < WARM_UP_CALLS; i += 1) await page.evaluate(whole);
  return {
    small: () => page.evaluate(last10) as Promise<Grouping>,
    big: () => page.evaluate(whole) as Promise<Grouping>,
    close: async () => {
      await cdp.detach();
      await page.context().close();
    },
  };
}

const WARM_UP_CALLS = 5;

let copies = 0;

// The first call of a fresh copy of the shipped grouping module, which nothing has run yet in
// a new signed-in page: what the grouping costs the first time after the app starts. Each copy's
// text is unique, so the engine's cache of compiled scripts does not serve it.
export function coldGroupingCase(
  browser: Browser,
  stack: BenchStack,
  who: Who,
  slowdown: number,
  shipped: ShippedModule,
) {
  return async (): Promise<Grouping> => {
    const page = await signedIn(browser, stack, who);
    copies += 1;
    await page.addScriptTag({
      content: `window.__groupingCopy = () => {
        const module = { exports: {} };
        (${shipped.factory})(globalThis, __r, __r.importDefault, __r.importAll, module, module.exports, ${shipped.imports});
        return module.exports.groupEarnings;
      }; // copy ${copies}`,
    });
    const cdp = await slowedDown(page, slowdown);
    const result = (await page.evaluate(timedGrouping('window.__groupingCopy()'))) as Grouping;
    await cdp.detach();
    await page.context().close();
    return result;
  };
}
