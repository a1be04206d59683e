import { buildSync } from 'esbuild';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { visible } from '../helpers';
import {
  openLogin,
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

// Home with the whole history in, and the page quiet after it.
async function signedIn(browser: Browser, stack: BenchStack, who: Who) {
  const { page } = await probedPage(browser, stack, 'desktop');
  await openLogin(page, who);
  await page.getByTestId('login-submit').click();
  await visible(page, 'transaction-row').first().waitFor();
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
): Promise<EarningsOpening> {
  const page = await signedIn(browser, stack, who);
  const { current, previous } = mondays();

  await watch(page, chart(current));
  await visible(page, 'home-earnings').click();
  const open = await seenAfterPress(page, chart(current), 'home-earnings');
  await quiet(page);

  await watch(page, chart(previous));
  await visible(page, 'earnings-previous').click();
  const weekChange = await seenAfterPress(page, chart(previous), 'earnings-previous');
  await page.context().close();
  return { open, weekChange };
}

// The grouping as the app ships it, built for a page on its own.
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

export type Grouping = { ms: number; entries: number };

// One grouping of the signed-in rider's whole history, as the store holds it, by a fresh copy of
// the grouping (nothing of it has run in the page before) while the CPU runs `slowdown` times
// slower.
export function groupingCase(browser: Browser, stack: BenchStack, who: Who, slowdown: number) {
  const script = groupingScript();
  return async (): Promise<Grouping> => {
    const page = await signedIn(browser, stack, who);
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const result = (await page.evaluate(`(() => {
      const history = window.__store().getState().transactions.transactions;
      const started = performance.now();
      window.__earnings.groupEarnings(history);
      return { ms: performance.now() - started, entries: history.length };
    })()`)) as Grouping;
    await cdp.detach();
    await page.context().close();
    return result;
  };
}
